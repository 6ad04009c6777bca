// My exchanges' query: the resident's exchanges in the city still to collect, newest first.
import type { Condition, ListQuery } from '@/api/types'
import { PAGE_SIZE } from '@/features/pagedList'

export const myExchangeQuery = (userId: Condition['value'], cityId: Condition['value']): ListQuery => ({
  pageNum: 1,
  pageSize: PAGE_SIZE,
  conditions: [
    { column: 'createById', exp: '=', value: userId ?? null },
    { column: 'orderStatus', exp: '=', value: 1 },
    { column: 'cityId', exp: '=', value: cityId ?? null },
  ],
  sortColumn: 'createTime',
  sortOrder: 'desc',
})
