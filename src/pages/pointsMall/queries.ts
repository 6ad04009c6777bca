// The mall's list queries as the catalogue, the station list and the points ledger send them.
import type { Condition, ListQuery } from '@/api/types'
import { searchColumn } from '@/core/search'
import { PAGE_SIZE } from '@/api/paging'

type Id = Condition['value']

const newestFirst = (conditions: Condition[]): ListQuery => ({
  pageNum: 1,
  pageSize: PAGE_SIZE,
  conditions,
  sortColumn: 'createTime',
  sortOrder: 'desc',
})

/** the catalogue: the city's wares */
export const wareListQuery = (cityId: Id): ListQuery => newestFirst([{ column: 'cityId', exp: '=', value: cityId ?? null }])

/** the station list: the city's stations */
export const stationListQuery = (cityId: Id): ListQuery => newestFirst([{ column: 'cityId', exp: '=', value: cityId ?? null }])

/** the station list once its search box is emptied: no condition at all */
export const everyStationQuery = (): ListQuery => newestFirst([])

/** the station search: a number is matched against the phone, anything else against the name */
export const stationSearchQuery = (value: string): ListQuery =>
  newestFirst([{ column: searchColumn(value, 'phone', 'station'), dbColumn: '', empty: true, exp: 'like', value }])

/** the points ledger: every entry (0), or only additions (1) or deductions (2) */
export const ledgerQuery = (userId: Id, cityId: Id, direction: number): ListQuery =>
  newestFirst([
    { column: 'userId', exp: '=', value: userId ?? null },
    { column: 'cityId', exp: '=', value: cityId ?? null },
    ...(direction === 0 ? [] : [{ column: 'direction', exp: '=' as const, value: direction }]),
  ])
