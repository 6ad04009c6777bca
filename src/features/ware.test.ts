/*
 * Pins the exchange button's choice and the splitting of a ware's picture field with tables of
 * plain values, no page or service involved. Each row is one input with its expected result.
 */
import { describe, expect, it } from 'vitest'
import { exchangeButton, firstPicture, picturesOf } from './ware'

describe('exchange button', () => {
  // Points are compared before stock, so 0 points with 0 stock gives lowPoints, not noStock. A
  // missing balance counts as 0, while a missing price or stock gives null.
  it.each([
    ['a balance equal to the price', 100, { integral: 100, wareNum: 3 }, 'exchange'],
    ['more points than the price', 500, { integral: '100', wareNum: '1' }, 'exchange'],
    ['one point short', 99, { integral: 100, wareNum: 3 }, 'lowPoints'],
    ['too few points, whatever the stock', 0, { integral: 100, wareNum: 0 }, 'lowPoints'],
    ['no stock with enough points', 500, { integral: 100, wareNum: 0 }, 'noStock'],
    ['a negative stock', 500, { integral: 100, wareNum: -2 }, 'noStock'],
    ['a balance that failed to load', undefined, { integral: 100, wareNum: 3 }, 'lowPoints'],
    ['a ware not loaded yet', 500, {}, null],
    ['no ware', 500, null, null],
    ['a ware without stock figure', 500, { integral: 100 }, null],
  ])('%s', (_, balance, ware, shown) => {
    expect(exchangeButton(balance, ware)).toBe(shown)
  })
})

describe('ware pictures', () => {
  // ' /a.png , ' splits into two parts; trimming empties the second, which is dropped.
  it.each([
    ['/a.png,/b.png,/c.png', ['/a.png', '/b.png', '/c.png'], '/a.png'],
    ['/a.png', ['/a.png'], '/a.png'],
    ['', [], ''],
    [undefined, [], ''],
    [' /a.png , ', ['/a.png'], '/a.png'],
  ])('%j', (warePic, all, first) => {
    expect(picturesOf(warePic)).toEqual(all)
    expect(firstPicture(warePic)).toBe(first)
  })
})
