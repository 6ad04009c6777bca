/*
 * Checks the two separate consents: the platform's dialog at first start and the app's own
 * agreement screen. Each is stored under its own localStorage key, and accepting either leads to
 * the home screen.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { routeScreen } from './kit'

const home = (page: Page) => routeScreen(page, 'pages/home/index')

test.describe('first-start privacy dialog', () => {
  test.use({ showPrivacyDialog: true })

  test('accepting starts the app and is remembered apart from the in-app consent', async ({ page }) => {
    await page.goto('/')
    const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' })
    await expect(dialog).toBeVisible()
    await expect(dialog.getByRole('link', { name: '《服务协议》' })).toHaveAttribute('target', '_blank')
    // the launch screen waits behind it; no screen has started
    await expect(page.locator('#launch')).toBeAttached()
    await expect(home(page)).toHaveCount(0)

    // The refusal button's label also contains 同意, so without exact the name would match both
    // buttons.
    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    await expect(home(page)).toBeVisible()
    await expect(page.locator('#launch')).toHaveCount(0)
    // The in-app key must stay null, since accepting the platform's dialog does not count as
    // agreeing inside the app.
    expect(await page.evaluate(() => [localStorage.getItem('cy:platform:privacyAccepted'), localStorage.getItem('cy:privacyAgreed')])).toEqual([
      'true',
      null,
    ])

    await page.reload()
    // Home is awaited first, because a count of zero dialogs would also pass on a page that has
    // not started yet.
    await expect(home(page)).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('refusing asks again, and refusing twice quits; the next start asks afresh', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '不同意并退出应用' }).click()
    const second = page.getByRole('dialog', { name: '确认提示' })
    await expect(second).toContainText('进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。')
    await second.getByRole('button', { name: '不同意并退出应用' }).click()
    await expect(page.getByText('已退出澄源分类')).toBeVisible()
    await expect(home(page)).toHaveCount(0)

    await page.getByRole('button', { name: '重新打开' }).click()
    // The first dialog returns, not the second, so a refusal is not carried over to the next
    // start.
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible()
  })
})

test('the consent screen asks for the tick, then stores consent and relaunches at home', async ({ page }) => {
  await page.goto('/#/pages/applogin/agreement')
  // Pressed before the box is ticked, this must only bring up the reminder.
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByText('请先同意用户协议和隐私协议')).toBeVisible()

  await page.getByText('《服务协议》').click()
  await expect(page.locator('.legal__heading')).toHaveText('服务协议')
  // Reading the agreement leaves the consent screen, so the test goes back before ticking the box.
  await page.getByRole('button', { name: '返回' }).click()

  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(home(page)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  expect(await page.evaluate(() => localStorage.getItem('cy:privacyAgreed'))).toBe('true')
})
