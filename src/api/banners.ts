// The banner list request, on its own so that the start-up script can send it without the app.
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { sendEarly } from '@/platform/early'
import { settings } from '@/core/settings'
import type { ListQuery } from './types'

export const bannersRequest = (query: ListQuery): HttpRequest => ({
  url: '/order/base/slideshow/applet/list',
  method: 'POST',
  data: query,
})

/** Sent before the app is up; the first getBanners of the same query takes its reply. */
export function sendBannersEarly(query: ListQuery, send: (req: HttpRequest) => Promise<HttpResponse>): void {
  const req = bannersRequest(query)
  sendEarly({ ...req, url: settings.serviceBase + req.url }, send)
}
