// A modal keeps the keyboard inside it: Tab from its last stop goes to its first, Shift+Tab from its
// first (or from the modal itself) to its last. Bound as the modal's keydown handler.
const STOPS = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex="0"]'

export function keepFocusInside(e: KeyboardEvent): void {
  if (e.key !== 'Tab') return
  const box = e.currentTarget as HTMLElement
  const stops = [...box.querySelectorAll<HTMLElement>(STOPS)].filter((el) => el.getClientRects().length > 0)
  if (!stops.length) return
  const at = box.ownerDocument.activeElement
  const first = stops[0]
  const last = stops[stops.length - 1]
  if (e.shiftKey && (at === first || at === box)) {
    e.preventDefault()
    last.focus()
  } else if (!e.shiftKey && (at === last || !box.contains(at))) {
    e.preventDefault()
    first.focus()
  }
}
