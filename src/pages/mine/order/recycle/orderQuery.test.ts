/*
 * Compares whole arrays of conditions built by tabConditions and dateRange, so an added, dropped
 * or reordered condition fails a case, and so does a number where a string was sent.
 */
import { describe, expect, it } from 'vitest'
import { dateRange, tabConditions } from './orderQuery'

describe('order list query', () => {
  it.each([
    [9, []],
    [5, [['orderStatus', 'in', '5,6']]],
    [0, [['orderStatus', 'in', '0,3']]],
    [2, [['orderStatus', '=', 2]]],
    [4, [['orderStatus', 'in', '1,8,9'], ['evaluationStatus', '=', '0']]],
    [1, [['orderStatus', 'in', '1,8,9']]],
    [7, [['orderStatus', '=', 7]]],
  ])('tab %s asks for %j', (id, conditions) => {
    expect(tabConditions(id).map((c) => [c.column, c.exp, c.value])).toEqual(conditions)
  })

  // December rolls into January of year + 1, and '' parses to NaN, which fails the 1 to 12 check
  // and falls back to the whole year.
  it.each([
    [2024, '12', '2024-12-01 00:00:00', '2025-01-01 00:00:00'],
    [2024, '02', '2024-02-01 00:00:00', '2024-03-01 00:00:00'],
    [2024, '09', '2024-09-01 00:00:00', '2024-10-01 00:00:00'],
    [2024, '', '2024-01-01 00:00:00', '2025-01-01 00:00:00'],
  ])('%s month %j runs from %s to %s', (year, month, from, to) => {
    expect(dateRange(year, month)).toEqual([
      { column: 'createTime', exp: '>=', value: from },
      { column: 'createTime', exp: '<=', value: to },
    ])
  })
})
