// The recharge records' query; this list's column names are written with underscores.
import type { Condition, ListQuery } from '@/api/types'
import { PAGE_SIZE } from '@/api/paging'

export const rechargeRecordQuery = (userId: Condition['value'], cityId: Condition['value']): ListQuery => ({
  pageNum: 1,
  pageSize: PAGE_SIZE,
  conditionLink: 'AND',
  conditions: [
    { column: 'user_id', exp: '=', value: userId ?? null },
    { column: 'city_id', exp: '=', value: cityId ?? null },
  ],
  sortColumn: 'create_time',
  sortOrder: 'desc',
})
