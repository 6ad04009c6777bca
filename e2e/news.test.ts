/*
 * Reads the city's announcements as a resident who has agreed to the privacy terms and chosen a
 * city, both stored before each test opens a page. The expected row count comes from the service,
 * so the list is checked against real data across its two pages, and an opened article against the
 * row tapped.
 */
import { test, expect } from './fixtures'
import { CITIES } from './fixtures'
import { routeScreen } from './kit'
import { listNews, noticesQuery } from './queries'

test.beforeEach(async ({ page, storage }) => {
  await storage(page, { privacyAgreed: true, ...CITIES.liuzhou })
})

test('the news list pages through the city’s announcements and opens an article', async ({ page, request }) => {
  const all = await listNews(request, noticesQuery(CITIES.liuzhou.city.id))
  const total = (await all.json()).total as number
  // The bounds guarantee a full first page and a short second one: with 27 announcements, 20 rows
  // come first and 7 after scrolling.
  expect(total).toBeGreaterThan(20)
  expect(total).toBeLessThan(40)

  await page.goto('/#/pages/home/news')
  const list = routeScreen(page, 'pages/home/news')
  const rows = list.locator('.news__row')
  await expect(rows).toHaveCount(20)
  // A regular expression is matched against the raw text, so the space after the date is required.
  await expect(rows.first().locator('.news__date')).toHaveText(/^\d{4}-\d{2}-\d{2} $/)

  await list.locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list.getByText('正在加载...')).toBeVisible()
  await expect(rows).toHaveCount(total)
  // the short second page was the last one
  await expect(list.getByText('已经滚到底了！')).toBeVisible()
  await expect(list.getByText('正在加载...')).toHaveCount(0)

  // Index 20 is the 21st row, the first that the second page brought.
  const title = (await rows.nth(20).locator('.news__title').textContent())!.trim()
  await rows.nth(20).click()
  const article = routeScreen(page, 'pages/home/newsDetail')
  await expect(article.locator('.page__title')).toHaveText('详情')
  await expect(article.locator('.article__title')).toHaveText(title)
  await expect(article.locator('.rich-text')).toContainText(title)

  await article.getByRole('button', { name: '返回' }).click()
  // The list keeps both pages while the article covers it, so going back doesn't return to 20
  // rows.
  await expect(rows).toHaveCount(total)
})

test('a content page shows the city’s text under its own title', async ({ page }) => {
  await page.goto('/#/pages/newsDetail/index?type=4')
  const content = routeScreen(page, 'pages/newsDetail/index')
  await expect(content.locator('.rich-text')).toContainText('柳州市垃圾分类指南')
  await expect(content.locator('.page__title')).toHaveText('垃圾分类指南')
})
