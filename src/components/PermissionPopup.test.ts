/*
 * Checks the pop-up's fallback texts and the event behind each of its three buttons. `open` mounts
 * it already shown and `popup` finds its content from the document body, so the unmounting after
 * each test matters: a pop-up left behind could be the one found.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, expect, it } from 'vitest'
import PermissionPopup from './PermissionPopup.vue'

enableAutoUnmount(afterEach)

const open = (props: Record<string, unknown> = {}) => mount(PermissionPopup, { props: { show: true, ...props }, attachTo: 'body' })
// the pop-up is laid over the whole page
const popup = (w: ReturnType<typeof open>) => (w.element as Node).ownerDocument!.body.querySelector<HTMLElement>('.permission-popup')!

it('falls back to its own texts when the host gives none', async () => {
  const w = open()
  await flushPromises()
  expect(popup(w).querySelector('h2')!.textContent).toBe('是否允许[朗川app]访问照片和视频?')
  expect(popup(w).querySelector('p')!.textContent).toBe('用于用户提交[问题反馈]时，将问题情况通过照片/图片的方式快速上传。')
})

it.each([
  ['during-use', '仅使用期间允许'],
  ['this-time', '本次使用允许'],
  ['forbid', '禁止'],
])('"%s": closes, then says which answer it was', async (event, label) => {
  const w = open({ title: '标题', message: '说明' })
  await flushPromises()
  ;[...popup(w).querySelectorAll('button')].find((b) => b.textContent === label)!.click()
  expect(w.emitted()).toMatchObject({ 'update:show': [[false]], [event]: [[]] })
  // Keeping just the three answer names proves that the tapped button raised its own event and
  // neither of the others.
  expect(Object.keys(w.emitted()).filter((k) => ['during-use', 'this-time', 'forbid'].includes(k))).toEqual([event])
})
