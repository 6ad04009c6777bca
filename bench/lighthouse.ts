// Lighthouse beside the bench's own figures: the mobile preset (simulated throttling, 412×823), each run
// in a Chromium of its own with a fresh profile, so that no cache or offline copy carries over.
import { chromium } from '@playwright/test'
import { launch } from 'chrome-launcher'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

export interface LighthouseFigures {
  performance: number
  accessibility: number
  bestPractices: number
  lcp: number
  cls: number
  tbt: number
}

export const LIGHTHOUSE_FIGURES: { key: keyof LighthouseFigures; label: string; digits: number }[] = [
  { key: 'performance', label: 'performance', digits: 0 },
  { key: 'accessibility', label: 'accessibility', digits: 0 },
  { key: 'bestPractices', label: 'best practices', digits: 0 },
  { key: 'lcp', label: 'LCP (ms)', digits: 0 },
  { key: 'cls', label: 'CLS', digits: 3 },
  { key: 'tbt', label: 'TBT (ms)', digits: 0 },
]

// the few fields of Lighthouse's result read here
interface Result {
  lhr: {
    runtimeError?: { message: string }
    categories: Record<string, { score: number | null } | undefined>
    audits: Record<string, { numericValue?: number } | undefined>
  }
}
type Lighthouse = (url: string, flags: Record<string, unknown>, config?: unknown) => Promise<Result | undefined>

let loaded: Promise<Lighthouse> | null = null
function lighthouse(): Promise<Lighthouse> {
  // by a name the typecheck does not follow: Lighthouse's own types are large, and only the bench uses it
  const name = 'lighthouse'
  loaded ??= import(name).then((m: { default: Lighthouse }) => m.default)
  return loaded
}

/**
 * One Lighthouse run of `url`. `store` (local storage keys and their encoded values) is put on the
 * origin first, from a page that loads nothing of the app, so that the run sees a returning phone
 * with empty caches.
 */
export async function lighthouseRun(url: string, chromePath: string, store?: Record<string, string>): Promise<LighthouseFigures> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'cy-lighthouse-'))
  const chrome = await launch({
    chromePath,
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    logLevel: 'silent',
  })
  try {
    if (store) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
      const page = await browser.contexts()[0].newPage()
      // a path the service does not know: a page of the origin without any of the app
      await page.goto(new URL('/bench-store', url).href)
      await page.evaluate((s) => {
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
      }, store)
      await page.close()
      await browser.close()
    }
    const run = await lighthouse()
    const result = await run(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      disableStorageReset: Boolean(store),
    })
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    const { categories, audits, runtimeError } = result.lhr
    if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.message}`)
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100)
    const value = (id: string) => audits[id]?.numericValue ?? NaN
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      lcp: value('largest-contentful-paint'),
      cls: value('cumulative-layout-shift'),
      tbt: value('total-blocking-time'),
    }
  } finally {
    chrome.kill()
    fs.rmSync(profile, { recursive: true, force: true })
  }
}
