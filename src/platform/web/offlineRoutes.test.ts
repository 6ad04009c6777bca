/*
 * Tests the rules for what the service worker may keep, first as plain functions and then through
 * the routes that `@/sw` registers. The workbox modules are mocked, so importing the worker only
 * records its match functions in `routes` and touches no real cache. That import must come before
 * the route checks: with an empty list nothing would match, and the cases expecting false would
 * pass for no reason.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { isPublicReading, mayKeepPicture, readingCacheKey } from './offlineRoutes'

// The service worker's own routes, as it registers them with workbox.
type Match = (o: { request: Request; url: URL }) => boolean
/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory fills has to be hoisted as
 * well.
 */
const routes = vi.hoisted(() => [] as { match: unknown; method: string }[])
vi.mock('workbox-routing', () => ({
  NavigationRoute: class {},
  // A route registered without a method counts as GET, as in workbox; `cached` compares this with
  // the request's method.
  registerRoute: (match: unknown, _handler: unknown, method = 'GET') => void routes.push({ match, method }),
}))
// The worker calls these while it is being imported, so they need only exist and do nothing.
vi.mock('workbox-precaching', () => ({ precacheAndRoute: () => {}, cleanupOutdatedCaches: () => {}, createHandlerBoundToURL: () => {} }))
vi.mock('workbox-strategies', () => ({ CacheFirst: class {}, StaleWhileRevalidate: class {} }))
vi.mock('workbox-cacheable-response', () => ({ CacheableResponsePlugin: class {} }))
vi.mock('workbox-expiration', () => ({ ExpirationPlugin: class {}, CacheExpiration: class {} }))

describe('what the service worker may answer from its copy', () => {
  it.each<[string, boolean, boolean]>([
    ['/api/order/base/news/applet/list', false, true],
    ['/api/order/base/news/findDetailById', false, true],
    ['/api/order/base/news/applet/content', false, true],
    ['/api/order/base/slideshow/applet/list', false, true],
    // the same reading with a token is the resident's own call
    ['/api/order/base/news/applet/list', true, false],
    ['/api/order/order/goods-order/applet/list', false, false],
    ['/api/order/base/user/getInfo', true, false],
  ])('%s (token: %s): %s', (path, token, cached) => {
    expect(isPublicReading(path, token)).toBe(cached)
  })

  it('keys each news page by its body, a GET by its address', () => {
    const url = 'https://a.example/api/order/base/news/applet/list'
    const page1 = readingCacheKey('POST', url, '{"pageNum":1}')
    // Both pages share one address and differ only in the body; with a common key, page 2 would be
    // answered with page 1.
    const page2 = readingCacheKey('POST', url, '{"pageNum":2}')
    expect(page1).not.toBe(page2)
    expect(page1.startsWith(url + '?')).toBe(true)
    // A GET has its parameters in the address already, so the key is the address unchanged.
    expect(readingCacheKey('GET', `${url}?id=3`, '')).toBe(`${url}?id=3`)
  })
})

describe('which uploaded pictures the service worker keeps', () => {
  // Either `private` or `no-store` alone is enough to refuse, whatever the letter case; a missing
  // header allows keeping.
  it.each<[string | null, boolean]>([
    ['public, max-age=86400', true],
    [null, true],
    ['private, no-store', false],
    ['no-store', false],
    ['Private, max-age=60', false],
  ])('Cache-Control %s: %s', (header, kept) => {
    expect(mayKeepPicture(header)).toBe(kept)
  })
})

describe('the service worker', () => {
  beforeAll(async () => {
    await import('@/sw')
  })

  /** whether one of its caching routes takes the call */
  const cached = (request: Request) =>
    routes.some((r) => typeof r.match === 'function' && r.method === request.method && (r.match as Match)({ request, url: new URL(request.url) }))

  const LIST = 'https://a.example/api/order/base/news/applet/list'
  const DETAIL = 'https://a.example/api/order/base/news/findDetailById?id=3'
  // Rows with the same address differ only in the token, so the route itself must look at the
  // request's headers, not just its path.
  it.each<[string, string, string | null, boolean]>([
    ['POST', LIST, null, true],
    ['GET', DETAIL, null, true],
    // a reading call sent with a token is the resident's own: never kept, never answered from a copy
    ['POST', LIST, 'tok', false],
    ['GET', DETAIL, 'tok', false],
    ['POST', 'https://a.example/api/order/order/goods-order/applet/list', null, false],
  ])('%s %s (token: %s) is taken from its copy: %s', (method, url, token, expected) => {
    // The body is added for POST alone, because the `Request` constructor throws on a GET with a
    // body.
    const request = new Request(url, { method, headers: token ? { Authorization: token } : {}, ...(method === 'POST' ? { body: '{}' } : {}) })
    expect(cached(request)).toBe(expected)
  })
})
