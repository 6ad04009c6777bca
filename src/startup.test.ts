// @vitest-environment-options {"settings":{"disableCSSFileLoading":true}}
import { beforeEach, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { bannersRequest, newsListRequest } from '@/api/earlyCalls'
import { addCity, bannerQuery, newsListQuery } from '@/api/contentQueries'
import { settings } from '@/core/settings'
import { ENTRY_PATH, ENTRY_PICTURE, openedPath, openedQuery, preloadEntryPicture, preloadOpenedScreen, sendFirstCalls } from './startup'
import { openApp } from '@/test/screen'
import { takeEarly } from '@/platform/early'
import type { RouteUrl } from '@/platform/navigation'
import type { HttpRequest, HttpResponse } from '@/platform/types'

const LIUZHOU = { id: '450200', name: '柳州市' }

// a document of its own, which fetches nothing it is told to preload
let doc: Document
beforeEach(() => {
  doc = document.implementation.createHTMLDocument()
})

it.each([
  ['', ENTRY_PATH],
  ['#/', ENTRY_PATH],
  ['#/pages/home/news', 'pages/home/news'],
  ['#/pages/mine/order/recycle/index?id=9', 'pages/mine/order/recycle/index'],
  ['#pages/pointsMall/index', 'pages/pointsMall/index'],
])('the page opened at %j opens %s', (hash, path) => {
  expect(openedPath(hash)).toBe(path)
})

const links = () => [...doc.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('as') ?? ''} ${l.getAttribute('href')}`.replace('  ', ' '))
const table = (content: string) => (doc.body.innerHTML = `<script type="application/json" id="screen-chunks">${content}</script>`)

it("preloads the opened screen's scripts and style sheets, and nothing for another screen", () => {
  table(JSON.stringify({ files: ['/assets/news.js', '/assets/list.js', '/assets/news.css'], screens: { 'pages/home/news': [0, 1, 2], 'pages/x': [1] } }))
  preloadOpenedScreen('pages/home/news', doc)
  expect(links()).toEqual(['modulepreload /assets/news.js', 'modulepreload /assets/list.js', 'preload style /assets/news.css'])
  doc.head.innerHTML = ''
  preloadOpenedScreen('pages/mine/index/index', doc)
  preloadOpenedScreen(ENTRY_PATH, doc)
  expect(links()).toEqual([])
})

it.each([
  ['no table (development)', ''],
  ['a table that is no JSON', '{files:'],
  ['a table of another shape', '{"pages/home/news":["/a.js"]}'],
  ['indexes outside the files', '{"files":[],"screens":{"pages/home/news":[3,"x"]}}'],
])('%s preloads nothing and throws nothing', (_, content) => {
  if (content) table(content)
  preloadOpenedScreen('pages/home/news', doc)
  expect(links()).toEqual([])
})

it("preloads the home screen's picture at high priority only when the page opens at home past the privacy dialog", () => {
  preloadEntryPicture('pages/home/news', true, doc)
  preloadEntryPicture(ENTRY_PATH, false, doc)
  expect(links()).toEqual([])
  preloadEntryPicture(ENTRY_PATH, true, doc)
  expect(links()).toEqual([`preload image ${ENTRY_PICTURE}`])
  expect(doc.head.querySelector('link')?.getAttribute('fetchpriority')).toBe('high')
})

const full = (req: ReturnType<typeof bannersRequest>) => ({ ...req, url: settings.serviceBase + req.url })

it.each([
  ['home, consent and a city: its banner for the city', ENTRY_PATH, { privacyAgreed: true, city: LIUZHOU }, bannersRequest(addCity(bannerQuery(), '450200'))],
  ['home without consent', ENTRY_PATH, { city: LIUZHOU }, undefined],
  ['home without a city', ENTRY_PATH, { privacyAgreed: true }, undefined],
  ['home with a city without its id', ENTRY_PATH, { privacyAgreed: true, city: { name: '柳州市' } }, undefined],
  ['the news list: its first page for the stored city', 'pages/home/news', { city: LIUZHOU }, newsListRequest(newsListQuery('450200'))],
  ['the news list without a city', 'pages/home/news', {}, newsListRequest(newsListQuery(null))],
  ['the personal centre signed out', 'pages/mine/index/index', { privacyAgreed: true, city: LIUZHOU }, undefined],
  ['a screen with no early call', 'pages/address/index', { privacyAgreed: true, city: LIUZHOU, token: 'T' }, undefined],
])('%s', async (_, path, stored, expected) => {
  const f = createFakePlatform()
  for (const [k, v] of Object.entries(stored)) f.storage.set(k, v)
  const send = vi.fn(() => Promise.resolve({ statusCode: 200, header: {}, data: { code: 200, rows: [] } }))
  await sendFirstCalls(path, new URLSearchParams(), f.storage, send)
  expect(send.mock.calls).toEqual(expected ? [[full(expected)]] : [])
  // the screen's own call of the same request takes the reply
  if (expected) expect(takeEarly(full(expected))).toBeDefined()
})

const key = (r: HttpRequest) => JSON.stringify([r.method, r.url, r.data, r.header])

// An early call the screen does not take shows as the same request sent twice; one it never makes,
// as an early request alone in the list.
it.each([
  ['the personal centre', 'pages/mine/index/index', 5],
  ['the mall', 'pages/pointsMall/index', 2],
  ['the order list at a tab', 'pages/mine/order/recycle/index?id=4', 2],
  ['the order list without one', 'pages/mine/order/recycle/index', 2],
  ['the ledger', 'pages/pointsMall/exchange', 2],
])('%s opened by its address takes the replies of all the calls sent for it at start-up', async (_, url, count) => {
  const stored = { token: 'T', userInfo: { userId: 7, userName: '李明', phonenumber: '13800138000' }, city: LIUZHOU }
  // sent before the app is up, as the start-up script does; they reach the service once it is there
  const early: HttpRequest[] = []
  let service!: (req: HttpRequest) => Promise<HttpResponse>
  let up!: () => void
  const isUp = new Promise<void>((resolve) => (up = resolve))
  const before = createFakePlatform()
  for (const [k, v] of Object.entries(stored)) before.storage.set(k, v)
  await sendFirstCalls(openedPath('#/' + url), openedQuery('#/' + url), before.storage, (req) => {
    early.push(req)
    return isUp.then(() => service(req))
  })
  const h = await openApp(url as RouteUrl, (f) => {
    for (const [k, v] of Object.entries(stored)) f.storage.set(k, v)
    f.http.on('GET', '/order/base/user/userInfo', { data: { code: 200, data: { userId: 7, userName: '李明' } } })
    f.http.on('*', /./, { data: { code: 200, rows: [], total: 0, data: 0 } })
    service = (req) => f.http.request(req)
    up()
  })
  expect(early).toHaveLength(count)
  const all = h.http.requests.map(key)
  expect(new Set(all).size, all.join('\n')).toBe(all.length)
  // and each early one was the screen's own: a screen that no longer sends one would leave it untaken
  for (const r of early) expect(takeEarly(r)).toBeUndefined()
})

it("sends a signed-in resident's own first calls, as the screen sends them, and none for the home screen", async () => {
  const f = createFakePlatform()
  f.storage.set('token', 'T')
  f.storage.set('city', LIUZHOU)
  const send = vi.fn((_: HttpRequest) => Promise.resolve({ statusCode: 200, header: {}, data: { code: 200, rows: [] } }))
  await sendFirstCalls('pages/pointsMall/exchange', new URLSearchParams(), f.storage, send)
  expect(send.mock.calls.map(([r]) => [r.url, r.header])).toEqual([
    ['/api/order/base/user-integral-log/applet/list', { Authorization: 'T', 'content-type': 'application/json' }],
    ['/api/order/base/user-integral-log/applet/total', { Authorization: 'T', 'content-type': 'application/json' }],
  ])
  send.mockClear()
  await sendFirstCalls(ENTRY_PATH, new URLSearchParams(), f.storage, send)
  expect(send).not.toHaveBeenCalled()
})
