// The first moments of a start: the launch screen gives way the moment the first screen is drawn, or,
// at home, the moment the home screen's first frame drawn ahead of the app's code is.
import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { routeScreen } from './kit'
import { axeProblems, LOOKS, lookStorage } from './a11y'

/** Holds back the app's own code until the returned function lets it through. */
async function holdAppCode(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = []
  let open = false
  await page.route(/\/assets\/app-[^/]*\.js$/, (route) => (open ? route.continue() : void held.push(route)))
  return async () => {
    open = true
    await Promise.all(held.map((r) => r.continue()))
  }
}

test('a tap at the first render reaches the screen under the fading launch screen', async ({ page, login }) => {
  await login(page)
  await page.goto('/#/pages/pointsMall/index')
  // the first frame in which the entry exists, while the launch screen is still on top of it
  const first = await page.waitForFunction(
    () => {
      const entry = [...document.querySelectorAll('button, a')].find((b) => b.textContent?.trim() === '全部取货点')
      if (!entry) return false
      const r = entry.getBoundingClientRect()
      if (r.width === 0) return false
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      return { x, y, launchUp: !!document.getElementById('launch'), hit: entry.contains(document.elementFromPoint(x, y)) }
    },
    undefined,
    { polling: 'raf' },
  )
  const at = (await first.jsonValue()) as { x: number; y: number; launchUp: boolean; hit: boolean }
  expect(at.launchUp).toBe(true)
  expect(at.hit).toBe(true)
  // a real tap at that point, not one that waits for the way to clear
  await page.touchscreen.tap(at.x, at.y)
  await expect(routeScreen(page, 'pages/pointsMall/coordinate')).toBeVisible()
})

test('the launch screen, up while the app’s code is on its way, passes the accessibility gate', async ({ page, login }) => {
  await login(page)
  // the app's own code never comes: the launch screen stays (a screen other than home draws nothing ahead)
  await holdAppCode(page)
  await page.goto('/#/pages/pointsMall/index')
  await expect(page.locator('#launch')).toContainText('绿色回收 · 让资源循环起来')
  expect(await page.locator('#first-frame').count()).toBe(0)
  expect(await axeProblems(page)).toEqual([])
})

for (const look of LOOKS) {
  test(`${look}: home's header and banner show before the app's code is in, and the app's own frame takes their place unmoved`, async ({ page, login, storage }) => {
    await login(page, { city: 'liuzhou' })
    await storage(page, lookStorage(look))
    const release = await holdAppCode(page)
    await page.goto('/')
    const ahead = page.locator('#first-frame')
    await expect(ahead.locator('[data-test=city-label]')).toHaveText('柳州市')
    await expect(ahead.locator('[data-test=elder-mode]')).toHaveAttribute('aria-pressed', String(look === 'elder'))
    await expect(ahead.locator('img.home__slide')).toHaveJSProperty('complete', true)
    await expect(page.locator('#launch')).toHaveCount(0)
    expect(await axeProblems(page)).toEqual([])

    const boxes = (root: string) =>
      page.evaluate((root) => {
        const of = (sel: string) => document.querySelector(`${root} ${sel}`)?.getBoundingClientRect().toJSON()
        return { header: of('.home__top'), label: of('[data-test=city-label]'), elder: of('[data-test=elder-mode]'), picture: of('img.home__slide') }
      }, root)
    const before = await boxes('#first-frame')
    expect(before.picture?.width).toBeGreaterThan(0)
    await release()
    await expect(ahead).toHaveCount(0)
    expect(await boxes('[data-route="pages/home/index"]')).toEqual(before)
  })
}
