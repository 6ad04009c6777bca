// The exchange orders' queries: the resident's orders in the city, by state tab or by a search.
import type { Condition, ListQuery } from '@/api/types'
import { searchColumn } from '@/core/search'
import { PAGE_SIZE } from '@/features/pagedList'

type Id = Condition['value']

/** the tab that shows every state */
export const ALL_TAB = 5

const ownInCity = (userId: Id, cityId: Id, more: Condition[]): ListQuery => ({
  pageNum: 1,
  pageSize: PAGE_SIZE,
  conditionLink: 'AND',
  conditions: [
    { column: 'createById', exp: '=', value: userId ?? null },
    { column: 'cityId', exp: '=', value: cityId ?? null },
    ...more,
  ],
  sortColumn: 'createTime',
  sortOrder: 'desc',
})

export const exchangeOrdersQuery = (userId: Id, cityId: Id, tab: number): ListQuery =>
  ownInCity(userId, cityId, tab === ALL_TAB ? [] : [{ column: 'orderStatus', exp: '=', value: tab }])

/** a search covers every state: a number is matched against the order number, anything else the ware's name */
export const exchangeSearchQuery = (userId: Id, cityId: Id, value: string): ListQuery =>
  ownInCity(userId, cityId, [{ column: searchColumn(value, 'id', 'wareName'), exp: 'like', value }])
