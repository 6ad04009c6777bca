/*
 * Tests the calls that reach the platform without the request client, and the hand-over of a
 * banner reply that was requested before the app is up. The later tests put a reply in with
 * sendEarly and then take it through getBanners or bannersAlreadyIn. Each of them takes what it
 * put in, so no early reply is left for the next test.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { bannersRequest, directRequest } from './earlyCalls'
import { sendEarly } from '@/platform/early'
import { bannersAlreadyIn, getBanners, getContentPage, getNewsDetail, getNewsList } from './content'
import type { ListQuery } from './types'
import type { HttpResponse } from '@/platform/types'

/**
 * City 450300 differs from the stored 450200, so a stored city added on the way can be told from
 * the query's own.
 */
const query: ListQuery = { pageNum: 1, pageSize: 10, conditions: [{ column: 'cityId', exp: '=', value: '450300' }] }

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  // logged in with a city: neither may leak into these calls
  fake.storage.set('token', 'tok')
  fake.storage.set('city', { id: '450200', name: '柳州市' })
})

// The calls are wrapped in functions because the table is built before beforeEach has made the
// fake.
it.each([
  ['getBanners', () => getBanners(query), { url: '/api/order/base/slideshow/applet/list', method: 'POST', data: query }],
  ['getNewsList', () => getNewsList(query), { url: '/api/order/base/news/applet/list', method: 'POST', data: query }],
  [
    'getNewsDetail',
    () => getNewsDetail(9),
    {
      url: '/api/order/base/news/findDetailById',
      method: 'GET',
      data: { id: 9 },
      header: { 'Content-Type': 'application/json' },
      timeout: 10000,
    },
  ],
  [
    'getContentPage',
    () => getContentPage('7', '450300'),
    { url: '/api/order/base/news/applet/content', method: 'GET', data: { type: '7', cityId: '450300' } },
  ],
] as const)('%s goes straight to the platform without token or city fields', async (_name, call, expected) => {
  fake.http.on('*', /./, { data: { code: 200, rows: [] } })
  await expect(call()).resolves.toEqual({ code: 200, rows: [] })
  // Whole requests are compared, so an added header, time-out or field fails as well as a second
  // request.
  expect(fake.http.requests).toEqual([expected])
})

it('passes the platform failure through so the article screen can word it', async () => {
  fake.http.on('GET', '/order/base/news/findDetailById', { fail: 'request:fail timeout' })
  await expect(getNewsDetail(9)).rejects.toEqual({ errMsg: 'request:fail timeout' })
})

it.each(['', '<html>oops</html>', null])('reads a body of %j as no body', async (data) => {
  fake.http.on('GET', '/order/base/news/findDetailById', { data })
  // An unreadable body resolves with null and does not reject, so callers must check for null
  // apart from handling failures.
  await expect(getNewsDetail(9)).resolves.toBeNull()
})

it('a banner request sent early is taken once, by the same query only', async () => {
  const early = { statusCode: 200, header: {}, data: { code: 200, rows: [{ id: 'early' }] } }
  const send = vi.fn(() => Promise.resolve(early))
  sendEarly(directRequest(bannersRequest(query)), send)
  expect(send).toHaveBeenCalledWith({ url: '/api/order/base/slideshow/applet/list', method: 'POST', data: query })
  fake.http.on('POST', '/order/base/slideshow/applet/list', { data: { code: 200, rows: [] } })
  // another query is another request
  await expect(getBanners({ ...query, pageNum: 2 })).resolves.toEqual({ code: 200, rows: [] })
  await expect(getBanners(query)).resolves.toEqual(early.data)
  await expect(getBanners(query)).resolves.toEqual({ code: 200, rows: [] })
  // The early request went through send, so the fake saw only page 2 and then the repeated page 1,
  // sent once the early reply was used up.
  expect(fake.http.requests.map((r) => (r.data as ListQuery).pageNum)).toEqual([2, 1])
})

it('an early failure reaches the caller as the platform failure', async () => {
  // The early promise is there even though it rejects, so the ?? in direct does not fall back to a
  // second request.
  sendEarly(directRequest(bannersRequest(query)), () => Promise.reject({ errMsg: 'request:fail timeout' }))
  await expect(getBanners(query)).rejects.toEqual({ errMsg: 'request:fail timeout' })
  expect(fake.http.requests).toEqual([])
})

it('a banner reply asked for early is there at once only when it has come, and only once', async () => {
  let arrive!: (res: HttpResponse) => void
  sendEarly(directRequest(bannersRequest(query)), () => new Promise((resolve) => (arrive = resolve)))
  // on its way: nothing yet, and nothing taken
  expect(bannersAlreadyIn(query)).toBeUndefined()
  arrive({ statusCode: 200, header: {}, data: { code: 200, rows: [{ id: 'early' }] } })
  // A promise's result can be seen only in a callback, so the test must yield once before the
  // reply counts as in.
  await Promise.resolve()
  expect(bannersAlreadyIn({ ...query, pageNum: 2 })).toBeUndefined()
  expect(bannersAlreadyIn(query)).toEqual({ code: 200, rows: [{ id: 'early' }] })
  expect(bannersAlreadyIn(query)).toBeUndefined()
  expect(fake.http.requests).toEqual([])
})
