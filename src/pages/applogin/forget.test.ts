/*
 * Drives the password reset screen from typed input to the requests it sends, with the service's
 * replies scripted in advance. The helpers type into fields, press the commit element and wait for
 * the app to settle, and the tests then look at sent requests, toasts, storage and the current
 * route. The code check comes before the reset request, so a count of verify requests shows
 * whether the local checks let the form through. The last test crosses over from the login screen,
 * because both screens share one cool-down.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, type ScreenHarness } from '@/test/screen'
import { ok, openOver, useFakeClock } from '@/test/fixtures'
import type { FakePlatform } from '@/platform/fake'
import { nav } from '@/platform'
import './login.vue'
import './forget.vue'

const PRODUCE = '/commerce/commerce/sms/produce'
const VERIFY = '/commerce/commerce/sms/verify'
const RESET = '/user/base/user/reSetPwd'

const el = (h: ScreenHarness, test: string) => h.screen().querySelector<HTMLElement>(`[data-test=${test}]`)!
const value = (h: ScreenHarness, test: string) => el(h, test).querySelector('input')!.value

/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand to let
 * the screen notice the text.
 */
async function type(h: ScreenHarness, test: string, v: string) {
  const input = el(h, test).querySelector('input')!
  input.value = v
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

/**
 * Fields left undefined are not touched, while an empty string is really typed. Entries go in one
 * after another, each settled before the next.
 */
async function fill(h: ScreenHarness, fields: { phone?: string; code?: string; password?: string; again?: string }) {
  if (fields.phone !== undefined) await type(h, 'phone', fields.phone)
  if (fields.code !== undefined) await type(h, 'code', fields.code)
  if (fields.password !== undefined) await type(h, 'password', fields.password)
  if (fields.again !== undefined) await type(h, 'agin-password', fields.again)
}

async function commit(h: ScreenHarness) {
  el(h, 'commit').click()
  await h.settle()
}

/**
 * `reset` is the whole body of the reset reply, so a test can pass a refusal such as code 500 with
 * a message while the other two calls keep succeeding.
 */
function scripted(f: FakePlatform, reset: object = { code: 200 }) {
  f.http.on('GET', PRODUCE, ok({ data: { timeMillis: 42 } }))
  f.http.on('POST', VERIFY, ok({ data: true }))
  f.http.on('POST', RESET, { data: reset })
}

/** The reset screen over the login screen, so going back has somewhere to land. */
const open = (prepare: (f: FakePlatform) => void = scripted) => openOver('pages/applogin/forget', prepare)

// Called at file level so the clock covers the tests below; the cool-down test moves it forward by
// hand.
useFakeClock()

describe('the password rule', () => {
  it.each([
    ['abc123', true],
    ['123abc', true],
    ['Abc123', true],
    ['a1a1a1a1a1a1a1a1a1a1', true],
    ['abcdef', false],
    ['ABCDEF', false],
    ['123456', false],
    ['ab12c', false],
    ['ab 123', false],
    ['abc_123', false],
    ['abc12中', false],
    ['', false],
  ])('%s → accepted: %s', async (password, accepted) => {
    const h = await open()
    // The code is filled in and both passwords match, so the password rule is the one check left
    // that can stop the verify request.
    await fill(h, { code: '123456', password, again: password })
    await commit(h)
    expect(h.http.sent(VERIFY).length).toBe(accepted ? 1 : 0)
    if (!accepted) expect(h.ui.lastToast()).toBe('请输入至少6位字母+数字组合密码')
  })

  it('takes no more than twenty characters', async () => {
    const h = await open()
    // Eleven pairs make 22 characters; the field must keep the first 20, which is ten pairs.
    await type(h, 'password', 'a1'.repeat(11))
    expect(value(h, 'password')).toBe('a1'.repeat(10))
  })
})

describe('the checks of "确认", in order', () => {
  // The first three rows break more than one rule, so the message reveals which check runs first:
  // the code, then password strength, then equality. In the third row "abcdef" has no digit and
  // also differs from "x", and strength wins.
  it.each([
    ['no code, empty passwords', { code: '', password: '', again: '' }, '请输入验证码'],
    ['no code, passwords that differ', { code: '', password: 'abc123', again: 'xyz789' }, '请输入验证码'],
    ['a code, a weak password that differs', { code: '1', password: 'abcdef', again: 'x' }, '请输入至少6位字母+数字组合密码'],
    ['a code, passwords that differ in case only', { code: '1', password: 'abc123', again: 'ABC123' }, '两次输入密码不一致'],
  ])('%s → %s', async (_l, fields, message) => {
    const h = await open()
    await fill(h, fields)
    await commit(h)
    expect(h.ui.lastToast()).toBe(message)
    expect(h.http.sent(VERIFY)).toHaveLength(0)
  })
})

describe('resetting', () => {
  it('checks the code, sends the stored userId with the number and password, goes back and says so', async () => {
    const h = await open()
    // The number has to be in place before the code is requested. The reply's timeMillis, 42, must
    // then come back in the verify request under two names, timeMillis and fromNumber.
    await fill(h, { phone: '13800138000' })
    el(h, 'get-code').click()
    await h.settle()
    await fill(h, { code: '654321', password: 'abc123', again: 'abc123' })
    await commit(h)
    expect(h.http.sent(VERIFY)[0].data).toMatchObject({ code: '654321', timeMillis: 42, fromNumber: 42, phone: '13800138000' })
    expect(h.http.sent(RESET)[0].data).toMatchObject({ userId: '', phonenumber: '13800138000', password: 'abc123' })
    expect(h.current()).toBe('pages/applogin/login')
    expect(h.ui.lastToast()).toBe('修改成功')
    expect(h.ui.loading).toBe(false)
    // A reset does not sign the user in, so no token may appear.
    expect(h.storage.get('token')).toBe('')
  })

  it('a wrong code takes the place of the indicator; a refused reset shows the message; both keep the inputs', async () => {
    const h = await open((f) => {
      // This one-off reply answers the first verify request; the second attempt falls through to
      // the scripted success and gets as far as the reset.
      f.http.once('POST', VERIFY, { data: { code: 200, data: false } })
      scripted(f, { code: 500, message: '用户不存在' })
    })
    await fill(h, { phone: '13800138000', code: '1', password: 'abc123', again: 'abc123' })
    await commit(h)
    expect(h.ui.lastToast()).toBe('验证码不正确')
    // The indicator and the toast share one slot, so the message must have displaced the loading
    // state and not be hidden by it.
    expect(h.ui.slot).toMatchObject({ kind: 'toast' })
    expect(h.http.sent(RESET)).toHaveLength(0)

    // Nothing is retyped before the second attempt, which works only if the failed one left the
    // form filled.
    await commit(h)
    expect(h.ui.lastToast()).toBe('用户不存在')
    expect(h.current()).toBe('pages/applogin/forget')
    expect([value(h, 'phone'), value(h, 'code'), value(h, 'password'), value(h, 'agin-password')]).toEqual([
      '13800138000',
      '1',
      'abc123',
      'abc123',
    ])
  })

  it('a code asked for on the login screen keeps this button counting and silent', async () => {
    const h = await openApp('pages/applogin/login', scripted)
    await type(h, 'phone', '13800138000')
    el(h, 'get-code').click()
    await h.settle()
    await vi.advanceTimersByTimeAsync(10000)
    nav.push('pages/applogin/forget')
    await h.settle()
    // Ten of the sixty seconds have passed, so a screen opened now shows 60 - 10 = 50.
    expect(el(h, 'get-code').textContent?.trim()).toBe('50')
    // The count is taken before the tap because earlier toasts from the login screen are still in
    // the list.
    const toasts = h.ui.toasts.length
    await type(h, 'phone', '13800138000')
    el(h, 'get-code').click()
    await h.settle()
    expect(h.http.sent(PRODUCE)).toHaveLength(1)
    expect(h.ui.toasts).toHaveLength(toasts)
  })
})
