// The feedback history's query: the resident's own entries, newest first.
import type { Condition, ListQuery } from '@/api/types'
import { PAGE_SIZE } from '@/api/paging'

export const feedbackListQuery = (userId: Condition['value']): ListQuery => ({
  pageNum: 1,
  pageSize: PAGE_SIZE,
  conditions: [{ column: 'createById', exp: '=', value: userId ?? null }],
  sortColumn: 'createTime',
  sortOrder: 'desc',
})
