/*
 * Opens the code screens in the test harness under a fake clock and drives the SMS button by hand:
 * type a number, tap, then look at the label, the requests, the toasts and the stored times. The
 * running cool-down is observed through vitest's count of pending timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, type ScreenHarness } from '@/test/screen'
import { useFakeClock } from '@/test/fixtures'
import { nav } from '@/platform'
import '@/pages/applogin/login.vue'
import '@/pages/applogin/forget.vue'

const PRODUCE = '/commerce/commerce/sms/produce'
const button = (h: ScreenHarness) => h.screen().querySelector<HTMLElement>('[data-test=get-code]')!

/**
 * Setting value from a script fires no event, so the input event is dispatched by hand. The number
 * must have reached the screen before the tap, because getCode refuses a phone that fails its
 * pattern.
 */
async function requestCode(h: ScreenHarness) {
  const input = h.screen().querySelector<HTMLInputElement>('[data-test=phone] input')!
  input.value = '13800138000'
  input.dispatchEvent(new Event('input'))
  await h.settle()
  button(h).click()
  await h.settle()
}

useFakeClock()

describe('the SMS code button', () => {
  it.each([
    ['text that is not a number', 'soon'],
    ['a record', { at: 1 }],
  ])('treats stored times of %s as no cool-down', async (_l, junk) => {
    const h = await openApp('pages/applogin/login', (f) => {
      // Neither value converts to a finite number, so storedTime reads both as 0.
      f.storage.set('nowTime', junk as never)
      f.storage.set('endTime', junk as never)
      f.http.on('GET', PRODUCE, { data: { code: 200, data: { timeMillis: 1 } } })
    })
    expect(button(h).textContent?.trim()).toBe('获取验证码')
    await requestCode(h)
    expect(h.http.sent(PRODUCE)).toHaveLength(1)
    expect(button(h).textContent?.trim()).toBe('59')
  })

  it.each(['pages/applogin/login', 'pages/applogin/forget'] as const)('%s leaves no timer running once it is closed', async (route) => {
    const h = await openApp('pages/home/index', (f) => f.http.on('*', /./, { data: { code: 200 } }))
    // Counted with the home screen already open, so its own timers are part of the baseline.
    const before = vi.getTimerCount()
    nav.push(route)
    await h.settle()
    await requestCode(h)
    expect(vi.getTimerCount()).toBeGreaterThan(before)
    nav.back(1)
    await h.settle()
    await vi.advanceTimersByTimeAsync(2000) // toasts and the like run out
    expect(vi.getTimerCount()).toBe(before)
  })

  it('a request that gets no reply still starts the cool-down and says nothing more', async () => {
    const h = await openApp('pages/applogin/login', (f) => f.http.on('GET', PRODUCE, { fail: 'request:fail timeout' }))
    await requestCode(h)
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['验证码已发送'])
    expect(h.storage.get('endTime')).toBe(Date.now() + 60000)
  })
})
