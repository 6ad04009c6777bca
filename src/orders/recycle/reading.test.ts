/*
 * Pins the pure helpers that turn a pickup order's stored values into text: band bounds, points
 * estimates and booked periods. The estimate rows chain them as a screen would, a label giving the
 * bounds and a type the sign, with prices already in ascending order.
 */
import { describe, expect, it } from 'vitest'
import { bandBounds, bandBoundsOfLabel, estimateText, pointsSign, zhtime } from './reading'

describe('weight bands', () => {
  it.each([
    [20, [10, 20]],
    [50, [20, 50]],
    [100, [50, 100]],
    [101, [100, 101]],
    [0, [0, 0]],
  ])('value %s has bounds %j', (v, bounds) => {
    expect(bandBounds(v)).toEqual(bounds)
  })

  // A label must match a band exactly; "30kg" lies inside a band but names none, so it gets zero
  // bounds.
  it.each([
    ['10-20kg', [10, 20]],
    ['100kg以上', [100, 101]],
    ['30kg', [0, 0]],
    [undefined, [0, 0]],
  ])('label %s has bounds %j', (label, bounds) => {
    expect(bandBoundsOfLabel(label)).toEqual(bounds)
  })
})

describe('points estimate', () => {
  // kinds priced 2 and 5, as the booking screen computes it (the open band from the dearest kind)
  it.each([
    [1, '10-20kg', '+20 ~ +100 积分'],
    [1, '20-50kg', '+40 ~ +250 积分'],
    [1, '50-100kg', '+100 ~ +500 积分'],
    [1, '100kg以上', '+500 积分以上'],
    [2, '10-20kg', '-20 ~ -100 积分'],
    [2, '20-50kg', '-40 ~ -250 积分'],
    [2, '50-100kg', '-100 ~ -500 积分'],
    [2, '100kg以上', '-500 积分以上'],
  ])('booking, type %s, %s: %s', (type, band, text) => {
    // For prices 2 and 5 the band 10-20kg gives 2 × 10 = 20 and 5 × 20 = 100; the open band takes
    // 5 × 100 = 500.
    expect(estimateText([2, 5], bandBoundsOfLabel(band), pointsSign(type), 'high')).toBe(text)
  })

  // Starting from the cheapest kind, the open band gives 2 × 100 = 200.
  it.each([
    ['the details of an open band, from the cheapest kind', [2, 5], [100, 101], 'low', '+200 积分以上'],
    ['nothing chosen yet', [], [0, 0], 'high', '+0 ~ +0 积分'],
  ] as const)('%s', (_name, prices, bounds, openFrom, text) => {
    expect(estimateText([...prices], [...bounds] as [number, number], '+', openFrom)).toBe(text)
  })
})

describe('booked period text', () => {
  const periods = ['09:00-12:00', '14:00-17:00']
  // 13:00 ends neither period, hence the empty text.
  it.each([
    ['2024-05-01 12:00:00', periods, '2024-05-01 09:00-12:00'],
    ['2024-05-01 17:00:00', periods, '2024-05-01 14:00-17:00'],
    ['2024-05-01 13:00:00', periods, ''],
    ['2024-05-01 12:00:00', [], '2024-05-01 12:00:00前'],
    [undefined, periods, ''],
  ])('%s with %j reads %j', (t, p, text) => {
    expect(zhtime(t, p)).toBe(text)
  })
})
