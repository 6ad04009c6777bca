// Reply faults for the browser journeys: every service and map call of a page can be made to fail in
// one of the ways a real network and a real service fail, and a watch records what the page did about
// it. The fault suite drives these over every route; other journeys may import them too.
import { expect, type ConsoleMessage, type Page, type Route } from '@playwright/test'
import { screen } from './kit'

export const FAULTS = [
  'timeout', // no answer: the page's own time-out must end the call
  'offline', // the request fails outright
  'http500', // an HTML error page with status 500
  'notJson', // status 200, a body that does not parse
  'bare', // {"code":200} and nothing else
  'wrongTypes', // rows as text, data as a number, totals as words
  'recordsAsLists', // every record inside the reply turned into the list of its values
  'payloads', // every text of the real reply replaced by HTML and script
] as const
export type Fault = (typeof FAULTS)[number]

/** Where the page talks to the service and to the map web service. */
const CALL = /\/(api|geo)\//

/** Markup that would run script if anything put it into the page unsanitised. */
export const PAYLOADS = [
  '<img src="/xss-probe.png" onerror="window.__xss=1">',
  '"><svg onload="window.__xss=2"></svg>',
  '<script>window.__xss=3</script>',
  '<a href="javascript:window.__xss=4">链接</a>',
  "'><iframe srcdoc=\"<script>parent.__xss=5</script>\"></iframe>",
]

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** Replaces every text in a reply (keys kept) by one of the payloads. */
export function withPayloads(value: unknown, counter = { n: 0 }): unknown {
  if (typeof value === 'string') return PAYLOADS[counter.n++ % PAYLOADS.length]
  if (Array.isArray(value)) return value.map((v) => withPayloads(v, counter))
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withPayloads(v, counter)]))
  return value
}

/** Every record below the top turned into the list of its values. */
export function recordsAsLists(value: unknown, top = true): unknown {
  if (Array.isArray(value)) return value.map((v) => recordsAsLists(v, false))
  if (isRecord(value)) {
    const inner = Object.entries(value).map(([k, v]) => [k, recordsAsLists(v, false)] as const)
    return top ? Object.fromEntries(inner) : inner.map(([, v]) => v)
  }
  return value
}

/** The payload fields of a reply in the wrong types; the code stays, so the page believes it. */
export function wrongTypes(body: unknown): unknown {
  if (!isRecord(body)) return body
  const out: Record<string, unknown> = { ...body }
  for (const k of Object.keys(out)) {
    if (k === 'code' || k === 'status' || k === 'msg' || k === 'message') continue
    out[k] = k === 'rows' ? 'rows' : k === 'total' ? '二十三' : k === 'data' ? 42 : 7
  }
  if (!('rows' in out) && !('data' in out)) out.data = 42
  return out
}

async function realJson(route: Route): Promise<{ status: number; body: unknown }> {
  const res = await route.fetch()
  const text = await res.text()
  try {
    return { status: res.status(), body: JSON.parse(text) }
  } catch {
    return { status: res.status(), body: text }
  }
}

async function answer(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case 'timeout':
      return // never answered; the page's time-out ends it
    case 'offline':
      return route.abort('failed')
    case 'http500':
      return route.fulfill({ status: 500, contentType: 'text/html', body: '<!doctype html><title>500</title><h1>Internal Server Error</h1>' })
    case 'notJson':
      return route.fulfill({ status: 200, contentType: 'application/json', body: 'Service Temporarily Unavailable <' })
    case 'bare':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200}' })
  }
  const real = await realJson(route)
  const change = fault === 'payloads' ? withPayloads : fault === 'recordsAsLists' ? recordsAsLists : wrongTypes
  return route.fulfill({ status: real.status, contentType: 'application/json', body: JSON.stringify(change(real.body)) })
}

export interface FaultSwitch {
  /** the fault applied to calls from now on; null lets them through */
  set(fault: Fault | null): void
  readonly fault: Fault | null
  /** paths of every call made since the last clear(), with the method */
  readonly calls: string[]
  /** calls still on their way */
  inFlight(): number
  clear(): void
}

/** Routes the page's service and map calls through a switchable fault. */
export async function injectFaults(page: Page): Promise<FaultSwitch> {
  let fault: Fault | null = null
  const calls: string[] = []
  const open = new Set<object>()
  page.on('request', (r) => {
    if (!CALL.test(r.url())) return
    open.add(r)
    calls.push(`${r.method()} ${new URL(r.url()).pathname}`)
  })
  const done = (r: object) => open.delete(r)
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  await page.route(CALL, async (route) => {
    const f = fault
    if (f === null) return route.fallback()
    try {
      await answer(route, f)
    } catch {
      // the page gave up on the call (its time-out) or closed while the reply was built
    }
  })
  return {
    set: (f) => void (fault = f),
    get fault() {
      return fault
    },
    calls,
    inFlight: () => open.size,
    clear() {
      calls.length = 0
    },
  }
}

/** A one-pixel PNG, answered for pictures from anywhere but the app's own origin (map tiles). */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/** Keeps the page off the internet: foreign pictures get a blank pixel, anything else foreign fails. */
export async function hermetic(page: Page, origin: string): Promise<void> {
  await page.route(
    (url) => url.origin !== origin && url.protocol.startsWith('http'),
    (route) =>
      route.request().resourceType() === 'image'
        ? route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL })
        : route.abort('blockedbyclient'),
  )
}

interface PolicyReport {
  directive: string
  blocked: string
  source: string
  /** the element the blocked handler sits on, or "#document" */
  target: string
  connected: boolean
}

declare global {
  interface Window {
    __xss?: number
    __faultWatch?: { reports: PolicyReport[]; rejections: string[] }
  }
}

/**
 * What the page must never do: throw, leave a rejection unhandled, log an error, or run script that
 * came from a reply. Start it before the first load; it covers every later load of the page.
 */
export interface Watch {
  /** forget what was seen so far (before the next load) */
  reset(): void
  /** fails the test on anything the page must not have done; `faulty` tolerates what the fault itself causes */
  expectClean(opts: { faulty: boolean }): Promise<void>
}

export async function watch(page: Page): Promise<Watch> {
  const errors: string[] = []
  const consoleErrors: ConsoleMessage[] = []
  page.on('pageerror', (e) => errors.push(e.stack ?? e.message))
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m)
  })
  await page.addInitScript(() => {
    const w = { reports: [] as PolicyReport[], rejections: [] as string[] }
    window.__faultWatch = w
    document.addEventListener('securitypolicyviolation', (e) => {
      const t = e.target as Node | null
      w.reports.push({
        directive: e.violatedDirective,
        blocked: e.blockedURI,
        source: e.sourceFile,
        target: t?.nodeName ?? '',
        connected: Boolean(t?.isConnected),
      })
    })
    window.addEventListener('unhandledrejection', (e) => w.rejections.push(String(e.reason?.stack ?? e.reason)))
  })

  return {
    reset() {
      errors.length = 0
      consoleErrors.length = 0
    },
    async expectClean({ faulty }) {
      const origin = new URL(page.url()).origin
      const own = (url: string) => url.startsWith(`${origin}/assets/`)
      const state = await page.evaluate(async () => {
        const live = [...document.querySelectorAll('*')]
        const handlers = live.flatMap((el) =>
          [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `<${el.nodeName.toLowerCase()} ${a.name}>`),
        )
        const scriptUrls = live.flatMap((el) =>
          ['href', 'src', 'action', 'formaction'].map((n) => el.getAttribute(n) ?? '').filter((v) => /^\s*javascript:/i.test(v)),
        )
        // a JSON data block (the start-up's table of screen files) runs nothing
        const runs = (s: HTMLScriptElement) => !/^application\/(ld\+)?json$/i.test(s.type)
        // the page's own inline script runs because its policy names its hash; any other is foreign
        const policy = document.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]')?.content ?? ''
        const hashed = async (text: string) => {
          const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)))
          return policy.includes(`'sha256-${btoa(String.fromCharCode(...digest))}'`)
        }
        const foreign = async (s: HTMLScriptElement) => (s.src ? !s.src.startsWith(`${location.origin}/assets/`) : !(await hashed(s.text)))
        const scripts = (await Promise.all([...document.scripts].filter(runs).map(async (s) => ((await foreign(s)) ? s.src || `inline: ${s.text.slice(0, 40)}` : ''))))
          .filter((s) => s !== '')
        const frames = document.querySelectorAll('iframe, object, embed').length
        return { xss: window.__xss, handlers, scriptUrls, scripts, frames, watch: window.__faultWatch }
      })
      // Chromium reports an inline handler even while the sanitiser parses markup in a detached
      // document, where nothing can run; a handler that reached the live page reports from its element.
      const parseTime = (r: PolicyReport) => r.directive === 'script-src-attr' && r.target === '#document' && own(r.source)
      const liveReports = (state.watch?.reports ?? []).filter((r) => !parseTime(r))
      const logged = consoleErrors
        .filter((m) => {
          const at = m.location().url
          if (m.text().startsWith('Executing inline event handler') && own(at)) return false
          // the fault itself: a failed call, or a picture the reply named that does not exist
          if (faulty && m.text().startsWith('Failed to load resource') && !own(at) && !at.startsWith(`${origin}/static/`)) return false
          return true
        })
        .map((m) => `${m.text()} (${m.location().url})`)

      expect(errors, 'page errors').toEqual([])
      expect(state.watch?.rejections ?? [], 'unhandled rejections').toEqual([])
      expect(logged, 'console errors').toEqual([])
      expect(liveReports, 'content-security-policy reports').toEqual([])
      expect(state.xss, 'script from a reply ran').toBeUndefined()
      expect(state.handlers, 'inline handlers in the page').toEqual([])
      expect(state.scriptUrls, 'javascript: addresses in the page').toEqual([])
      expect(state.scripts, 'foreign scripts').toEqual([])
      expect(state.frames, 'frames in the page').toBe(0)
    },
  }
}

/** Loading indicators of the app: the launch screen, the loading toast, spinners of lists and buttons. */
export const INDICATORS = '#launch, .van-toast--loading, .van-loading, .van-pull-refresh__loading'

/**
 * Lets every call of the page end. The browser clock moves in steps of at most 10 s, the shortest
 * time-out, with the network given time in between, so that a call a timer started is never timed
 * out by the clock outrunning its reply; unanswered calls are taken past the longest time-out (60 s)
 * in one jump. Needs `page.clock.install()` before the first load.
 */
export async function settle(page: Page, faults: FaultSwitch): Promise<void> {
  const hang = faults.fault === 'timeout'
  // true once no call has been on its way for a moment; false when calls still hang after `limit`
  const quiet = async (limit: number) => {
    const until = Date.now() + limit
    let since = Date.now()
    while (Date.now() < until) {
      if (faults.inFlight() > 0) since = Date.now()
      else if (Date.now() - since >= 80) return true
      await page.waitForTimeout(20)
    }
    return false
  }
  const ended = async () => expect(await quiet(10_000), 'calls still on their way after every time-out').toBe(true)
  const pastTimeouts = async () => {
    // a call that starts only after a jump (behind code still arriving, slow on a busy machine) is
    // taken past in a jump of its own; only a call that outlives every jump has no time-out
    const until = Date.now() + 20_000
    while (Date.now() < until) {
      if (await quiet(400)) return
      await page.clock.runFor(61_000)
    }
    expect(false, 'calls still on their way after every time-out').toBe(true)
  }
  // the paging delay, a toast before its navigation, a screen's own retries
  for (const step of [0, 1_000, 2_000, 3_000, 4_000]) {
    if (step) await page.clock.runFor(step)
    if (hang) await pastTimeouts()
    else await ended()
  }
}

/** The top screen shows something, and no loading indicator outlived its call. */
export async function expectShown(page: Page): Promise<void> {
  const top = screen(page)
  await expect(top).toHaveCount(1)
  await expect(page.locator(INDICATORS).locator('visible=true')).toHaveCount(0, { timeout: 3_000 })
  const shows = await top.locator('.page__body').evaluate((body) => {
    const text = (body as HTMLElement).innerText.trim()
    const pictures = [...body.querySelectorAll('img, svg, canvas')].some((el) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0
    })
    return text !== '' || pictures
  })
  expect(shows, `the screen ${await top.getAttribute('data-route')} is blank`).toBe(true)
}

/**
 * The reply lost after the service acted: a matching call reaches the service, which carries it out,
 * and the page then sees the connection fail. Other calls pass untouched, so the page can look.
 */
export async function loseRepliesAfterActing(page: Page, call: { method: string; path: RegExp }): Promise<{ acted: () => number }> {
  let acted = 0
  await page.route(CALL, async (route) => {
    const req = route.request()
    if (req.method() !== call.method || !call.path.test(new URL(req.url()).pathname)) return route.fallback()
    await route.fetch()
    acted++
    await route.abort('failed')
  })
  return { acted: () => acted }
}
