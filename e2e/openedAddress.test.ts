import { test, expect } from './fixtures'
import { CITIES } from './fixtures'
import { routeScreen, shownRoute } from './kit'

// An address opened inside the running app (a script setting the hash, an address typed into the
// bar) opens that screen on top, or goes back when it is the screen below; the browser's back then
// returns to the screen before it.

test.beforeEach(async ({ page, storage }) => {
  await storage(page, { privacyAgreed: true, ...CITIES.liuzhou })
})

test('an address set by a script opens on top, and back returns to the screen before it', async ({ page }) => {
  await page.goto('/#/pages/home/news')
  await expect(routeScreen(page, 'pages/home/news').locator('.news__row').first()).toBeVisible()

  await page.evaluate(() => (location.hash = '#/pages/newsDetail/index?type=4'))
  await expect.poll(() => shownRoute(page)).toBe('pages/newsDetail/index')
  expect(page.url()).toContain('#/pages/newsDetail/index?type=4')

  await page.goBack()
  await expect.poll(() => shownRoute(page)).toBe('pages/home/news')
  // the list kept its rows: it was the screen below, not a new one
  await expect(routeScreen(page, 'pages/home/news').locator('.news__row').first()).toBeVisible()
  await page.goBack()
  await expect.poll(() => shownRoute(page)).toBe('pages/home/index')
})

test('an address typed into the bar that is the screen below goes back to it', async ({ page }) => {
  await page.goto('/#/pages/home/news')
  await expect.poll(() => shownRoute(page)).toBe('pages/home/news')
  await page.evaluate(() => (location.hash = '#/pages/newsDetail/index?type=9'))
  await expect.poll(() => shownRoute(page)).toBe('pages/newsDetail/index')

  await page.goto('/#/pages/home/news')
  await expect.poll(() => shownRoute(page)).toBe('pages/home/news')
  // went back: the article closed, and the list is the one screen drawn over home (drawn once quiet)
  await expect(page.locator('[data-route="pages/newsDetail/index"]')).toHaveCount(0)
  await expect(page.locator('[data-route="pages/home/news"]')).toHaveCount(1)
  await page.goBack()
  await expect.poll(() => shownRoute(page)).toBe('pages/home/index')
  expect(page.url()).toMatch(/#\/pages\/home\/index$/)
})

test("a screen opened by its address comes first: nothing of home's is fetched until it has shown its content", async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await page.goto('/#/pages/home/news')
  await expect(page.locator('[data-route="pages/home/news"] .news__row').first()).toBeVisible()
  const before = [...asked]
  expect(before.filter((u) => /slideshow|static\/images\/main\d/.test(u))).toEqual([])
  // its code came with the page's own, and its list once
  expect(before.filter((u) => u.endsWith('/news/applet/list'))).toHaveLength(1)
  await page.goBack()
  await expect.poll(() => shownRoute(page)).toBe('pages/home/index')
  await expect(page.locator('.home__swipe img').first()).toBeVisible()
})
