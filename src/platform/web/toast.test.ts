import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { drawToast } from './toast'

const drawn = () => document.querySelector<HTMLElement>('.van-toast')

afterEach(() => drawToast({ kind: 'none' }))

describe('drawing the toast slot with Vant', () => {
  it('a toast is announced as a status line; a masked one blocks taps', async () => {
    drawToast({ kind: 'toast', message: '请输入手机号', success: false, mask: true })
    await nextTick()
    const el = drawn()!
    expect(el.textContent).toBe('请输入手机号')
    expect([el.getAttribute('role'), el.getAttribute('aria-live'), el.getAttribute('tabindex')]).toEqual(['status', 'polite', '-1'])
    expect(el.classList).toContain('van-toast--text')
    expect(document.body.classList).toContain('van-toast--unclickable')
  })

  it('stands in the middle unless asked to go to the bottom', async () => {
    drawToast({ kind: 'toast', message: 'a', success: false, mask: false })
    await nextTick()
    expect(drawn()!.classList).toContain('van-toast--middle')
    drawToast({ kind: 'toast', message: 'b', success: false, mask: false, position: 'bottom' })
    await nextTick()
    expect(drawn()!.classList).toContain('van-toast--bottom')
    expect(drawn()!.classList).not.toContain('van-toast--middle')
  })

  it('the loading indicator is named by its title, or 加载中 without one', async () => {
    drawToast({ kind: 'loading', message: '', mask: false })
    await nextTick()
    expect(drawn()!.classList).toContain('van-toast--loading')
    expect(drawn()!.getAttribute('aria-label')).toBe('加载中')
    expect(document.body.classList).not.toContain('van-toast--unclickable')
    drawToast({ kind: 'loading', message: '提交中', mask: false })
    await nextTick()
    expect(drawn()!.getAttribute('aria-label')).toBe('提交中')
  })
})
