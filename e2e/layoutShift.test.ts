// Nothing moves while a screen loads: every route, opened at its address as a returning resident,
// with each list's first page and each picture arriving after the screen has drawn.
import type { Page, Route } from '@playwright/test'
import { test, expect } from './fixtures'
import { rows } from '../src/routes'
import { hashOf } from './routeSamples'

interface Shift {
  value: number
  /** when, and whether the launch screen was still up (its nodes are gone by the time of the report) */
  t: number
  launch: boolean
  sources: string[]
}

/** Records every layout shift from the first paint on, with the elements that moved. */
async function watchShifts(page: Page) {
  await page.addInitScript(() => {
    const shifts: Shift[] = []
    ;(window as unknown as { __shifts: Shift[] }).__shifts = shifts
    const name = (n: Node | null) => {
      if (!(n instanceof Element)) return String(n?.nodeName)
      const cls = typeof n.className === 'string' && n.className ? '.' + n.className.trim().split(/\s+/).join('.') : ''
      const route = n.closest('[data-route]')?.getAttribute('data-route') ?? ''
      return `${route} ${n.tagName.toLowerCase()}${cls}`
    }
    const rect = (r: DOMRectReadOnly) => `${r.x},${r.y} ${r.width}×${r.height}`
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as Array<{ value: number; hadRecentInput: boolean; sources?: Array<{ node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }> }>) {
        if (e.hadRecentInput) continue
        shifts.push({ value: e.value, launch: !!document.getElementById('launch'), t: Math.round((e as unknown as { startTime: number }).startTime), sources: (e.sources ?? []).map((s) => `${name(s.node)} ${rect(s.previousRect)} → ${rect(s.currentRect)}`) })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

const shiftsOf = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts)

test.describe('no layout shift while a screen loads', () => {
  for (const [path] of rows) {
    test(path, async ({ page, login }) => {
      await login(page)
      await watchShifts(page)
      // the service's replies are held until the screen has drawn, then given one at a time with
      // frames between them, so that the screen draws each state its calls can leave it in
      const held: Route[] = []
      let holding = true
      await page.route('**/api/**', (route) => void (holding ? held.push(route) : route.continue()))
      await page.goto(`/${hashOf(path)}`)
      await expect(page.locator(`section.page[data-route="${path}"]`)).toBeVisible()
      await frames(page)
      for (let quiet = 0; quiet < 5; ) {
        const next = held.shift()
        if (!next) {
          quiet++
          await page.waitForTimeout(100)
          continue
        }
        quiet = 0
        await next.fulfill({ response: await next.fetch() })
        await page.waitForTimeout(50)
        await frames(page)
      }
      // what is asked later goes straight through: the screens under this one, drawn once the
      // network is quiet, ask for their own lists then
      holding = false
      for (const route of held.splice(0)) await route.continue()
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(500)
      expect(await shiftsOf(page)).toEqual([])
    })
  }
})
