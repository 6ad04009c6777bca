/*
 * Exercises the recycling order list as a resident uses it: tabs, date filter, paging, cancelling,
 * and moving to the detail screens and back. Most tests feed the list from an array of pages and
 * check both the cards drawn and the conditions sent. The tests that cross several screens use one
 * shared order instead, which the cancel and rating replies change, so that the list's next read
 * shows the result. The clock is fake, and tests that depend on the year set it before opening.
 */
import { describe, expect, it, vi } from 'vitest'
import { openOver, ok, signIn, useFakeClock } from '@/test/fixtures'
import type { ScreenHarness } from '@/test/screen'
import { nav, top } from '@/platform/navigation'
import type { PageContext } from '@/platform/page'
import type { FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/types'
// the screens it opens, loaded up front so that they are there when the app settles
import './index.vue'
import './details.vue'
import './detail.vue'
import './cancel.vue'
import './appraise.vue'

const LIST = '/order/order/goods-order/applet/list'
const PERIODS = '/commerce/commerce/time-period/findByAreaCode'
const CANCEL = '/order/order/goods-order/applet/cancel'
const INFO = '/order/order/goods-order/applet/findInfo'
const RATING = '/order/order/goods-order-evaluate/findByOrderId'
const RATE = '/order/order/goods-order-evaluate/applet/addEva'

/**
 * By default the order is unrated, in state 5, and its time matches the end of the first period
 * that prepare supplies.
 */
function order(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id, orderStatus: 5, evaluationStatus: '0', userName: '李明', phone: '13800138000', weight: '20-50kg',
    userAddress: '柳州市城中区文昌路8号', recycleTime: '2024-05-01 12:00:00', updateTime: '2024-05-02 10:00:00', ...overrides,
  }
}

/** Pages of orders by page number; the list's query is recorded with each request. */
function prepare(pages: unknown[][], periods: string[] = ['09:00-12:00', '14:00-17:00']) {
  // Returns a setup function rather than running it, so a test can apply it and then add replies
  // of its own.
  return (f: FakePlatform) => {
    signIn(f)
    // Page numbers start at 1 and the array at 0, and a page past the end answers with no rows.
    // The array is read at each request, so a test can change an order between two reads; the copy
    // keeps the screen from altering the fixture.
    f.http.on('POST', LIST, (req: HttpRequest) => ok({ rows: structuredClone(pages[Number(req.data?.pageNum) - 1] ?? []) }))
    f.http.on('GET', PERIODS, ok({ data: periods }))
  }
}

const open = (tab: number, pages: unknown[][], periods?: string[]) => openOver(`pages/mine/order/recycle/index?id=${tab}`, prepare(pages, periods))
const cards = (h: ScreenHarness) => [...h.screen().querySelectorAll<HTMLElement>('[data-test=order]')]
const byTest = (el: ParentNode, test: string) => el.querySelector<HTMLElement>(`[data-test=${test}]`)
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/**
 * Reduces each condition to a column, operator and value triple. Their order is kept, so the
 * comparisons below also fix the order in which conditions are sent.
 */
const conditions = (req: HttpRequest | undefined) => (req?.data?.conditions as Array<{ column: string; exp: string; value: unknown }>).map((c) => [c.column, c.exp, c.value])

describe('recycling order list', () => {
  useFakeClock()

  it('opens on the tab of the query with this year’s orders of the resident in the city', async () => {
    // Months count from 0, so this is 1 June 2024. It has to be set before opening, as the first
    // request already takes its year from the clock.
    vi.setSystemTime(new Date(2024, 5, 1))
    const h = await open(4, [[order(1, { orderStatus: 1 }), order(2, { orderStatus: 9 })]])
    const [sent] = h.http.sent(LIST)
    expect(sent.data).toMatchObject({ pageNum: 1, pageSize: 10, sortColumn: 'createTime', sortOrder: 'desc' })
    // Tab 4 covers three states that are still unrated. The year 2024 becomes a range from its
    // first midnight to that of 2025.
    expect(conditions(sent)).toEqual([
      ['createById', '=', 7],
      ['cityId', '=', '450200'],
      ['orderStatus', 'in', '1,8,9'],
      ['evaluationStatus', '=', '0'],
      ['createTime', '>=', '2024-01-01 00:00:00'],
      ['createTime', '<=', '2025-01-01 00:00:00'],
    ])
    expect(cards(h).map((c) => text(byTest(c, 'state')))).toEqual(['待评价', '待评价'])
    expect(h.screen().querySelector('[aria-selected=true]')?.textContent?.trim()).toBe('待评价')
    expect(h.ui.loading).toBe(false)
  })

  // The action row and the cancel button are separate matters: states 3 and 7 have the row without
  // the button. State 5 has both but prints no state text.
  it.each([
    [0, '已取消', false, false],
    [2, '已超时', false, false],
    [3, '商家取消', true, false],
    [5, '', true, true],
    [6, '待上门', true, true],
    [7, '申诉中', true, false],
  ])('a card in state %s on "全部" reads %j, action row %s, cancel %s', async (state, label, row, cancels) => {
    const h = await open(9, [[order(1, { orderStatus: state })]])
    const [card] = cards(h)
    expect(text(byTest(card, 'state'))).toBe(label)
    expect(!!card.querySelector('.card__actions')).toBe(row)
    expect(!!byTest(card, 'cancel')).toBe(cancels)
  })

  it('shows the booked period, or the time itself with "前" when the city has none', async () => {
    let h = await open(9, [[order(1), order(2, { recycleTime: '2024-05-01 13:00:00' })]])
    // 12:00 is the end of 09:00-12:00, so the first order shows that period. 13:00 ends neither
    // period, so the second stays blank, although the city has periods.
    expect(cards(h).map((c) => text(byTest(c, 'period')))).toEqual(['2024-05-01 09:00-12:00', ''])
    // With an empty list of periods there is nothing to match against, and the raw time is shown
    // instead of a blank.
    h = await open(9, [[order(1)]], [])
    expect(text(byTest(cards(h)[0], 'period'))).toBe('2024-05-01 12:00:00前')
  })

  it('pages ten at a time a second after the bottom, and ends on an empty page', async () => {
    // Ids run from 100 down to 91, a full page of ten, followed by a page of three.
    const ten = Array.from({ length: 10 }, (_, i) => order(100 - i))
    const h = await open(9, [ten, [order(50), order(49), order(48)], []])
    expect(cards(h)).toHaveLength(10)
    ;(top()!.hooks as PageContext).bottom()
    await h.settle()
    // The loading line is already there while the second page waits for its delay; the fake clock
    // has to be moved on before the cards can grow.
    expect(h.screen().textContent).toContain('正在加载...')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(cards(h)).toHaveLength(13)
    // The end is announced after page 2, which brought three rows of a possible ten, and the empty
    // third page has not been asked for.
    expect(h.http.sent(LIST).map((r) => r.data?.pageNum)).toEqual([1, 2])
    expect(h.screen().textContent).toContain('已经滚到底了！')
  })

  it('a new tab drops the dates until "查询", which applies the month picked', async () => {
    vi.setSystemTime(new Date(2024, 5, 1))
    const h = await open(5, [[order(1)]])
    ;[...h.screen().querySelectorAll<HTMLElement>('[data-test=tab]')][0].click()
    await h.settle()
    // The first tab sends neither a state nor a date condition, so just the resident and the city
    // remain.
    expect(conditions(h.http.sent(LIST).at(-1))).toEqual([['createById', '=', 7], ['cityId', '=', '450200']])
    // The year is still displayed although the last request did not use it; the labels show what
    // "查询" would apply.
    expect(text(byTest(h.screen(), 'year'))).toBe('2024年')
    expect(text(byTest(h.screen(), 'month'))).toBe('全部月份')
    byTest(h.screen(), 'month')!.click()
    await h.settle()
    ;[...h.screen().querySelectorAll<HTMLElement>('.van-picker__confirm')].at(-1)!.click()
    await h.settle()
    // Confirming the picker without moving it takes its first entry, January.
    expect(text(byTest(h.screen(), 'month'))).toBe('01月')
    // One request from opening and one from the tab: choosing a month sends nothing by itself.
    expect(h.http.sent(LIST)).toHaveLength(2)
    byTest(h.screen(), 'search')!.click()
    await h.settle()
    // The first two conditions, resident and city, are skipped. January becomes the range from 1
    // January to 1 February.
    expect(conditions(h.http.sent(LIST).at(-1)).slice(2)).toEqual([
      ['createTime', '>=', '2024-01-01 00:00:00'],
      ['createTime', '<=', '2024-02-01 00:00:00'],
    ])
    byTest(h.screen(), 'clear-month')!.click()
    await h.settle()
    expect(text(byTest(h.screen(), 'month'))).toBe('全部月份')
  })

  it('cancels a pending order with the reason typed, then shows the cancelled notice', async () => {
    // The extra field is unknown to the cancel form; finding it in the request proves that the
    // listed record is sent whole.
    const pages = [[order(1, { orderStatus: 6, extra: 'kept' })]]
    const h = await open(5, pages)
    h.http.on('POST', CANCEL, () => {
      // Changes the order inside the pages array, so a list request made after the cancellation
      // returns it in state 0.
      pages[0][0].orderStatus = 0
      return ok()
    })
    byTest(cards(h)[0], 'cancel')!.click()
    await h.settle()
    ;[...h.screen().querySelectorAll<HTMLElement>('[data-test=cancel-reason]')][2].click()
    await h.settle()
    const box = h.screen().querySelector<HTMLTextAreaElement>('textarea[data-test=cancel-text]')!
    box.value = '临时出差'
    box.dispatchEvent(new Event('input', { bubbles: true }))
    await h.settle()
    h.screen().querySelector<HTMLElement>('[data-test=cancel-submit]')!.click()
    await h.settle()
    expect(h.http.sent(CANCEL)[0].data).toMatchObject({ id: 1, orderStatus: 6, extra: 'kept', cremark: '临时出差' })
    expect(h.current()).toBe('pages/mine/order/recycle/cancel')
    // One step back from the notice returns to the list, whose card must show the new state.
    nav.back(1)
    await h.settle()
    expect(text(byTest(cards(h)[0], 'state'))).toBe('已取消')
  })

  it('reopening the pop-up for another order starts again on "时间冲突了" with an empty box', async () => {
    const h = await open(5, [[order(1), order(2)]])
    // Both lookups are functions because the pop-up is redrawn between steps, and an element kept
    // from earlier could be stale.
    const reasons = () => [...h.screen().querySelectorAll<HTMLElement>('[data-test=cancel-reason]')]
    const box = () => h.screen().querySelector<HTMLTextAreaElement>('textarea[data-test=cancel-text]')
    byTest(cards(h)[0], 'cancel')!.click()
    await h.settle()
    reasons()[2].click()
    await h.settle()
    box()!.value = '临时出差'
    box()!.dispatchEvent(new Event('input', { bubbles: true }))
    // The pop-up is closed with text typed and the third reason chosen, which is the state that
    // must not carry over to the next order.
    byTest(h.screen(), 'cancel-close')!.click()
    await h.settle()
    byTest(cards(h)[1], 'cancel')!.click()
    await h.settle()
    expect(reasons().map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false'])
    // The third reason is chosen again before the box is read, to show that the earlier text does
    // not return with it.
    reasons()[2].click()
    await h.settle()
    expect(box()!.value).toBe('')
  })

  // a small stand-in for the service: one order whose state the other screens change
  function serviceWith(shown: ReturnType<typeof order>) {
    return (f: FakePlatform) => {
      signIn(f)
      f.http.on('POST', LIST, (req: HttpRequest) => {
        // The "待评价" tab asks for evaluationStatus and "全部" does not, so the column's presence
        // tells them apart. Once rated, the order disappears from the first and stays in the
        // second.
        const unrated = JSON.stringify(req.data?.conditions).includes('evaluationStatus')
        return ok({ rows: unrated && shown.evaluationStatus !== '0' ? [] : [structuredClone(shown)] })
      })
      f.http.on('GET', PERIODS, ok({ data: [] }))
      // The reply is a function, so it copies the order as it stands at the time of the request; a
      // fixed reply would keep showing the state from before a cancellation or rating.
      f.http.on('POST', INFO, () => ok({ data: structuredClone(shown) }))
      // No rating exists yet, so the rating screen opens editable.
      f.http.on('GET', RATING, ok({ data: null }))
      f.http.on('POST', CANCEL, () => {
        shown.orderStatus = 0
        return ok()
      })
      f.http.on('POST', RATE, () => {
        shown.evaluationStatus = '1'
        return ok()
      })
    }
  }

  it('an order cancelled on its details screen no longer offers "取消预约" back on the list', async () => {
    // Tab 9 has no rating condition, so the cancelled order stays in the list and its card can be
    // checked.
    const h = await openOver('pages/mine/order/recycle/index?id=9', serviceWith(order(1)))
    cards(h)[0].querySelector<HTMLElement>('.card__main')!.click()
    await h.settle()
    byTest(h.screen(), 'cancel')!.click()
    await h.settle()
    byTest(h.screen(), 'cancel-submit')!.click()
    await h.settle()
    expect(h.current()).toBe('pages/mine/order/recycle/cancel')
    // The details screen was replaced by the notice, so a single step reaches the list.
    nav.back(1)
    await h.settle()
    expect(h.current()).toBe('pages/mine/order/recycle/index')
    expect(text(byTest(cards(h)[0], 'state'))).toBe('已取消')
    expect(byTest(cards(h)[0], 'cancel')).toBeNull()
    expect(h.ui.loading).toBe(false)
  })

  it('an order rated from its detail screen shows "查看评价" there and leaves the "待评价" tab', async () => {
    const h = await openOver('pages/mine/order/recycle/index?id=4', serviceWith(order(1, { orderStatus: 1 })))
    cards(h)[0].querySelector<HTMLElement>('.card__main')!.click()
    await h.settle()
    expect(h.current()).toBe('pages/mine/order/recycle/detail')
    byTest(h.screen(), 'appraise')!.click()
    await h.settle()
    h.screen().querySelectorAll<HTMLElement>('[data-test=star]')[4].click()
    await h.settle()
    byTest(h.screen(), 'submit')!.click()
    await h.settle()
    // The first step back lands on the detail screen, which must have read the order again to
    // change its button; the second lands on the list.
    nav.back(1)
    await h.settle()
    expect(byTest(h.screen(), 'appraise')?.textContent?.trim()).toBe('查看评价')
    nav.back(1)
    await h.settle()
    expect(cards(h)).toHaveLength(0)
    expect(h.screen().textContent).toContain('暂无订单')
  })

  it('tells the resident a refused cancellation for three seconds', async () => {
    const h = await open(5, [[order(1)]])
    h.http.on('POST', CANCEL, ok({ code: 500, message: '订单当前状态无法取消' }))
    byTest(cards(h)[0], 'cancel')!.click()
    await h.settle()
    h.screen().querySelector<HTMLElement>('[data-test=cancel-submit]')!.click()
    await h.settle()
    // No reason was tapped, so the preselected one goes out.
    expect(h.http.sent(CANCEL)[0].data).toMatchObject({ cremark: '时间冲突了' })
    // The whole toast is compared, so its length of 3000 milliseconds counts as much as its
    // message.
    expect(h.ui.toasts.at(-1)).toEqual({ title: '订单当前状态无法取消', icon: 'none', duration: 3000 })
    expect(h.current()).toBe('pages/mine/order/recycle/index')
    expect(h.ui.loading).toBe(false)
  })

  // The two routes differ by one letter: states 5 and 3 lead to the screen for open orders, 1 and
  // 2 to the one for orders past pickup.
  it.each([
    [5, 'pages/mine/order/recycle/details'],
    [3, 'pages/mine/order/recycle/details'],
    [1, 'pages/mine/order/recycle/detail'],
    [2, 'pages/mine/order/recycle/detail'],
  ])('a card in state %s opens %s', async (state, route) => {
    const h = await open(9, [[order(8, { orderStatus: state })]])
    // The opened screen reads the order itself, so that request needs a reply in the same state as
    // the card.
    h.http.on('POST', '/order/order/goods-order/applet/findInfo', ok({ data: order(8, { orderStatus: state }) }))
    cards(h)[0].querySelector<HTMLElement>('.card__main')!.click()
    await h.settle()
    expect(h.current()).toBe(route)
    expect(nav.stack().at(-1)?.query).toEqual({ id: '8' })
  })

  it('shows "加载失败" when the first page cannot be had, and asks again on "重试"', async () => {
    const h = await openOver('pages/mine/order/recycle/index?id=9', (f) => {
      prepare([[order(1)]])(f)
      // This failure is used up by the first list request, so the one sent by "重试" gets the
      // lasting reply set by prepare.
      f.http.once('POST', LIST, { fail: 'request:fail timeout' })
    })
    expect(h.screen().textContent).toContain('加载失败')
    ;[...h.screen().querySelectorAll('button')].find((b) => b.textContent?.trim() === '重试')!.click()
    await h.settle()
    expect(cards(h)).toHaveLength(1)
  })
})
