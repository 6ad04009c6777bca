/**
 * Where each of `n` slides sits, in widths from the view, with slide `at` in view: the next ones to
 * its right, the previous one to its left, all round the circle. A slide as far from the view one way
 * as the other (the other of two, the third of four) sits on the `lean` side.
 */
export function placeSlides(n: number, at: number, lean: 1 | -1): number[] {
  return Array.from({ length: n }, (_, i) => {
    const d = (((i - at) % n) + n) % n
    if (2 * d === n) return lean * d
    return 2 * d > n ? d - n : d
  })
}
