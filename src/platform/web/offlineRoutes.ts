// Which calls the service worker may answer from its cache, and what it may keep; shared with its
// tests and with the sign-out, which empties those caches.

// The direct calls of the reading screens: they carry no token and no resident's data.
const PUBLIC_READING = [
  '/order/base/news/applet/list',
  '/order/base/news/findDetailById',
  '/order/base/news/applet/content',
  '/order/base/slideshow/applet/list',
]

export function isPublicReading(pathname: string, hasToken: boolean): boolean {
  return !hasToken && PUBLIC_READING.some((p) => pathname.endsWith(p))
}

/** A GET stays itself; a POST is cached under its address with its body, as a GET. */
export function readingCacheKey(method: string, url: string, body: string): string {
  if (method === 'GET') return url
  const u = new URL(url)
  u.searchParams.set('__body', body)
  return u.toString()
}

export const READING_CACHE = 'public-reading'
// named anew when residents' pictures stopped being kept: the older cache may hold some of them
export const PICTURE_CACHE = 'shared-pictures'

/** A picture the service marks as one person's (`private`, `no-store`) is never kept. */
export function mayKeepPicture(cacheControl: string | null): boolean {
  return !/\b(private|no-store)\b/i.test(cacheControl ?? '')
}

/** The message by which the page hands the service worker the public reading it fetched before control. */
export const HAND_OVER_READING = 'KEEP_READING'

/** One reply of public reading, as the page received it. */
export interface ReadReply {
  method: string
  /** absolute, with the query string as sent */
  url: string
  /** the request body as sent, empty for a GET */
  body: string
  contentType: string
  text: string
}
