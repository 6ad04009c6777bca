import { request } from '@/core/request'
import type { Envelope, RegionNode } from './types'

/** The region tree: provinces → cities → counties → … */
export function areaTreeList(data?: Record<string, unknown>) {
  return request<Envelope<RegionNode[]>>({ url: '/order/base/area/tree/list', method: 'GET', data })
}

/** `data` is present when the service covers the area. */
export function getareaid(id: string | number) {
  return request<Envelope<unknown>>({ url: '/order/base/area/' + encodeURIComponent(String(id)), method: 'GET' })
}
