/*
 * Exercises the login screen: which mobile numbers may request a code, how the cool-down runs, how
 * signing in proceeds and how consent is ticked. Each test opens the app with scripted replies and
 * optional stored values, then types, taps and settles before reading the result. Signing in is a
 * chain in which consent and code are checked locally, the code is verified by the service, and
 * only then is the login sent and its result stored. The cool-down lives in storage as a start and
 * end time, which is how it outlasts a screen and is shared with the reset screen. Time is faked
 * throughout, so countdowns are advanced explicitly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type ScreenHarness } from '@/test/screen'
import { ok, userRecord } from '@/test/fixtures'
import type { FakePlatform } from '@/platform/fake'
import { nav } from '@/platform'
// loaded up front so the lazy screens are ready when the fake clock is in charge
import './login.vue'
import './forget.vue'
import '../agreement/userAgreement2/userAgreement2.vue'
import '../agreement/privacyAgreement1/privacyAgreement1.vue'
import '../home/index.vue'

const PRODUCE = '/commerce/commerce/sms/produce'
const VERIFY = '/commerce/commerce/sms/verify'
const LOGIN = '/order/base/user/wxLogin/loginClient'
/**
 * The later test compares the stored userInfo with this entire record, so a login that trimmed the
 * user to known fields would fail there.
 */
const USER = userRecord({ sex: '0', extra: { kept: true } })

const el = (h: ScreenHarness, test: string) => h.screen().querySelector<HTMLElement>(`[data-test=${test}]`)!
const label = (h: ScreenHarness) => el(h, 'get-code').textContent?.trim()

async function type(h: ScreenHarness, test: string, value: string) {
  const input = el(h, test).querySelector('input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

async function tap(h: ScreenHarness, test: string) {
  el(h, test).click()
  await h.settle()
}

/**
 * `verifyReply` is the full response body, so a test can vary the code and the data, or leave data
 * out altogether. The other two replies stay successful, which makes verification the only
 * possible point of refusal.
 */
function scripted(f: FakePlatform, verifyReply: object = { code: 200, data: true }) {
  f.http.on('GET', PRODUCE, ok({ data: { timeMillis: 1700000000123 } }))
  f.http.on('POST', VERIFY, { data: verifyReply })
  f.http.on('POST', LOGIN, ok({ token: 'tok-new', user: USER }))
}

// A fixed start time makes Date.now() stand still until a test advances it, so stored times can be
// compared exactly.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

// The rows sit on both sides of the gaps in the accepted prefixes: 140 and 149 pass while 142 and
// 143 fail, 178 passes and 179 fails. The last two rows fail on length, with ten digits and with
// none.
describe('the mobile number rule of the code button', () => {
  it.each([
    ['13012345678', true],
    ['13912345678', true],
    ['14012345678', true],
    ['14912345678', true],
    ['15312345678', true],
    ['15512345678', true],
    ['16212345678', true],
    ['16712345678', true],
    ['17012345678', true],
    ['17812345678', true],
    ['18012345678', true],
    ['19312345678', true],
    ['19512345678', true],
    ['12012345678', false],
    ['14212345678', false],
    ['14312345678', false],
    ['15412345678', false],
    ['16112345678', false],
    ['16312345678', false],
    ['17912345678', false],
    ['19412345678', false],
    ['1381234567', false],
    ['', false],
  ])('%s → accepted: %s', async (phone, accepted) => {
    const h = await openApp('pages/applogin/login', scripted)
    await type(h, 'phone', phone)
    await tap(h, 'get-code')
    // Both outcomes raise a toast, so the request count is checked too: a refused number must not
    // reach the service.
    expect(h.http.sent(PRODUCE).length).toBe(accepted ? 1 : 0)
    expect(h.ui.lastToast()).toBe(accepted ? '验证码已发送' : '请输入有效手机号')
    if (accepted) expect(h.http.sent(PRODUCE)[0].data).toMatchObject({ phone })
  })

  it('takes at most eleven digits', async () => {
    const h = await openApp('pages/applogin/login', scripted)
    // Twelve digits are typed and the last one must be dropped.
    await type(h, 'phone', '138001380001')
    expect(el(h, 'phone').querySelector('input')!.value).toBe('13800138000')
  })
})

describe('the device-wide cool-down', () => {
  it('counts 59 → 0 and returns to the label, keeps counting on a reopened screen, and blocks a second request', async () => {
    const h = await openApp('pages/applogin/login', scripted)
    await type(h, 'phone', '13800138000')
    await tap(h, 'get-code')
    // The clock has not moved since the tap, so this equals the moment the screen recorded, and
    // the end lies exactly 60000 ms later.
    const now = Date.now()
    expect(h.storage.get('nowTime')).toBe(now)
    expect(h.storage.get('endTime')).toBe(now + 60000)
    // The screen that made the request starts at 59, not 60.
    expect(label(h)).toBe('59')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(h)).toBe('58')

    // leave after about 20 seconds and come back
    await vi.advanceTimersByTimeAsync(19000)
    // Twenty seconds have gone by (1 + 19). The reopened screen has to work from the stored times,
    // which gives 60 - 20 = 40.
    nav.back(1)
    await h.settle()
    nav.push('pages/applogin/login')
    await h.settle()
    expect(label(h)).toBe('40')

    // tapping during the cool-down does nothing at all with a valid number…
    const toasts = h.ui.toasts.length
    // The number is valid, so the running cool-down is the only thing that can hold the request
    // back.
    await type(h, 'phone', '13900139000')
    await tap(h, 'get-code')
    expect(h.http.sent(PRODUCE).length).toBe(1)
    expect(h.ui.toasts.length).toBe(toasts)
    // …and still refuses an invalid one
    await type(h, 'phone', '12345')
    await tap(h, 'get-code')
    expect(h.ui.lastToast()).toBe('请输入有效手机号')

    // From 40 the count reaches 0 after 40 seconds, and 0 stays up for one more second before the
    // label returns. Only then does a tap send the second request.
    await vi.advanceTimersByTimeAsync(40000)
    expect(label(h)).toBe('0')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(h)).toBe('获取验证码')
    await type(h, 'phone', '13900139000')
    await tap(h, 'get-code')
    expect(h.http.sent(PRODUCE).length).toBe(2)
  })

  it.each([
    ['25 s ago', '35', 25000],
    ['61 s ago', '获取验证码', 61000],
  ])('after a restart with a code asked for %s, the button reads %s', async (_l, shown, ago) => {
    // The times are put into storage before the screen opens, as if left by an earlier run. 25
    // seconds ago leaves 60 - 25 = 35 on the button; 61 seconds ago is past the end, so the label
    // shows.
    const asked = Date.now() - ago
    const h = await openApp('pages/applogin/login', (f) => {
      scripted(f)
      f.storage.set('nowTime', asked)
      f.storage.set('endTime', asked + 60000)
    })
    expect(label(h)).toBe(shown)
  })

  it('a code asked for on the password reset screen blocks this button', async () => {
    const h = await openApp('pages/applogin/forget', scripted)
    await type(h, 'phone', '13800138000')
    await tap(h, 'get-code')
    await vi.advanceTimersByTimeAsync(5000)
    nav.replace('pages/applogin/login')
    await h.settle()
    // The request came from the other screen 5 seconds earlier, which leaves 55 here.
    expect(label(h)).toBe('55')
    await type(h, 'phone', '13800138000')
    await tap(h, 'get-code')
    expect(h.http.sent(PRODUCE).length).toBe(1)
  })

  it('keeps the cool-down and shows the service’s message when the request is refused', async () => {
    const h = await openApp('pages/applogin/login', (f) => {
      f.http.on('GET', PRODUCE, { data: { code: 500, message: '发送过于频繁' } })
    })
    await type(h, 'phone', '13800138000')
    await tap(h, 'get-code')
    // The order matters: "sent" is announced although the service refuses, and the refusal follows
    // as a second toast. The cool-down is not rolled back either.
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['验证码已发送', '发送过于频繁'])
    expect(label(h)).toBe('59')
  })
})

describe('signing in', () => {
  // Consent is checked before the code, which the first row shows by breaking both rules. No
  // verify request may leave in any of these cases.
  it.each([
    ['no tick, no code', false, '', '请先同意用户协议和隐私协议'],
    ['no tick, a code', false, '123456', '请先同意用户协议和隐私协议'],
    ['ticked, no code', true, '', '请输入验证码'],
  ])('%s: %s', async (_l, agreed, code, message) => {
    const h = await openApp('pages/applogin/login', (f) => {
      scripted(f)
      if (agreed) f.storage.set('privacyAgreed', true)
    })
    await type(h, 'code', code)
    await tap(h, 'login')
    expect(h.ui.lastToast()).toBe(message)
    expect(h.http.sent(VERIFY)).toHaveLength(0)
  })

  it('checks the code with the request’s timeMillis, signs in, stores the login and shows home 1.5 s later', async () => {
    const h = await openApp('pages/applogin/login', (f) => {
      scripted(f)
      // An older token is stored first, to show that signing in overwrites it.
      f.storage.set('token', 'tok-old')
    })
    await type(h, 'phone', '13800138000')
    await tap(h, 'get-code')
    await tap(h, 'tick')
    await type(h, 'code', '246810')
    await tap(h, 'login')

    // One entry for two consecutive requests: a single indicator spans both verification and
    // login.
    expect(h.ui.loadings).toEqual([{ title: '加载中...' }])
    // The service's timeMillis from the code request is handed back twice, as timeMillis and as
    // fromNumber.
    expect(h.http.sent(VERIFY)[0].data).toMatchObject({
      code: '246810',
      timeMillis: 1700000000123,
      fromNumber: 1700000000123,
      phone: '13800138000',
    })
    expect(h.http.sent(LOGIN)[0].data).toMatchObject({ userId: '', phone: '13800138000', code: '246810' })
    expect(h.ui.loading).toBe(false)
    expect(h.ui.lastToast()).toBe('登录成功')
    expect(h.storage.get('token')).toBe('tok-new')
    expect(h.storage.get('userInfo')).toEqual(USER)
    expect(h.storage.get('privacyAgreed')).toBe(true)
    // The toast gets its time on screen: the login is already stored, but the route has not
    // changed yet.
    expect(h.current()).toBe('pages/applogin/login')
    await vi.advanceTimersByTimeAsync(1500)
    expect(h.current()).toBe('pages/home/index')
  })

  // Anything but a truthy `data` counts as a wrong code, including 0, an empty string and a
  // missing field. The last row shows that even the service's own message gives way to the fixed
  // text.
  it.each([
    { code: 200, data: false },
    { code: 200, data: 0 },
    { code: 200, data: '' },
    { code: 200 },
    { code: 500, message: '验证失败' },
  ])('a verify reply %j says the code is wrong and keeps the inputs', async (reply) => {
    const h = await openApp('pages/applogin/login', (f) => {
      scripted(f, reply)
      f.storage.set('privacyAgreed', true)
    })
    await type(h, 'phone', '13800138000')
    await type(h, 'code', '111111')
    await tap(h, 'login')
    expect(h.ui.lastToast()).toBe('验证码不正确')
    expect(h.ui.loading).toBe(false)
    expect(h.http.sent(LOGIN)).toHaveLength(0)
    expect(el(h, 'code').querySelector('input')!.value).toBe('111111')
  })

  it('a reopened screen sends verify without timeMillis; a refused sign-in shows the message and stays', async () => {
    const h = await openApp('pages/applogin/login', (f) => {
      // The first login request gets this refusal, although scripted() registers a success for the
      // same path right after it.
      f.http.once('POST', LOGIN, { data: { code: 500, message: '账号已停用' } })
      scripted(f)
      f.storage.set('privacyAgreed', true)
    })
    await type(h, 'phone', '13800138000')
    await type(h, 'code', '222222')
    await tap(h, 'login')
    const sent = h.http.sent(VERIFY)[0].data!
    // No code was requested on this screen, so there is no timeMillis to send. The check accepts
    // both a missing key and a key holding undefined.
    expect('timeMillis' in sent && sent.timeMillis !== undefined).toBe(false)
    expect(h.ui.lastToast()).toBe('账号已停用')
    expect(h.storage.get('token')).toBe('')
    // 2000 ms is longer than the 1500 ms delay after a successful login, so a wrongly started move
    // to home would show up.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.current()).toBe('pages/applogin/login')
  })

  it('a call without a reply leaves no indicator and no message', async () => {
    const h = await openApp('pages/applogin/login', (f) => {
      // The call fails without any response, which is treated differently from a refusal: the
      // indicator is removed and nothing is said.
      f.http.on('POST', VERIFY, { fail: 'request:fail timeout' })
      f.storage.set('privacyAgreed', true)
    })
    await type(h, 'code', '333333')
    await tap(h, 'login')
    expect(h.ui.loading).toBe(false)
    expect(h.ui.toasts).toHaveLength(0)
  })
})

describe('the agreement line', () => {
  it('starts unticked without consent; the text toggles it; the links open the documents without toggling', async () => {
    const h = await openApp('pages/applogin/login')
    expect(el(h, 'tick').textContent).toBe('')
    await tap(h, 'consent')
    expect(el(h, 'tick').textContent).toBe('✓')
    await tap(h, 'user-agreement')
    expect(h.current()).toBe('pages/agreement/userAgreement2/userAgreement2')
    nav.back(1)
    await h.settle()
    await tap(h, 'privacy-agreement')
    expect(h.current()).toBe('pages/agreement/privacyAgreement1/privacyAgreement1')
    nav.back(1)
    await h.settle()
    expect(el(h, 'tick').textContent).toBe('✓')
  })

  it('starts ticked once consent is stored', async () => {
    // Consent is stored before the screen opens, so the tick has to come from storage and not from
    // a tap.
    const h = await openApp('pages/applogin/login', (f) => f.storage.set('privacyAgreed', true))
    expect(el(h, 'tick').textContent).toBe('✓')
  })
})
