// Order and commerce operations: addresses, pickup orders, the points mall, stations, points.
import { request } from '@/core/request'
import { exchangeOrderListCall, ledgerCall, ledgerTotalsCall, periodsCall, pickupOrderListCall, wareListCall } from './earlyCalls'
import type {
  AddressRecord,
  DistrictItem,
  Envelope,
  Evaluation,
  EvaluationRequest,
  Fields,
  GoodsCategoryNode,
  GoodsOrder,
  ListQuery,
  PagedEnvelope,
  PointsLogEntry,
  PointsTotals,
  Station,
  TimePeriod,
  Ware,
  WareOrder,
} from './types'

/**
 * Makes an id fit for one path segment or query value: 31 stays "31", while "a/b" becomes "a%2Fb"
 * and can't add a segment. An empty id is not refused; getUserArea('') would ask for the bare
 * /order/base/user-area/.
 */
const id = (v: string | number) => encodeURIComponent(String(v))

export interface FindByUserIdRequest extends Fields {
  userId?: string | number
  type?: number | string
  /**
   * With a city in the store the request client puts the stored id over this one.
   */
  cityId?: string | number
}

export function getFindByUserId(data: FindByUserIdRequest) {
  return request<Envelope<AddressRecord[]>>({ url: '/order/base/user-area/findByUserId', method: 'GET', data })
}

export function getUserArea(addressId: string | number) {
  return request<Envelope<AddressRecord>>({ url: '/order/base/user-area/' + id(addressId), method: 'GET' })
}

/**
 * The key is handed to the request client beside the data, not as a field of it, so the record
 * goes out without it. It is optional and stays undefined when the caller gives none.
 */
export function setUserArea(data: AddressRecord, idempotencyKey?: string) {
  return request<Envelope>({ url: '/order/base/user-area/', method: 'POST', data, idempotencyKey })
}

export interface DistrictListRequest extends Fields {
  /** the county's area id */
  code?: string | number
  cityId?: string | number
}

export function districtlist(data: DistrictListRequest) {
  return request<Envelope<DistrictItem[]>>({ url: '/order/base/area-info/district/list', method: 'GET', data })
}

/**
 * The path is the same as in setUserArea, trailing slash included; only the method, PUT against
 * POST, tells the two requests apart.
 */
export function editUserArea(data: AddressRecord, idempotencyKey?: string) {
  return request<Envelope>({ url: '/order/base/user-area/', method: 'PUT', data, idempotencyKey })
}

/**
 * Sends the record as given; setting tacitly to "1" is left to the caller.
 */
export function setTacitly(data: AddressRecord, idempotencyKey?: string) {
  return request<Envelope>({ url: '/order/base/user-area/setTacitly', method: 'PUT', data, idempotencyKey })
}

/** The id travels in the query string; the body holds only the city fields. */
export function delUserArea(addressId: string | number, idempotencyKey?: string) {
  // The encoding also keeps an "&" inside the id from starting a second parameter.
  return request<Envelope>({ url: '/order/base/user-area/del?id=' + id(addressId), method: 'DELETE', idempotencyKey })
}

export function getFindByAreaCode(data: { areaCode?: string | number } & Fields) {
  // The description comes from earlyCalls so that a request sent by the start-up script is the
  // same as this one. Change the path or method there, not here; the same holds for the other
  // calls built that way below.
  return request<Envelope<TimePeriod[]>>(periodsCall(data))
}

export function addOrder(data: GoodsOrder, idempotencyKey?: string) {
  // The new order's id is optional in the reply type, so a caller that goes on with it must handle
  // its absence.
  return request<Envelope<{ id?: string | number }>>({ url: '/order/order/goods-order/addOrder', method: 'POST', data, idempotencyKey })
}

export function goodsorderlist(data: ListQuery) {
  return request<PagedEnvelope<GoodsOrder>>(pickupOrderListCall(data))
}

export function goodsordercancel(data: GoodsOrder, idempotencyKey?: string) {
  return request<Envelope>({ url: '/order/order/goods-order/applet/cancel', method: 'POST', data, idempotencyKey })
}

/**
 * Reads a single order but is a POST, unlike wareorderdetail, which passes its id with a GET.
 */
export function goodsorderfindInfo(data: { id?: string | number } & Fields) {
  return request<Envelope<GoodsOrder>>({ url: '/order/order/goods-order/applet/findInfo', method: 'POST', data })
}

export function getwarelist(data: ListQuery) {
  return request<PagedEnvelope<Ware>>(wareListCall(data))
}

export function getwaredetail(wareId: string | number) {
  return request<Envelope<Ware>>({ url: '/commerce/commerce/ware/' + id(wareId), method: 'GET' })
}

export function wareOrder(data: WareOrder, idempotencyKey?: string) {
  return request<Envelope>({ url: '/order/order/ware-order/newOrder', method: 'POST', data, idempotencyKey })
}

export function getwareorderlist(data: ListQuery) {
  return request<PagedEnvelope<WareOrder>>(exchangeOrderListCall(data))
}

export function wareorderdetail(data: { id?: string | number } & Fields) {
  return request<Envelope<WareOrder>>({ url: '/order/order/ware-order/detail', method: 'GET', data })
}

export function wareordercancel(data: WareOrder, idempotencyKey?: string) {
  return request<Envelope>({ url: '/order/order/ware-order/cancel', method: 'POST', data, idempotencyKey })
}

/**
 * The one paged list in these operations whose request is built in place and not taken from
 * earlyCalls.
 */
export function getServiceStationlist(data: ListQuery) {
  return request<PagedEnvelope<Station>>({ url: '/commerce/commerce/service-station/list', method: 'POST', data })
}

export function servicestationid(stationId: string | number) {
  return request<Envelope<Station>>({ url: '/commerce/commerce/service-station/' + id(stationId), method: 'GET' })
}

export function userintegrallog(data: ListQuery) {
  return request<PagedEnvelope<PointsLogEntry>>(ledgerCall(data))
}

export function userintegrallogtotal(data?: { cityId?: string | number } & Fields) {
  return request<Envelope<PointsTotals>>(ledgerTotalsCall(data))
}

export function goodsOrderEvaluateAddEva(data: EvaluationRequest, idempotencyKey?: string) {
  return request<Envelope>({ url: '/order/order/goods-order-evaluate/applet/addEva', method: 'POST', data, idempotencyKey })
}

export function goodsOrderEvaluateFindByOrderId(data: { orderId?: string | number } & Fields) {
  return request<Envelope<Evaluation>>({
    url: '/order/order/goods-order-evaluate/findByOrderId',
    method: 'GET',
    data,
  })
}

/** Recyclable categories of the city: the first node's children. Sent without the token. */
export function tertiaryTreeList(data?: { cityId?: string | number } & Fields) {
  // It is header: false that keeps the token off. Leaving the option out, as getGoodsCategoryList
  // does, sends the token.
  return request<Envelope<GoodsCategoryNode[]>>({
    url: '/commerce/commerce/goods-category/applet/tree/tertiaryTreeList',
    method: 'GET',
    data,
    header: false,
  })
}

/** Bulky-item categories of the city: the first node's children. Sent without the token. */
export function BigList(data?: { cityId?: string | number } & Fields) {
  // This path goes one step further than that of getBigList, which stops at /BigList and carries
  // the token; the two are easily mixed up.
  return request<Envelope<GoodsCategoryNode[]>>({
    url: '/commerce/commerce/goods-category/applet/tree/BigList/tertiaryTreeList',
    method: 'GET',
    data,
    header: false,
  })
}

export function getGoodsCategoryList(data?: Fields) {
  return request<Envelope<GoodsCategoryNode[]>>({
    url: '/commerce/commerce/goods-category/applet/tree/list',
    method: 'GET',
    data,
  })
}

export function getBigList(data?: Fields) {
  return request<Envelope<GoodsCategoryNode[]>>({
    url: '/commerce/commerce/goods-category/applet/tree/BigList',
    method: 'GET',
    data,
  })
}

export function findConsignee(data?: Fields) {
  // No type is given for the reply's data, so it is unknown and callers must narrow it before use.
  return request<Envelope>({ url: '/order/order/goods-order/findConsignee', method: 'POST', data })
}
