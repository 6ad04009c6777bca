// Reading the service's replies: a reply counts only with code 200, and any field may be missing or
// of another type.
export const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** Whatever came back, whether it is a reply with code 200 (the number or its text). */
export const isOk = (r: unknown) => isRecord(r) && Number(r.code) === 200

export const hasValue = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/** A failure reply's own text: its `message`, else its `msg`, else ''. */
export function replyMessage(r: unknown): string {
  const { message, msg } = (r ?? {}) as { message?: unknown; msg?: unknown }
  return (typeof message === 'string' && message) || (typeof msg === 'string' && msg) || ''
}

/** A reply field read as a record: anything else reads as an empty one. */
export const recordOf = <T extends object = Record<string, unknown>>(v: unknown): T => (isRecord(v) ? v : {}) as T

/** A reply field read as a list of records: anything else is no list, and an entry that is not a record drops out. */
export const recordsOf = <Row = Record<string, unknown>>(v: unknown): Row[] =>
  Array.isArray(v) ? (v.filter(isRecord) as Row[]) : []

/** A reply's rows, read as recordsOf does. */
export function rowsOf<Row = Record<string, unknown>>(reply: unknown): Row[] {
  return recordsOf<Row>((reply as { rows?: unknown } | null | undefined)?.rows)
}

/** Whether a reply's `data` holds anything: a record with fields, a list with entries or a value. */
export function nonEmpty(data: unknown): boolean {
  if (data === undefined || data === null || data === '' || data === false) return false
  if (Array.isArray(data)) return data.length > 0
  if (typeof data === 'object') return Object.keys(data).length > 0
  return true
}
