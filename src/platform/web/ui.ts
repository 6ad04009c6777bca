import { closeToast, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import type { Look, UI } from '../types'
import { showActionSheet } from './actionSheet'

// Toast and loading share one slot; remember which of the two holds it, so that hiding the
// indicator never takes away a toast that replaced it.
let slot: 'none' | 'toast' | 'loading' = 'none'
let toastTimer: ReturnType<typeof setTimeout> | undefined
let look: Look = 'standard'
// a light cancel colour a screen asks for is kept in the standard look and darkened in the 长辈版
const ELDER_CANCEL = '#4a4a4a'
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
  showModal({ title, content, confirmText = '确定', cancelText = '取消', cancelColor, confirmColor, showCancel = true }) {
    return showDialog({
      title,
      message: content,
      showCancelButton: showCancel,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      cancelButtonColor: cancelColor && look === 'elder' ? ELDER_CANCEL : cancelColor,
      confirmButtonColor: confirmColor ?? '#304156',
      closeOnPopstate: false,
      // Vant names the dialog by an id that does not exist; name it by its title
      ...({ 'aria-label': title || content, 'aria-modal': 'true' } as object),
    }).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
  },
  showActionSheet,
  previewImage(urls, current = 0) {
    if (urls.length) showImagePreview({ images: urls, startPosition: current, closeOnPopstate: true })
  },
  setLook(value) {
    look = value
    // on the root, so that overlays drawn outside any screen follow it too
    document.documentElement.classList.toggle('elder', value === 'elder')
  },
}
