// Journeys with the browser build's service worker in charge. Each has a service of its own, so it can
// be stopped (offline) and its app replaced by a newer build.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildServer, type StandIn } from '../server/app'

interface Own {
  own: { url: string; standIn: StandIn; distDir: string; stop(): Promise<void> }
}

export const test = base.extend<Own>({
  // the other journeys block it
  serviceWorkers: 'allow',
  own: async ({}, use) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cy-offline-'))
    const distDir = path.join(dataDir, 'dist')
    fs.cpSync(path.resolve('dist'), distDir, { recursive: true })
    const standIn = await buildServer({ dataDir, distDir, dev: true, print: () => {} })
    const url = await standIn.listen(0, '127.0.0.1')
    let stopped = false
    const stop = async () => {
      if (stopped) return
      stopped = true
      await standIn.close()
    }
    await use({ url, standIn, distDir, stop })
    await stop()
    fs.rmSync(dataDir, { recursive: true, force: true })
  },
})

export async function seed(context: BrowserContext, values: Record<string, unknown>) {
  await context.addInitScript((pairs: [string, string][]) => {
    if (sessionStorage.getItem('seeded')) return
    for (const [k, v] of pairs) localStorage.setItem(k, v)
    sessionStorage.setItem('seeded', '1')
  }, Object.entries(values).map(([k, v]) => ['cy:' + k, JSON.stringify(v)] as [string, string]))
}

/** Until the service worker has installed and controls the page. */
export async function controlled(page: Page) {
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready
    return !!navigator.serviceWorker.controller
  })
}

/** A fresh start of the app at an address (not a jump inside the running one). */
export async function open(page: Page, url: string) {
  await page.goto('about:blank')
  await page.goto(url)
}

export { expect }
