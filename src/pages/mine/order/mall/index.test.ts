/*
 * Runs the exchange-order list through its tabs, search, pickup-code button and cancellation.
 * `open` gives the list's rows and the state reported by the detail request separately, so an
 * order can look open in the list while the service already has it as collected. Both buttons ask
 * for that state a second after the tap, which is why the tests move the fake clock with `pass`
 * before looking. The code page is imported because the list navigates to it.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, openOver, signIn, useFakeClock } from '@/test/fixtures'
import { all, inBody, one, tap, type, wareOrderRecord } from '@/test/mall'
import type { FakePlatform } from '@/platform/fake'
import { nav } from '@/platform'
import { top, type RouteUrl } from '@/platform/navigation'
import './index.vue'
import './code.vue'

const LIST = '/order/order/ware-order/list'
const DETAIL = '/order/order/ware-order/detail'
const CANCEL = '/order/order/ware-order/cancel'

/**
 * The conditions that come first in each query checked here: the signed-in resident and their
 * city. A tab or a search adds its own after them.
 */
const BASE = [
  { column: 'createById', exp: '=', value: 7 },
  { column: 'cityId', exp: '=', value: '450200' },
]

/**
 * `state` feeds only the detail reply and leaves `rows` alone. `more` runs last, for replies that
 * a single test needs.
 */
function open(url: RouteUrl = 'pages/mine/order/mall/index', { rows = [wareOrderRecord()], state = 1, more }: { rows?: unknown[]; state?: number; more?: (f: FakePlatform) => void } = {}) {
  return openOver(url, (f) => {
    signIn(f)
    f.http.on('POST', LIST, ok({ rows }))
    f.http.on('GET', DETAIL, ok({ data: wareOrderRecord({ orderStatus: state }) }))
    more?.(f)
  })
}

type H = Awaited<ReturnType<typeof open>>
const lastQuery = (h: H) => h.http.sent(LIST).at(-1)!.data!
/**
 * Gives undefined when no tab is marked as selected, so a lost highlight fails the comparison.
 */
const selectedTab = (h: H) => all(h, 'tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent?.trim()
const popup = () => inBody('[data-test=cancel-popup]')[0] ?? null
const inPopup = (name: string) => inBody(`[data-test=${name}]`)

/**
 * Moving the clock fires the due timers; settling afterwards lets the replies and the redraw they
 * cause finish.
 */
async function pass(h: H, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await h.settle()
}

useFakeClock()

describe('exchange orders', () => {
  // Id 0 is a real state, cancelled, and must not be taken for a missing id. A missing id and one
  // that is no number both fall back to the tab for all orders, which adds no condition.
  it.each([
    ['', '全部', []],
    ['?id=1', '已下单', [{ column: 'orderStatus', exp: '=', value: 1 }]],
    ['?id=2', '已完成', [{ column: 'orderStatus', exp: '=', value: 2 }]],
    ['?id=0', '已取消', [{ column: 'orderStatus', exp: '=', value: 0 }]],
    ['?id=x', '全部', []],
  ])('opened with %j highlights %s and asks once for its orders', async (query, tab, extra) => {
    const h = await open(`pages/mine/order/mall/index${query}` as RouteUrl)
    expect(selectedTab(h)).toBe(tab)
    // Exactly one request: opening on a given tab must not load the full list first.
    expect(h.http.sent(LIST)).toHaveLength(1)
    expect(lastQuery(h)).toMatchObject({
      pageNum: 1,
      pageSize: 10,
      conditionLink: 'AND',
      conditions: [...BASE, ...extra],
      sortColumn: 'createTime',
      sortOrder: 'desc',
    })
  })

  // Digits are matched against the order's id and other text against the goods' name. The screen
  // is opened on the cancelled tab to show that a search drops the `orderStatus` condition while
  // the highlight stays.
  it.each([
    ['5001', 'id'],
    ['毛巾', 'wareName'],
  ])('a search for %s matches %s across every state, with the tab left highlighted', async (text, column) => {
    const h = await open('pages/mine/order/mall/index?id=0')
    await type(h, one(h, 'search'), text)
    await tap(h, one(h, 'search-go'))
    expect(lastQuery(h).conditions).toEqual([...BASE, { column, exp: 'like', value: text }])
    expect(selectedTab(h)).toBe('已取消')
  })

  it('offers buttons only on an order still to be collected, shows its first picture or "暂无图片", and copies its number', async () => {
    // One order in each state: to be collected, collected without a picture, and cancelled. Just
    // the first may carry the code button, hence the counts 1, 0, 0.
    const h = await open(undefined, {
      rows: [wareOrderRecord(), wareOrderRecord({ id: 5002, orderStatus: 2, warePic: '' }), wareOrderRecord({ id: 5003, orderStatus: 0 })],
    })
    expect(all(h, 'ware-order').map((c) => c.querySelectorAll('[data-test=code]').length)).toEqual([1, 0, 0])
    expect(all(h, 'ware-order')[0].querySelector('img')!.getAttribute('src')).toBe('/p/towel-1.svg')
    expect(all(h, 'ware-order')[1].textContent).toContain('暂无图片')
    // The second card's button, so the clipboard must hold 5002 and not the first order's number.
    await tap(h, all(h, 'copy')[1])
    expect(h.device.clipboard).toBe('5002')
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '复制成功！', icon: 'none', mask: true })
  })

  it('asks the order’s state a second after "亮码核销" and opens its code, once however often it is tapped', async () => {
    const h = await open()
    // Two clicks with no settling between them, as in a quick double tap. The stack checked below
    // must still hold a single code page.
    one(h, 'code').click()
    one(h, 'code').click()
    // At 999 ms nothing has been asked; the one millisecond more completes the second.
    await pass(h, 999)
    expect(h.http.sent(DETAIL)).toHaveLength(0)
    await pass(h, 1)
    expect(h.http.sent(DETAIL)[0].data).toMatchObject({ id: '5001' })
    expect(nav.stack().map((s) => s.path)).toEqual(['pages/applogin/login', 'pages/mine/order/mall/index', 'pages/mine/order/mall/code'])
    expect(top()!.query).toEqual({ id: '5001' })
  })

  it.each([
    ['code', '订单已核销'],
    ['cancel', '取消失败，订单已完成无法取消'],
  ])('an order collected meanwhile: "%s" says %s and reloads the list', async (button, message) => {
    // The list still shows the order as open while the detail reply says 2, collected. That fresh
    // state decides, so neither the code page nor the pop-up opens.
    const h = await open(undefined, { state: 2 })
    await tap(h, one(h, button))
    await pass(h, 1000)
    expect(h.ui.lastToast()).toBe(message)
    expect(h.current()).toBe('pages/mine/order/mall/index')
    expect(popup()).toBeNull()
    // The list is loaded again after the message has had its time: the second request is there
    // once 1.5 s more have passed.
    await pass(h, 1500)
    expect(h.http.sent(LIST)).toHaveLength(2)
  })

  it('cancels with a typed reason: the empty box is refused, the whole order is sent once with its remark, and the list reloads', async () => {
    const h = await open(undefined, { more: (f) => f.http.on('POST', CANCEL, ok()) })
    await tap(h, one(h, 'cancel'))
    await pass(h, 1000)
    expect(popup()).not.toBeNull()
    // The third reason is the free-text one, and submitting it with nothing typed is refused
    // before any request.
    await tap(h, inPopup('cancel-reason')[2].querySelector<HTMLElement>('.van-radio__icon')!)
    await tap(h, inPopup('cancel-submit')[0])
    expect(h.ui.lastToast()).toBe('请填写其它取消原因！')
    await type(h, inPopup('cancel-text')[0], '地址太远')
    // The second click comes before the first has settled; the check on CANCEL expects one request
    // in all.
    inPopup('cancel-submit')[0].click()
    inPopup('cancel-submit')[0].click()
    await pass(h, 1000)
    // The whole order goes back with the typed reason as `remark`, plus the city. Comparing the
    // full array also proves that it was sent once.
    expect(h.http.sent(CANCEL).map((r) => r.data)).toEqual([{ ...wareOrderRecord(), remark: '地址太远', cityId: '450200', cityName: '柳州市' }])
    expect(h.http.sent(LIST)).toHaveLength(2)
    expect(h.ui.loading).toBe(false)
  })

  it('reopening the pop-up for another order starts again on "不需要了" with an empty box', async () => {
    const h = await open(undefined, { rows: [wareOrderRecord(), wareOrderRecord({ id: 5002 })], more: (f) => f.http.on('POST', CANCEL, ok()) })
    await tap(h, all(h, 'cancel')[0])
    await pass(h, 1000)
    await tap(h, inPopup('cancel-reason')[2].querySelector<HTMLElement>('.van-radio__icon')!)
    await type(h, inPopup('cancel-text')[0], '地址太远')
    // Closed without submitting, so the choice and the typed text are left over from the first
    // order.
    await tap(h, inPopup('cancel-close')[0])
    await tap(h, all(h, 'cancel')[1])
    await pass(h, 1000)
    expect(inPopup('cancel-reason').map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false'])
    // The third reason is picked again to bring its text box back, which must then be empty.
    await tap(h, inPopup('cancel-reason')[2].querySelector<HTMLElement>('.van-radio__icon')!)
    expect(inPopup('cancel-text')[0]).toHaveProperty('value', '')
  })

  it('asks for its orders again when shown again, as after a pickup code', async () => {
    const h = await open()
    expect(all(h, 'code')).toHaveLength(1)
    await tap(h, one(h, 'code'))
    await pass(h, 1000)
    expect(h.current()).toBe('pages/mine/order/mall/code')
    // verified at the station meanwhile
    h.http.once('POST', LIST, ok({ rows: [wareOrderRecord({ orderStatus: 2 })] }))
    nav.back(1)
    await h.settle()
    expect(h.http.sent(LIST)).toHaveLength(2)
    expect(all(h, 'code')).toHaveLength(0)
  })

  it('a refused cancellation says "取消失败" and keeps the pop-up with its reason', async () => {
    // The service sends its own message with the refusal, but the toast expected below is the
    // screen's fixed wording.
    const h = await open(undefined, { more: (f) => f.http.on('POST', CANCEL, { data: { code: 500, message: '订单已取消' } }) })
    await tap(h, one(h, 'cancel'))
    await pass(h, 1000)
    await tap(h, inPopup('cancel-reason')[1].querySelector<HTMLElement>('.van-radio__icon')!)
    await tap(h, inPopup('cancel-submit')[0])
    await pass(h, 1000)
    // A ready-made reason is sent as its own label, with nothing to type.
    expect(h.http.sent(CANCEL)[0].data).toMatchObject({ remark: '买错了' })
    expect(h.ui.lastToast()).toBe('取消失败')
    expect(h.ui.loading).toBe(false)
    expect(popup()).not.toBeNull()
  })
})
