import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { Look, UI } from '../types'
import { lazy } from '../lazy'
import { applyLook } from './look'

const dialog = lazy(() => import('./dialog'))
const actionSheet = lazy(() => import('./actionSheet'))
const imagePreview = lazy(() => import('./imagePreview'))

// Toast and loading share one slot; remember which of the two holds it, so that hiding the
// indicator never takes away a toast that replaced it.
let slot: 'none' | 'toast' | 'loading' = 'none'
let toastTimer: ReturnType<typeof setTimeout> | undefined
let look: Look = 'standard'
// a toast is a status line read out as it appears, not a dialog to move into (Vant's attributes go
// to its pop-up element)
const ANNOUNCED = { role: 'status', 'aria-live': 'polite', tabindex: -1 } as object

export const webUI: UI = {
  showToast({ title, icon = 'none', mask = false, duration = 1500 }) {
    slot = 'toast'
    clearTimeout(toastTimer)
    showToast({
      message: title,
      type: icon === 'success' ? 'success' : 'text',
      forbidClick: mask,
      duration: 0,
      wordBreak: 'break-word',
      ...ANNOUNCED,
    })
    toastTimer = setTimeout(() => webUI.hideToast(), duration)
  },
  hideToast() {
    if (slot !== 'toast') return
    slot = 'none'
    closeToast()
  },
  showLoading({ title, mask = false } = {}) {
    clearTimeout(toastTimer)
    slot = 'loading'
    showLoadingToast({ message: title ?? '', forbidClick: mask, duration: 0, ...ANNOUNCED, ...({ 'aria-label': title || '加载中' } as object) })
  },
  hideLoading() {
    if (slot !== 'loading') return
    slot = 'none'
    closeToast()
  },
  // the dialog, the bottom sheet and the image preview are fetched when first shown: no first paint
  // needs them, and the toast above must stay synchronous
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
