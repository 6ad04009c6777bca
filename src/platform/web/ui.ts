import { closeToast, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import type { UI } from '../types'
import { showActionSheet } from './actionSheet'

// Toast and loading share one slot; remember which of the two holds it, so that hiding the
// indicator never takes away a toast that replaced it.
let slot: 'none' | 'toast' | 'loading' = 'none'
let toastTimer: ReturnType<typeof setTimeout> | undefined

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
    showLoadingToast({ message: title ?? '', forbidClick: mask, duration: 0 })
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
      cancelButtonColor: cancelColor,
      confirmButtonColor: confirmColor ?? '#304156',
      closeOnPopstate: false,
    }).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
  },
  showActionSheet,
  previewImage(urls, current = 0) {
    if (urls.length) showImagePreview({ images: urls, startPosition: current, closeOnPopstate: true })
  },
  setLook(look) {
    // on the root, so that overlays drawn outside any screen follow it too
    document.documentElement.classList.toggle('elder', look === 'elder')
  },
}
