// The launch screen of index.html stays up until the first screen shown has rendered once. From the
// moment it starts to fade it takes no taps: a tap at the first render belongs to the screen under it.
let done = false

export function firstScreenRendered(): void {
  if (done || typeof document === 'undefined') return
  done = true
  const el = document.getElementById('launch')
  if (!el) return
  el.style.pointerEvents = 'none'
  el.setAttribute('aria-hidden', 'true')
  el.style.opacity = '0'
  el.addEventListener('transitionend', () => el.remove(), { once: true })
  setTimeout(() => el.remove(), 400)
}
