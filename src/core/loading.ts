// The loading indicator around one piece of work. Closing it never closes a toast that took its place
// (the request client's login prompt, a submission's "提交未成功，请重试"), so those stay.
import { ui } from '@/platform'

/**
 * Runs `fn` under the indicator saying `text` ('' for a bare spinner, which holds back no taps), and
 * closes the indicator however `fn` ends. `mask: false` lets taps through under a text.
 */
export async function withLoading<T>(text: string, fn: () => Promise<T>, { mask = true }: { mask?: boolean } = {}): Promise<T> {
  ui.showLoading(text === '' ? {} : mask ? { title: text, mask: true } : { title: text })
  try {
    return await fn()
  } finally {
    ui.hideLoading()
  }
}
