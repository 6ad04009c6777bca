// Signing in through the login screen, as a resident does.
import type { Page } from '@playwright/test'
import { expect, type Service } from './fixtures'
import { byTest, input, toast } from './kit'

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
