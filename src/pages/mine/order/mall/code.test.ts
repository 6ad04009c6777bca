import { describe, expect, it } from 'vitest'
import { ok, openOver, signIn, useFakeClock } from '@/test/fixtures'
import { inBody, one, wareOrderRecord } from '@/test/mall'
import './code.vue'

const DETAIL = '/order/order/ware-order/detail'

function open(order: unknown) {
  return openOver('pages/mine/order/mall/code?id=5001', (f) => {
    signIn(f)
    f.http.on('GET', DETAIL, order === 'fail' ? { fail: 'request:fail timeout' } : ok({ data: order }))
  })
}

const stages = () => inBody('.steps__stage').map((s) => s.classList.contains('steps__stage--on'))

useFakeClock()

describe('pickup code', () => {
  it('shows the goods with the first picture and the order data; an order waiting to be collected stands at "待核销"', async () => {
    const h = await open(wareOrderRecord())
    expect(h.http.sent(DETAIL)[0].data).toMatchObject({ id: '5001' })
    expect(one(h, 'qr').getAttribute('aria-label')).toBe('自提码，订单编号5001')
    expect(h.screen().querySelector('.pickup__ware img')!.getAttribute('src')).toBe('/p/towel-1.svg')
    expect(one(h, 'order-no').textContent).toBe('订单编号：5001')
    expect(h.screen().textContent).toContain('下单时间：2026-12-22 20:13:53')
    expect(h.screen().textContent).toContain('x1')
    expect(stages()).toEqual([true, true, false])
  })

  it('a collected order stands at "已核销"', async () => {
    await open(wareOrderRecord({ orderStatus: 2 }))
    expect(stages()).toEqual([true, true, true])
  })

  it('keeps the code when the order cannot be loaded, and offers "重试"', async () => {
    const h = await open('fail')
    expect(h.ui.loading).toBe(false)
    expect(one(h, 'qr')).toBeDefined()
    expect(h.screen().querySelector('.load-failed')).not.toBeNull()
  })
})
