// The personal centre's list queries: the latest of each, newest first, for the resident in a city.
import type { Condition, ListQuery } from '@/api/types'

function latestQuery(conditions: Condition[]): ListQuery {
  return { pageNum: 1, pageSize: 1, conditions, sortColumn: 'createTime', sortOrder: 'desc' }
}

export type Id = string | number | undefined

/** the latest exchange still to collect */
export const wareQuery = (user: Id, city: Id): ListQuery =>
  latestQuery([
    { column: 'createById', exp: '=', value: user },
    { column: 'orderStatus', exp: '=', value: '1' },
    { column: 'cityId', exp: '=', value: city },
  ])

/** pickups still to come: only the total is read */
export const waitingQuery = (user: Id, city: Id): ListQuery =>
  latestQuery([
    { column: 'createById', exp: '=', value: user },
    { column: 'orderStatus', exp: 'in', value: '5,6' },
    { column: 'cityId', exp: '=', value: city },
  ])

/** finished pickups not yet rated: only the total is read */
export const unratedQuery = (user: Id, city: Id): ListQuery =>
  latestQuery([
    { column: 'createById', exp: '=', value: user },
    { column: 'orderStatus', exp: 'in', value: '1,8,9' },
    { column: 'evaluationStatus', exp: '=', value: '0' },
    { column: 'cityId', exp: '=', value: city },
  ])

