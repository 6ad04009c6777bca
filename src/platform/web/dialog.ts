import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { Look, ModalOptions, ModalResult } from '../types'

// a light cancel colour a screen asks for is kept in the standard look and darkened in the 长辈版
const ELDER_CANCEL = '#4a4a4a'

export function showModal(
  { title, content, confirmText = '确定', cancelText = '取消', cancelColor, confirmColor, showCancel = true }: ModalOptions,
  look: Look,
): Promise<ModalResult> {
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
}
