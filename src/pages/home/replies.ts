// How the home screen reads the service's replies: a reply counts only with code 200, and any field
// may be missing or of another type.
import type { Envelope, ListQuery, NewsRecord } from '@/api/types'

export const isOk = (r: Envelope | null | undefined) => Number(r?.code) === 200

export const hasValue = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

const isRecord = (v: unknown): v is NewsRecord => v !== null && typeof v === 'object' && !Array.isArray(v)

export const rowsOf = (r: Envelope | null | undefined): NewsRecord[] =>
  Array.isArray(r?.rows) ? r.rows.filter(isRecord) : []

/** Whether a coverage reply's `data` names an area. */
export function nonEmpty(data: unknown): boolean {
  if (data === undefined || data === null || data === '' || data === false) return false
  if (Array.isArray(data)) return data.length > 0
  if (typeof data === 'object') return Object.keys(data).length > 0
  return true
}

/** The request keeps the object it was given; later edits of the state must not change what was sent. */
export const snapshot = (q: ListQuery): ListQuery => JSON.parse(JSON.stringify(q))
