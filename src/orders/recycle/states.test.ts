/*
 * Checks the tables that translate between the service's state codes and the order list: what a
 * tab asks for, which dates a month covers, and how a state reads on a card or a detail screen.
 */
import { describe, expect, it } from 'vitest'
import { dateRange } from './queries'
import { detailLabel, listLabel, tabConditions } from './states'

describe('order list query', () => {
  // 7 is no tab's id, so it falls through to a condition on that single state.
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

  // December has to roll over into January of the next year, and an empty month covers the whole
  // year.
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

describe('state labels', () => {
  // Cancelled and timed-out states win over the tab's name: state 0 would read the same anywhere,
  // while 8 reads by its tab.
  it.each([
    [0, 9, '已取消'],
    [2, 9, '已超时'],
    [3, 5, '商家取消'],
    [1, 9, null],
    [5, 5, null],
    [6, 5, '待上门'],
    [7, 9, '申诉中'],
    [8, 1, '已完成'],
    [1, 4, '待评价'],
    ['9', 4, '待评价'],
  ])('a card in state %s on tab %s reads %s', (s, tab, text) => {
    expect(listLabel(s, tab)?.text ?? null).toBe(text)
  })

  it.each([
    [0, '已取消', 'grey'],
    [1, '已完成', 'blue'],
    [2, '已超时', 'red'],
    [8, '既超时又申诉且完成', 'blue'],
    [9, '超时完成', 'blue'],
    [5, null, null],
    ['', null, null],
  ])('the detail of state %s reads %s in %s', (s, text, tone) => {
    const l = detailLabel(s)
    expect([l?.text ?? null, l?.tone ?? null]).toEqual([text, tone])
  })
})
