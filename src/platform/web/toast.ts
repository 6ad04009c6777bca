import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { ToastPosition } from '../types'

/** What the toast slot should show; ui.ts decides, this module only draws it. */
export type ToastState =
  | { kind: 'none' }
  | { kind: 'toast'; message: string; success: boolean; mask: boolean; position?: ToastPosition }
  | { kind: 'loading'; message: string; mask: boolean }

// a toast is a status line read out as it appears, not a dialog to move into (Vant's attributes go
// to its pop-up element)
const ANNOUNCED = { role: 'status', 'aria-live': 'polite', tabindex: -1 } as object

export function drawToast(state: ToastState): void {
  if (state.kind === 'none') return void closeToast()
  // the timer lives in ui.ts, so Vant's own never closes a toast
  if (state.kind === 'toast') {
    showToast({
      message: state.message,
      type: state.success ? 'success' : 'text',
      position: state.position ?? 'middle',
      forbidClick: state.mask,
      duration: 0,
      wordBreak: 'break-word',
      ...ANNOUNCED,
    })
  } else {
    showLoadingToast({
      message: state.message,
      forbidClick: state.mask,
      duration: 0,
      ...ANNOUNCED,
      ...({ 'aria-label': state.message || '加载中' } as object),
    })
  }
}
