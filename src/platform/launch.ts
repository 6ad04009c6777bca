// The launch screen of index.html stays up until the first screen shown has rendered once, or until
// the home screen's first frame drawn ahead of the app (firstFrame.ts) shows. From the moment it
// starts to fade it takes no taps: a tap at the first render belongs to the screen under it.
import type { Look } from './types'

/** The element of the home screen's first frame drawn ahead of the app. */
export const FIRST_FRAME_ID = 'first-frame'
/** The template of that frame in index.html, one per look. */
export const firstFrameTemplateId = (look: Look): string => `${FIRST_FRAME_ID}-${look}`
/** Stands for the city's name in that frame: a character no name contains. */
export const CITY_MARK = '\uE000'

/** Fades the launch screen out, once: the page's inline script and the app each have this module. */
export function hideLaunch(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  const el = doc?.getElementById('launch')
  if (!el || el.getAttribute('aria-hidden') === 'true') return
  el.style.pointerEvents = 'none'
  el.setAttribute('aria-hidden', 'true')
  el.style.opacity = '0'
  el.addEventListener('transitionend', () => el.remove(), { once: true })
  setTimeout(() => el.remove(), 400)
}

/** Whether the home screen's first frame drawn ahead of the app is up (or on its way up). */
export const firstFrameUp = (): boolean => typeof document !== 'undefined' && !!document.getElementById(FIRST_FRAME_ID)

/** The app's own first screen has rendered, in the same frame as any drawn ahead of it, which goes. */
export function firstScreenRendered(): void {
  if (typeof document !== 'undefined') document.getElementById(FIRST_FRAME_ID)?.remove()
  hideLaunch()
}
