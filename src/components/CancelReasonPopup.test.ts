/*
 * Mounts the cancel-reason pop-up on a fake platform and checks which remark reaches the host's
 * `send`, when none does, and that a second tap cannot send again while the first call is open.
 * The tests open it through `open`, which notes the remarks in `sent`, and press the button
 * through `submit`. The mounted wrapper is kept at file level so that `submit`, the update handler
 * and the unmounting after each test all reach the same one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakePlatform } from '@/platform/fake'
import CancelReasonPopup from './CancelReasonPopup.vue'

const REASONS = [
  { value: 0, name: '时间冲突了' },
  { value: 1, name: '不想回收了' },
  { value: 2, name: '其它原因' },
]

let wrapper: VueWrapper<InstanceType<typeof CancelReasonPopup>> | undefined
afterEach(() => wrapper?.unmount())

function open(current: number, qtyy = '', send: (remark: string) => Promise<unknown> = async () => {}) {
  const fake = createFakePlatform()
  const sent: string[] = []
  wrapper = mount(CancelReasonPopup, {
    props: {
      show: true,
      current,
      qtyy,
      reasons: REASONS,
      // The remark is noted before `send` runs, so a call that has not settled yet already counts
      // in `sent`.
      send: (r: string) => (sent.push(r), send(r)),
      'onUpdate:current': (v: number) => wrapper!.setProps({ current: v }),
    },
  })
  return { fake, sent }
}

const submit = () => wrapper!.get('[data-test=cancel-submit]').trigger('click')

describe('cancel-reason pop-up', () => {
  it.each([
    [0, '', '时间冲突了'],
    [1, '', '不想回收了'],
    [2, '上门时间改了', '上门时间改了'],
  ])('reason %s sends %s', async (current, typed, remark) => {
    const { sent } = open(current, typed)
    submit()
    await flushPromises()
    expect(sent).toEqual([remark])
  })

  it.each(['', '   '])('refuses "其它原因" with %j typed, before anything is sent', async (typed) => {
    const { fake, sent } = open(2, typed)
    expect(wrapper!.get('[data-test=cancel-text]').attributes('placeholder')).toBe('请填写其它取消原因')
    submit()
    await flushPromises()
    expect(sent).toEqual([])
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '请填写其它取消原因！', icon: 'none', mask: true })
  })

  it('shows the text box only for "其它原因", and choosing a reason updates the host', async () => {
    open(0)
    expect(wrapper!.find('[data-test=cancel-text]').exists()).toBe(false)
    await wrapper!.findAll('[data-test=cancel-reason]')[2].trigger('click')
    await flushPromises()
    expect(wrapper!.props('current')).toBe(2)
    expect(wrapper!.find('[data-test=cancel-text]').exists()).toBe(true)
  })

  it('sends once however often "确定取消" is tapped while the first is on its way', async () => {
    let finish = () => {}
    const { sent } = open(0, '', () => new Promise<void>((r) => (finish = r)))
    submit()
    // This tap comes while the first promise is still open, so `sent` stays at one; once `finish`
    // has settled it, a third tap goes through and makes two.
    submit()
    await flushPromises()
    expect(sent).toHaveLength(1)
    finish()
    await flushPromises()
    submit()
    await flushPromises()
    expect(sent).toHaveLength(2)
  })
})
