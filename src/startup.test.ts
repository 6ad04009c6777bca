// @vitest-environment-options {"settings":{"disableCSSFileLoading":true}}
import { beforeEach, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { takeEarly } from '@/platform/early'
import { bannersRequest, newsListRequest } from '@/api/earlyCalls'
import { addCity, bannerQuery, newsListQuery } from '@/api/contentQueries'
import { settings } from '@/core/settings'
import { ENTRY_PATH, ENTRY_PICTURE, openedPath, preloadEntryPicture, preloadOpenedScreen, sendFirstCall } from './startup'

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

it("preloads the home screen's picture at high priority only when the page opens at home", () => {
  preloadEntryPicture('pages/home/news', doc)
  expect(links()).toEqual([])
  preloadEntryPicture(ENTRY_PATH, doc)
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
  ['a screen with no early call', 'pages/mine/index/index', { privacyAgreed: true, city: LIUZHOU }, undefined],
])('%s', (_, path, stored, expected) => {
  const f = createFakePlatform()
  for (const [k, v] of Object.entries(stored)) f.storage.set(k, v)
  const send = vi.fn(() => Promise.resolve({ statusCode: 200, header: {}, data: { code: 200, rows: [] } }))
  sendFirstCall(path, f.storage, send)
  expect(send.mock.calls).toEqual(expected ? [[full(expected)]] : [])
  // the screen's own call of the same request takes the reply
  if (expected) expect(takeEarly(full(expected))).toBeDefined()
})
