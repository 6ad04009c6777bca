// Small helpers shared by the routes: reply envelopes, time texts, loose input reading.
import type Database from 'better-sqlite3'

export interface Envelope {
  code: number
  msg: string
  message?: string
  [key: string]: unknown
}

export function ok(data?: unknown, msg = '操作成功'): Envelope {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data }
}

// Screens read either `msg` or `message`, so a failure carries both.
export function fail(msg: string, code = 500): Envelope {
  return { code, msg, message: msg }
}

export function page(rows: unknown[], total: number): Envelope {
  return { code: 200, msg: '查询成功', rows, total }
}

/** Thrown by handlers; the error handler turns it into a failure envelope. */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly code = 500,
  ) {
    super(message)
  }
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

// The service speaks China time whatever the host's time zone is.
export function formatTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

export function formatDate(ms: number): string {
  return formatTime(ms).slice(0, 10)
}

export type Input = Record<string, unknown>

export function asInput(v: unknown): Input {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Input) : {}
}

export function text(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** A whole number from a number or a text of digits; NaN otherwise. */
export function whole(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v)
  return NaN
}

/**
 * A resident's own row of one of the tables they own, by id; another resident's row reads as missing.
 * `table` is always one of ours, never outside input.
 */
export function ownRow<Row>(
  db: Database.Database,
  table: 'user_area' | 'goods_order' | 'ware_order',
  id: unknown,
  uid: number,
  missing: string,
): Row {
  const n = whole(id)
  const row = Number.isNaN(n) ? undefined : (db.prepare(`SELECT * FROM ${table} WHERE id = ? AND user_id = ?`).get(n, uid) as Row | undefined)
  if (!row) throw new ServiceError(missing)
  return row
}

const SNAKE = /_([a-z0-9])/g

export function camel(name: string): string {
  return name.replace(SNAKE, (_, c: string) => c.toUpperCase())
}

export function snake(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '_' + c.toLowerCase())
}

/** A database row with its columns renamed to the record field names. */
export function camelRow(row: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(row)) out[camel(k)] = v
  return out
}

export const PHONE_RULE = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/

/** A JSON text of a list of photo addresses, or the empty text. */
export function photoListText(v: unknown): string | null {
  const s = text(v)
  if (s === '') return ''
  try {
    const list: unknown = JSON.parse(s)
    if (Array.isArray(list) && list.length <= 20 && list.every((u) => typeof u === 'string' && u.length < 500)) {
      return JSON.stringify(list)
    }
  } catch {
    // fall through
  }
  return null
}
