/*
 * Grams become kilograms, and input that yields no finite number becomes 0, not NaN.
 */
import { describe, expect, it } from 'vitest'
import { kgOfGrams } from './weight'

describe('kgOfGrams', () => {
  it.each([
    [1500, 1.5],
    ['2000', 2],
    [0, 0],
    ['', 0],
    [null, 0],
    ['12kg', 0],
    [Infinity, 0],
  ])('%j g is %j kg', (grams, kg) => {
    expect(kgOfGrams(grams)).toBe(kg)
  })
})
