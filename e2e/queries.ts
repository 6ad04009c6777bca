// The news list queries as the home screen sends them, for journeys that ask the service directly
// what a screen should show.
import type { APIRequestContext } from '@playwright/test'

export interface Condition {
  column: string
  exp: string
  value: unknown
}

export interface ListQuery {
  pageNum: number
  pageSize: number
  conditions: Condition[]
  sortColumn?: string
  sortOrder?: string
}

const newest = (pageSize: number, conditions: Condition[]): ListQuery => ({
  pageNum: 1,
  pageSize,
  conditions,
  sortColumn: 'createTime',
  sortOrder: 'desc',
})

/** The home screen's news block: a city's published news (type 6), newest first. */
export const newsQuery = (cityId: string, pageSize = 10) =>
  newest(pageSize, [
    { column: 'type', exp: '=', value: 6 },
    { column: 'status', exp: '=', value: '1' },
    { column: 'cityId', exp: '=', value: cityId },
  ])

/** A city's published announcements (types 1 and 2), as the home strip and the news list show them. */
export const noticesQuery = (cityId: string) =>
  newest(1000, [
    { column: 'type', exp: 'in', value: '1, 2' },
    { column: 'status', exp: '=', value: '1' },
    { column: 'cityId', exp: '=', value: cityId },
  ])

/** Asks the service's news list directly, without the app. */
export const listNews = (request: APIRequestContext, query: ListQuery) =>
  request.post('/api/order/base/news/applet/list', { data: query })
