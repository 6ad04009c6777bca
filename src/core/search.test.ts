/*
 * Checks the choice of column at its edges: "12abc" begins with a number but does not convert as a
 * whole, and "Infinity" is not finite.
 */
import { describe, expect, it } from 'vitest'
import { searchColumn } from './search'

describe('search column', () => {
  it.each([
    ['5001', 'id'],
    ['0772', 'id'],
    [' 12 ', 'id'],
    ['1.5', 'id'],
    ['大米', 'wareName'],
    ['abc', 'wareName'],
    ['12abc', 'wareName'],
    ['abc12', 'wareName'],
    ['', 'wareName'],
    ['Infinity', 'wareName'],
  ])('%j searches %s', (text, column) => {
    expect(searchColumn(text, 'id', 'wareName')).toBe(column)
  })
})
