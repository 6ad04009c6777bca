// The service worker's side of the hand-over (readingHandover.ts is the page's): the replies the page
// read before the worker was in charge go into the reading cache, as if they had passed through it.
import { CacheExpiration } from 'workbox-expiration'
import { isPublicReading, readingCacheKey, type ReadReply } from './offlineRoutes'

const isText = (v: unknown): v is string => typeof v === 'string'

function isReadReply(v: unknown): v is ReadReply {
  const r = v as Partial<ReadReply> | null
  return !!r && isText(r.method) && isText(r.url) && isText(r.body) && isText(r.contentType) && isText(r.text)
}

/**
 * Stores each handed reply under the key the worker itself would use. Only public reading of the
 * worker's own origin is taken, and a copy the worker already holds is newer and stays.
 */
export async function keepReading(replies: unknown, cacheName: string, expiration: CacheExpiration, origin: string): Promise<number> {
  if (!Array.isArray(replies)) return 0
  const cache = await caches.open(cacheName)
  let stored = 0
  for (const r of replies) {
    if (!isReadReply(r) || (r.method !== 'GET' && r.method !== 'POST')) continue
    let url: URL
    try {
      url = new URL(r.url)
    } catch {
      continue
    }
    if (url.origin !== origin || !isPublicReading(url.pathname, false)) continue
    const key = readingCacheKey(r.method, r.url, r.body)
    if (await cache.match(key)) continue
    await cache.put(key, new Response(r.text, { status: 200, headers: { 'Content-Type': r.contentType } }))
    await expiration.updateTimestamp(key)
    stored++
  }
  if (stored) await expiration.expireEntries()
  return stored
}
