// Which calls the service worker may answer from its cache, shared with its tests.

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
