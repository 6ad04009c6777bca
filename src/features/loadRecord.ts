// One record of a screen (a ware, a station, an exchange order), loaded under the masked indicator.
import type { Envelope } from '@/api/types'
import { isOk, isRecord } from '@/core/reply'
import { withLoading } from '@/core/loading'

/**
 * The reply's record, or null when none came (a refusal, a failed call, a `data` that is no record).
 * `state.failed` is cleared while the call is on its way, so a retry shows the screen, not the failure.
 */
export async function loadRecord<T extends object>(state: { failed: boolean }, call: () => Promise<Envelope<T>>): Promise<T | null> {
  state.failed = false
  const record = await withLoading('加载中...', async () => {
    try {
      const r = await call()
      return isOk(r) && isRecord(r.data) ? r.data : null
    } catch {
      return null
    }
  })
  state.failed = record === null
  return record
}
