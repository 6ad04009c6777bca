/*
 * Opens the booking confirmation and the recycled notice over a fake platform, clicks their
 * buttons and reads where navigation ends up. Each case hands prepare to openOver, so the sign-in
 * and the service replies are in place for the page, and awaits settle after the click before it
 * looks at the current path or the stack.
 */
import { describe, expect, it } from 'vitest'
import { openOver, ok, signIn, useFakeClock } from '@/test/fixtures'
import type { ScreenHarness } from '@/test/screen'
import { nav } from '@/platform'
import './success.vue'
import '../recycleSuccee/index.vue'
import '../mine/order/recycle/details.vue'
import '../mine/order/recycle/detail.vue'


/**
 * Matches the whole trimmed label. With no such button the result is undefined despite the
 * assertion, and the click on it throws.
 */
const button = (h: ScreenHarness, text: string) => [...h.screen().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

describe('after booking', () => {
  useFakeClock()

  const prepare = (f: Parameters<NonNullable<Parameters<typeof openOver>[1]>>[0]) => {
    signIn(f)
    f.http.on('POST', '/order/order/goods-order/applet/findInfo', ok({ data: { id: 1014, orderStatus: 5 } }))
    f.http.on('GET', '/commerce/commerce/time-period/findByAreaCode', ok({ data: [] }))
  }

  it('"查看订单" shows the new order in place of the confirmation, so going back passes it', async () => {
    const h = await openOver('pages/placeOrder/success?id=1014', prepare)
    expect(h.screen().textContent).toContain('正在等待派单中~')
    button(h, '查看订单').click()
    await h.settle()
    expect(h.current()).toBe('pages/mine/order/recycle/details')
    expect(nav.stack().at(-1)?.query).toEqual({ id: '1014' })
    // The login page lies under the opened one. The confirmation is gone from the stack, so it was
    // replaced, not covered.
    expect(nav.stack().map((s) => s.path)).toEqual(['pages/applogin/login', 'pages/mine/order/recycle/details'])
  })

  it('"返回首页" goes to the home tab', async () => {
    const h = await openOver('pages/placeOrder/success?id=1014', prepare)
    button(h, '返回首页').click()
    await h.settle()
    expect(h.current()).toBe('pages/home/index')
  })

  it('the recycled notice leads to the detail screen without an order', async () => {
    const h = await openOver('pages/recycleSuccee/index', prepare)
    // Whitespace goes first, so the check does not depend on how the markup breaks the lines.
    expect(h.screen().textContent?.replace(/\s+/g, '')).toContain('金属10kg积分+200纸壳20kg积分+12')
    button(h, '查看订单').click()
    await h.settle()
    expect(h.current()).toBe('pages/mine/order/recycle/detail')
    expect(nav.stack().at(-1)?.query).toEqual({})
  })
})
