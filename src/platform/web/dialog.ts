import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { UI } from '../types'

export const showModal: UI['showModal'] = ({
  title,
  content,
  confirmText = '确定',
  cancelText = '取消',
  cancelColor,
  confirmColor,
  showCancel = true,
}) =>
  showDialog({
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
