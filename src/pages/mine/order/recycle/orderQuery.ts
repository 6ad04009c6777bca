// The order list's query: the resident and city, the tab's states, and the year or month created.
import type { Condition, ListQuery } from '@/api/types'
import { PAGE_SIZE } from '@/features/pagedList'

export const TABS = [
  { id: 9, label: '全部' },
  { id: 5, label: '待回收' },
  { id: 0, label: '已取消' },
  { id: 2, label: '已超时' },
  { id: 4, label: '待评价' },
  { id: 1, label: '已完成' },
]

export function tabConditions(id: number): Condition[] {
  switch (id) {
    case 9:
      return []
    case 5:
      return [{ column: 'orderStatus', exp: 'in', value: '5,6' }]
    case 0:
      return [{ column: 'orderStatus', exp: 'in', value: '0,3' }]
    case 4:
      return [
        { column: 'orderStatus', exp: 'in', value: '1,8,9' },
        { column: 'evaluationStatus', exp: '=', value: '0' },
      ]
    case 1:
      return [{ column: 'orderStatus', exp: 'in', value: '1,8,9' }]
    default:
      return [{ column: 'orderStatus', exp: '=', value: id }]
  }
}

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
