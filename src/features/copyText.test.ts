/*
 * Checks that copyText shows the caller's toast after a copy, and the failure toast alone after a
 * refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { copyText } from './copyText'

describe('copyText', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = createFakePlatform()
  })

  it('copies and shows the given toast', async () => {
    await copyText('400-000-0000', { title: '电话号码已复制', icon: 'success' })
    expect(fake.device.clipboard).toBe('400-000-0000')
    expect(fake.ui.toasts).toEqual([{ title: '电话号码已复制', icon: 'success' }])
  })

  it('says "复制失败" when the clipboard refuses', async () => {
    // The rejection is caught inside copyText, so okToast is skipped and the awaited call still
    // resolves.
    fake.device.setClipboard = () => Promise.reject(new Error('denied'))
    await copyText('x', { title: '复制成功', icon: 'success' })
    expect(fake.ui.toasts).toEqual([{ title: '复制失败', icon: 'none' }])
  })
})
