// A tap anywhere on a form row focuses its input, not only a tap on the input's own line: the row is
// the target a resident aims at. Rows are Vant fields; one listener serves every screen.
export function focusFieldOnRowTap(root: Document = document): () => void {
  const onClick = (e: Event) => {
    const target = e.target as Element | null
    const field = target?.closest?.('.van-field')
    if (!field || target!.closest('input, textarea, button, a, label, [role=button]')) return
    const control = field.querySelector<HTMLInputElement | HTMLTextAreaElement>('.van-field__control')
    if (control && !control.disabled && !control.readOnly) control.focus()
  }
  root.addEventListener('click', onClick)
  return () => root.removeEventListener('click', onClick)
}

const isTextField = (el: Element | null): el is HTMLInputElement | HTMLTextAreaElement =>
  !!el && (el.tagName === 'TEXTAREA' || (el.tagName === 'INPUT' && !['checkbox', 'radio', 'button', 'submit', 'file', 'hidden'].includes((el as HTMLInputElement).type)))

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
  return () => {
    doc.removeEventListener('focusin', reveal)
    vv.removeEventListener('resize', reveal)
  }
}
