// The list queries of the home screen and the news list, as they are first sent (here, below the
// screens, since the start-up script sends two of them before the app is up). The home screen
// appends the stored city to its three once consent is given.
import type { ListQuery } from './types'

/** The request keeps the query it was given; later edits of the state must not change what was sent. */
export const snapshot = (q: ListQuery): ListQuery => JSON.parse(JSON.stringify(q))

/** A consented resident's lists ask for the stored city. */
export function addCity(q: ListQuery, cityId: string | number): ListQuery {
  q.conditions.push({ column: 'cityId', exp: '=', value: cityId })
  return q
}

/** the banner: type 1 slides, heaviest first */
export const bannerQuery = (): ListQuery => ({
  pageNum: 1,
  pageSize: 1000,
  conditions: [{ column: 'type', exp: '=', value: 1 }],
  sortColumn: 'weight',
  sortOrder: 'desc',
})

/** the announcements strip: published news of types 1 and 2, newest first */
export const noticesQuery = (): ListQuery => ({
  pageNum: 1,
  pageSize: 1000,
  conditions: [
    { column: 'type', exp: 'in', value: '1, 2' },
    { column: 'status', exp: '=', value: '1' },
  ],
  sortColumn: 'createTime',
  sortOrder: 'desc',
})

/** the news block: published type 6 news, ten a page, newest first */
export const newsBlockQuery = (): ListQuery => ({
  pageNum: 1,
  pageSize: 10,
  conditions: [
    { column: 'type', exp: '=', value: 6 },
    { column: 'status', exp: '=', value: '1' },
  ],
  sortColumn: 'createTime',
  sortOrder: 'desc',
})

/** the news list: a city's published announcements, twenty a page, newest first */
export const newsListQuery = (cityId: string | number | null): ListQuery => ({
  pageNum: 1,
  pageSize: 20,
  conditions: [
    { column: 'type', exp: 'in', value: '1, 2' },
    { column: 'status', exp: '=', value: '1' },
    { column: 'cityId', exp: '=', value: cityId },
  ],
  sortColumn: 'createTime',
  sortOrder: 'desc',
})
