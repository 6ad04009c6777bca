/*
 * Checks which handed-over replies `keepReading` writes into the cache and which it passes over.
 * `fakeCache` replaces the global `caches` with one backed by a map and records the expiry calls,
 * while `reply` builds an acceptable reply that a case then spoils in one respect. The tests
 * compare the returned count with what the map holds afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CacheExpiration } from 'workbox-expiration'
import { keepReading } from './keepReading'
import { readingCacheKey, type ReadReply } from './offlineRoutes'

const ORIGIN = 'https://app.example'
const ARTICLE = `${ORIGIN}/api/order/base/news/findDetailById?id=3`
const LIST = `${ORIGIN}/api/order/base/news/applet/list`
const reply = (over: Partial<ReadReply> = {}): ReadReply => ({ method: 'GET', url: ARTICLE, body: '', contentType: 'application/json', text: '{"code":200}', ...over })

function fakeCache(held: Record<string, string> = {}) {
  const entries = new Map<string, Response>(Object.entries(held).map(([k, v]) => [k, new Response(v)]))
  // `open` ignores the cache name, so these tests say nothing about which cache is written.
  vi.stubGlobal('caches', { open: async () => ({ match: async (k: string) => entries.get(k), put: async (k: string, r: Response) => void entries.set(k, r) }) })
  const expiration = { updateTimestamp: vi.fn(async (_key: string) => {}), expireEntries: vi.fn(async () => {}) }
  return { entries, expiration, asExpiration: expiration as unknown as CacheExpiration }
}

afterEach(() => vi.unstubAllGlobals())

describe('the service worker keeping what the page hands over', () => {
  it('stores public reading of its own origin under its own keys, with their time for expiry', async () => {
    const c = fakeCache()
    const stored = await keepReading([reply(), reply({ method: 'POST', url: LIST, body: '{"pageNum":1}', text: '{"rows":[]}' })], 'reading', c.asExpiration, ORIGIN)
    expect(stored).toBe(2)
    expect(await c.entries.get(ARTICLE)!.text()).toBe('{"code":200}')
    const listKey = readingCacheKey('POST', LIST, '{"pageNum":1}')
    expect(await c.entries.get(listKey)!.text()).toBe('{"rows":[]}')
    expect(c.entries.get(listKey)!.headers.get('content-type')).toBe('application/json')
    // Expiry must be timed under the very keys the entries are stored under: the address for a
    // GET, the key made from address and body for a POST.
    expect(c.expiration.updateTimestamp.mock.calls.map(([key]) => key)).toEqual([ARTICLE, listKey])
    // Expiry runs once after the loop, however many replies were stored.
    expect(c.expiration.expireEntries).toHaveBeenCalledTimes(1)
  })

  // Each row is stopped by a different check: origin, path, method, shape, address parsing, and
  // the array test that comes before the cache is opened.
  it.each<[string, unknown]>([
    ['another origin', [reply({ url: 'https://elsewhere.example/api/order/base/news/findDetailById?id=3' })]],
    ['not public reading', [reply({ url: `${ORIGIN}/api/order/base/user/getInfo` })]],
    ['another method', [reply({ method: 'DELETE' })]],
    ['a malformed reply', [{ url: ARTICLE }, null, 'x']],
    ['an address that does not parse', [reply({ url: 'not a url' })]],
    ['no list', { url: ARTICLE }],
  ])('takes nothing of %s', async (_what, replies) => {
    const c = fakeCache()
    expect(await keepReading(replies, 'reading', c.asExpiration, ORIGIN)).toBe(0)
    expect(c.entries.size).toBe(0)
  })

  it('a copy it already holds is the newer one and stays', async () => {
    const c = fakeCache({ [ARTICLE]: 'own copy' })
    // The reply is acceptable in itself, so the 0 comes from the entry already found under its
    // key.
    expect(await keepReading([reply({ text: 'handed' })], 'reading', c.asExpiration, ORIGIN)).toBe(0)
    expect(await c.entries.get(ARTICLE)!.text()).toBe('own copy')
  })
})
