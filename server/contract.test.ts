// The list queries the app sends, built by its own query builders and sent by its own operations
// through the request client, answered by the service: a column, operator or sort field that the
// app uses and the service does not take fails here rather than in a browser journey.
// A list screen adds its query to LISTS.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { getBanners, getNewsList } from '@/api/content'
import { getServiceStationlist, getwarelist, getwareorderlist, goodsorderlist, userintegrallog } from '@/api/order'
import { rechargeRecordList } from '@/api/recharge'
import { suggestlist } from '@/api/user'
import type { Envelope } from '@/api/types'
import { addCity, bannerQuery, newsBlockQuery, newsListQuery, noticesQuery } from '@/api/contentQueries'
import { feedbackListQuery } from '@/pages/feedback/listQuery'
import { exchangeOrdersQuery, exchangeSearchQuery, latestWaitingQuery, myExchangeQuery, TABS as EXCHANGE_TABS } from '@/orders/exchange'
import { orderListQuery, TABS, unratedQuery, waitingQuery } from '@/orders/recycle'
import { rechargeRecordQuery } from '@/pages/pointsMall/chargepoints/queries'
import { everyStationQuery, ledgerQuery, stationListQuery, stationSearchQuery, wareListQuery } from '@/pages/pointsMall/queries'
import { DEMO_PHONE, LIUZHOU } from './seed'
import { startTestServer, type TestServer } from './testkit'

let s: TestServer
let demoUserId: string | number

beforeAll(async () => {
  s = await startTestServer()
  demoUserId = s.signIn(DEMO_PHONE).user.userId as string | number
})
afterAll(() => s.destroy())

/** The app's side: a fake platform whose HTTP client hands every call to the service. */
function appOnService() {
  const fake = createFakePlatform()
  fake.storage.set('token', s.token(DEMO_PHONE))
  fake.storage.set('city', { id: LIUZHOU, name: '柳州市' })
  fake.http.on('*', /^\/api\//, async (req) => {
    const method = req.method ?? 'GET'
    const fields = Object.entries(req.data ?? {}).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)])
    const res = await s.app.inject({
      method,
      url: req.url,
      headers: req.header ?? {},
      ...(method === 'GET' ? { query: Object.fromEntries(fields) } : { payload: req.data ?? {} }),
    })
    return { statusCode: res.statusCode, data: res.json() }
  })
}

const LISTS: [string, () => Promise<Envelope | null>][] = [
  ['home banner', () => getBanners(addCity(bannerQuery(), LIUZHOU))],
  ['home announcements', () => getNewsList(addCity(noticesQuery(), LIUZHOU))],
  ['home news block', () => getNewsList(addCity(newsBlockQuery(), LIUZHOU))],
  ['news list', () => getNewsList(newsListQuery(LIUZHOU))],
  ['personal centre: latest exchange', () => getwareorderlist(latestWaitingQuery(demoUserId, LIUZHOU))],
  ['personal centre: pickups to come', () => goodsorderlist(waitingQuery(demoUserId, LIUZHOU))],
  ['personal centre: pickups to rate', () => goodsorderlist(unratedQuery(demoUserId, LIUZHOU))],
  // every tab as a tab press sends it, and with the year or a month picked
  ...TABS.flatMap(({ id, label }): [string, () => Promise<Envelope | null>][] => [
    [`order list: ${label}`, () => goodsorderlist(orderListQuery(demoUserId, LIUZHOU, id))],
    [`order list: ${label} in a year`, () => goodsorderlist(orderListQuery(demoUserId, LIUZHOU, id, { year: 2026, month: '' }))],
    [`order list: ${label} in December`, () => goodsorderlist(orderListQuery(demoUserId, LIUZHOU, id, { year: 2026, month: '12' }))],
  ]),
  ['feedback history', () => suggestlist(feedbackListQuery(demoUserId))],
  ['mall catalogue', () => getwarelist(wareListQuery(LIUZHOU))],
  ['station list', () => getServiceStationlist(stationListQuery(LIUZHOU))],
  ['station list, search box emptied', () => getServiceStationlist(everyStationQuery())],
  ['station search by phone', () => getServiceStationlist(stationSearchQuery('0772'))],
  ['station search by name', () => getServiceStationlist(stationSearchQuery('站'))],
  // the exchange orders' tabs: all, ordered, completed, cancelled
  ...EXCHANGE_TABS.map(({ value: tab }): [string, () => Promise<Envelope | null>] => [
    `exchange orders: tab ${tab}`,
    () => getwareorderlist(exchangeOrdersQuery(demoUserId, LIUZHOU, tab)),
  ]),
  ['exchange orders: search by order number', () => getwareorderlist(exchangeSearchQuery(demoUserId, LIUZHOU, '12'))],
  ['exchange orders: search by ware name', () => getwareorderlist(exchangeSearchQuery(demoUserId, LIUZHOU, '袋'))],
  ['my exchanges', () => getwareorderlist(myExchangeQuery(demoUserId, LIUZHOU))],
  // the ledger's tabs: all, additions, deductions
  ...[0, 1, 2].map((direction): [string, () => Promise<Envelope | null>] => [
    `points ledger: direction ${direction}`,
    () => userintegrallog(ledgerQuery(demoUserId, LIUZHOU, direction)),
  ]),
  ['recharge records', () => rechargeRecordList(rechargeRecordQuery(demoUserId, LIUZHOU))],
]

describe('the app’s list queries on the service', () => {
  it.each(LISTS)('%s', async (_, send) => {
    appOnService()
    const reply = await send()
    // a refused query says why in its message
    expect(reply?.code, String(reply?.msg ?? reply?.message)).toBe(200)
    expect(Array.isArray((reply as { rows?: unknown }).rows)).toBe(true)
  })
})
