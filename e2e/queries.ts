// The home screen's news queries, built by the app's own builders, for journeys that ask the
// service directly what a screen should show.
import type { APIRequestContext } from '@playwright/test'
import type { ListQuery } from '../src/api/types'
import { addCity, newsBlockQuery, noticesQuery as appNotices } from '../src/api/contentQueries'

export type { ListQuery }

/** The home screen's news block for a city: its published news (type 6), newest first. */
export const newsQuery = (cityId: string, pageSize = 10): ListQuery => ({ ...addCity(newsBlockQuery(), cityId), pageSize })

/** A city's published announcements (types 1 and 2), as the home strip and the news list show them. */
export const noticesQuery = (cityId: string): ListQuery => addCity(appNotices(), cityId)

/** Asks the service's news list directly, without the app. */
export const listNews = (request: APIRequestContext, query: ListQuery) =>
  request.post('/api/order/base/news/applet/list', { data: query })
