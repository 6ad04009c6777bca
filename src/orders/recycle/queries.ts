// The queries over the resident's pickup orders: the order list's (the tab's states and the year or
// month created) and the personal centre's two counts.
import type { Condition, ListQuery } from '@/api/types'
import { PAGE_SIZE } from '@/api/paging'
import { openConditions, RECYCLE_TAB, tabConditions, unratedConditions } from './states'

const two = (n: number) => String(n).padStart(2, '0')

/** A month of a year, or the whole year without one; the end is the first moment after it. */
export function dateRange(year: number, month: string): Condition[] {
  const m = parseInt(month, 10)
  const [from, to] =
    m >= 1 && m <= 12
      ? [`${year}-${two(m)}-01`, m === 12 ? `${year + 1}-01-01` : `${year}-${two(m + 1)}-01`]
      : [`${year}-01-01`, `${year + 1}-01-01`]
  return [
    { column: 'createTime', exp: '>=', value: from + ' 00:00:00' },
    { column: 'createTime', exp: '<=', value: to + ' 00:00:00' },
  ]
}

export function baseConditions(userId: unknown, cityId: unknown): Condition[] {
  return [
    { column: 'createById', exp: '=', value: (userId ?? null) as Condition['value'] },
    { column: 'cityId', exp: '=', value: (cityId ?? null) as Condition['value'] },
  ]
}

/** The tab a link to the order list names by its `id`; every order for none. */
export function tabOf(id: string | undefined): number {
  const n = parseInt(id ?? '', 10)
  return Number.isNaN(n) ? RECYCLE_TAB.all : n
}

/** The list as the screen sends it: the tab's orders, within the year or month when `dates` are given. */
export function orderListQuery(
  userId: unknown,
  cityId: unknown,
  tab: number,
  dates?: { year: number; month: string },
): ListQuery {
  return {
    pageNum: 1,
    pageSize: PAGE_SIZE,
    conditions: [
      ...baseConditions(userId, cityId),
      ...tabConditions(tab),
      ...(dates ? dateRange(dates.year, dates.month) : []),
    ],
    sortColumn: 'createTime',
    sortOrder: 'desc',
  }
}

export type Id = string | number | undefined

/** the newest one, for the resident in a city; the personal centre reads only its `total` */
const countQuery = (user: Id, city: Id, states: Condition[]): ListQuery => ({
  pageNum: 1,
  pageSize: 1,
  conditions: [{ column: 'createById', exp: '=', value: user }, ...states, { column: 'cityId', exp: '=', value: city }],
  sortColumn: 'createTime',
  sortOrder: 'desc',
})

/** pickups still to come */
export const waitingQuery = (user: Id, city: Id) => countQuery(user, city, openConditions())

/** finished pickups not yet rated */
export const unratedQuery = (user: Id, city: Id) => countQuery(user, city, unratedConditions())
