// One record of a screen (a ware, a station, an order), loaded under the masked indicator or read
// quietly while it is already shown.
import type { Envelope } from '@/api/types'
import { isOk, isRecord } from '@/core/reply'
import { withLoading } from '@/core/loading'
import { onLoginAsked } from '@/core/request'

/** The reply's record, or null when none came (a refusal, a failed call, a `data` that is no record). */
export async function readRecord<T extends object>(call: () => Promise<Envelope<T>>): Promise<T | null> {
  try {
    const r = await call()
    return isOk(r) && isRecord(r.data) ? r.data : null
  } catch {
    return null
  }
}

/**
 * The record under the masked indicator. `state.failed` is cleared while the call is on its way, so a
 * retry shows the screen, not the failure; `state.pending` is set meanwhile, for screens that draw the
 * record's fields only once it is in (drawn empty first, they would grow and push what is below them).
 */
export async function loadRecord<T extends object>(
  state: { failed: boolean; pending?: boolean },
  call: () => Promise<Envelope<T>>,
): Promise<T | null> {
  state.failed = false
  state.pending = true
  // a call interrupted by the login prompt never settles: the screen is drawn under the prompt
  const stop = onLoginAsked(() => (state.pending = false))
  const record = await withLoading('加载中...', () => readRecord(call)).finally(() => {
    state.pending = false
    stop()
  })
  state.failed = record === null
  return record
}
