// Reading the service's replies: a reply counts only with code 200, and any field may be missing or
// of another type.
import type { Envelope } from '@/api/types'

export const isOk = (r: Envelope | null | undefined) => Number(r?.code) === 200

export const hasValue = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

export const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A reply's rows: anything that is not a list counts as no rows, and a row that is not a record is dropped. */
export function rowsOf<Row = Record<string, unknown>>(reply: unknown): Row[] {
  const rows = (reply as { rows?: unknown } | null | undefined)?.rows
  return Array.isArray(rows) ? (rows.filter(isRecord) as Row[]) : []
}

/** Whether a reply's `data` holds anything: a record with fields, a list with entries or a value. */
export function nonEmpty(data: unknown): boolean {
  if (data === undefined || data === null || data === '' || data === false) return false
  if (Array.isArray(data)) return data.length > 0
  if (typeof data === 'object') return Object.keys(data).length > 0
  return true
}
