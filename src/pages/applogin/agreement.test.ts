/*
 * Runs the consent screens and agreement pages inside a test app and checks what a user sees, what
 * reaches storage and where navigation ends up. One table feeds the same three scenarios to two
 * consent routes that differ in picture and linked pages. Events go in as real DOM clicks, and the
 * results are read back through the harness, whose settle() must be awaited before rendered output
 * or the current route is read. The last block pushes agreement pages over a consent screen and
 * returns from them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type ScreenHarness } from '@/test/screen'
import { nav } from '@/platform'
import './agreement.vue'
import './agreement2/agreement2.vue'
import '../agreement/userAgreement.vue'
import '../agreement/privacyAgreement1/privacyAgreement1.vue'

const box = (h: ScreenHarness) => h.screen().querySelector<HTMLInputElement>('input[type=checkbox]')!
const tick = (h: ScreenHarness) => h.screen().querySelector<HTMLElement>('[data-test=tick]')!
const button = (h: ScreenHarness, label: string) =>
  [...h.screen().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)!
const link = (h: ScreenHarness, label: string) =>
  [...h.screen().querySelectorAll<HTMLElement>('a')].find((a) => a.textContent === label)!

afterEach(() => {
  vi.useRealTimers()
})

describe.each([
  ['pages/applogin/agreement', '/static/images/logo.png', 'pages/agreement/userAgreement', 'pages/agreement/privacyAgreement'],
  [
    'pages/applogin/agreement2/agreement2',
    '/static/images/logo2.png',
    'pages/agreement/userAgreement2/userAgreement2',
    'pages/agreement/privacyAgreement1/privacyAgreement1',
  ],
] as const)('consent screen %s', (route, picture, userPage, privacyPage) => {
  it('refuses "同意" while unticked, then stores consent and relaunches at home 900 ms after it', async () => {
    // The fake clock is installed before the app opens, so the timer behind the relaunch is
    // already under the test's control.
    vi.useFakeTimers()
    const h = await openApp(route)
    expect(h.screen().querySelector('img')?.getAttribute('src')).toBe(picture)

    button(h, '同意').click()
    await h.settle()
    expect(h.ui.lastToast()).toBe('请先同意用户协议和隐私协议')
    expect(h.storage.get('privacyAgreed')).toBe('')

    box(h).click()
    await h.settle()
    expect(box(h).checked).toBe(true)
    expect(tick(h).textContent).toBe('✓')
    button(h, '同意').click()
    await h.settle()
    expect(h.storage.get('privacyAgreed')).toBe(true)
    // Stopping at 899 ms and then adding 1 pins the delay from below and above: still on the
    // consent screen at 899, at home by 900.
    await vi.advanceTimersByTimeAsync(899)
    expect(h.current()).toBe(route)
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    // Comparing the whole stack shows that home replaced the consent screen, so going back cannot
    // reach it again.
    expect(nav.stack().map((s) => s.path)).toEqual(['pages/home/index'])
  })

  it('opens the agreements from its links without ticking, and keeps the tick across a visit', async () => {
    const h = await openApp(route)
    link(h, '《服务协议》').click()
    await h.settle()
    expect(h.current()).toBe(userPage)
    nav.back(1)
    await h.settle()
    expect(box(h).checked).toBe(false)
    expect(tick(h).textContent).toBe('')

    // The link is clicked without settling first, so the fresh tick has to survive even when
    // navigation follows at once.
    box(h).click()
    link(h, '《隐私协议》').click()
    await h.settle()
    expect(h.current()).toBe(privacyPage)
    nav.back(1)
    await h.settle()
    expect(box(h).checked).toBe(true)
    expect(tick(h).textContent).toBe('✓')
  })

  it('quits at once on "不同意并退出APP"', async () => {
    const h = await openApp(route)
    button(h, '不同意并退出APP').click()
    // There is no settle() here on purpose of the check: quitting has to happen within the click
    // itself.
    expect(h.device.quitCalls).toBe(1)
    expect(h.storage.get('privacyAgreed')).toBe('')
  })
})

describe('agreement pages', () => {
  it.each([
    ['pages/agreement/userAgreement', '服务协议', 10],
    ['pages/agreement/privacyAgreement1/privacyAgreement1', '隐私政策', 11],
  ] as const)('%s shows %s with its numbered sections and goes back on "返回"', async (route, heading, sections) => {
    // The consent screen is opened first so that "返回" has a page underneath to return to.
    const h = await openApp('pages/applogin/agreement')
    nav.push(route)
    await h.settle()
    expect(h.screen().querySelector('.legal__heading')?.textContent).toBe(heading)
    expect(h.screen().querySelectorAll('.legal__section')).toHaveLength(sections)
    button(h, '返回').click()
    await h.settle()
    expect(h.current()).toBe('pages/applogin/agreement')
  })
})
