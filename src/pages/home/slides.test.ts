import { describe, expect, it } from 'vitest'
import { placeSlides } from './slides'

describe('placeSlides', () => {
  it.each([
    // n, at, lean, places
    [1, 0, 1, [0]],
    [2, 0, 1, [0, 1]],
    [2, 0, -1, [0, -1]],
    [2, 1, 1, [1, 0]],
    [3, 0, 1, [0, 1, -1]],
    [3, 2, -1, [1, -1, 0]],
    [4, 0, 1, [0, 1, 2, -1]],
    [4, 0, -1, [0, 1, -2, -1]],
    [4, 3, 1, [1, 2, -1, 0]],
    [5, 1, 1, [-1, 0, 1, 2, -2]],
  ] as const)('%i slides, %i in view, leaning %i', (n, at, lean, places) => {
    expect(placeSlides(n, at, lean)).toEqual(places)
  })

  it('puts exactly one slide in view and its neighbours beside it', () => {
    for (let n = 2; n <= 6; n++) {
      for (let at = 0; at < n; at++) {
        const p = placeSlides(n, at, 1)
        expect(p.filter((x) => x === 0)).toHaveLength(1)
        expect(p[(at + 1) % n]).toBe(1)
        if (n > 2) expect(p[(at - 1 + n) % n]).toBe(-1)
        expect(new Set(p).size).toBe(n)
      }
    }
  })
})
