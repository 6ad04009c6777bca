// One record of a screen (a ware, a station, an exchange order), loaded under the masked indicator.
import { ui } from '@/platform'
import type { Envelope } from '@/api/types'
import { isOk, isRecord } from '@/core/reply'

/**
 * The reply's record, or null when none came (a refusal, a failed call, a `data` that is no record).
 * `state.failed` is cleared while the call is on its way, so a retry shows the screen, not the failure.
 */
export async function loadRecord<T extends object>(state: { failed: boolean }, call: () => Promise<Envelope<T>>): Promise<T | null> {
  ui.showLoading({ title: '加载中...', mask: true })
  state.failed = false
  let record: T | null = null
  try {
    const r = await call()
    if (isOk(r) && isRecord(r.data)) record = r.data
  } catch {
    // told below, as a failed load
  } finally {
    ui.hideLoading()
  }
  state.failed = record === null
  return record
}
