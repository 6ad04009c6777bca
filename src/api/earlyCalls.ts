// The direct calls the start-up script can send before the app is up: one place builds each request,
// so that the early one and the screen's own are the very same and the screen takes the early reply.
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { sendEarly } from '@/platform/early'
import { settings } from '@/core/settings'
import type { ListQuery } from './types'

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

/** Sent before the app is up; the first direct call of the same request takes its reply. */
export function sendEarlyCall(req: HttpRequest, send: (req: HttpRequest) => Promise<HttpResponse>): void {
  sendEarly({ ...req, url: settings.serviceBase + req.url }, send)
}
