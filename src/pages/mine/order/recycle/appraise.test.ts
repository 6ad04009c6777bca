/*
 * Drives the rating screen over a fake platform, from the first read of the order and its rating
 * to the frozen state after sending. The helper sets the two reads that fill the screen, and the
 * tests that send a rating register its reply before they tap submit. After a tap they settle
 * before reading the page, so that the requests and the redraw have finished.
 */
import { describe, expect, it } from 'vitest'
import { openOver, ok, signIn, useFakeClock } from '@/test/fixtures'
import type { ScreenHarness } from '@/test/screen'
import type { FakePlatform } from '@/platform/fake'
import { NOT_MADE } from '@/features/submission'
import './appraise.vue'

const INFO = '/order/order/goods-order/applet/findInfo'
const FIND = '/order/order/goods-order-evaluate/findByOrderId'
const ADD = '/order/order/goods-order-evaluate/applet/addEva'

/**
 * The collector's id is a string here, while the sent rating is expected to carry the number 3.
 */
const ORDER = { id: 1008, consignee: '王师傅', consigneeId: '3', recycleTime: '2024-05-01 12:00:00' }

function open(existing: unknown, record: unknown = ORDER) {
  return openOver('pages/mine/order/recycle/appraise?id=1008', (f: FakePlatform) => {
    signIn(f)
    f.http.on('POST', INFO, ok({ data: record }))
    f.http.on('GET', FIND, ok({ data: existing }))
  })
}

const stars = (h: ScreenHarness) => [...h.screen().querySelectorAll<HTMLElement>('[data-test=star]')]
/**
 * Counts the stars that hold a lit mark, so the rating is read as a number: tapping index 4 lights
 * five.
 */
const lit = (h: ScreenHarness) => stars(h).filter((s) => s.querySelector('.stars__lit')).length
const one = (h: ScreenHarness, test: string) => h.screen().querySelector<HTMLElement>(`[data-test=${test}]`)

describe('rating the collector', () => {
  useFakeClock()

  it('sends the stars last tapped with the words typed, once, then freezes', async () => {
    const h = await open(null)
    expect(one(h, 'consignee')?.textContent).toBe('王师傅')
    expect(h.screen().textContent).toContain('回收时间：2024-05-01 12:00:00')
    h.http.on('POST', ADD, ok())
    stars(h)[2].click()
    stars(h)[4].click()
    await h.settle()
    expect(lit(h)).toBe(5)
    const area = one(h, 'remark') as HTMLTextAreaElement
    area.value = '准时'
    area.dispatchEvent(new Event('input'))
    one(h, 'submit')!.click()
    // This second tap comes before anything settles, so it meets a send still under way and must
    // not start another.
    one(h, 'submit')!.click()
    await h.settle()
    // Comparing the whole list of requests also proves there was one. The rating is 5 because the
    // tap on index 4 replaced the 3 of index 2.
    expect(h.http.sent(ADD).map((r) => r.data)).toEqual([
      expect.objectContaining({ consignee: '王师傅', consigneeEvaluate: 5, consigneeId: 3, consigneeRemark: '准时', orderId: 1008, cityId: '450200' }),
    ])
    expect(one(h, 'submit')).toBeNull()
    expect(area.readOnly).toBe(true)
    stars(h)[0].click()
    await h.settle()
    expect(lit(h)).toBe(5)
    expect(h.ui.loading).toBe(false)
  })

  it('shows an existing rating read-only', async () => {
    const h = await open({ consigneeEvaluate: 3, consigneeRemark: '还行' })
    expect(lit(h)).toBe(3)
    expect((one(h, 'remark') as HTMLTextAreaElement).value).toBe('还行')
    expect(one(h, 'submit')).toBeNull()
    stars(h)[4].click()
    await h.settle()
    expect(lit(h)).toBe(3)
  })

  it('asks for a star before sending anything', async () => {
    const h = await open(null)
    h.http.on('POST', ADD, ok())
    one(h, 'submit')!.click()
    await h.settle()
    expect(h.ui.lastToast()).toBe('请选择评分')
    expect(h.http.sent(ADD)).toHaveLength(0)
    expect(one(h, 'submit')).not.toBeNull()
  })

  it.each<[string, object, string]>([
    ['a refusal shows the service’s message', ok({ code: 500, message: '订单尚未完成，不能评价' }), '订单尚未完成，不能评价'],
    ['a refusal without one says it failed', ok({ code: 500 }), '评价失败'],
    ['a lost reply with no rating at the service says nothing was made', { fail: 'request:fail timeout' }, NOT_MADE],
  ])('%s and stays editable', async (_l, reply, told) => {
    const h = await open(null)
    // In the lost-reply case the rating lookup still answers null, so the screen can tell that
    // nothing was kept and shows NOT_MADE.
    h.http.on('POST', ADD, reply)
    stars(h)[3].click()
    await h.settle()
    one(h, 'submit')!.click()
    await h.settle()
    expect(h.ui.lastToast()).toBe(told)
    expect(h.ui.loading).toBe(false)
    expect(one(h, 'submit')).not.toBeNull()
    expect(lit(h)).toBe(4)
  })

  it('a lost reply of a rating the service kept: the screen freezes as on success', async () => {
    const h = await open(null)
    h.http.on('POST', ADD, { fail: 'request:fail timeout' })
    stars(h)[3].click()
    await h.settle()
    // Registered after the opening lookup was answered, so this one-time reply serves the lookup
    // that follows the lost send.
    h.http.once('GET', FIND, ok({ data: { consigneeEvaluate: 4 } }))
    one(h, 'submit')!.click()
    await h.settle()
    expect(one(h, 'submit')).toBeNull()
    expect(h.http.sent(ADD)).toHaveLength(1)
  })

  it('names no collector when the order cannot be read', async () => {
    // The first null is the missing rating, the second the order record. Leaving the second out
    // would bring back the default ORDER.
    const h = await open(null, null)
    expect(one(h, 'consignee')?.textContent).toBe('--')
  })
})
