// npm run bench [-- --runs 9] [--lighthouse-runs 3] [--home-only]
//
// Builds the app and the two reference pages, serves each gzipped, and loads them in Chromium under
// Lighthouse's mobile throttling (150 ms round trip, 1.6 Mbps down, 750 kbps up, 4× slower CPU,
// 412×823). Prints the median of every figure and its ratio to the references, then Lighthouse's
// scores of the same builds (bench/lighthouse.ts). Not a test: the figures depend on the machine;
// the ratios, taken in one run, much less.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import Fastify from 'fastify'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { build, type PluginOption } from 'vite'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer, type StandIn } from '../server/app'
import { registerCompression, serveBuiltApp } from '../server/delivery'
import { DEMO_PHONE, LIUZHOU } from '../server/seed'
import { encode, STORAGE_PREFIX } from '../src/platform/storageCodec'
import { initialAssets, totalGzip } from '../scripts/initialAssets'
import { LIGHTHOUSE_FIGURES, lighthouseRun, type LighthouseFigures } from './lighthouse'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * A count that is absent, not a number or 0 falls back to 9, and a negative one is raised to 1, so
 * the loop runs at least once: "--runs 0" gives 9, "--runs -4" gives 1.
 */
const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 9) : 9
// a Lighthouse run takes as long as all the bench's own loads of a run; 0 leaves it out
const lighthouseArg = process.argv.indexOf('--lighthouse-runs')
/**
 * Math.max(0, NaN) is NaN, so the trailing "|| 0" turns a missing or unreadable count into no
 * Lighthouse at all, and 2.7 is cut to 2. Lighthouse runs inside the loop over RUNS, so a count
 * above RUNS has no further effect.
 */
const LIGHTHOUSE_RUNS = lighthouseArg > 0 ? Math.max(0, Math.floor(Number(process.argv[lighthouseArg + 1]))) || 0 : Math.min(3, RUNS)
// the loads of home and the reference pages alone, and Lighthouse on those: a quicker look while working on home
const HOME_ONLY = process.argv.includes('--home-only')
/**
 * Playwright and Lighthouse are both handed this path, so the two sets of figures come from the
 * same browser binary.
 */
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
/**
 * Used three ways that must agree: the announcements inserted, the news rows inserted, and the
 * page size the crowded visit asks for.
 */
const CROWD = 1000

/**
 * The DevTools protocol takes throughput in bytes per second, hence the division by 8: 1.6 × 1024
 * × 1024 / 8 is about 209,715 down, and 750 × 1024 / 8 is 96,000 up. Latency is in milliseconds.
 */
const THROTTLE = {
  network: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
  cpu: 4,
}
const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true }

/**
 * The first four are ratios and, like the two millisecond figures, upper limits; the two
 * Lighthouse scores are lower limits. longTaskMs is also the threshold by which longTasks counts.
 * A missed target changes the printed mark, not the exit code.
 */
const TARGETS = {
  returningLcp: 0.9,
  firstStartLcp: 0.9,
  initialJsCss: 0.9,
  openedByAddress: 1.2,
  tapMs: 350,
  longTaskMs: 50,
  lighthousePerformance: 98,
  lighthouseAccessibility: 100,
}

// ---- building and serving ----

async function buildAll(out: string) {
  const quiet = { logLevel: 'warn' as const }
  await build({ root, configFile: path.join(root, 'vite.config.ts'), ...quiet })
  // configFile: false keeps a reference page from picking up a Vite config, so its plugins are
  // just the ones passed here. Its output lies outside its own root, where Vite does not empty the
  // folder unless told to.
  const reference = (name: string, plugins: PluginOption[]) =>
    build({
      root: path.join(root, 'bench/reference', name),
      configFile: false,
      plugins,
      build: { outDir: path.join(out, name), emptyOutDir: true },
      ...quiet,
    })
  await reference('vue', [vue()])
  await reference('vant', [vue(), Components({ resolvers: [VantResolver()], dts: false })])
}

/**
 * Port 0 lets the system choose a free port, which is known only after listen; address() may also
 * be a string or null by its type, hence the check. The URL ends in a slash, as standIn's does, so
 * that paths and hashes can be appended directly.
 */
async function serveDir(dir: string) {
  const app = Fastify()
  await registerCompression(app)
  await serveBuiltApp(app, dir)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  return { url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`, close: () => app.close() }
}

/**
 * fill works on the built server before it listens, so the extra rows are in place when the first
 * request arrives.
 */
async function standIn(dataDir: string, fill?: (s: StandIn) => void) {
  const s = await buildServer({ dataDir, distDir: path.join(root, 'dist'), dev: true, print: () => {} })
  fill?.(s)
  return { url: (await s.listen(0)) + '/', server: s, close: () => s.close() }
}

/** A city with a thousand announcements and a thousand news rows, for the long-task figures. */
function crowd(s: StandIn) {
  const insert = s.db.prepare(
    'INSERT INTO news (city_id, type, title, image_url, content, status, weight, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Month and day are kept in ranges that give a real date for every i: months 1 to 9, which the
  // fixed leading 0 relies on, and days 1 to 28, which February has too. i = 29 gives 2025-03-02
  // 09:00:00.
  const day = (i: number) => `2025-0${1 + (i % 9)}-${String(1 + (i % 28)).padStart(2, '0')} 09:00:00`
  // All two thousand inserts share one transaction, which spares a commit for each row; the
  // trailing () is what runs it. Announcements alternate between types 1 and 2, news rows have
  // type 6, and every third news row, starting with the first, gets a picture.
  s.db.transaction(() => {
    for (let i = 0; i < CROWD; i++) {
      insert.run(LIUZHOU, 1 + (i % 2), `社区公告第${i + 1}号：本周回收时间调整`, '', '<p>公告内容</p>', '1', 0, day(i), day(i))
      insert.run(LIUZHOU, 6, `垃圾分类新闻第${i + 1}期`, i % 3 ? '' : '/static/images/main2.jpg', '<p>新闻内容</p>', '1', 0, day(i), day(i))
    }
  })()
}

// ---- measuring in the browser ----

declare global {
  interface Window {
    __bench: { fcp: number; lcp: number; lcpTag: string; long: { start: number; duration: number }[] }
    __tap?: Promise<number>
  }
}

/**
 * Playwright sends this function to the page as source text, so it must not refer to anything
 * outside its own body. It runs anew in each document, so a reload starts from zeros, while a
 * change of hash alone keeps the figures gathered so far.
 */
function observePaints() {
  window.__bench = { fcp: 0, lcp: 0, lcpTag: '', long: [] }
  const b = window.__bench
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((l) => {
    // The browser reports a new entry whenever a larger element is painted, so the last one
    // written is the LCP. The tag keeps the first class only: an img with class "banner wide"
    // becomes "img.banner". An element no longer in the document may come as null and leaves the
    // tag empty.
    for (const e of l.getEntries() as (PerformanceEntry & { element?: Element })[]) {
      b.lcp = e.startTime
      b.lcpTag = e.element ? e.element.tagName.toLowerCase() + (e.element.className ? '.' + String(e.element.className).split(' ')[0] : '') : ''
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.long.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
}

interface Resident {
  token: string
  user: Record<string, unknown>
}

/** What a returning resident's phone holds: consent, a login and a city. */
function returningStore(r: Resident): Record<string, string> {
  const values: Record<string, unknown> = {
    'platform:privacyAccepted': true,
    privacyAgreed: true,
    token: r.token,
    userInfo: r.user,
    userId: r.user.userId,
    province: { id: '450000', name: '广西壮族自治区' },
    city: { id: LIUZHOU, name: '柳州市' },
  }
  // Prefix and encoding come from the app's own storage codec, so the app reads these entries as
  // if it had written them, and a change of format there is followed here.
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [STORAGE_PREFIX + k, encode(v)]))
}

interface Load {
  fcp: number
  lcp: number
  lcpTag: string
  kb: number
}

/**
 * One browser context with one page, so caches, storage and service worker are shared by the loads
 * of a Tab and by no other Tab. The protocol listener set up in open adds to bytes, and load
 * resets and reads it. Whoever opens a Tab has to close it.
 */
class Tab {
  bytes = 0
  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  /**
   * The order matters: init scripts are registered before the page exists, and throttling is in
   * force before open returns, so the first load is already observed and slowed. serviceWorkers is
   * 'block' where requests must stay visible to route handlers.
   */
  static async open(browser: Browser, store?: Record<string, string>, serviceWorkers: 'allow' | 'block' = 'allow'): Promise<Tab> {
    const context = await browser.newContext({ ...PHONE, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', serviceWorkers })
    if (store) {
      await context.addInitScript((s) => {
        // Init scripts run again on every navigation and reload. Filling storage only when it is
        // empty keeps what the app has written since from being overwritten.
        if (!localStorage.length) for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
      }, store)
    }
    await context.addInitScript(observePaints)
    const page = await context.newPage()
    const tab = new Tab(context, page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', THROTTLE.network)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu })
    // encodedDataLength is the size as received, so compressed replies count at their compressed
    // size. The listener outlives each load; the counter is what separates one load from the next.
    cdp.on('Network.loadingFinished', (e) => (tab.bytes += e.encodedDataLength))
    return tab
  }

  async load(url: string, reload = false): Promise<Load> {
    this.bytes = 0
    // With reload set, the page is reloaded where it stands and url goes unused.
    if (reload) await this.page.reload({ waitUntil: 'networkidle' })
    else await this.page.goto(url, { waitUntil: 'networkidle' })
    // Observer callbacks arrive after the paint they report, so the figures are read a little
    // later than the moment the network falls quiet.
    await this.page.waitForTimeout(300)
    const b = await this.page.evaluate(() => window.__bench)
    return { fcp: b.fcp, lcp: b.lcp, lcpTag: b.lcpTag, kb: this.bytes / 1024 }
  }

  /** Milliseconds from the tap until the frame in which `content` is on screen. */
  async tapToContent(target: string, content: string): Promise<number> {
    await this.page.waitForLoadState('networkidle')
    // a resident reads for a moment before tapping; the phone is idle meanwhile
    await this.page.waitForTimeout(2000)
    // a string: the bundler's helpers for named functions do not exist in the page
    await this.page.evaluate(`window.__tap = new Promise((resolve) => {
      let tapped = 0
      document.addEventListener('click', (e) => (tapped = e.timeStamp), { capture: true, once: true })
      const sel = ${JSON.stringify(content)}
      const shown = () => [...document.querySelectorAll(sel)].some((el) => el.getClientRects().length > 0)
      const check = (now) => (tapped && shown() ? resolve(now - tapped) : requestAnimationFrame(check))
      requestAnimationFrame(check)
      setTimeout(() => resolve(-1), 15000)
    }); undefined`)
    // The promise above is installed first, so its capturing listener sees this click. The result
    // is the frame's time minus the click's own timestamp, both on the page's clock: a click at
    // 5200 and a first frame with the content at 5430 give 230. Playwright's time to find the
    // target is not in it. content should not be visible beforehand, or the first frame after the
    // tap would count.
    await this.page.locator(target).first().click()
    // evaluate waits for the promise. The script above ends in "undefined" so that installing it
    // did not wait already, which would have held back the click.
    const ms = await this.page.evaluate(() => window.__tap!)
    if (ms < 0) throw new Error(`no ${content} within 15 s of the tap on ${target}`)
    return ms
  }

  /** The longest task since `since` (a time on the page's clock), and how many passed 50 ms. */
  async longTasks(since: number): Promise<{ max: number; over: number }> {
    // A task that began before since but ended after it counts with its whole length: start 980,
    // duration 70 and since 1000 give 70.
    const long = (await this.page.evaluate(() => window.__bench.long)).filter((t) => t.start + t.duration > since)
    // The leading 0 covers an empty list, for which Math.max alone would return -Infinity.
    return { max: Math.max(0, ...long.map((t) => t.duration)), over: long.filter((t) => t.duration > TARGETS.longTaskMs).length }
  }

  /**
   * Covers a set distance rather than looking for the end: 25 steps ask for 40,000 px over about 3
   * s, 8 steps for 12,800 px. Wheel events go to whatever is under the pointer, so it is first
   * moved to the middle of the screen.
   */
  async scrollToEnd(steps = 25) {
    await this.page.mouse.move(PHONE.viewport.width / 2, PHONE.viewport.height / 2)
    for (let i = 0; i < steps; i++) {
      await this.page.mouse.wheel(0, 1600)
      await this.page.waitForTimeout(120)
    }
  }

  close() {
    return this.context.close()
  }
}

/**
 * Each selector is tied to its screen by data-route, so a match on another screen does not count.
 * Those passed as content go to querySelectorAll and must be plain CSS; tap targets go through a
 * Playwright locator, which is why ADDRESS_ENTRY may use ">> text=".
 */
const NEWS_ROW = '[data-route="pages/home/index"] [data-test="news-row"]'
const ARTICLE = '[data-route="pages/home/newsDetail"] article'
const MINE_TAB = '[data-route="pages/home/index"] [data-tab="mine"]'
const ADDRESS_ENTRY = '[data-route="pages/mine/index/index"] >> text=我的地址'
const ADDRESS = '[data-route="pages/address/index"] [data-test="address"]'
const NOTICE = '[data-route="pages/home/index"] [data-test="notice"] button'
const NEWS_LIST_ROW = '[data-route="pages/home/news"] li'
// the news list's page size, which the crowded visit turns into a thousand
const NEWS_LIST_PAGE = 20

async function returningVisit(browser: Browser, url: string, resident: Resident) {
  const tab = await Tab.open(browser, returningStore(resident))
  try {
    const load = await tab.load(url)
    // NaN marks figures not taken. Nothing prints them, since the lines that would are skipped
    // together with the crowded visit.
    if (HOME_ONLY) return { load, news: NaN, address: NaN, againKb: NaN }
    const news = await tab.tapToContent(NEWS_ROW, ARTICLE)
    // The personal centre's tab is looked for on the home screen, so the article has to be left
    // first.
    await tab.page.goBack()
    await tab.page.locator(MINE_TAB).click()
    const address = await tab.tapToContent(ADDRESS_ENTRY, ADDRESS)
    // Replies still on their way would otherwise be counted in the next load, whose counter starts
    // at zero.
    await tab.page.waitForLoadState('networkidle')
    const again = await tab.load(url, true)
    return { load, news, address, againKb: again.kb }
  } finally {
    await tab.close()
  }
}

/**
 * Long tasks with a thousand announcements on the home screen (they come in one reply), and with a
 * thousand rows in the news list (its pages asked for a thousand rows at a time, so that they are
 * there at once rather than after fifty pages).
 */
async function crowdedVisit(browser: Browser, url: string, resident: Resident) {
  // no offline copy: its worker would answer the list requests out of sight of the rewriting below
  const tab = await Tab.open(browser, returningStore(resident), 'block')
  try {
    await tab.page.route('**/order/base/news/applet/list', (route) => {
      const body = JSON.parse(route.request().postData() || '{}')
      // Requests with another page size pass unchanged. One asking for 20 rows is sent on asking
      // for 1000, its other fields kept.
      if (body.pageSize !== NEWS_LIST_PAGE) return route.continue()
      return route.continue({ postData: JSON.stringify({ ...body, pageSize: CROWD }) })
    })
    await tab.load(url)
    // The end of the earliest list reply, on the page's own clock like the long tasks, so that
    // start-up work finished before any rows arrived is left out.
    const repliedAt = await tab.page.evaluate(() =>
      Math.min(...performance.getEntriesByType('resource').filter((e) => e.name.includes('/news/applet/list')).map((e) => (e as PerformanceResourceTiming).responseEnd)),
    )
    // two turns of the announcement strip, and a scroll through the home screen
    await tab.page.waitForTimeout(10500)
    await tab.scrollToEnd(8)
    await tab.page.waitForTimeout(1500)
    const home = await tab.longTasks(repliedAt)

    await tab.page.locator(NOTICE).first().click()
    const tappedAt = await tab.page.evaluate(() => performance.now())
    await tab.page.waitForLoadState('networkidle')
    await tab.page.waitForTimeout(1000)
    const shownAt = await tab.page.evaluate(() => performance.now())
    // Read before scrolling, so that this window holds the drawing of the first page and not the
    // scroll's tasks. The scroll is measured on its own, from shownAt.
    const firstPage = await tab.longTasks(tappedAt)
    await tab.scrollToEnd()
    await tab.page.waitForTimeout(2500)
    const list = await tab.longTasks(shownAt)
    const rows = await tab.page.locator(NEWS_LIST_ROW).count()
    return { home, firstPage, list, rows }
  } finally {
    await tab.close()
  }
}

// ---- screens opened by their address ----

/** A screen a shared link or a reload opens at, and what on it shows its own content (not the launch screen's). */
interface Opened {
  label: string
  hash: string
  content: string
}

/**
 * Home has to stay first: main uses index 0 as the base for the ratios and for the limit on the
 * other screens.
 */
const OPENED: Opened[] = [
  { label: 'home', hash: '', content: NEWS_ROW },
  { label: 'personal centre', hash: 'pages/mine/index/index', content: '[data-route="pages/mine/index/index"] [data-test="ware"]' },
  { label: 'mall', hash: 'pages/pointsMall/index', content: '[data-route="pages/pointsMall/index"] [data-test="ware"]' },
  { label: 'order list', hash: 'pages/mine/order/recycle/index?id=9', content: '[data-route="pages/mine/order/recycle/index"] [data-test="order"]' },
  { label: 'ledger', hash: 'pages/pointsMall/exchange', content: '[data-route="pages/pointsMall/exchange"] [data-test="entry"]' },
  { label: 'news list', hash: 'pages/home/news', content: NEWS_LIST_ROW },
]

interface OpenedLoad {
  /** ms from navigation start to the frame in which the content is on screen */
  shown: number
  lcp: number
  kb: number
  /** the service calls sent before the content was shown (their paths), and how many in all */
  callsBefore: string[]
  calls: number
}

/** The service's operations (not its pictures) among what the page asked for, in order. */
const SERVICE_CALL = /\/api\//

async function openedVisit(browser: Browser, url: string, resident: Resident, screen: Opened): Promise<OpenedLoad> {
  const tab = await Tab.open(browser, returningStore(resident))
  try {
    // a string: the bundler's helpers for named functions do not exist in the page
    await tab.context.addInitScript(`{
      const sel = ${JSON.stringify(screen.content)}
      const seen = () => [...document.querySelectorAll(sel)].some((el) => el.getClientRects().length > 0)
      const check = (now) => (seen() ? (window.__shown = now) : requestAnimationFrame(check))
      requestAnimationFrame(check)
    }`)
    // Requests are stamped with Node's clock, while the page measures from its navigation start.
    // Adding performance.timeOrigin brings both to the same scale: origin 1,000,000 plus shown 800
    // is 1,000,800, so a call stamped 1,000,300 was sent before the content.
    const calls: { path: string; at: number }[] = []
    tab.page.on('request', (r) => {
      const u = new URL(r.url())
      // Only the path is tested, not the query. The greedy pattern cuts through the last "/api/",
      // so "/api/order/base/news/applet/list" is kept as "order/base/news/applet/list".
      if (SERVICE_CALL.test(u.pathname)) calls.push({ path: u.pathname.replace(/^.*\/api\//, ''), at: Date.now() })
    })
    const load = await tab.load(url + (screen.hash ? '#/' + screen.hash : ''))
    const shown = await tab.page.evaluate(() => (window as unknown as { __shown?: number }).__shown ?? -1)
    // load returns some 300 ms after the network falls quiet; content not on screen by then is an
    // error that ends the bench, rather than a figure that would distort the median.
    if (shown < 0) throw new Error(`${screen.label}: ${screen.content} never shown`)
    const navStart = await tab.page.evaluate(() => performance.timeOrigin)
    const shownAt = navStart + shown
    const before = calls.filter((c) => c.at <= shownAt).map((c) => c.path)
    return { shown, lcp: load.lcp, kb: load.kb, callsBefore: before, calls: calls.length }
  } finally {
    await tab.close()
  }
}

// ---- Lighthouse ----

interface LighthouseTarget {
  label: string
  url: string
  store?: Record<string, string>
  /** one of the app's screens, held to the Lighthouse targets */
  app: boolean
}

/** The Vant page and the app's screens, each opened by its address on a phone like the bench's visits. */
function lighthouseTargets(appUrl: string, vantUrl: string, resident: Resident): LighthouseTarget[] {
  const store = returningStore(resident)
  // The Vant page has to stay first, as printLighthouse divides by the first column's LCP.
  const home: LighthouseTarget[] = [
    { label: 'Vant page', url: vantUrl, app: false },
    { label: 'home first', url: appUrl, app: true },
    { label: 'home back', url: appUrl, store, app: true },
  ]
  if (HOME_ONLY) return home
  return [
    ...home,
    { label: 'mall', url: appUrl + '#/pages/pointsMall/index', store, app: true },
    { label: 'order list', url: appUrl + '#/pages/mine/order/recycle/index?id=9', store, app: true },
    { label: 'news list', url: appUrl + '#/pages/home/news', store, app: true },
  ]
}

/**
 * runs[i] holds the runs of targets[i]. The table is printed here, but the checks are returned so
 * that main can print them with its own.
 */
function printLighthouse(targets: LighthouseTarget[], runs: LighthouseFigures[][]): [boolean, string][] {
  // The median is taken for each figure separately, so a column may combine values from different
  // runs.
  const med = runs.map((rs) => Object.fromEntries(LIGHTHOUSE_FIGURES.map(({ key }) => [key, median(rs.map((r) => r[key]))])) as unknown as LighthouseFigures)
  const col = (t: string) => t.padStart(11)
  console.log(`\nLighthouse, mobile preset (simulated throttling), medians of ${runs[0].length} runs\n`)
  console.log(''.padEnd(22) + targets.map((t) => col(t.label)).join(''))
  for (const { key, label, digits } of LIGHTHOUSE_FIGURES) console.log(label.padEnd(22) + med.map((m) => col(m[key].toFixed(digits))).join(''))
  console.log('LCP ÷ the Vant page'.padEnd(22) + med.map((m) => col((m.lcp / med[0].lcp).toFixed(2) + '×')).join(''))
  const app = med.filter((_, i) => targets[i].app)
  // Below 0.0005 is what the table's three digits show as 0.000, so the check agrees with the
  // printed figure.
  return [
    [app.every((m) => m.cls < 0.0005), `Lighthouse: CLS 0 on the ${app.length} screens`],
    [app.every((m) => m.performance >= TARGETS.lighthousePerformance), `Lighthouse: performance ≥ ${TARGETS.lighthousePerformance} on the ${app.length} screens`],
    [app.every((m) => m.accessibility >= TARGETS.lighthouseAccessibility), `Lighthouse: accessibility ${TARGETS.lighthouseAccessibility} on the ${app.length} screens`],
  ]
}

// ---- figures ----

const median = (xs: number[]) => {
  // Sorts a copy, as callers still rely on run order, and by number, since the default sort
  // compares as text. An even count averages the middle two: 300 and 340 give 320. An empty list
  // gives NaN.
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const fmt = (n: number, d = 0) => n.toFixed(d).padStart(9)
/**
 * A base of 0 or NaN prints a dash instead of a meaningless ratio; 1800 against 2000 prints 0.90×.
 */
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) + '×' : '—').padStart(9)
const mark = (ok: boolean) => (ok ? 'ok  ' : 'MISS')

async function main() {
  const started = Date.now()
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'cy-bench-'))
  console.log(`building the app and the reference pages …`)
  await buildAll(work)

  const app = await standIn(path.join(work, 'data'))
  // A second server with its own data directory, so the thousand rows do not weigh on the ordinary
  // visits. For the same reason the resident is signed in on each server separately below.
  const crowded = await standIn(path.join(work, 'crowded'), crowd)
  const bare = await serveDir(path.join(work, 'vue'))
  const vant = await serveDir(path.join(work, 'vant'))
  const resident = app.server.signIn(DEMO_PHONE)
  const crowdResident = crowded.server.signIn(DEMO_PHONE)
  const browser = await chromium.launch({ executablePath: CHROMIUM })
  const targets = lighthouseTargets(app.url, vant.url, resident)
  const lighthouse: LighthouseFigures[][] = targets.map(() => [])

  const figures = { bare: [] as Load[], vant: [] as Load[], first: [] as Load[], returning: [] as Load[] }
  const news: number[] = []
  const opened: OpenedLoad[][] = OPENED.map(() => [])
  const address: number[] = []
  const againKb: number[] = []
  // A first start: a new context without stored values for every load. The await inside the return
  // matters, as without it the tab would be closed while the load was still under way.
  const fresh = async (url: string) => {
    const tab = await Tab.open(browser)
    try {
      return await tab.load(url)
    } finally {
      await tab.close()
    }
  }
  try {
    for (let run = 1; run <= RUNS; run++) {
      process.stdout.write(`\rrun ${run} of ${RUNS} …`)
      // one of each per run, so that a slow moment of the machine touches all alike
      figures.bare.push(await fresh(bare.url))
      figures.vant.push(await fresh(vant.url))
      figures.first.push(await fresh(app.url))
      const r = await returningVisit(browser, app.url, resident)
      figures.returning.push(r.load)
      news.push(r.news)
      address.push(r.address)
      againKb.push(r.againKb)
      if (!HOME_ONLY) for (const [i, screen] of OPENED.entries()) opened[i].push(await openedVisit(browser, app.url, resident, screen))
      if (run <= LIGHTHOUSE_RUNS) {
        for (const [i, t] of targets.entries()) {
          process.stdout.write(`\rrun ${run} of ${RUNS}: Lighthouse on ${t.label} …   `)
          lighthouse[i].push(await lighthouseRun(t.url, CHROMIUM, t.store))
        }
      }
    }
    process.stdout.write(HOME_ONLY ? '\n' : `\rwith ${CROWD} announcements and news rows …\n`)
    // Within this block, crowd is the visit's result and hides the function of that name, which
    // was passed to standIn outside it. null stands for a home-only run and switches off the tap
    // and long-task figures below.
    const crowd = HOME_ONLY ? null : await crowdedVisit(browser, crowded.url, crowdResident)

    const m = (k: keyof typeof figures, f: 'fcp' | 'lcp' | 'kb') => median(figures[k].map((x) => x[f]))
    // Measured from the built files, not from the loads, so there is one value per build and the
    // app's appears in both of its columns.
    const size = {
      bare: totalGzip(initialAssets(path.join(work, 'vue'))) / 1024,
      vant: totalGzip(initialAssets(path.join(work, 'vant'))) / 1024,
      app: totalGzip(initialAssets(path.join(root, 'dist'))) / 1024,
    }
    // The names are sorted and the middle one taken, so an element that was largest in more than
    // half of the runs is the one named.
    const lcpTag = (k: keyof typeof figures) => figures[k].map((x) => x.lcpTag).sort().at(Math.floor(RUNS / 2)) ?? ''

    console.log(`\nmedians of ${RUNS} runs; throttled: 150 ms RTT, 1.6 Mbps, 4× CPU, 412×823\n`)
    console.log('                          bare Vue  Vant page  app first  app back   first/Vue first/Vant back/Vue  back/Vant')
    const row = (label: string, f: 'fcp' | 'lcp' | 'kb', d = 0) =>
      console.log(
        label.padEnd(22) +
          fmt(m('bare', f), d) + fmt(m('vant', f), d) + fmt(m('first', f), d) + fmt(m('returning', f), d) + ' ' +
          ratio(m('first', f), m('bare', f)) + ratio(m('first', f), m('vant', f)) +
          ratio(m('returning', f), m('bare', f)) + ratio(m('returning', f), m('vant', f)),
      )
    row('FCP (ms)', 'fcp')
    row('LCP (ms)', 'lcp')
    row('bytes loaded (KB)', 'kb', 1)
    console.log(
      'initial JS+CSS (KB gz)'.padEnd(22) + fmt(size.bare, 1) + fmt(size.vant, 1) + fmt(size.app, 1) + fmt(size.app, 1) + ' ' +
        ratio(size.app, size.bare) + ratio(size.app, size.vant) + ratio(size.app, size.bare) + ratio(size.app, size.vant),
    )
    console.log(`\nlargest element: first start ${lcpTag('first')}, returning ${lcpTag('returning')}`)
    const checks: [boolean, string][] = [
      [m('returning', 'lcp') <= TARGETS.returningLcp * m('vant', 'lcp'), `returning resident's LCP ≤ ${TARGETS.returningLcp}× the Vant page's`],
      [m('first', 'lcp') <= TARGETS.firstStartLcp * m('vant', 'lcp'), `first start's LCP ≤ ${TARGETS.firstStartLcp}× the Vant page's`],
      [size.app <= TARGETS.initialJsCss * size.vant, `initial JS+CSS ≤ ${TARGETS.initialJsCss}× the Vant page's`],
    ]
    if (crowd) {
      console.log(`returning resident's second visit (warm cache): ${median(againKb).toFixed(1)} KB`)
      console.log(`tap to content: news article from home ${median(news).toFixed(0)} ms, address list from the personal centre ${median(address).toFixed(0)} ms`)
      console.log(
        `longest task with ${CROWD} announcements on home: ${crowd.home.max.toFixed(0)} ms (${crowd.home.over} over 50 ms); ` +
          `with ${crowd.rows} rows in the news list: ${crowd.list.max.toFixed(0)} ms (${crowd.list.over} over 50 ms), ` +
          `drawing its ${CROWD}-row first page at once: ${crowd.firstPage.max.toFixed(0)} ms`,
      )
      checks.push(
        [Math.max(median(news), median(address)) <= TARGETS.tapMs, `a pushed screen's content ≤ ${TARGETS.tapMs} ms after the tap`],
        [Math.max(crowd.home.max, crowd.list.max) <= TARGETS.longTaskMs, `no task over ${TARGETS.longTaskMs} ms with ${CROWD} rows on screen`],
      )
    }
    if (!HOME_ONLY) {
      const shown = opened.map((loads) => median(loads.map((l) => l.shown)))
      const homeLcp = median(opened[0].map((l) => l.lcp))
      console.log(`\nopened by its address (returning resident)  shown (ms)  ÷ home's  ÷ home's LCP  KB loaded  service calls  sent before the content shows`)
      for (const [i, screen] of OPENED.entries()) {
        const loads = opened[i]
        // The calls listed are those of one run, the middle one in order of running (the fifth of
        // nine), whereas the number beside them is a median.
        const before = loads[Math.floor(loads.length / 2)].callsBefore
        console.log(
          screen.label.padEnd(44) + fmt(shown[i]) + ratio(shown[i], shown[0]) + ratio(shown[i], homeLcp).padStart(14) + fmt(median(loads.map((l) => l.kb)), 1) +
            fmt(median(loads.map((l) => l.calls))) + '       ' + (before.map((c) => c.split('/').slice(-3).join('/')).join(', ') || '—'),
        )
      }
      // Put at the head of the list. With home at 1000 ms, every screen has to show its content
      // within 1200 ms.
      checks.unshift([
        shown.every((t) => t <= TARGETS.openedByAddress * shown[0]),
        `every screen opened by its address shows its content ≤ ${TARGETS.openedByAddress}× home's time`,
      ])
    }
    if (LIGHTHOUSE_RUNS > 0) checks.push(...printLighthouse(targets, lighthouse))
    console.log('')
    for (const [ok, text] of checks) console.log(`${mark(ok)} ${text}`)
    console.log(`\n${((Date.now() - started) / 1000).toFixed(0)} s`)
  } finally {
    // Reached after a failure in the block too. The servers are closed before the work directory
    // goes, since their data and the reference builds lie in it.
    await browser.close()
    await Promise.all([app.close(), crowded.close(), bare.close(), vant.close()])
    fs.rmSync(work, { recursive: true, force: true })
  }
}

// Errors such as content that was not shown end here with exit code 1. Setting exitCode instead of
// calling exit lets pending output be written.
main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
