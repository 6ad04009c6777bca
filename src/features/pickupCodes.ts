// Pickup codes the resident has opened stay on the phone, so that the code and its order show at a
// station counter without network. Only the facts the pickup code screen shows are kept, in the
// resident's own store (it goes at sign-out), and only for the resident who read them.
import type { WareOrder } from '@/api/types'
import { isRecord } from '@/core/reply'
import { getRecord, getStore, setStore, type KeptPickupCode } from '@/core/store'
import { asText } from '@/core/text'

/** the newest codes kept; an older one is read again when it is opened again */
const KEEP = 20

const SHOWN_FIELDS = ['id', 'orderStatus', 'wareName', 'wareNum', 'warePic', 'wareSpecs', 'payTotal', 'updateTime'] as const

const owner = () => asText(getRecord('userInfo').userId)

/** Keeps the order of code `id` as just read, with the moment it was read. */
export function keepPickupCode(id: string, order: WareOrder, readAt = Date.now()): void {
  const who = owner()
  if (id === '' || who === '') return
  const shown: Record<string, unknown> = {}
  for (const f of SHOWN_FIELDS) if (order[f] !== undefined) shown[f] = order[f]
  const kept = { ...keptCodes(), [id]: { owner: who, readAt, order: shown as WareOrder } }
  const newest = Object.entries(kept)
    .sort(([, a], [, b]) => b.readAt - a.readAt)
    .slice(0, KEEP)
  setStore('pickupCodes', Object.fromEntries(newest))
}

/** The kept copy of an order's pickup code, when this resident has read it before. */
export function keptPickupCode(id: string): KeptPickupCode | null {
  const kept = keptCodes()[id]
  return kept && kept.owner === owner() ? kept : null
}

function keptCodes(): Record<string, KeptPickupCode> {
  const all = getStore('pickupCodes')
  if (all === '') return {}
  // an entry of another shape (a hand edit, an older build) is left out, not shown half
  return Object.fromEntries(
    Object.entries(all).filter(
      ([, k]) => isRecord(k) && typeof k.owner === 'string' && typeof k.readAt === 'number' && Number.isFinite(k.readAt) && isRecord(k.order),
    ),
  )
}

const two = (n: number) => String(n).padStart(2, '0')

/** "最后更新于 2026-12-24 21:30", by the phone's clock. */
export function lastReadText(readAt: number): string {
  const d = new Date(readAt)
  return `最后更新于 ${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}
