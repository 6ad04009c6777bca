// The calls the start-up script can send before the app is up, for the screen the page opens at: one
// place builds each request, so that the early one and the screen's own are the very same and the
// screen takes the early reply. Nothing here may pull in the app: the start-up script imports it.
import type { HttpRequest } from '@/platform/types'
import { settings } from '@/core/settings'
import type { CallDescription } from '@/core/callRequest'
import type { Fields, ListQuery } from './types'

// ---- through the request client (the stored token and city added) ----

type Id = string | number | undefined

/** A screen's first calls on the signed-in resident and city stored, and the query of its address. */
export type FirstCalls = (who: { user: Id; city: Id }, query: URLSearchParams) => CallDescription[]

type CityOnly = { cityId?: string | number } & Fields

export const userInfoCall = (data?: Fields): CallDescription => ({ url: '/order/base/user/userInfo', method: 'GET', data })

export const balanceCall = (data?: CityOnly): CallDescription => ({ url: '/order/base/user-integral/findByUserId', method: 'GET', data })

export const pickupOrderListCall = (data: ListQuery): CallDescription => ({ url: '/order/order/goods-order/applet/list', method: 'POST', data })

export const exchangeOrderListCall = (data: ListQuery): CallDescription => ({ url: '/order/order/ware-order/list', method: 'POST', data })

export const wareListCall = (data: ListQuery): CallDescription => ({ url: '/commerce/commerce/ware/applet/list', method: 'POST', data })

export const periodsCall = (data: { areaCode?: string | number } & Fields): CallDescription => ({
  url: '/commerce/commerce/time-period/findByAreaCode',
  method: 'GET',
  data,
})

export const ledgerCall = (data: ListQuery): CallDescription => ({ url: '/order/base/user-integral-log/applet/list', method: 'POST', data })

export const ledgerTotalsCall = (data?: CityOnly): CallDescription => ({ url: '/order/base/user-integral-log/applet/total', method: 'GET', data })

// ---- direct (no token, no city fields) ----

export const bannersRequest = (query: ListQuery): HttpRequest => ({
  url: '/order/base/slideshow/applet/list',
  method: 'POST',
  data: query,
})

export const newsListRequest = (query: ListQuery): HttpRequest => ({
  url: '/order/base/news/applet/list',
  method: 'POST',
  data: query,
})

/** A direct call as it goes on the wire. */
export const directRequest = (req: HttpRequest): HttpRequest => ({ ...req, url: settings.serviceBase + req.url })
