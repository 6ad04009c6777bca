/*
 * Runs the booking screen as a resident would, over a faked platform: it taps through categories,
 * day, period, band and agreement, submits, and looks at the requests sent, the toasts shown and
 * the screen stack. Signing in and the default replies are set up before the screen opens, and a
 * test then overrides single replies to refuse, fail or delay them. Taps wait for the app to
 * settle, except where a test needs a request still in flight. The clock is faked, since days,
 * periods and the recycle time depend on it.
 */
import { describe, expect, it, vi } from 'vitest'
import { openOver, addressRecord, ok, signIn, useFakeClock } from '@/test/fixtures'
import type { ScreenHarness } from '@/test/screen'
import { nav, top } from '@/platform/navigation'
import type { FakePlatform } from '@/platform/fake'
import { NOT_MADE } from '@/features/submission'
// the screens it opens, loaded up front so that they are there when the app settles
import './index.vue'
import './success.vue'
import '../address/index.vue'
import '../newsDetail/index.vue'
import { ADD, ADDRESS, BIG, PERIODS, POINTS, TREE } from '@/test/booking'

const ORDERS = '/order/order/goods-order/applet/list'

/**
 * The entries differ on purpose: one has children with and without units, one an empty children
 * list, and one no children field at all.
 */
const CATEGORIES = [
  { id: 21, category: '纸类', price: 2, units: '公斤', imageUrl: '/p.svg', children: [{ category: '纸箱', price: 3, units: '公斤' }, { category: '书本报纸', price: 2, units: '' }] },
  { id: 22, category: '金属', price: 5, units: '', imageUrl: '/m.svg', children: [] },
  { id: 23, category: '玻璃', price: 1, units: '', imageUrl: '/g.svg' },
]

interface Setup {
  address?: unknown[]
  periods?: string[]
  points?: number
}

/**
 * Defaults apply field by field, so { points: 200 } keeps the usual address and periods. The
 * category and address replies are cloned at each request, so that nothing a screen does to them
 * can leak into the shared constants or a later reply.
 */
function prepare({ address = [addressRecord()], periods = ['09:00-12:00', '14:00-17:00'], points = 1000 }: Setup = {}) {
  return (f: FakePlatform) => {
    signIn(f)
    f.http.on('GET', TREE, () => ok({ data: structuredClone([{ id: 1, category: '可回收物', children: CATEGORIES }]) }))
    f.http.on('GET', BIG, () => ok({ data: structuredClone([{ id: 2, category: '大件', children: CATEGORIES }]) }))
    f.http.on('GET', ADDRESS, () => ok({ data: structuredClone(address) }))
    f.http.on('GET', PERIODS, () => ok({ data: [...periods] }))
    f.http.on('GET', POINTS, ok({ data: points }))
  }
}

const open = (type: number | string = 1, setup?: Setup) => openOver(`pages/placeOrder/index?type=${type}`, prepare(setup))

/**
 * Looks the elements up anew at each call, so the state read after a tap is the current one.
 */
const all = (h: ScreenHarness, test: string) => [...h.screen().querySelectorAll<HTMLButtonElement>(`[data-test=${test}]`)]
const one = (h: ScreenHarness, test: string) => h.screen().querySelector<HTMLElement>(`[data-test=${test}]`)
/**
 * Removes all whitespace, so expected texts are written without any, whatever the template's
 * layout.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''

async function tap(h: ScreenHarness, test: string, i = 0) {
  all(h, test)[i].click()
  await h.settle()
}

/** Everything the checks ask for, with the given categories, day, period and band. */
async function fill(h: ScreenHarness, { categories = [0], day = 1, period = 0, band = 1 } = {}) {
  // Tapping a ticked category unticks it, so a second fill on the same screen would undo the first
  // one's choices.
  for (const c of categories) await tap(h, 'category', c)
  // The day goes before the period because choosing today drops a period already chosen.
  await tap(h, 'day', day)
  await tap(h, 'period', period)
  await tap(h, 'band', band)
  ;(h.screen().querySelector('[data-test=agree]') as HTMLElement).click()
  await h.settle()
}

describe('booking a pickup', () => {
  useFakeClock()

  it.each([
    [1, '废旧品回收', TREE, '预估获得积分：'],
    [2, '大件物品回收', BIG, '预估扣除积分：'],
  ])('type %s: titled %s, asks %s for the stored city without the token', async (type, title, tree, estimateLead) => {
    const h = await open(type)
    expect(top()?.title).toBe(title)
    const [asked] = h.http.sent(tree)
    expect(asked.data).toMatchObject({ cityId: '450200' })
    expect(asked.header?.Authorization).toBeUndefined()
    expect(h.http.sent(ADDRESS)[0].data).toMatchObject({ userId: 7, type: 0 })
    // The area code is the address's parentCode, so periods can be asked for only once an address
    // is known.
    expect(h.http.sent(PERIODS)[0].data).toMatchObject({ areaCode: '450202' })
    expect(all(h, 'category').map(text)).toEqual(['纸类', '金属', '玻璃'])
    expect(text(one(h, 'address'))).toContain('李明13800138000')
    expect(all(h, 'period').map(text)).toEqual(['09:00-12:00', '14:00-17:00'])
    expect(text(one(h, 'estimate'))).toContain(estimateLead)
    expect(h.ui.loading).toBe(false)
  })

  it('names the seven days from today', async () => {
    // Set before the screen opens, as the expected dates start from it. Month 4 is May; the first
    // three days get relative names and the rest fall back to the weekday.
    vi.setSystemTime(new Date(2024, 4, 1, 8, 0))
    const h = await open()
    expect(all(h, 'day').map(text)).toEqual([
      '今天2024-05-01', '明天2024-05-02', '后天2024-05-03', '星期六2024-05-04', '星期天2024-05-05', '星期一2024-05-06', '星期二2024-05-07',
    ])
  })

  it('without an address asks for one first, whatever else is missing', async () => {
    const h = await open(1, { address: [] })
    expect(text(one(h, 'address'))).toContain('点击添加地址')
    expect(text(one(h, 'no-address-periods'))).toBe('请先选择回收地址')
    // With no address there is no area to ask for, so the periods request is not sent at all.
    expect(h.http.sent(PERIODS)).toHaveLength(0)
    await tap(h, 'submit')
    expect(h.ui.toasts.at(-1)).toEqual({ title: '请先添加地址', icon: 'none', mask: true })
    expect(h.http.sent(ADD)).toHaveLength(0)
  })

  it('tells a resident whose area has no periods', async () => {
    const h = await open(1, { periods: [] })
    expect(text(one(h, 'no-periods'))).toBe('您所在的地区无回收点，暂不支持下单哦。')
  })

  it('shows the rules of the category ticked last, and the estimate of all ticked', async () => {
    const h = await open()
    expect(all(h, 'rule')).toHaveLength(0)
    await tap(h, 'category', 0)
    await tap(h, 'category', 1)
    expect(all(h, 'rule').map(text)).toEqual(['金属+5积分'])
    await tap(h, 'band', 1)
    // The range runs from the cheapest ticked price at the lower weight to the dearest at the
    // upper: 2 × 20 = 40 and 5 × 50 = 250.
    expect(text(one(h, 'estimate'))).toBe('预估获得积分：+40~+250积分')
    await tap(h, 'band', 3)
    // The open band has no upper end, so a single figure is shown, built on the dearest price: 5 ×
    // 100 = 500.
    expect(text(one(h, 'estimate'))).toBe('预估获得积分：+500积分以上')
    // Unticking 金属 brings back the rules of 纸类, which is still ticked. Its children each give a
    // rule, whereas 金属, having none, gave its own; an empty unit leaves out the slash.
    await tap(h, 'category', 1)
    expect(all(h, 'rule').map(text)).toEqual(['纸箱+3积分/公斤', '书本报纸+2积分'])
    await tap(h, 'category', 0)
    expect(all(h, 'rule')).toHaveLength(0)
  })

  it('greys today’s periods that have ended, and choosing today drops a chosen period', async () => {
    // At 12:05 the period ending at 12 is over for today, while the one ending at 17 is still
    // open.
    vi.setSystemTime(new Date(2024, 4, 1, 12, 5))
    const h = await open()
    await fill(h, { day: 1, period: 0 })
    expect(all(h, 'period').map((b) => b.disabled)).toEqual([false, false])
    await tap(h, 'day', 0)
    expect(all(h, 'period').map((b) => b.disabled)).toEqual([true, false])
    // A click on a disabled button does nothing, so the period stays unchosen and the submit below
    // stops at that check.
    await tap(h, 'period', 0)
    await tap(h, 'submit')
    expect(h.ui.lastToast()).toBe('请选择预约时间')
  })

  it('sends the goods-order record and replaces itself with the confirmation', async () => {
    vi.setSystemTime(new Date(2024, 4, 1, 8, 0))
    const h = await open()
    h.http.on('POST', ADD, ok({ data: { id: 1234 } }))
    await fill(h, { categories: [0, 1], day: 1, period: 0, band: 1 })
    const input = h.screen().querySelector<HTMLInputElement>('[data-test=remark]')!
    input.value = '放在门口'
    // Setting value from script fires no event, so the screen would not notice the remark without
    // this one.
    input.dispatchEvent(new Event('input'))
    await tap(h, 'submit')
    const [sent] = h.http.sent(ADD)
    // Day 1 counted from 1 May is 2 May, and the period's end gives 12:00. Band 1 is charged at 50
    // kg per category: 2 × 50 + 5 × 50 = 350 points, and 50000 grams twice.
    expect(sent.data).toMatchObject({
      userId: 7, addCode: '450202001001', city: '450200', cityId: '450200', userName: '李明', phone: '13800138000',
      imageUrl: '', recycleTime: '2024-05-02 12:00:00', remark: '放在门口', weight: '20-50kg', actualWeight: 100000,
      type: 1, payTotal: 350, orderStatus: 5, payStatus: 0, updateById: null,
      infoList: [
        { goodsName: '纸类', goodsPrice: 2, payTotal: 100, goodsCategoryId: 21, weight: 50000 },
        { goodsName: '金属', goodsPrice: 5, payTotal: 250, goodsCategoryId: 22, weight: 50000 },
      ],
    })
    expect(h.ui.loadings.at(-1)).toEqual({ title: '加载中...', mask: true })
    expect(h.current()).toBe('pages/placeOrder/success')
    expect(nav.stack().at(-1)?.query).toEqual({ id: '1234' })
    // The booking screen must leave the stack, so that going back from the confirmation does not
    // land on a form already sent.
    expect(nav.stack().map((s) => s.path)).not.toContain('pages/placeOrder/index')
  })

  it('keeps every choice when the service refuses, and sends once however often it is tapped', async () => {
    const h = await open()
    let answer: (r: { data: unknown }) => void = () => {}
    // Holds the first reply back, so the second click below arrives while the request is still in
    // flight. It is registered for one request only; the later submit gets its own handler.
    h.http.once('POST', ADD, () => new Promise((r) => (answer = r)))
    await fill(h)
    // Clicked directly rather than through tap, which would settle between the two clicks.
    all(h, 'submit')[0].click()
    all(h, 'submit')[0].click()
    await h.settle()
    expect(h.http.sent(ADD)).toHaveLength(1)
    answer({ data: { code: 500, message: '预约时间已过，请重新选择' } })
    await h.settle()
    expect(h.ui.lastToast()).toBe('预约时间已过，请重新选择')
    expect(h.ui.loading).toBe(false)
    expect(h.current()).toBe('pages/placeOrder/index')
    expect(all(h, 'category')[0].getAttribute('aria-pressed')).toBe('true')
    expect(all(h, 'band')[1].getAttribute('aria-pressed')).toBe('true')
    h.http.on('POST', ADD, ok({ data: { id: 9 } }))
    await tap(h, 'submit')
    // The refusal has to lift the block on repeated sending, or this second submit would never go
    // out.
    expect(h.http.sent(ADD)).toHaveLength(2)
    expect(h.current()).toBe('pages/placeOrder/success')
  })

  describe.each([1, 2])('type %i, when the reply is lost', (type) => {
    // Agrees with the new booking in address code, recycle time, type and remark, so only the id
    // can tell an earlier order from the one just made.
    const old = { id: 1001, addCode: '450202001001', recycleTime: '2024-05-02 12:00:00', type, remark: '' }
    async function lostAfter(after: object[]) {
      vi.setSystemTime(new Date(2024, 4, 1, 8, 0))
      const h = await open(type)
      h.http.on('POST', ADD, { fail: 'request:fail timeout' })
      // The first list request gets only the old order and later ones get `after`, so an order
      // made in between shows up as the difference. The clock is set to 1 May so that fill's day 1
      // gives the old order's recycle time.
      h.http.once('POST', ORDERS, ok({ rows: [old] }))
      h.http.on('POST', ORDERS, ok({ rows: after }))
      await fill(h)
      await tap(h, 'submit')
      return h
    }

    it('finds the order the service made and opens its confirmation', async () => {
      const h = await lostAfter([{ ...old, id: 1002 }, old])
      expect(h.http.sent(ADD)).toHaveLength(1)
      expect(h.current()).toBe('pages/placeOrder/success')
      // 1002 is missing from the first list, so it is taken as the new order even though 1001
      // matches in everything but the id.
      expect(nav.stack().at(-1)?.query).toEqual({ id: '1002' })
    })

    it('says plainly that nothing was made and keeps every choice', async () => {
      const h = await lostAfter([old])
      expect(h.ui.lastToast()).toBe(NOT_MADE)
      expect(h.ui.loading).toBe(false)
      expect(h.current()).toBe('pages/placeOrder/index')
      expect(all(h, 'category')[0].getAttribute('aria-pressed')).toBe('true')
      await tap(h, 'submit')
      // A retry of the same booking repeats its key, which lets a service recognise the two
      // requests as one order.
      const [a, b] = h.http.sent(ADD).map((r) => r.header?.['Idempotency-Key'])
      expect(b).toBe(a)
    })
  })

  it('refuses a large-item order the points do not cover, and sends one they do', async () => {
    const h = await open(2, { points: 200 })
    await fill(h, { categories: [0, 1], band: 1 })
    await tap(h, 'submit')
    // (2 + 5) × 50 is what the order would be charged
    expect(h.ui.lastToast()).toBe('积分不足，还差150积分')
    expect(h.http.sent(ADD)).toHaveLength(0)
    // Unticking 金属 leaves 2 × 50 = 100 points, which the balance of 200 covers. The single record
    // expected below also shows that the refused attempt sent nothing.
    await tap(h, 'category', 1)
    h.http.on('POST', ADD, ok({ data: { id: 5 } }))
    await tap(h, 'submit')
    expect(h.http.sent(ADD).map((r) => r.data)).toMatchObject([{ payTotal: 100 }])
  })

  it('takes the address picked in the list, with its periods, while it lives', async () => {
    const h = await open()
    await tap(h, 'address')
    expect(h.current()).toBe('pages/address/index')
    expect(nav.stack().at(-1)?.query).toEqual({ order: '1' })
    // Stands in for picking an address in the list: the booking screen takes it from this event
    // while the list is still on top.
    h.events.emit('updateData', addressRecord({ consignee: '王芳', phone: '13977201234', detailed: '鱼峰区箭盘路66号', parentCode: '450203' }))
    nav.back(1)
    await h.settle()
    expect(text(one(h, 'address'))).toContain('王芳13977201234')
    expect(h.http.sent(PERIODS).at(-1)?.data).toMatchObject({ areaCode: '450203' })
    // This second step back leaves the booking screen itself. An address event after that must
    // cause no periods request, so its listener may not outlive the screen.
    nav.back(1)
    await h.settle()
    const asked = h.http.sent(PERIODS).length
    h.events.emit('updateData', addressRecord())
    await h.settle()
    expect(h.http.sent(PERIODS)).toHaveLength(asked)
  })

  it.each([
    ['a time-out', { fail: 'request:fail timeout' }],
    ['a refusal', { data: { code: 500, msg: '服务繁忙' } }],
  ])('drops the old area’s periods and the chosen one when the new area’s periods cannot be read: %s', async (_name, reply) => {
    const h = await open()
    await fill(h, { day: 1, period: 1 })
    // Only the next periods request fails; the periods already on screen belong to the old area
    // and could not be booked for the new address.
    h.http.once('GET', PERIODS, reply)
    h.events.emit('updateData', addressRecord({ consignee: '王芳', parentCode: '450203' }))
    await h.settle()
    expect(all(h, 'period')).toHaveLength(0)
    // A failed read must not be told as an area without periods, which is a different message with
    // a different meaning.
    expect(one(h, 'no-periods')).toBeNull()
    expect(h.screen().textContent).toContain('加载失败')
    expect(h.ui.loading).toBe(false)
    await tap(h, 'submit')
    expect(h.ui.lastToast()).toBe('请选择预约时间')
    expect(h.http.sent(ADD)).toHaveLength(0)
  })

  it('keeps an address picked before the default one arrives', async () => {
    let answer: (r: { data: unknown }) => void = () => {}
    const h = await openOver('pages/placeOrder/index?type=1', (f) => {
      prepare()(f)
      // Registered after the defaults and used for one request, it keeps the default address
      // pending while another is picked.
      f.http.once('GET', ADDRESS, () => new Promise((r) => (answer = r)))
    })
    h.events.emit('updateData', addressRecord({ consignee: '王芳', parentCode: '450203' }))
    await h.settle()
    // The default address arrives last here, and must not replace the choice already made.
    answer(ok({ data: [addressRecord()] }))
    await h.settle()
    expect(text(one(h, 'address'))).toContain('王芳')
  })

  it('offers to ask again when the categories cannot be had', async () => {
    const h = await openOver('pages/placeOrder/index?type=1', (f) => {
      prepare()(f)
      // Only the first request fails, so the retry is answered by the handler that prepare
      // registered.
      f.http.once('GET', TREE, { fail: 'request:fail timeout' })
    })
    expect(h.screen().textContent).toContain('加载失败')
    expect(all(h, 'category')).toHaveLength(0)
    ;[...h.screen().querySelectorAll('button')].find((b) => b.textContent === '重试')!.click()
    await h.settle()
    expect(all(h, 'category')).toHaveLength(3)
  })

  it('opens the agreement', async () => {
    const h = await open()
    await tap(h, 'agreement')
    expect(h.current()).toBe('pages/newsDetail/index')
    // Query values are strings, so the type is compared as '7'.
    expect(nav.stack().at(-1)?.query).toEqual({ type: '7' })
  })
})
