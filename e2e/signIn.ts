// Signing in through the login screen, as a resident does, and the locators that takes.
import type { Page } from '@playwright/test'
import { expect, type Service } from './fixtures'

export const screen = (page: Page) => page.locator('.page:visible')
export const byTest = (page: Page, name: string) => screen(page).locator(`[data-test=${name}]`)
// a field's own text box: an input, or the one-line textarea of a field whose text may wrap
export const input = (page: Page, name: string) => byTest(page, name).locator('input, textarea')
export const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

/** Asks the service for a code on the open login screen and signs in with the one it printed. */
export async function signInWithCode(page: Page, service: Service, phone: string) {
  await expect(page).toHaveURL(/#\/pages\/applogin\/login$/)
  await input(page, 'phone').fill(phone)
  await byTest(page, 'get-code').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(byTest(page, 'get-code')).toHaveText(/^5\d$/)
  const code = await service.smsCode(phone)
  const tick = byTest(page, 'tick')
  if ((await tick.textContent()) !== '✓') await byTest(page, 'tick').click()
  await input(page, 'code').fill(code)
  await byTest(page, 'login').click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
}
