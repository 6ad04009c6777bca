// The start-up's first steps, which the start-up script (main.ts) runs before the app's code is in.
// Each takes what it reads, so that it runs the same in a test.
import type { HttpRequest, HttpResponse, KeyValueStorage } from '@/platform/types'
import { bannersRequest, newsListRequest, sendEarlyCall } from '@/api/earlyCalls'
import { addCity, bannerQuery, newsListQuery } from '@/api/contentQueries'
import { hasValue, isRecord } from '@/core/reply'

export const ENTRY_PATH = 'pages/home/index'
export const ENTRY_PICTURE = '/static/images/main1.avif'

// the build's table of each screen's files ({ files, screens: { path: [index in files] } }); none in development
const SCREEN_TABLE_ID = 'screen-chunks'

/** The route path of the screen the page opens at (the entry screen's for a bare address). */
export function openedPath(hash: string): string {
  return hash.replace(/^#\/?/, '').split('?')[0] || ENTRY_PATH
}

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

/** The home screen's largest picture, at high priority; any other screen's page leaves it for later. */
export function preloadEntryPicture(path: string, doc: Document): void {
  if (path === ENTRY_PATH) link(doc, { rel: 'preload', as: 'image', href: ENTRY_PICTURE, type: 'image/avif', fetchpriority: 'high' })
}

// the opened screen's first call as the screen itself sends it, on the same stored values
const FIRST_CALLS: Record<string, (storage: KeyValueStorage) => HttpRequest | undefined> = {
  // a consented resident's banner, for the stored city; without either the screen waits for its region
  [ENTRY_PATH]: (storage) => {
    const city = storage.get('city')
    if (storage.get('privacyAgreed') !== true || !isRecord(city) || !hasValue(city.id)) return undefined
    return bannersRequest(addCity(bannerQuery(), city.id as string | number))
  },
  'pages/home/news': (storage) => {
    const city = storage.get('city')
    const id = isRecord(city) ? (city.id as string | number | null | undefined) : undefined
    return newsListRequest(newsListQuery(id ?? null))
  },
}

/** Sends the opened screen's first call now; the screen takes its reply instead of asking again. */
export function sendFirstCall(path: string, storage: KeyValueStorage, send: (req: HttpRequest) => Promise<HttpResponse>): void {
  const req = FIRST_CALLS[path]?.(storage)
  if (req) sendEarlyCall(req, send)
}
