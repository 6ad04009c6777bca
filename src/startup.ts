// The start-up's first steps, which the start-up script (main.ts) runs before the app's code is in.
// Each takes what it reads, so that it runs the same in a test.
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { sendEarly } from '@/platform/early'
import { bannersRequest, directRequest, newsListRequest, type FirstCalls } from '@/api/earlyCalls'
import { addCity, bannerQuery, newsListQuery } from '@/api/contentQueries'
import { hasValue, isRecord } from '@/core/reply'
import { tokenOf, wireRequest } from '@/core/callRequest'
import { ENTRY_PATH } from './openedScreen'

export { ENTRY_PATH, openedPath } from './openedScreen'
export const ENTRY_PICTURE = '/static/images/main1.avif'

// the build's table of each screen's files ({ files, screens: { path: [index in files] } }); none in development
const SCREEN_TABLE_ID = 'screen-chunks'

function link(doc: Document, attrs: Record<string, string>): void {
  const el = doc.createElement('link')
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value)
  doc.head.append(el)
}

/** Fetches the opened screen's code beside the app's (the entry screen's is inside the app's). */
export function preloadOpenedScreen(path: string, doc: Document): void {
  let table: unknown
  try {
    table = JSON.parse(doc.getElementById(SCREEN_TABLE_ID)?.textContent ?? 'null')
  } catch {
    return
  }
  if (!isRecord(table) || !Array.isArray(table.files) || !isRecord(table.screens)) return
  const files: unknown[] = table.files
  const own = Object.hasOwn(table.screens, path) ? table.screens[path] : undefined
  for (const i of Array.isArray(own) ? own : []) {
    const href = typeof i === 'number' ? files[i] : undefined
    if (typeof href !== 'string') continue
    link(doc, href.endsWith('.css') ? { rel: 'preload', as: 'style', crossorigin: '', href } : { rel: 'modulepreload', crossorigin: '', href })
  }
}

/**
 * The home screen's largest picture, at high priority; any other screen's page leaves it for later,
 * and so does a first start, whose privacy dialog comes first and needs every byte of its own code.
 */
export function preloadEntryPicture(path: string, consented: boolean, doc: Document): void {
  if (path === ENTRY_PATH && consented) link(doc, { rel: 'preload', as: 'image', href: ENTRY_PICTURE, type: 'image/avif', fetchpriority: 'high' })
}

type Stored = { get(key: string): unknown }

const idOf = (v: unknown): string | number | undefined => (typeof v === 'string' || typeof v === 'number' ? v : undefined)

const cityIdOf = (storage: Stored): string | number | null => {
  const city = storage.get('city')
  return idOf(isRecord(city) ? city.id : undefined) ?? null
}

// the opened screen's first direct calls as the screen itself sends them, on the same stored values
const DIRECT_FIRST_CALLS: Record<string, (storage: Stored) => HttpRequest[]> = {
  // a consented resident's banner, for the stored city; without either the screen waits for its region
  [ENTRY_PATH]: (storage) => {
    const city = cityIdOf(storage)
    if (storage.get('privacyAgreed') !== true || city === null || !hasValue(city)) return []
    return [directRequest(bannersRequest(addCity(bannerQuery(), city)))]
  },
  'pages/home/news': (storage) => [directRequest(newsListRequest(newsListQuery(cityIdOf(storage))))],
}

/** The query of the address the page opens at. */
export const openedQuery = (hash: string): URLSearchParams => new URLSearchParams(hash.split('?')[1] ?? '')

// a signed-in resident's own first calls, each built by a chunk its screen needs anyway (or a tiny one)
const OWN_FIRST_CALLS: Record<string, () => Promise<FirstCalls>> = {
  'pages/mine/index/index': () => import('@/pages/mine/index/firstCalls').then((m) => m.firstCalls),
  'pages/pointsMall/index': () => import('@/pages/pointsMall/firstCalls').then((m) => m.mallFirstCalls),
  'pages/mine/order/recycle/index': () => import('@/pages/mine/order/recycle/firstCalls').then((m) => m.firstCalls),
  'pages/pointsMall/exchange': () => import('@/pages/pointsMall/firstCalls').then((m) => m.ledgerFirstCalls),
}

/**
 * Sends the opened screen's first calls; the screen takes their replies instead of asking again. The
 * direct ones go now; a signed-in resident's own ones once the code that builds them is in. Resolves
 * once they are sent.
 */
export async function sendFirstCalls(path: string, query: URLSearchParams, storage: Stored, send: (req: HttpRequest) => Promise<HttpResponse>): Promise<void> {
  for (const req of DIRECT_FIRST_CALLS[path]?.(storage) ?? []) sendEarly(req, send)
  const stored = { token: storage.get('token'), city: storage.get('city') }
  if (!Object.hasOwn(OWN_FIRST_CALLS, path) || tokenOf(stored) === '') return
  const calls = await OWN_FIRST_CALLS[path]()
  const user = storage.get('userInfo')
  const who = { user: idOf(isRecord(user) ? user.userId : undefined), city: cityIdOf(storage) ?? undefined }
  // as the request client sends them, with the stored token and city
  for (const call of calls(who, query)) sendEarly(wireRequest(call, stored), send)
}
