/*
 * Checks the booking rules as plain functions, with the current time passed in as a Date so that
 * no clock has to be faked. The cases start from one complete booking and override only the fields
 * they are about. The goods-order record comes from the orders module, and its payTotal also
 * serves to check the points shortfall, so the two modules are held to the same sum.
 */
import { describe, expect, it } from 'vitest'
import { addressRecord } from '@/test/fixtures'
import { goodsOrderRecord } from '@/orders/recycle'
import { firstFailedCheck, periodAvailable, pointsShortfall, sevenDays, type Booking } from './booking'

/**
 * The base booking passes every check in firstFailedCheck, so a message in a case comes from its
 * overrides. They are spread last and replace whole fields, null and arrays included.
 */
function booking(overrides: Partial<Booking> = {}): Booking {
  return {
    type: 1,
    addressinfo: [addressRecord()],
    lbxz: [{ id: 21, category: '纸类', price: 2 }],
    yydate: 1,
    yydatetxt: '2024-05-01',
    yytime: 0,
    yytimetxt: '09:00-12:00',
    ygzl: 1,
    ygzlvalue: 50,
    weighttxt: '20-50kg',
    expectIntegral: [2],
    expectWeight: [20, 50],
    tyxy: true,
    remark: '',
    imglist: [],
    integral: 0,
    ...overrides,
  }
}

describe('pickup days', () => {
  it('are today and the six days after it, named by weekday', () => {
    // Month 11 is December, and the late hour and year end test the rollover: six steps of 24
    // hours from 29 December reach 4 January 2025.
    const days = sevenDays(new Date(2024, 11, 29, 23, 30))
    expect(days.map((d) => d.date)).toEqual(['2024-12-29', '2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02', '2025-01-03', '2025-01-04'])
    expect(days[0].week).toBe('星期天')
    expect(days[6].week).toBe('星期六')
  })
})

describe('period availability', () => {
  // Characters 6 to 8 of '09:00-12:00' give the end hour 12. At 12:05 today 12 <= 12 closes the
  // period, while at 11:59 it is still open. Any day other than 0, null included, returns true
  // before the time is looked at.
  it.each([
    ['09:00-12:00', 0, 12, 5, false],
    ['12:00-15:00', 0, 12, 5, true],
    ['09:00-12:00', 0, 11, 59, true],
    ['09:00-12:00', 1, 12, 5, true],
    ['09:00-12:00', null, 23, 0, true],
  ])('%s on day %s at %s:%s is available: %s', (period, day, h, m, available) => {
    expect(periodAvailable(period, day, new Date(2024, 4, 1, h, m))).toBe(available)
  })
})

describe('checks before sending', () => {
  // Most rows also leave out something that is checked later, which pins the order of the checks:
  // with both day and period missing, the message is about the day.
  it.each([
    ['no address, nothing else either', { addressinfo: [], lbxz: [], yydate: null, yytime: null, ygzl: null, tyxy: false }, '请先添加地址'],
    ['no category', { lbxz: [], yydate: null }, '请至少选择一个回收类别'],
    ['no day', { yydate: null, yytime: null }, '请选择日期时间'],
    ['no period', { yytime: null, ygzl: null }, '请选择预约时间'],
    ['no band', { ygzl: null, tyxy: false }, '请选择预估重量'],
    ['agreement not ticked', { tyxy: false }, '请同意澄源回收用户回收协议'],
    ['everything chosen', {}, ''],
  ])('%s: %j', (_name, overrides, message) => {
    expect(firstFailedCheck(booking(overrides))).toBe(message)
  })

  // the balance is checked against the payTotal the order carries: every category, not the dearest
  const large = [
    { id: 31, category: '家电', price: 20 },
    { id: 32, category: '家具', price: 15 },
    { id: 33, category: '床垫', price: 10 },
  ]
  // The prices add up to 45 and are multiplied by ygzlvalue: 45 × 100 = 4500, less 1349 leaves
  // 3151 short; 45 × 50 = 2250 leaves 901; the open band counts as 101, so 4545 less 4500 leaves
  // 45. An exact balance leaves 0, which is no shortfall.
  it.each([
    ['type 1 never', { type: 1, integral: 0 }, ''],
    ['type 2, three categories at 50-100kg', { type: 2, lbxz: large, ygzlvalue: 100, integral: 1349 }, '积分不足，还差3151积分'],
    ['type 2, three categories at 20-50kg', { type: 2, lbxz: large, ygzlvalue: 50, integral: 1349 }, '积分不足，还差901积分'],
    ['type 2, the open band', { type: 2, lbxz: large, ygzlvalue: 101, integral: 4500 }, '积分不足，还差45积分'],
    ['type 2 covered exactly', { type: 2, lbxz: large, ygzlvalue: 50, integral: 2250 }, ''],
  ] as Array<[string, Partial<Booking>, string]>)('points: %s', (_name, overrides, message) => {
    const b = booking(overrides)
    expect(pointsShortfall(b)).toBe(message)
    if (message) expect(message).toBe(`积分不足，还差${Number(goodsOrderRecord(b, 7, '450200').payTotal) - b.integral}积分`)
  })
})

describe('the goods-order record', () => {
  it('carries the end of the period, the grams and points of the band, fields in order', () => {
    const lbxz = [
      { id: 21, category: '纸类', price: 2 },
      { id: 22, category: '塑料', price: '3' },
      { id: 23, category: '金属', price: 6 },
    ]
    // Each category is charged for the full 100 kg, so each line weighs 100000 grams and the
    // record three times that. The price '3' is kept as a string in its line but multiplied as a
    // number.
    const r = goodsOrderRecord(booking({ lbxz, ygzlvalue: 100, weighttxt: '50-100kg' }), 7, '450200')
    expect(Object.keys(r)).toEqual([
      'userId', 'addCode', 'city', 'cityId', 'userName', 'userAddress', 'phone', 'imageUrl', 'recycleTime', 'remark', 'weight',
      'actualWeight', 'infoList', 'type', 'payTotal', 'orderStatus', 'payStatus', 'updateById',
    ])
    expect(r).toMatchObject({
      userId: 7, addCode: '450202001001', city: '450200', cityId: '450200', userName: '李明', imageUrl: '',
      recycleTime: '2024-05-01 12:00:00', weight: '50-100kg', actualWeight: 3 * 100 * 1000, payTotal: (2 + 3 + 6) * 100,
      type: 1, orderStatus: 5, payStatus: 0, updateById: null,
    })
    expect(r.infoList).toEqual([
      { goodsName: '纸类', goodsPrice: 2, payTotal: 200, goodsCategoryId: 21, weight: 100000 },
      { goodsName: '塑料', goodsPrice: '3', payTotal: 300, goodsCategoryId: 22, weight: 100000 },
      { goodsName: '金属', goodsPrice: 6, payTotal: 600, goodsCategoryId: 23, weight: 100000 },
    ])
  })

  // No photos gives an empty string rather than '[]'; otherwise the list is sent as JSON text.
  it.each([
    [[], ''],
    [['/uploads/a.png', '/uploads/b.png'], '["/uploads/a.png","/uploads/b.png"]'],
  ])('photos %j are sent as %j', (imglist, imageUrl) => {
    expect(goodsOrderRecord(booking({ imglist }), 7, '450200').imageUrl).toBe(imageUrl)
  })
})
