/*
 * Pins the fen arithmetic at its edges: trailing zeros, values that are no number, and typed text
 * that has to be cut down first.
 */
import { describe, expect, it } from 'vitest'
import { cleanAmount, pointsOfAmount, yuanOfFen } from './money'

describe('fen shown in yuan', () => {
  it.each([
    [1999, '19.99'],
    [1050, '10.5'],
    [1000, '10'],
    [1005, '10.05'],
    [29, '0.29'],
    [0, '0'],
    ['2000', '20'],
    [undefined, '-'],
    ['abc', '-'],
    ['', '-'],
  ])('%j fen is ¥%s', (fen, yuan) => {
    expect(yuanOfFen(fen)).toBe(yuan)
  })
})

describe('amounts and their points', () => {
  it.each([
    // typed, kept in the box, points
    ['10', '10', 1000],
    ['12.5', '12.5', 1250],
    ['0.29', '0.29', 29],
    ['0', '0', 0],
    ['0.5', '0.5', 50],
    ['.5', '.5', 50],
    ['12.', '12.', 1200],
    ['abc', '', 0],
    ['1.2.3', '1.23', 123],
    ['3.14159', '3.14', 314],
    ['99999999999', '9999999', 999999900],
    ['-5', '5', 500],
  ])('%j keeps %j and gives %i points', (typed, kept, points) => {
    // Points are reckoned from the kept text, not the typed one: "1.2.3" is kept as "1.23", which
    // is 123 fen, and 123 × 100 / 100 gives 123 points.
    expect(cleanAmount(typed)).toBe(kept)
    expect(pointsOfAmount(kept, 100)).toBe(points)
  })

  it.each([10, 50, 100, 200, 500, 1000])('the preset of %i yuan gives a hundred points a yuan', (yuan) => {
    expect(pointsOfAmount(String(yuan), 100)).toBe(yuan * 100)
  })
})
