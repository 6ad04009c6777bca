// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OperatorError } from '../operations'
import { DEMO_PHONE, DEMO_USER_ID, LIUZHOU } from '../seed'
import { listQuery, startTestServer, uploaded, type TestServer } from '../testkit'

/**
 * These tests drive the order endpoints over one test server that the whole file shares, with
 * seeded data and the demo resident's token. The helpers post requests as the screens do, and
 * s.operator plays the staff side: sending a collector, finishing, timing out and handing over
 * goods. Because orders and points pile up in the same database, the list tests with fixed counts
 * have to run before the tests that place orders. Tests that change points or stock therefore read
 * the value first and compare against it.
 */
let s: TestServer
let token: string
beforeAll(async () => {
  s = await startTestServer()
  token = s.token(DEMO_PHONE)
})
afterAll(() => s.destroy())

/**
 * Puts the resident and city filters in front of the given conditions, so each case states only
 * what it adds. The whole answer is returned because callers check code, total and rows.
 */
const orders = (conditions: Array<[string, string, unknown]>) =>
  s.call('POST', '/order/order/goods-order/applet/list', {
    token,
    body: listQuery([['createById', '=', DEMO_USER_ID], ['cityId', '=', LIUZHOU], ...conditions]),
  })
/**
 * Reads an order back through the detail endpoint and drops the envelope, so assertions look at
 * the stored state and not at the reply of the call that changed it.
 */
const order = async (id: number) => (await s.call('POST', '/order/order/goods-order/applet/findInfo', { token, body: { id } })).data
const balance = async (t = token) => (await s.call('GET', '/order/base/user-integral/findByUserId', { token: t, query: { cityId: LIUZHOU } })).data

/**
 * Returns the children of the first root, since a root itself cannot be booked: newOrder accepts
 * only categories that have a parent. Type 2 reads the separate bulky tree.
 */
async function categories(type: 1 | 2) {
  const url = type === 1 ? 'tertiaryTreeList' : 'BigList/tertiaryTreeList'
  const r = await s.call('GET', `/commerce/commerce/goods-category/applet/tree/${url}`, { query: { cityId: LIUZHOU } })
  return r.data[0].children as Array<{ id: number; category: string; price: number }>
}

/** An order as the placement screen sends it, for the band "20-50kg". */
async function place(type: 1 | 2 = 1, t = token, overrides: Record<string, unknown> = {}) {
  // With the first two categories of type 1, priced 2 and 3 per kilogram, the order is 50 kg of
  // each: 100000 grams in total and 2 * 50 + 3 * 50 = 250 points. Overrides are spread last in the
  // body, so a case can replace any single field of an otherwise valid order.
  const picked = (await categories(type)).slice(0, 2)
  return s.call('POST', '/order/order/goods-order/addOrder', {
    token: t,
    body: {
      userId: DEMO_USER_ID, addCode: '450202001001', city: LIUZHOU, cityId: LIUZHOU, userName: '李明', phone: DEMO_PHONE,
      userAddress: '广西壮族自治区柳州市城中区文昌社区文昌路8号', imageUrl: '', recycleTime: '2025-03-11 12:00:00', remark: '',
      weight: '20-50kg', actualWeight: picked.length * 50 * 1000, type, orderStatus: 5, payStatus: 0, updateById: null,
      payTotal: picked.reduce((sum, c) => sum + c.price * 50, 0),
      infoList: picked.map((c) => ({ goodsName: c.category, goodsPrice: c.price, payTotal: c.price * 50, goodsCategoryId: c.id, weight: 50000 })),
      cityName: '柳州市',
      ...overrides,
    },
  })
}

describe('recycling order lists', () => {
  // The expected totals are those of the seeded orders. The injected text has to be compared as
  // one plain value, so it matches no order and still answers 200.
  it.each([
    ['waiting for pickup', [['orderStatus', 'in', '5,6']], 3],
    ['waiting for a rating', [['orderStatus', 'in', '1,8,9'], ['evaluationStatus', '=', '0']], 3],
    ['finished', [['orderStatus', 'in', '1,8,9']], 5],
    ['cancelled', [['orderStatus', 'in', '0,3']], 2],
    ['timed out, by number', [['orderStatus', '=', 2]], 1],
    ['this year', [['createTime', '>=', '2025-01-01 00:00:00'], ['createTime', '<=', '2026-01-01 00:00:00']], 12],
    ['last year', [['createTime', '>=', '2024-01-01 00:00:00'], ['createTime', '<=', '2025-01-01 00:00:00']], 0],
    ['an injected value', [['orderStatus', '=', '5 OR 1=1']], 0],
  ] as Array<[string, Array<[string, string, unknown]>, number]>)('%s', async (_name, conditions, total) => {
    const r = await orders(conditions)
    expect(r).toMatchObject({ code: 200, total })
    // A page holds at most ten rows while total counts every match: the 12 orders of this year
    // give 10 rows.
    expect(r.rows.length).toBe(Math.min(total, 10))
  })

  it('answers an unknown column with a failure and leaves the table alone', async () => {
    const r = await orders([['1=1; DROP TABLE goods_order; --', '=', 1]])
    // The list endpoint's failure text is read from msg here, whereas the placement refusals
    // further down are read from message.
    expect(r).toMatchObject({ code: 500, msg: expect.stringMatching(/不支持的查询字段/) })
    expect((await orders([])).total).toBe(12)
  })

  it('gives rows with their lines, newest first', async () => {
    const r = await orders([])
    const times = r.rows.map((o: { createTime: string }) => o.createTime)
    // The timestamps have a fixed width, so sorting them as text sorts them by time. The copy
    // keeps sort from reordering the very array under test.
    expect(times).toEqual([...times].sort().reverse())
    // toMatchObject also compares the length of an array, so this row must have exactly these two
    // lines, in this order.
    expect(r.rows[0]).toMatchObject({ id: 1001, orderStatus: 5, evaluationStatus: '0', createById: DEMO_USER_ID, infoList: [{ goodsName: '纸类' }, { goodsName: '塑料' }] })
  })
})

describe('a recycling order from placement to rating', () => {
  it('is placed, dispatched, finished with points and rated once', async () => {
    // Taken before the order exists, so the later check measures the points of this order alone,
    // whatever earlier tests did to the balance.
    const before = await balance()
    const placed = await place()
    expect(placed.code).toBe(200)
    const id = placed.data.id
    expect(await order(id)).toMatchObject({ orderStatus: 5, payTotal: 250, actualWeight: 100000, evaluationStatus: '0' })

    s.operator.dispatch(id)
    expect(await order(id)).toMatchObject({ orderStatus: 6, consignee: '王师傅', consigneeId: 1, consigneePhone: '13607720001' })

    // The first category is also the first one place() picked. Its weight is corrected to 30 kg
    // and the other line keeps its 50 kg, which gives 30 * 2 + 50 * 3 = 210 points and 80000
    // grams. Weights are passed in kilograms here but stored in grams.
    const [paper] = await categories(1)
    const { points } = s.operator.finish(id, { weights: { [paper.id]: 30 } })
    expect(points).toBe(30 * 2 + 50 * 3)
    const done = await order(id)
    expect(done).toMatchObject({ orderStatus: 1, payTotal: points, actualWeight: 80000 })
    expect(await balance()).toBe(before + points)
    // The points log is searched with the order id as text, and must show exactly one credit for
    // this order.
    const log = await s.call('POST', '/order/base/user-integral-log/applet/list', { token, body: listQuery([['orderId', '=', String(id)]]) })
    expect(log.rows).toMatchObject([{ direction: 1, integralNum: points, items: '废旧品回收' }])

    // Names a collector who never had this order. The rating read back at the end must still show
    // the one who was dispatched. The second call fails because the first one set evaluationStatus
    // to '1'.
    const rate = () =>
      s.call('POST', '/order/order/goods-order-evaluate/applet/addEva', {
        token, body: { consignee: '别人', consigneeEvaluate: 4, consigneeId: 99, consigneeRemark: '好', orderId: id, cityId: LIUZHOU },
      })
    expect((await rate()).code).toBe(200)
    expect((await rate()).code).toBe(500)
    expect((await order(id)).evaluationStatus).toBe('1')
    const ev = await s.call('GET', '/order/order/goods-order-evaluate/findByOrderId', { token, query: { orderId: id } })
    expect(ev.data).toMatchObject({ consignee: '王师傅', consigneeId: 1, consigneeEvaluate: 4, consigneeRemark: '好' })
  })

  it('can be cancelled while open, not once finished or cancelled', async () => {
    const id = (await place()).data.id
    // The orderStatus of 1 in the body must have no effect: the order has to end up as 0. Order
    // 1008 is a seeded one in the finished state 1, and the refused call must leave it there.
    const cancel = (orderId: number) =>
      s.call('POST', '/order/order/goods-order/applet/cancel', { token, body: { id: orderId, orderStatus: 1, cremark: '时间冲突了' } })
    expect((await cancel(id)).code).toBe(200)
    expect(await order(id)).toMatchObject({ orderStatus: 0, cremark: '时间冲突了' })
    expect((await cancel(id)).code).toBe(500)
    expect((await cancel(1008)).code).toBe(500)
    expect((await order(1008)).orderStatus).toBe(1)
  })

  it('times out, and a timed-out order finishes as state 9', async () => {
    const id = (await place()).data.id
    // Timing out moves the open order to state 2. A second timeout is refused, and finishing from
    // state 2 ends in 9, where an order finished after dispatch ends in 1.
    s.operator.timeout(id)
    expect((await order(id)).orderStatus).toBe(2)
    expect(() => s.operator.timeout(id)).toThrow(OperatorError)
    expect(s.operator.finish(id).state).toBe(9)
  })

  // Each case spoils one field of a valid order. The checks in newOrder run in a fixed order and
  // the first failure decides the message, so moving a check can break a case. The area without
  // periods, for instance, is reported before ownership of the address is looked at.
  it.each([
    ['a past time', { recycleTime: '2025-03-10 09:00:00' }, /已过/],
    ['an address of another city', { addCode: '450305001001' }, /本市/],
    ['a time that ends no period of the area', { recycleTime: '2025-03-11 13:00:00' }, /时段/],
    ['an area without pickup periods', { addCode: '450226001001' }, /无回收点/],
    ['a category of another city', { infoList: [{ goodsCategoryId: 99999, weight: 1000 }] }, /类别/],
    ['no category', { infoList: [] }, /类别/],
    ['a bad photo list', { imageUrl: '<img src=x>' }, /图片/],
    ['a script address as a photo', { imageUrl: '["javascript:alert(1)"]' }, /图片/],
    ['a photo on another host', { imageUrl: '["https://tracker.example/p.png"]' }, /图片/],
    ['a demo picture as a photo', { imageUrl: '["/uploads/demo/photo1.png"]' }, /图片/],
    ["another resident's upload", async () => ({ imageUrl: JSON.stringify([await uploaded(s, s.token('13700000010'))]) }), /图片/],
  ])('refuses %s', async (_name, given, message) => {
    // The table is built while tests are collected, before beforeAll has started the server. A
    // case that needs an upload is therefore given as a function and run only here.
    const overrides = typeof given === 'function' ? await given() : given
    const r = await place(1, token, overrides)
    expect(r.code).toBe(500)
    expect(r.message).toMatch(message)
  })

  it("keeps the resident's own uploads as its photos", async () => {
    // The list is sent as JSON text and must come back character for character, with both uploads
    // in the order given.
    const photos = JSON.stringify([await uploaded(s, token), await uploaded(s, token)])
    const r = await place(1, token, { imageUrl: photos })
    expect(r.code).toBe(200)
    expect((await order(r.data.id)).imageUrl).toBe(photos)
  })

  it('keeps our prices and a placed state whatever the client sends', async () => {
    // The client claims a finished order worth 999999 points. The stored one must start in state 5
    // with the 250 points worked out from the category prices.
    const r = await place(1, token, { orderStatus: 1, payTotal: 999999 })
    expect(await order(r.data.id)).toMatchObject({ orderStatus: 5, payTotal: 250 })
  })

  it('refuses an address the resident does not own, even one of a served community', async () => {
    // The body still carries the demo resident's userId and address. What counts is the account
    // behind the token, and that account has not registered this address.
    const stranger = s.token('13700000008')
    const r = await place(1, stranger)
    expect(r).toMatchObject({ code: 500, message: expect.stringMatching(/您自己的回收地址/) })
  })

  it('refuses a bulky pickup the resident cannot pay for', async () => {
    const poor = s.token('13700000009')
    // The address has to be registered first, because newOrder checks ownership before the balance
    // and would otherwise refuse for the wrong reason.
    const own = await s.call('POST', '/order/base/user-area/', {
      token: poor,
      body: { consignee: '张三', phone: '13700000009', parentCode: '450202', code: '450202001001', street: '文昌路1号', detailed: '柳州市城中区文昌社区文昌路1号' },
    })
    expect(own.code).toBe(200)
    const r = await place(2, poor)
    expect(r.code).toBe(500)
    expect(r.message).toMatch(/积分不足/)
    // The same pickup succeeds for the demo resident, which shows that the balance caused the
    // refusal above.
    expect((await place(2)).code).toBe(200)
  })
})

describe('exchange orders', () => {
  // Sends a price and total of 1 on purpose, so a test that sees the right amount knows it came
  // from the server's own ware record.
  const exchange = (wareId: number, wareNum: number, t = token) =>
    s.call('POST', '/order/order/ware-order/newOrder', {
      token: t,
      body: { cityId: LIUZHOU, cityName: '柳州市', payTotal: 1, phone: DEMO_PHONE, wareId, wareName: 'x', wareNum, warePic: '', warePrice: 1, wareSpecs: '', orderStatus: 1, payStatus: 0 },
    })
  const ware = async (id: number) => (await s.call('GET', `/commerce/commerce/ware/${id}`)).data
  const wareOrder = async (id: number) => (await s.call('GET', '/order/order/ware-order/detail', { token, query: { id } })).data
  const cancel = (id: number) => s.call('POST', '/order/order/ware-order/cancel', { token, body: { id, remark: '买错了' } })

  it('deducts the points at our price and the stock, and a cancellation gives both back', async () => {
    // Balance and stock are both read before the exchange, because the cancellation must bring
    // each back to exactly this value.
    const before = await balance()
    const stock = (await ware(3)).wareNum
    const r = await exchange(3, 2)
    expect(r.code).toBe(200)
    // Two pieces at 200 points each make 400, not the 1 that was sent. The picture is also the
    // ware's own, though the request left it blank.
    expect(await wareOrder(r.data.id)).toMatchObject({ orderStatus: 1, payTotal: 400, wareNum: 2, warePic: (await ware(3)).warePic })
    expect(await balance()).toBe(before - 400)
    expect((await ware(3)).wareNum).toBe(stock - 2)

    expect((await cancel(r.data.id)).code).toBe(200)
    expect(await wareOrder(r.data.id)).toMatchObject({ orderStatus: 0, remark: '买错了' })
    expect(await balance()).toBe(before)
    expect((await ware(3)).wareNum).toBe(stock)
    // A repeated cancellation must be refused and must not refund a second time, hence the balance
    // check after it.
    expect((await cancel(r.data.id)).code).toBe(500)
    expect(await balance()).toBe(before)
  })

  it.each([
    ['out of stock', 2, 1, /库存不足/],
    ['more than the stock', 12, 6, /库存不足/],
    ['not on offer', 5, 1, /下架/],
    ['more than the balance', 6, 9, /积分不足/],
    ['a quantity of 0', 3, 0, /数量/],
  ])('refuses a ware %s', async (_name, wareId, num, message) => {
    // Read anew in each case so that a refusal can be shown to cost nothing.
    const before = await balance()
    const r = await exchange(wareId, num)
    expect(r.code).toBe(500)
    expect(r.message).toMatch(message)
    expect(await balance()).toBe(before)
  })

  it('numbers orders at random with twelve digits, so that no pickup code follows from another', async () => {
    const ids: number[] = []
    for (let i = 0; i < 3; i++) ids.push((await exchange(7, 1)).data.id)
    // Exactly twelve digits with no leading zero, so the number keeps its length when it is turned
    // into text.
    for (const id of ids) expect(String(id)).toMatch(/^[1-9]\d{11}$/)
    expect(new Set(ids).size).toBe(3)
    // Compares each id with the one before it. A plain counter would give a difference of 1 and
    // fail.
    expect(ids.some((id, i) => i > 0 && Math.abs(id - ids[i - 1]) === 1)).toBe(false)
    expect((await wareOrder(ids[0])).id).toBe(ids[0])
  })

  it('is handed over at a station once, and then cannot be cancelled', async () => {
    const id = (await exchange(7, 1)).data.id
    const exchanged = (await ware(7)).exchangeNumber
    // The order number, as text, is what the station checks. The handover moves the order to state
    // 2 and raises the ware's exchange count by one, and a second use of the same number must
    // throw.
    s.operator.verifyPickup(String(id))
    expect((await wareOrder(id)).orderStatus).toBe(2)
    expect((await ware(7)).exchangeNumber).toBe(exchanged + 1)
    expect(() => s.operator.verifyPickup(String(id))).toThrow(OperatorError)
    const r = await cancel(id)
    expect(r.code).toBe(500)
    expect(r.message).toMatch(/已完成/)
  })

  it('keeps the ledger totals equal to the balance', async () => {
    const t = (await s.call('GET', '/order/base/user-integral-log/applet/total', { token, query: { cityId: LIUZHOU } })).data
    // The total must equal points added minus points spent, and also match the separately queried
    // balance. The last check makes sure that some points were spent, so the subtraction is really
    // exercised.
    expect(t.total).toBe(t.addTotal - t.abaTotal)
    expect(t.total).toBe(await balance())
    expect(t.abaTotal).toBeGreaterThan(0)
  })
})
