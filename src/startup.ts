// The start-up's first steps, which the start-up script (main.ts) runs before the app's code is in.
// Each takes what it reads, so that it runs the same in a test.
import type { HttpRequest, HttpResponse, KeyValueStorage } from '@/platform/types'
import { bannersRequest, newsListRequest, sendEarlyCall } from '@/api/earlyCalls'
import { addCity, bannerQuery, newsListQuery } from '@/api/contentQueries'
import { hasValue, isRecord } from '@/core/reply'

export const ENTRY_PATH = 'pages/home/index'
export const ENTRY_PICTURE = '/static/images/main1.avif'

/** The screen the page opens at: the address's route path when a screen has it, else the entry screen. */
export function openedPath(hash: string, screens: Record<string, unknown>): string {
  const path = hash.replace(/^#\/?/, '').split('?')[0]
  return Object.hasOwn(screens, path) ? path : ENTRY_PATH
}

/** Starts fetching the opened screen's code beside the app's (the entry screen's is inside the app's). */
export function fetchOpenedScreen(path: string, screens: Record<string, () => Promise<unknown>>): void {
  // a chunk that fails now is asked for again when the screen opens
  screens[path]?.().catch(() => {})
}

/** The home screen's largest picture, at high priority; any other screen's page leaves it for later. */
export function preloadEntryPicture(path: string, doc: Document): void {
  if (path !== ENTRY_PATH) return
  const link = Object.assign(doc.createElement('link'), { rel: 'preload', as: 'image', href: ENTRY_PICTURE, type: 'image/avif' })
  link.setAttribute('fetchpriority', 'high')
  doc.head.append(link)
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
