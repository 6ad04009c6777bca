// The feedback history's query: the resident's own entries, newest first.
import type { Condition, ListQuery } from '@/api/types'

export const PAGE_SIZE = 10

export const feedbackListQuery = (userId: Condition['value']): ListQuery => ({
  pageNum: 1,
  pageSize: PAGE_SIZE,
  conditions: [{ column: 'createById', exp: '=', value: userId ?? null }],
  sortColumn: 'createTime',
  sortOrder: 'desc',
})
