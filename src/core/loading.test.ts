/*
 * Runs withLoading on a fake platform built anew for each test, and reads back what was shown and
 * what holds the screen's one slot afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { ui } from '@/platform'
import { withLoading } from './loading'

describe('withLoading', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = createFakePlatform()
  })

  it.each([
    ['a text, masked', '加载中...', {}, { title: '加载中...', mask: true }],
    ['a text letting taps through', '加载中...', { mask: false }, { title: '加载中...' }],
    ['a bare spinner', '', {}, {}],
  ])('shows %s', async (_, text, opts, shown) => {
    // The check inside the work sees the indicator open while the work still runs; a check
    // afterwards alone could not tell.
    await withLoading(text, async () => expect(fake.ui.loading).toBe(true), opts)
    expect(fake.ui.loadings).toEqual([shown])
    expect(fake.ui.loading).toBe(false)
  })

  it('closes when the work fails, and passes the failure on', async () => {
    await expect(withLoading('加载中...', () => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(fake.ui.slot).toBeNull()
  })

  it('leaves a toast shown in its place', async () => {
    const got = await withLoading('保存中...', async () => {
      // The toast takes the indicator's slot before the work ends, so the closing step runs with a
      // toast showing.
      ui.showToast({ title: '提交未成功，请重试', icon: 'none' })
      return 7
    })
    expect(got).toBe(7)
    expect(fake.ui.slot).toMatchObject({ kind: 'toast', toast: { title: '提交未成功，请重试' } })
  })
})
