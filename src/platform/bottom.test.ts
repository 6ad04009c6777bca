import { describe, expect, it } from 'vitest'
import { watchBottom } from './bottom'

// a scroll area 1000 high in a window of 400: its end is at 600
const at = (scrollTop: number) => ({ scrollTop, clientHeight: 400, scrollHeight: 1000 }) as HTMLElement

describe('arrival at the end of a scroll area', () => {
  it.each([
    ['far from the end', [0, 300], 0],
    ['within 50 px of the end', [551], 1],
    ['not yet within 50 px', [549], 0],
    ['staying at the end: one arrival', [600, 600, 580], 1],
    ['leaving and coming back: two', [600, 300, 600], 2],
    ['past the end (a bounce)', [640], 1],
  ])('%s', (_, positions, arrivals) => {
    let n = 0
    const check = watchBottom(() => n++)
    positions.forEach((p) => check(at(p)))
    expect(n).toBe(arrivals)
  })
})
