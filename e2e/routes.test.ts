/*
 * Makes one test for each row of the app's route table, so a route added there is covered without
 * a change here, and then follows the browser's back button out of the app.
 */
import { test, expect } from './fixtures'
import { routeScreen } from './kit'
import { rows as table } from '../src/routes'

// every route opens at its own address, under its title and bar, with the entry screen below it
const rows = table.map(([path, title, bar], i) => ({ n: i + 1, path, title, bar }))

test.describe('every route opens at its address', () => {
  for (const r of rows) {
    test(`${r.n} ${r.path}`, async ({ page, login }) => {
      await login(page)
      const errors: string[] = []
      // Listens before the page loads, so uncaught errors of the start count too.
      page.on('pageerror', (e) => errors.push(e.message))
      await page.goto(`/#/${r.path}`)
      const opened = routeScreen(page, r.path)
      await expect(opened).toBeVisible()
      const bar = opened.locator('.page__bar')
      if (r.bar === 'own') {
        await expect(bar).toHaveCount(0)
      } else {
        // no title of its own: the default title until the screen sets one
        const title = r.title ?? '澄源分类'
        // A null title means that the screen may set its own, so any text but an empty one passes.
        if (r.title === null) await expect(bar.locator('.page__title')).not.toHaveText('')
        else await expect(bar.locator('.page__title')).toHaveText(title)
      }
      expect(page.url()).toContain(`#/${r.path}`)
      expect(errors).toEqual([])
    })
  }
})

test('the browser back button goes back one screen, and on a tab screen leaves the app', async ({ page, login }) => {
  await login(page)
  // Puts an entry before the app in the history, for the last step back to land on.
  await page.goto('about:blank')
  await page.goto('/#/pages/home/news')
  await expect(routeScreen(page, 'pages/home/news')).toBeVisible()
  // News was opened directly, yet back must lead to home and take the news screen out of the page.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(routeScreen(page, 'pages/home/index')).toBeVisible()
  await expect(routeScreen(page, 'pages/home/news')).toHaveCount(0)
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})
