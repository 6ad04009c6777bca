// A paged list asks for its next page whenever its end is in view and it is idle, however the
// resident got there: here the news list, against a service whose city has two full pages and a
// short third.
import type { Page } from '@playwright/test'
import { test, expect, CITIES } from './fixtures'
import { routeScreen } from './kit'

const LIST = '**/order/base/news/applet/list'
const PAGE_SIZE = 20
const ROWS = [PAGE_SIZE, PAGE_SIZE, 5]

/** Answers the news list's pages (the home screen's lists, asked with other page sizes, go on to the service). */
async function serveThreePages(page: Page): Promise<number[]> {
  const asked: number[] = []
  await page.route(LIST, async (route) => {
    const body = JSON.parse(route.request().postData() || '{}') as { pageNum: number; pageSize: number }
    if (body.pageSize !== PAGE_SIZE) return route.continue()
    asked.push(body.pageNum)
    const n = ROWS[body.pageNum - 1] ?? 0
    const rows = Array.from({ length: n }, (_, i) => ({
      id: body.pageNum * 100 + i,
      title: `第${body.pageNum}页第${i + 1}条公告`,
      updateTime: '2026-12-01 09:00:00',
    }))
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, rows, total: 45 }) })
  })
  return asked
}

const list = (page: Page) => routeScreen(page, 'pages/home/news')

test.beforeEach(async ({ page, storage }) => {
  await storage(page, { privacyAgreed: true, ...CITIES.liuzhou })
})

test('the news list pages after a jump from one end straight to the next', async ({ page }) => {
  const asked = await serveThreePages(page)
  await page.goto('/#/pages/home/news')
  const rows = list(page).locator('.news__row')
  const body = list(page).locator('.page__body')
  const jumpToEnd = () => body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(20)

  await jumpToEnd()
  await expect(rows).toHaveCount(40)
  // from the end where page 2 was asked for straight to the end it brought: no scroll between
  await jumpToEnd()
  await expect(rows).toHaveCount(45)
  await expect(list(page).getByText('已经滚到底了！')).toBeVisible()
  await page.waitForTimeout(1500)
  expect(asked).toEqual([1, 2, 3])
  await expect(rows.nth(40)).toContainText('第3页第1条公告')
})

test('on a screen taller than a page, the list fills it without a scroll', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 3200 })
  const asked = await serveThreePages(page)
  await page.goto('/#/pages/home/news')
  const rows = list(page).locator('.news__row')
  await expect(rows).toHaveCount(45)
  await page.waitForTimeout(1500)
  expect(asked).toEqual([1, 2, 3])
})
