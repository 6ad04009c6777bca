import { request } from '@/core/request'
import { balanceCall, userInfoCall } from './earlyCalls'
import type { Company, Envelope, Feedback, Fields, ListQuery, PagedEnvelope, UserRecord } from './types'

export interface UserUpdate extends UserRecord {
  nickName?: string
  /** with a new `phonenumber` only: the SMS code sent to it */
  code?: string
}

/** After a change of number the reply's `token` replaces the stored one, which no longer works. */
export function user(data: UserUpdate, idempotencyKey?: string) {
  return request<Envelope>({ url: '/order/base/user', method: 'PUT', data, idempotencyKey })
}

/** The points balance, a number. The city is added by the request client even without a record. */
export function getUserIntegral(data?: { cityId?: string | number } & Fields) {
  return request<Envelope<number>>(balanceCall(data))
}

export function userInfo(data?: Fields) {
  return request<Envelope<UserRecord>>(userInfoCall(data))
}

export function addSuggest(data: Feedback, idempotencyKey?: string) {
  return request<Envelope>({ url: '/order/base/suggest/applet/addSuggest', method: 'POST', data, idempotencyKey })
}

export function suggestlist(data: ListQuery) {
  return request<PagedEnvelope<Feedback>>({ url: '/order/base/suggest/applet/list', method: 'POST', data })
}

export function addCompany(data: Company, idempotencyKey?: string) {
  return request<Envelope>({ url: '/order/base/company/applet/addCompany', method: 'POST', data, idempotencyKey })
}

/** Code 500 means the resident has no company record yet; it is an answer like any other. */
export function findByUser(data: { userId?: string | number; cityId?: string | number } & Fields) {
  return request<Envelope<Company>>({ url: '/order/base/company/applet/findByUser', method: 'GET', data })
}

/** A POST to the same path: the service takes a change only in a body, never from an address. */
export function updateCompany(data: Company, idempotencyKey?: string) {
  return request<Envelope>({ url: '/order/base/company/applet/updateCompany', method: 'POST', data, idempotencyKey })
}

export function getNewToken(value: string | number) {
  return request<Envelope>({
    url: '/order/base/user/getNewToken/' + encodeURIComponent(String(value)),
    method: 'GET',
  })
}
