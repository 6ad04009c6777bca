import { describe, expect, it } from 'vitest'
import { isPublicReading, mayKeepPicture, readingCacheKey } from './offlineRoutes'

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
    const page2 = readingCacheKey('POST', url, '{"pageNum":2}')
    expect(page1).not.toBe(page2)
    expect(page1.startsWith(url + '?')).toBe(true)
    expect(readingCacheKey('GET', `${url}?id=3`, '')).toBe(`${url}?id=3`)
  })
})

describe('which uploaded pictures the service worker keeps', () => {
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
