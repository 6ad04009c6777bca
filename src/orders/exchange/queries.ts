// The queries over the resident's exchange orders in the city, newest first: the list by state tab
// or by a search, my exchanges, and the personal centre's latest one still to collect.
import type { Condition, ListQuery } from '@/api/types'
import { searchColumn } from '@/core/search'
import { PAGE_SIZE } from '@/api/paging'
import { tabConditions, waitingCondition } from './states'

type Id = Condition['value']

const newestFirst = (conditions: Condition[], pageSize = PAGE_SIZE): ListQuery => ({
  pageNum: 1,
  pageSize,
  conditions,
  sortColumn: 'createTime',
  sortOrder: 'desc',
})

const ownInCity = (userId: Id, cityId: Id, more: Condition[]): ListQuery => ({
  conditionLink: 'AND',
  ...newestFirst([
    { column: 'createById', exp: '=', value: userId ?? null },
    { column: 'cityId', exp: '=', value: cityId ?? null },
    ...more,
  ]),
})

export const exchangeOrdersQuery = (userId: Id, cityId: Id, tab: number): ListQuery => ownInCity(userId, cityId, tabConditions(tab))

/** a search covers every state: a number is matched against the order number, anything else the ware's name */
export const exchangeSearchQuery = (userId: Id, cityId: Id, value: string): ListQuery =>
  ownInCity(userId, cityId, [{ column: searchColumn(value, 'id', 'wareName'), exp: 'like', value }])

/** my exchanges: the orders still to collect */
export const myExchangeQuery = (userId: Id, cityId: Id): ListQuery =>
  newestFirst([{ column: 'createById', exp: '=', value: userId ?? null }, waitingCondition(), { column: 'cityId', exp: '=', value: cityId ?? null }])

/** the personal centre's latest exchange still to collect */
export const latestWaitingQuery = (user: string | number | undefined, city: string | number | undefined): ListQuery =>
  newestFirst([{ column: 'createById', exp: '=', value: user }, waitingCondition('text'), { column: 'cityId', exp: '=', value: city }], 1)
