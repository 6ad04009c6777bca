import { request } from '@/core/request'
import type { ListQuery, PagedEnvelope, RechargeRecord } from './types'

/** Earlier top-ups. Not a named operation, but it goes through the request client (token and city). */
export function rechargeRecordList(query: ListQuery) {
  return request<PagedEnvelope<RechargeRecord>>({ url: '/order/order/rechargerecord/list', method: 'POST', data: query })
}
