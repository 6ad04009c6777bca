// The accessibility gate: every route of the route table, and the overlays a resident meets, in the
// standard look and in the 长辈版. One route alone: npx playwright test a11y -g 'pages/home/index'
import { test, expect, type Journey } from './fixtures'
import type { Page } from '@playwright/test'
import { rows } from '../src/routes'
import { axeProblems, clippedTexts, LOOKS, lookStorage, setTextSize, smallTargets, TARGET, type Look } from './a11y'

test.use({ reducedMotion: 'reduce' })

// a 1×1 PNG, enough for the service's check by content
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** Waits until the screen has drawn and no loading indicator is up. */
async function settled(page: Page, path: string) {
  await expect(page.locator(`section.page[data-route="${path}"]`)).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.waitForLoadState('networkidle')
}

async function checkAll(page: Page, look: Look) {
  await setTextSize(page, 16)
  expect.soft(await axeProblems(page, look), 'axe-core').toEqual([])
  expect.soft(await smallTargets(page, TARGET[look]), 'tap areas').toEqual([])
  // twice the phone's default text size
  await setTextSize(page, 32)
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px')
  expect.soft(await clippedTexts(page), 'text at twice the size').toEqual([])
}

async function open(page: Page, login: Journey['login'], storage: Journey['storage'], look: Look, url: string) {
  await login(page)
  await storage(page, lookStorage(look))
  await page.goto(url)
}

for (const look of LOOKS) {
  test.describe(`${look} look`, () => {
    for (const [path] of rows) {
      test(`${look} ${path}`, async ({ page, login, storage }) => {
        await open(page, login, storage, look, `/#/${path}`)
        await settled(page, path)
        await checkAll(page, look)
      })
    }

    test(`${look} overlay: the region pop-up and its picker`, async ({ page, login, storage }) => {
      await login(page, { city: null })
      await storage(page, lookStorage(look))
      await page.goto('/#/pages/home/index')
      await expect(page.getByRole('dialog', { name: '请选择您所在的地区' })).toBeVisible()
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      await checkAll(page, look)
      await setTextSize(page, 16)
      await page.getByRole('button', { name: '请选择地区' }).click()
      await expect(page.getByRole('dialog', { name: '请选择地区' })).toBeVisible()
      await checkAll(page, look)
    })

    test(`${look} overlay: the province sheet of the city choice`, async ({ page, login, storage }) => {
      await open(page, login, storage, look, '/#/pages/home/citySelect')
      await settled(page, 'pages/home/citySelect')
      await page.locator('[data-test=province]').click()
      await expect(page.getByRole('dialog', { name: '选择省份' })).toBeVisible()
      await checkAll(page, look)
    })

    test(`${look} overlay: the photo block's sheet, explanation pop-up and full row`, async ({ page, login, storage }) => {
      await open(page, login, storage, look, '/#/pages/feedback/index')
      await settled(page, 'pages/feedback/index')
      await page.getByRole('button', { name: '添加图片' }).click()
      await expect(page.getByRole('dialog', { name: '上传图片' })).toBeVisible()
      await checkAll(page, look)
      await setTextSize(page, 16)
      await page.getByRole('button', { name: '相册' }).click()
      const popup = page.getByRole('dialog', { name: /是否允许/ })
      await expect(popup).toBeVisible()
      await checkAll(page, look)
      await setTextSize(page, 16)
      const chooser = page.waitForEvent('filechooser')
      await popup.getByRole('button', { name: '本次使用允许' }).click()
      await (await chooser).setFiles(['a', 'b', 'c', 'd'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG })))
      await expect(page.getByRole('button', { name: /^删除第/ })).toHaveCount(4)
      await expect(page.locator('.van-toast')).toBeHidden()
      await checkAll(page, look)
    })
  })
}

test.describe('first-start dialog', () => {
  test.use({ showPrivacyDialog: true })
  for (const look of LOOKS) {
    test(`${look} overlay: the first-start privacy dialog`, async ({ page, storage }) => {
      await storage(page, lookStorage(look))
      await page.goto('/')
      await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible()
      await checkAll(page, look)
    })
  }
})
