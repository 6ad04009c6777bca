// A signed-in resident's own first calls of the screen the page opens at, as the screen makes them on
// the stored values: the start-up script loads this beside the app's code and sends them.
import {
  balanceCall,
  exchangeOrderListCall,
  ledgerCall,
  ledgerTotalsCall,
  periodsCall,
  pickupOrderListCall,
  userInfoCall,
  wareListCall,
} from '@/api/earlyCalls'
import type { CallDescription } from '@/core/callRequest'
import { isRecord } from '@/core/reply'
import { orderListQuery, tabOf, unratedQuery, waitingQuery } from '@/orders/recycle/queries'
import { latestWaitingQuery } from '@/orders/exchange/queries'
import { ledgerQuery, wareListQuery } from '@/pages/pointsMall/queries'

type Stored = { get(key: string): unknown }

const recordOf = (storage: Stored, key: string): Record<string, unknown> => {
  const v = storage.get(key)
  return isRecord(v) ? v : {}
}

type Id = string | number | undefined
const idOf = (v: unknown): Id => (typeof v === 'string' || typeof v === 'number' ? v : undefined)

const calls = (storage: Stored, of: (user: Id, city: Id) => CallDescription[]): CallDescription[] =>
  of(idOf(recordOf(storage, 'userInfo').userId), idOf(recordOf(storage, 'city').id))

// the opened screen's first calls as the screen itself sends them, on the same stored values
const FIRST_CALLS: Record<string, (storage: Stored, query: URLSearchParams) => CallDescription[]> = {
  // the resident's record, then the figures on the same stored values
  'pages/mine/index/index': (storage) =>
    calls(storage, (user, city) => [
      userInfoCall(),
      balanceCall({ cityId: city }),
      exchangeOrderListCall(latestWaitingQuery(user, city)),
      pickupOrderListCall(waitingQuery(user, city)),
      pickupOrderListCall(unratedQuery(user, city)),
    ]),
  'pages/pointsMall/index': (storage) => calls(storage, (_, city) => [wareListCall(wareListQuery(city)), balanceCall({ cityId: city })]),
  // the first page of the linked tab within this year, and the city's pickup periods
  'pages/mine/order/recycle/index': (storage, query) =>
    calls(storage, (user, city) => [
      periodsCall({ areaCode: city }),
      pickupOrderListCall(orderListQuery(user, city, tabOf(query.get('id') ?? undefined), { year: new Date().getFullYear(), month: '' })),
    ]),
  'pages/pointsMall/exchange': (storage) =>
    calls(storage, (user, city) => [ledgerCall(ledgerQuery(user, city, 0)), ledgerTotalsCall({ cityId: city })]),
}

/** The calls to send for the screen at `path`; none for a screen with no such calls. */
export function ownFirstCalls(path: string, query: URLSearchParams, storage: Stored): CallDescription[] {
  return Object.hasOwn(FIRST_CALLS, path) ? FIRST_CALLS[path](storage, query) : []
}
