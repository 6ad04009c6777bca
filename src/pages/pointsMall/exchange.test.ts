/*
 * Checks the points ledger: the totals at the top, the signed entries below them, the direction
 * tabs and the back arrow. The list and the totals come from two separate requests, so open takes
 * a function for the rows of a page and a fixed value for the totals. Changing the tab starts the
 * list over but leaves the totals alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, openOver, signIn, useFakeClock } from '@/test/fixtures'
import { all, one, tap, texts } from '@/test/mall'
import { nav } from '@/platform'
import './exchange.vue'

const LIST = '/order/base/user-integral-log/applet/list'
const TOTAL = '/order/base/user-integral-log/applet/total'

/**
 * Direction 2 is points spent and shown with a minus, direction 1 points gained and shown with a
 * plus.
 */
const entry = (o: Record<string, unknown> = {}) => ({ items: '积分兑换：纯棉毛巾×1', orderId: '5001', updateTime: '2026-12-22 20:13:53', direction: 2, integralNum: 30, ...o })

function open(rows: (req: Record<string, unknown>) => unknown[], totals: unknown = { total: 1349, addTotal: 3189, abaTotal: 1840 }) {
  return openOver('pages/pointsMall/exchange', (f) => {
    signIn(f)
    f.http.on('POST', LIST, (req) => ok({ rows: rows(req.data!) }))
    f.http.on('GET', TOTAL, ok({ data: totals }))
  })
}

const BASE = [
  { column: 'userId', exp: '=', value: 7 },
  { column: 'cityId', exp: '=', value: '450200' },
]

useFakeClock()

describe('points ledger', () => {
  it('shows the totals, signs and colours the amounts, and offers the copy link only for real orders', async () => {
    // The order ids of eleven ones and eleven nines get no copy link, though the entries are
    // otherwise ordinary; 5001 and 1001 do.
    const h = await open(() => [entry(), entry({ direction: 1, integralNum: 98, orderId: '11111111111' }), entry({ direction: 1, orderId: '99999999999' }), entry({ direction: 1, orderId: '1001' })])
    expect(h.http.sent(TOTAL)[0].data).toMatchObject({ cityId: '450200' })
    expect(one(h, 'available').textContent).toBe('1349')
    expect(texts(h, 'sum')).toEqual(['共+3189', '共-1840'])
    expect(texts(h, 'amount')).toEqual(['-30', '+98', '+30', '+30'])
    expect(all(h, 'amount').map((a) => a.classList.contains('entry__amount--minus'))).toEqual([true, false, false, false])
    expect(all(h, 'entry').map((e) => e.querySelectorAll('[data-test=copy]').length)).toEqual([1, 0, 0, 1])
    // Index 1 counts the links, not the entries: just the first and fourth entries have one, so
    // this copies 1001.
    await tap(h, all(h, 'copy')[1])
    expect(h.device.clipboard).toBe('1001')
    expect(h.ui.lastToast()).toBe('复制成功！')
  })

  it('a sum of 0 hides its line; missing totals leave the figure empty; no entries shows "暂无兑换商品"', async () => {
    const h = await open(() => [], { total: 0, addTotal: 0, abaTotal: 0 })
    expect(texts(h, 'sum')).toEqual([])
    expect(h.screen().textContent).toContain('暂无兑换商品')
    // A string where the totals object should be leaves the figure blank and does not break the
    // page.
    const none = await open(() => [], 'nothing')
    expect(one(none, 'available').textContent).toBe('')
  })

  it('a tab pages again from page 1 with its direction, and keeps the totals', async () => {
    // A full page of ten makes the list ask for a second, which comes back empty.
    const h = await open((q) => (q.pageNum === 1 ? Array.from({ length: 10 }, () => entry()) : []))
    h.screen().querySelector('.scroll-area')!.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.http.sent(LIST).map((r) => r.data!.pageNum)).toEqual([1, 2])
    await tap(h, all(h, 'tab')[2])
    const last = h.http.sent(LIST).at(-1)!.data!
    // Page 2 was reached before the tap, so a 1 here shows that the paging was reset. The
    // direction is added to the user and city conditions.
    expect(last).toMatchObject({ pageNum: 1, conditions: [...BASE, { column: 'direction', exp: '=', value: 2 }] })
    expect(h.http.sent(TOTAL)).toHaveLength(1)
    expect(one(h, 'available').textContent).toBe('1349')
    await tap(h, all(h, 'tab')[0])
    // The first tab stands for both directions and sends no direction condition at all.
    expect(h.http.sent(LIST).at(-1)!.data!.conditions).toEqual(BASE)
  })

  it('its own back arrow goes back one screen', async () => {
    const h = await open(() => [])
    await tap(h, h.screen().querySelector<HTMLElement>('.ledger__back')!)
    expect(nav.stack().map((s) => s.path)).toEqual(['pages/applogin/login'])
  })
})
