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

export const isTextField = (el: Element | null): el is HTMLInputElement | HTMLTextAreaElement =>
  !!el && (el.tagName === 'TEXTAREA' || (el.tagName === 'INPUT' && !['checkbox', 'radio', 'button', 'submit', 'file', 'hidden'].includes((el as HTMLInputElement).type)))

/** The keyboard's helper (keyboard.ts), fetched at the first focus of a text field: no first paint needs it. */
export function keepFieldsClearOfKeyboard(root: Document = document): void {
  const first = (e: Event) => {
    if (!isTextField(e.target as Element | null)) return
    root.removeEventListener('focusin', first)
    void import('./keyboard').then(
      (m) => m.keepFocusedFieldVisible(),
      () => root.addEventListener('focusin', first),
    )
  }
  root.addEventListener('focusin', first)
}
