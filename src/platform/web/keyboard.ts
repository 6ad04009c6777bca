// The on-screen keyboard and the focused field (fetched by keepFieldsClearOfKeyboard in fieldFocus.ts at the first focus of a field).
import { isTextField } from './fieldFocus'

function scrollerOf(el: Element, win: Window): Element | null {
  for (let a = el.parentElement; a; a = a.parentElement) {
    const y = win.getComputedStyle(a).overflowY
    if ((y === 'auto' || y === 'scroll') && a.scrollHeight > a.clientHeight) return a
  }
  return null
}

/**
 * The on-screen keyboard covers the lower part of the page without making the page smaller (iOS
 * Safari, Chrome on Android since 108): only the visual viewport shrinks, and a field low on a screen
 * whose body scrolls by itself stays under the keyboard. Whenever the visible part changes, or another
 * field takes focus, the focused field is scrolled up into it.
 */
export function keepFocusedFieldVisible(win: Window = window): () => void {
  const vv = win.visualViewport
  if (!vv) return () => {}
  const doc = win.document
  const GAP = 12
  const reveal = () => {
    const el = doc.activeElement
    if (!isTextField(el)) return
    const below = el.getBoundingClientRect().bottom + GAP - (vv.offsetTop + vv.height)
    if (below <= 0) return
    const scroller = scrollerOf(el, win)
    if (scroller) scroller.scrollTop += below
    else win.scrollBy(0, below)
  }
  doc.addEventListener('focusin', reveal)
  vv.addEventListener('resize', reveal)
  // the field whose focus fetched this code may already be under the keyboard
  reveal()
  return () => {
    doc.removeEventListener('focusin', reveal)
    vv.removeEventListener('resize', reveal)
  }
}
