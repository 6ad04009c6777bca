// Arrival at the end of a scroll area: reported once per arrival within this distance of the end,
// again only after the area has left it. The page host and a list's own scroll area share it.
const BOTTOM_DISTANCE = 50

export function watchBottom(onBottom: () => void): (el: HTMLElement) => void {
  let atBottom = false
  return (el) => {
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - BOTTOM_DISTANCE
    if (near && !atBottom) onBottom()
    atBottom = near
  }
}
