/*
 * Follows an order that is pending or cancelled through its details screen: what is shown, the
 * cancel pop-up, and where the resident ends up. The screen needs two reads, the order and the
 * city's pickup periods, and joins them to print the booked period. The cancellation tests
 * register the reply after opening and before submitting. When no usable reply comes back, the
 * outcome depends on what the order's record says on a second read.
 */
import { describe, expect, it } from 'vitest'
import { openOver, ok, signIn, useFakeClock, userRecord } from '@/test/fixtures'
import type { ScreenHarness } from '@/test/screen'
import type { FakePlatform } from '@/platform/fake'
import { nav } from '@/platform'
import { NOT_MADE } from '@/features/submission'
import './details.vue'
import './cancel.vue'

const INFO = '/order/order/goods-order/applet/findInfo'
const PERIODS = '/commerce/commerce/time-period/findByAreaCode'
const CANCEL = '/order/order/goods-order/applet/cancel'

/**
 * The two prices are a number and a string on purpose of the estimate: 5 and '2' have to be
 * compared as numbers. State 6 is one that can still be cancelled.
 */
function order(overrides: Record<string, unknown> = {}) {
  return {
    id: 1001, type: 1, orderStatus: 6, userName: '李明', phone: '13800138000', weight: '100kg以上', remark: '',
    imageUrl: '["/uploads/a.png","/uploads/b.png"]', recycleTime: '2024-05-01 12:00:00', consignee: '王师傅',
    consigneePhone: '13607720001', createTime: '2024-04-30 09:00:00', cremark: '',
    infoList: [{ goodsName: '纸类', goodsPrice: 5 }, { goodsName: '金属', goodsPrice: '2' }],
    ...overrides,
  }
}

/**
 * The default period ends at 12:00, the hour of the record's recycleTime, which is what links the
 * two.
 */
function open(record: unknown, periods: unknown = ['09:00-12:00']) {
  return openOver('pages/mine/order/recycle/details?id=1001', (f: FakePlatform) => {
    signIn(f, { user: userRecord({ avatar: '/uploads/me.png' }) })
    f.http.on('POST', INFO, ok({ data: record }))
    f.http.on('GET', PERIODS, ok({ data: periods }))
  })
}

const one = (h: ScreenHarness, test: string) => h.screen().querySelector<HTMLElement>(`[data-test=${test}]`)
/**
 * White space is removed altogether here, so expected texts run together, as in
 * '2024-05-0109:00-12:00'.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''

describe('pending and cancelled order details', () => {
  useFakeClock()

  it('shows the booked period, the collector to call, and the estimate from the cheapest kind for the open band', async () => {
    const h = await open(order())
    expect(h.http.sent(INFO)[0].data).toMatchObject({ id: '1001' })
    expect(h.http.sent(PERIODS)[0].data).toMatchObject({ areaCode: '450200' })
    expect(text(one(h, 'period'))).toBe('2024-05-0109:00-12:00')
    expect(text(one(h, 'fact-goods'))).toBe('回收类型纸类、金属')
    // The cheaper price is 2 and the open band starts at 100 kg, so 100 × 2 gives 200, and "以上" is
    // carried over from the band.
    expect(text(one(h, 'fact-estimate'))).toBe('预估获得积分：+200积分以上')
    one(h, 'call')!.click()
    expect(h.device.calls).toEqual(['13607720001'])
    h.screen().querySelectorAll<HTMLElement>('[data-test=thumb]')[1].click()
    expect(h.ui.previews.at(-1)).toEqual({ urls: ['/uploads/a.png', '/uploads/b.png'], current: 1 })
    expect(one(h, 'fact-state')).toBeNull()
    expect(one(h, 'cancel')).not.toBeNull()
    expect(h.ui.loading).toBe(false)
  })

  it.each([
    [0, false, '已取消', true, false],
    [3, true, null, false, false],
    [5, true, null, false, true],
  ])('state %s: top block %s, state line %s, reason %s, cancel %s', async (state, topBlock, stateLine, reason, cancels) => {
    const h = await open(order({ orderStatus: state, cremark: '时间冲突了' }))
    expect(!!one(h, 'top')).toBe(topBlock)
    // A missing state line gives null. For rows that expect none, the search text is empty and
    // would match any line present, so a line that should not be there gives true and fails.
    expect(one(h, 'fact-state')?.textContent?.includes(stateLine ?? '') ?? null).toBe(stateLine ? true : null)
    expect(text(one(h, 'fact-reason')) || null).toBe(reason ? '取消原因时间冲突了' : null)
    expect(!!one(h, 'cancel')).toBe(cancels)
  })

  it('leaves the booked period empty when no period of the city ends then, or there are none', async () => {
    // 17:00 is not the 12:00 of the order, and the empty list has nothing to match; both must
    // leave the field blank rather than print a wrong period.
    for (const periods of [['14:00-17:00'], []]) {
      const h = await open(order(), periods)
      expect(text(one(h, 'period'))).toBe('')
    }
  })

  it('sends the shown record with its period and the reason, and the cancelled notice takes its place', async () => {
    const h = await open(order())
    h.http.on('POST', CANCEL, ok())
    one(h, 'cancel')!.click()
    await h.settle()
    one(h, 'cancel-submit')!.click()
    await h.settle()
    // The record goes out as it was read, still in state 6, with the date and period joined in
    // recycleTimes. No reason was tapped, so the preselected one is sent.
    expect(h.http.sent(CANCEL)[0].data).toMatchObject({ id: 1001, orderStatus: 6, recycleTimes: '2024-05-01 09:00-12:00', cremark: '时间冲突了' })
    expect(h.current()).toBe('pages/mine/order/recycle/cancel')
    // The notice replaces the details screen in the stack, so going back can't land on an order
    // that still looks open.
    expect(nav.stack().map((s) => s.path)).not.toContain('pages/mine/order/recycle/details')
  })

  // A refusal passes on the service's own message. In the other two rows the order's record still
  // reads state 6, which shows the cancellation did not happen, hence NOT_MADE.
  it.each<[string, object, string]>([
    ['a refusal', { data: { code: 500, message: '订单当前状态无法取消' } }, '订单当前状态无法取消'],
    ['an answer that is not a reply, the order still open', { data: 'Bad Gateway' }, NOT_MADE],
    ['no answer, the order still open', { fail: 'request:fail timeout' }, NOT_MADE],
  ])('%s keeps the pop-up with the reason chosen and typed, and tells why', async (_l, reply, told) => {
    const h = await open(order())
    h.http.on('POST', CANCEL, reply)
    one(h, 'cancel')!.click()
    await h.settle()
    // The third reason is the one used with typed text, so it is chosen before the text box is
    // looked up.
    h.screen().querySelectorAll<HTMLElement>('[data-test=cancel-reason]')[2].click()
    await h.settle()
    const box = one(h, 'cancel-text') as HTMLTextAreaElement
    box.value = '搬家了'
    box.dispatchEvent(new Event('input'))
    await h.settle()
    one(h, 'cancel-submit')!.click()
    await h.settle()
    expect(h.ui.lastToast()).toBe(told)
    expect(h.ui.loading).toBe(false)
    // A closed van-popup can stay in the document with display set to none, so finding the element
    // would not prove that it is still open.
    expect((one(h, 'cancel-popup')!.closest('.van-popup') as HTMLElement).style.display).not.toBe('none')
    expect((one(h, 'cancel-text') as HTMLTextAreaElement).value).toBe('搬家了')
    expect(h.current()).toBe('pages/mine/order/recycle/details')
  })

  it('a lost reply of a cancellation the service made: the order reads cancelled, and the notice follows', async () => {
    const h = await open(order())
    h.http.on('POST', CANCEL, { fail: 'request:fail timeout' })
    one(h, 'cancel')!.click()
    await h.settle()
    // The opening read is already done, so this one-time answer goes to the read after the lost
    // reply, where state 0 proves the cancellation was made.
    h.http.once('POST', INFO, ok({ data: order({ orderStatus: 0 }) }))
    one(h, 'cancel-submit')!.click()
    await h.settle()
    // The outcome is settled by reading the order again, not by sending the cancellation twice.
    expect(h.http.sent(CANCEL)).toHaveLength(1)
    expect(h.current()).toBe('pages/mine/order/recycle/cancel')
  })

  it('offers "重试" when the order cannot be read', async () => {
    // The open helper registers a lasting order reply only, so the setup is written out here: the
    // first read fails and the one after "重试" succeeds.
    const h = await openOver('pages/mine/order/recycle/details?id=1001', (f) => {
      signIn(f)
      f.http.once('POST', INFO, { fail: 'request:fail timeout' })
      f.http.on('POST', INFO, ok({ data: order() }))
      f.http.on('GET', PERIODS, ok({ data: [] }))
    })
    expect(h.screen().textContent).toContain('加载失败')
    ;[...h.screen().querySelectorAll('button')].find((b) => b.textContent?.trim() === '重试')!.click()
    await h.settle()
    expect(one(h, 'top')).not.toBeNull()
  })
})
