// The first moments of a start: the launch screen gives way the moment the first screen is drawn.
import { expect, test } from './fixtures'
import { routeScreen } from './kit'
import { axeProblems } from './a11y'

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
  // the app's own code never comes: the launch screen stays
  await page.route(/\/assets\/app-[^/]*\.js$/, () => {})
  await page.goto('/')
  await expect(page.locator('#launch')).toContainText('绿色回收 · 让资源循环起来')
  expect(await axeProblems(page)).toEqual([])
})
