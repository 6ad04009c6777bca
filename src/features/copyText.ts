import { device, ui } from '@/platform'
import type { ToastOptions } from '@/platform/types'

/** Puts `text` on the clipboard and says so with `okToast`; a refused clipboard says "复制失败". */
export async function copyText(text: string, okToast: ToastOptions): Promise<void> {
  try {
    await device.setClipboard(text)
    ui.showToast(okToast)
  } catch {
    ui.showToast({ title: '复制失败', icon: 'none' })
  }
}
