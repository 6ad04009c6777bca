// No screen starts a payment yet; these stay so the group is complete.
import { request } from '@/core/request'
import type { Envelope, Fields } from './types'

export function unifiedOrder(data: Fields) {
  return request<Envelope>({ url: '/order/order/wxpay/unifiedorder', method: 'POST', data })
}

export function mockUnifiedOrder(data: Fields) {
  return request<Envelope>({
    url: '/order/order/wxpay/mockunifiedorder',
    method: 'POST',
    data,
  })
}
