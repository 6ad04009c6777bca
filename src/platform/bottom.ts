// Arrival at the end of a scroll area. The page host and a list's own scroll area share it.
//
// A scroll reports an arrival within this distance of the end, once per end: again after the area has
// left it, or when the end it is at is a new one (the list grew and the resident went from the old
// end straight to the new one: a jump, a fling). `recheck` reports whenever the end is in view, for
// when the list has just grown or shrunk without a scroll (a page arrived and still leaves the end in
// view: a short page on a tall screen, large text).
const BOTTOM_DISTANCE = 50

function endInView(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - BOTTOM_DISTANCE
}

export interface BottomWatch {
  /** the area's scroll handler */
  scrolled(el: HTMLElement): void
  recheck(el: HTMLElement): void
}

export function watchBottom(onBottom: () => void): BottomWatch {
  // the height of the area when its end was last reported; -1 while away from the end
  let endSeen = -1
  return {
    scrolled(el) {
      if (!endInView(el)) endSeen = -1
      else if (el.scrollHeight !== endSeen) {
        endSeen = el.scrollHeight
        onBottom()
      }
    },
    recheck(el) {
      // not prompted by the area's own scroll, so it may not be laid out (a hidden screen): no end shows
      if (el.clientHeight === 0 || !endInView(el)) endSeen = -1
      else {
        endSeen = el.scrollHeight
        onBottom()
      }
    },
  }
}
