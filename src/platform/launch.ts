// The launch screen of index.html stays up until the first screen shown has rendered once.
let done = false

export function firstScreenRendered(): void {
  if (done || typeof document === 'undefined') return
  done = true
  const el = document.getElementById('launch')
  if (!el) return
  el.style.opacity = '0'
  el.addEventListener('transitionend', () => el.remove(), { once: true })
  setTimeout(() => el.remove(), 400)
}
