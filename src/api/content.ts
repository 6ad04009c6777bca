// Calls that bypass the request client: no token, no city fields added, the platform's own time-out
// unless given. Their screens filter by city through their own conditions or fields.
import { http } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform'
import { takeEarly, takeEarlyIfIn } from '@/platform/early'
import { isRecord } from '@/core/reply'
import { bannersRequest, directRequest, newsListRequest } from './earlyCalls'
import type { ContentRecord, Envelope, ListQuery, NewsRecord, PagedEnvelope } from './types'

/**
 * Resolves with the reply body, or null when the reply has no readable body (empty, not JSON);
 * rejects with the platform's own failure (`errMsg`), which the article screen words by its text.
 */
const bodyOf = <R extends Envelope>(res: HttpResponse | undefined): R | null => {
  const body = res?.data
  return isRecord(body) ? (body as R) : null
}

async function direct<R extends Envelope>(req: HttpRequest): Promise<R | null> {
  const full = directRequest(req)
  return bodyOf<R>(await (takeEarly(full) ?? http.request(full)))
}

/** Only whether there are rows matters to the home screen. */
export function getBanners(query: ListQuery) {
  return direct<PagedEnvelope<Record<string, unknown>>>(bannersRequest(query))
}

/** The reply of getBanners(query) when the start-up script has asked for it and it is already in; else undefined. */
export function bannersAlreadyIn(query: ListQuery) {
  const res = takeEarlyIfIn(directRequest(bannersRequest(query)))
  return res && bodyOf<PagedEnvelope<Record<string, unknown>>>(res)
}

export function getNewsList(query: ListQuery) {
  return direct<PagedEnvelope<NewsRecord>>(newsListRequest(query))
}

export function getNewsDetail(id: string | number) {
  return direct<Envelope<NewsRecord>>({
    url: '/order/base/news/findDetailById',
    method: 'GET',
    data: { id },
    header: { 'Content-Type': 'application/json' },
    timeout: 10000,
  })
}

/** A content page by type (3 about, 4 sorting guide, 5 service scope, 7 agreement, 9 guide, 10 points rules). */
export function getContentPage(type: string | number, cityId: string | number | null | undefined) {
  return direct<Envelope<ContentRecord>>({
    url: '/order/base/news/applet/content',
    method: 'GET',
    data: { type, cityId },
  })
}
