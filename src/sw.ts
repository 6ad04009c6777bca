/// <reference lib="webworker" />
// The service worker of the browser build: the app shell, every screen's chunk and the static pictures
// come from the precache; the public reading (news, banners, content pages) is served from the last copy
// while a fresh one is fetched; anything sent with a token goes to the network only, untouched.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies'
import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { CacheExpiration, ExpirationPlugin } from 'workbox-expiration'
import type { WorkboxPlugin } from 'workbox-core'
import { HAND_OVER_READING, PICTURE_CACHE, READING_CACHE, mayKeepPicture, readingCacheKey, isPublicReading } from './platform/web/offlineRoutes'
import { keepReading } from './platform/web/keepReading'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] }

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()

registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/(api|uploads|geo|dev)\//] }))

// The news lists are POSTs; the cache holds GETs only, so each body gets its own key. The key is made
// before the strategy runs, while the body is still unread.
const keyedByBody: WorkboxPlugin = {
  cacheKeyWillBeUsed: async ({ request, params }) => (params as { cacheKey?: string } | undefined)?.cacheKey ?? request,
}

const READING_KEPT = { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 }
const reading = new StaleWhileRevalidate({
  cacheName: READING_CACHE,
  plugins: [keyedByBody, new CacheableResponsePlugin({ statuses: [200] }), new ExpirationPlugin(READING_KEPT)],
})
const readingRoute = ({ request, url }: { request: Request; url: URL }) =>
  isPublicReading(url.pathname, request.headers.has('Authorization'))
const readFromCopy = async ({ request, event }: { request: Request; event: ExtendableEvent }) =>
  reading.handle({ event, request, params: { cacheKey: readingCacheKey(request.method, request.url, await request.clone().text()) } })
registerRoute(readingRoute, readFromCopy, 'GET')
registerRoute(readingRoute, readFromCopy, 'POST')

// What the page read before this worker was in charge (a first visit), handed over by the page once it is
self.addEventListener('message', (event) => {
  const data = event.data as { type?: string; replies?: unknown } | null
  if (data?.type !== HAND_OVER_READING) return
  event.waitUntil(keepReading(data.replies, READING_CACHE, new CacheExpiration(READING_CACHE, READING_KEPT), self.location.origin))
})

// Uploaded pictures never change under their name. A resident's own (marked private by the service)
// are never kept: they must not outlive a sign-out, nor be read by the next person on this phone.
const sharedOnly: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) => (mayKeepPicture(response.headers.get('Cache-Control')) ? response : null),
}
registerRoute(
  ({ request, url }) => request.destination === 'image' && url.origin === self.location.origin && url.pathname.startsWith('/uploads/'),
  new CacheFirst({
    cacheName: PICTURE_CACHE,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      sharedOnly,
      new ExpirationPlugin({ maxEntries: 150, maxAgeSeconds: 30 * 24 * 3600 }),
    ],
  }),
)

// A new version waits until the app's next start asks for it. It is taken only when that start is the
// one open window: another window still running the old version would lose its chunks.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type !== 'SKIP_WAITING') return
  const answer = (taken: boolean) => event.ports[0]?.postMessage(taken)
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      if (windows.length > 1) return answer(false)
      await self.skipWaiting()
      answer(true)
    }),
  )
})

// the picture cache of earlier builds kept residents' photos as well
self.addEventListener('activate', (event) => event.waitUntil(Promise.all([caches.delete('pictures'), self.clients.claim()])))
