// The accessibility gate: every route of the route table, and the overlays a resident meets, in the
// standard look and in the 长辈版. One route alone: npx playwright test a11y -g 'pages/home/index'
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { rows } from '../src/routes'
import { routeScreen } from './kit'
import { hashOf } from './routeSamples'
import { photo } from './photos'
import { axeProblems, clippedTexts, fieldProblems, LOOKS, lookStorage, setTextSize, smallTargets, TARGET, tightLines, type Look } from './a11y'

test.use({ reducedMotion: 'reduce' })

/** Waits until the screen has drawn and no loading indicator is up. */
async function settled(page: Page, path: string) {
  await expect(routeScreen(page, path)).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.waitForLoadState('networkidle')
}

/**
 * Opens what `show` opens and checks it; then opens it again at twice the phone's default text size
 * (as a resident who set it before opening the app) and checks that no text is cut off.
 */
async function checkAll(page: Page, look: Look, show: () => Promise<void>) {
  await setTextSize(page, 16)
  // each look starts afresh: away to another address of the same site and back (the text size stays
  // with the site's process), since an address that differs only after '#' would not load the app again
  await page.goto('/api/')
  await show()
  expect.soft(await axeProblems(page), 'axe-core').toEqual([])
  expect.soft(await smallTargets(page, TARGET[look]), 'tap areas').toEqual([])
  expect.soft(await fieldProblems(page), 'text fields').toEqual([])
  expect.soft(await tightLines(page), 'line heights').toEqual([])
  await setTextSize(page, 32)
  await page.goto('/api/')
  await show()
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px')
  expect.soft(await clippedTexts(page), 'text at twice the size').toEqual([])
  expect.soft(await fieldProblems(page, { fits: true }), 'fields at twice the size').toEqual([])
}

for (const look of LOOKS) {
  test.describe(`${look} look`, () => {
    test.beforeEach(async ({ page, login, storage }) => {
      await login(page)
      await storage(page, lookStorage(look))
    })

    for (const [path] of rows) {
      test(`${look} ${path}`, async ({ page }) => {
        await checkAll(page, look, async () => {
          await page.goto(`/${hashOf(path)}`)
          await settled(page, path)
        })
      })
    }

    test(`${look} overlay: the photo block's sheet, explanation pop-up and full row`, async ({ page }) => {
      const sheet = async () => {
        await page.goto('/#/pages/feedback/index')
        await settled(page, 'pages/feedback/index')
        // each look starts from an empty form: the photos of the last one come back as a draft
        const clear = page.getByRole('button', { name: '清空' })
        if (await clear.isVisible()) await clear.click()
        await page.getByRole('button', { name: '添加图片' }).click()
        await expect(page.getByRole('dialog', { name: '上传图片' })).toBeVisible()
      }
      const explanation = async () => {
        await sheet()
        await page.getByRole('button', { name: '相册' }).click()
        await expect(page.getByRole('dialog', { name: /是否允许/ })).toBeVisible()
      }
      const fullRow = async () => {
        await explanation()
        const chooser = page.waitForEvent('filechooser')
        await page.getByRole('dialog', { name: /是否允许/ }).getByRole('button', { name: '本次使用允许' }).click()
        await (await chooser).setFiles(['a', 'b', 'c', 'd'].map((n) => photo(`${n}.png`)))
        await expect(page.getByRole('button', { name: /^删除第/ })).toHaveCount(4)
        await expect(page.locator('.van-toast')).toBeHidden()
      }
      for (const show of [sheet, explanation, fullRow]) await checkAll(page, look, show)
    })

    test(`${look} overlay: the sign-out question`, async ({ page }) => {
      await checkAll(page, look, async () => {
        await page.goto('/#/pages/mine/index/index')
        await settled(page, 'pages/mine/index/index')
        await page.getByRole('button', { name: '退出登录' }).click()
        await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible()
      })
    })

    test(`${look} overlay: the province sheet of the city choice`, async ({ page }) => {
      await checkAll(page, look, async () => {
        await page.goto('/#/pages/home/citySelect')
        await settled(page, 'pages/home/citySelect')
        await page.locator('[data-test=province]').click()
        await expect(page.getByRole('dialog', { name: '选择省份' })).toBeVisible()
      })
    })
  })

  test.describe(`${look} look, no city chosen`, () => {
    // without the phone's position no city is found, and the pop-up asks for one
    test.use({ permissions: [] })
    test.beforeEach(async ({ page, login, storage }) => {
      await login(page, { city: null })
      await storage(page, lookStorage(look))
    })

    const openRegionPopup = async (page: Page) => {
      await page.goto('/#/pages/home/index')
      await expect(page.getByRole('dialog', { name: '请选择您所在的地区' })).toBeVisible()
      await expect(page.locator('.van-toast--loading')).toBeHidden()
    }

    test(`${look} overlay: the region pop-up`, async ({ page }) => {
      await checkAll(page, look, () => openRegionPopup(page))
    })

    test(`${look} overlay: the region pop-up keeps the keyboard inside`, async ({ page }) => {
      await openRegionPopup(page)
      const popup = page.getByRole('dialog', { name: '请选择您所在的地区' })
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key)
        expect(await popup.evaluate((el) => el.contains(document.activeElement))).toBe(true)
      }
    })

    test(`${look} overlay: the region pop-up's picker`, async ({ page }) => {
      await checkAll(page, look, async () => {
        await openRegionPopup(page)
        await page.getByRole('button', { name: '请选择地区' }).click()
        await expect(page.getByRole('dialog', { name: '请选择地区' })).toBeVisible()
      })
    })

  })
}

test.describe('first-start dialog', () => {
  test.use({ showPrivacyDialog: true })
  for (const look of LOOKS) {
    test(`${look} overlay: the first-start privacy dialog`, async ({ page, storage }) => {
      await storage(page, lookStorage(look))
      await checkAll(page, look, async () => {
        await page.goto('/')
        await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible()
      })
    })
  }
})
