// Submissions that make or change something, sent at most once. A call that ends without a readable
// answer (no reply, a time-out, a body that is not an envelope) may still have been carried out, so
// instead of inviting a blind retry we read what it would have changed and go on from what we find.
// Every resend of one intent carries the same Idempotency-Key, kept in the store until its outcome is
// stated, so a service that knows the header recognises a resend even after a reload.
import { ui } from '@/platform'
import type { Condition, Envelope, ListQuery } from '@/api/types'
import { getRecord, getStore, setStore, type PendingSubmit } from '@/core/store'
import { isOk, isRecord, rowsOf } from '@/core/reply'

export const NOT_MADE = '提交未成功，请重试'
export const OUTCOME_UNKNOWN = '网络异常，暂时无法确认是否提交成功，请稍后再试'

export interface Intent<R extends Envelope, B> {
  /** which submission: one pending intent per name (e.g. "wareOrder", "goodsordercancel:12") */
  name: string
  /** what is submitted; when it changes, the next send is a new intent with a new key */
  content: unknown
  /** what the check compares against, read before the first send (creations: the newest records) */
  before?: () => Promise<B>
  send: (key: string) => Promise<R>
  /**
   * Reads what the call would have changed. Resolves with the reply the call stands for when it was
   * carried out, with null when it was not; rejects when that cannot be read now.
   */
  check: (before: B | undefined) => Promise<R | null>
}

/** A reply we can go by: an envelope with its code. */
const readable = (r: unknown): boolean => isRecord(r) && r.code !== undefined && r.code !== null && r.code !== ''

function pending(): Record<string, PendingSubmit> {
  const all = getStore('pendingSubmits')
  return all === '' ? {} : { ...all }
}

function keep(name: string, p: PendingSubmit): void {
  setStore('pendingSubmits', { ...pending(), [name]: p })
}

function forget(name: string): void {
  const all = pending()
  if (!(name in all)) return
  delete all[name]
  setStore('pendingSubmits', all)
}

/** 128 random bits as hex; getRandomValues works on plain-http pages too, unlike randomUUID. */
export function newKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
}

function tell(title: string): undefined {
  ui.hideLoading()
  ui.showToast({ title, icon: 'none' })
  return undefined
}

/**
 * Sends an intent at most once. Resolves with the service's reply (read it as before: success or
 * refusal) or, when the check finds the change made, with the reply it stands for. Resolves with
 * undefined when nothing was made or that cannot be told yet: the loading indicator is then closed
 * and the resident told, and the screen keeps everything for a resend.
 */
export async function submit<R extends Envelope, B = unknown>(intent: Intent<R, B>): Promise<R | undefined> {
  const content = JSON.stringify(intent.content ?? null)
  const earlier = pending()[intent.name]
  const same = earlier?.content === content
  const p: PendingSubmit = same ? { ...earlier } : { key: newKey(), content }
  const before = () => p.before as B | undefined

  // an earlier send of this very intent may have landed (no answer, or the app was closed meanwhile)
  if (same && p.unsure) {
    try {
      const found = await intent.check(before())
      if (found) {
        forget(intent.name)
        return found
      }
    } catch {
      return tell(OUTCOME_UNKNOWN)
    }
  }

  if (p.before === undefined && intent.before) {
    try {
      p.before = await intent.before()
    } catch {
      // without it the check goes by what it finds alone
    }
  }

  keep(intent.name, { ...p, unsure: true })
  let reply: R | undefined
  try {
    reply = await intent.send(p.key)
  } catch {
    reply = undefined
  }
  if (readable(reply)) {
    forget(intent.name)
    return reply
  }

  let found: R | null
  try {
    found = await intent.check(before())
  } catch {
    return tell(OUTCOME_UNKNOWN)
  }
  if (found) {
    forget(intent.name)
    return found
  }
  keep(intent.name, { ...p, unsure: false })
  return tell(NOT_MADE)
}

/** The stand-in for the reply of a call the check found carried out. */
export const made = <R extends Envelope>(fields: Partial<R> = {}): R => ({ code: 200, ...fields }) as R

/** Ids of records, as text, for a baseline to compare against. */
export const idsOf = (rows: { id?: unknown; [field: string]: unknown }[]): string[] => rows.map((r) => String(r.id ?? ''))

/** The newest record that is not in the baseline and fits the submission. */
export function newRecord<Row extends { id?: unknown; [field: string]: unknown }>(rows: Row[], before: string[] | undefined, fits: (row: Row) => boolean): Row | undefined {
  const old = new Set(before ?? [])
  return rows.find((r) => !old.has(String(r.id ?? '')) && fits(r))
}

/** The resident's newest records of a list, for a baseline and for the check. */
export const newestQuery = (conditions: Condition[]): ListQuery => ({
  pageNum: 1,
  pageSize: 20,
  conditions,
  sortColumn: 'createTime',
  sortOrder: 'desc',
})

/** The rows of a list reply; a refusal or a reply without a list cannot tell us anything. */
export async function rowsRead<Row>(call: Promise<unknown>): Promise<Row[]> {
  const r = await call
  if (!isOk(r) || !Array.isArray((r as { rows?: unknown }).rows)) throw new Error('list not read')
  return rowsOf<Row>(r)
}

/** The data record of a reply; a refusal cannot tell us anything. */
export async function dataRead<T>(call: Promise<unknown>): Promise<T | undefined> {
  const r = await call
  if (!isOk(r)) throw new Error('record not read')
  const data = (r as { data?: unknown }).data
  return (data ?? undefined) as T | undefined
}

/** The resident's newest records in the stored city, read through a list operation. */
export const newestInCity = <Row>(list: (q: ListQuery) => Promise<unknown>) =>
  rowsRead<Row>(
    list(
      newestQuery([
        { column: 'createById', exp: '=', value: getRecord('userInfo').userId ?? null },
        { column: 'cityId', exp: '=', value: getRecord('city').id ?? null },
      ]),
    ),
  )

/**
 * An intent that makes a record: made when the newest records hold one that was not there before
 * and fits what was sent. `reply` gives the stand-in reply from the record found.
 */
export function submitCreation<R extends Envelope, Row extends { id?: unknown; [field: string]: unknown }>(c: {
  name: string
  content: unknown
  newest: () => Promise<Row[]>
  send: (key: string) => Promise<R>
  fits: (row: Row) => boolean
  reply?: (row: Row) => Partial<R>
}): Promise<R | undefined> {
  return submit<R, string[]>({
    name: c.name,
    content: c.content,
    before: async () => idsOf(await c.newest()),
    send: c.send,
    check: async (before) => {
      const found = newRecord(await c.newest(), before, c.fits)
      return found ? made<R>(c.reply?.(found)) : null
    },
  })
}

/** An intent that changes a record: made when the record, read again, shows the change. */
export function submitChange<R extends Envelope, T>(c: {
  name: string
  content: unknown
  send: (key: string) => Promise<R>
  read: () => Promise<unknown>
  changed: (now: T | undefined) => boolean
}): Promise<R | undefined> {
  return submit<R>({
    name: c.name,
    content: c.content,
    send: c.send,
    check: async () => (c.changed(await dataRead<T>(c.read())) ? made<R>() : null),
  })
}
