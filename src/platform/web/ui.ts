import type { Look, UI } from '../types'
import { lazy } from '../lazy'
import { applyLook } from './look'
import type { ToastState } from './toast'

const dialog = lazy(() => import('./dialog'))
const actionSheet = lazy(() => import('./actionSheet'))
const imagePreview = lazy(() => import('./imagePreview'))

// Toast and loading share one slot; remember which of the two holds it, so that hiding the
// indicator never takes away a toast that replaced it.
let slot: 'none' | 'toast' | 'loading' = 'none'
let toastTimer: ReturnType<typeof setTimeout> | undefined
let look: Look = 'standard'

// Vant's toast (with its pop-up and overlay) is not part of the first download. The slot and the
// timer above stay synchronous; only the drawing waits, and once the code is here it draws the
// latest state alone, so a toast shown and hidden meanwhile never flashes.
const toastModule = lazy(() => import('./toast'))
let drawer: ((state: ToastState) => void) | undefined
let wanted: ToastState = { kind: 'none' }
let awaiting = false

function draw(state: ToastState) {
  wanted = state
  if (drawer) return drawer(state)
  if (awaiting) return
  awaiting = true
  toastModule().then(
    (m) => {
      awaiting = false
      drawer = m.drawToast
      if (wanted.kind !== 'none') drawer(wanted)
    },
    () => {
      // the toast is lost; the next call fetches its code again
      awaiting = false
    },
  )
}

/** Fetches the toast's code ahead of the first toast (which may well say the network is gone). */
export function preloadToast(): void {
  if (!drawer && !awaiting) draw(wanted)
}

export const webUI: UI = {
  showToast({ title, icon = 'none', mask = false, duration = 1500, position }) {
    slot = 'toast'
    clearTimeout(toastTimer)
    draw({ kind: 'toast', message: title, success: icon === 'success', mask, ...(position && { position }) })
    toastTimer = setTimeout(() => webUI.hideToast(), duration)
  },
  hideToast() {
    if (slot !== 'toast') return
    slot = 'none'
    draw({ kind: 'none' })
  },
  showLoading({ title, mask = false } = {}) {
    clearTimeout(toastTimer)
    slot = 'loading'
    draw({ kind: 'loading', message: title ?? '', mask })
  },
  hideLoading() {
    if (slot !== 'loading') return
    slot = 'none'
    draw({ kind: 'none' })
  },
  // the dialog, the bottom sheet and the image preview are fetched when first shown: no first paint
  // needs them
  showModal: (options) => dialog().then((m) => m.showModal(options, look)),
  showActionSheet: (items) => actionSheet().then((m) => m.showActionSheet(items)),
  previewImage(urls, current = 0) {
    if (urls.length) void imagePreview().then((m) => m.previewImage(urls, current))
  },
  setLook(value) {
    look = value
    applyLook(value)
  },
}
