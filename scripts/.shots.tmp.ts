/*
 * Takes screenshots of the app's hash routes named on the command line, once for each look listed
 * in LOOKS. A service started in this process on a fresh temporary folder signs the demo user in,
 * and that token and user are seeded into one browser context per look. Each route then gets its
 * own page and picture.
 */
import { chromium } from 'playwright-core'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildServer } from '../server/app'
import { DEMO_PHONE, LIUZHOU } from '../server/seed'

const routes = process.argv.slice(2)
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cy-shots-'))
const standIn = await buildServer({ dataDir, dev: true, print: () => {} })
const url = await standIn.listen(8121, '127.0.0.1')
const { token, user } = standIn.signIn(DEMO_PHONE)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const looks = (process.env.LOOKS ?? 'elder').split(',')
const scale = Number(process.env.FONT ?? 16)
for (const look of looks) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', reducedMotion: 'reduce', deviceScaleFactor: 1 })
  const store: Record<string, unknown> = {
    'platform:privacyAccepted': true, privacyAgreed: true, token, userInfo: user,
    city: { id: LIUZHOU, name: '柳州市' }, province: { id: '450000', name: '广西壮族自治区' }, elderMode: look === 'elder',
  }
  // Init scripts run before the page's own scripts, so the app finds these JSON values in its
  // store from its first read.
  await ctx.addInitScript((pairs: [string, string][]) => { for (const [k, v] of pairs) localStorage.setItem(k, v) }, Object.entries(store).map(([k, v]) => ['cy:' + k, JSON.stringify(v)]))
  for (const r of routes) {
    const page = await ctx.newPage()
    if (scale !== 16) { const cdp = await ctx.newCDPSession(page); await cdp.send('Page.setFontSizes', { fontSizes: { standard: scale } }) }
    await page.goto(`${url}/#/${r}`)
    await page.waitForTimeout(1500)
    // Slashes would make folders: pages/home in the elder look at 16 becomes
    // elder-16-pages_home.png.
    const name = `${look}-${scale}-${r.replace(/\//g, '_')}.png`
    await page.screenshot({ path: `/tmp/shots/${name}`, fullPage: false })
    await page.close()
  }
  await ctx.close()
}
await browser.close()
await standIn.close()
fs.rmSync(dataDir, { recursive: true, force: true })
