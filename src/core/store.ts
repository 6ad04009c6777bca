// The local store: every key the app keeps on the phone, one line each with the kind of its value.
// A stored value that is not of its key's kind (written by an older build, or by hand) reads as
// absent, so a reader gets what the type says or nothing. Screens read a key at the moment they
// need it; nothing here caches.
import { device, storage } from '@/platform'
import type { AddressRecord, RegionRecord, UserRecord, WareOrder } from '@/api/types'
import { isRecord } from './reply'

// Drafts of the forms (features/draft.ts keeps and restores them).
/** The booking screen, one per order type. */
export interface BookingDraft {
  /** only an address picked from the list; the default one is loaded afresh */
  address?: AddressRecord
  /** ids of the chosen categories, in the order of choosing */
  categories?: unknown[]
  date?: string
  period?: string
  /** the weight band's value */
  band?: number
  agreed?: boolean
  remark?: string
  photos?: string[]
}

export interface FeedbackDraft {
  content?: string
  photos?: string[]
}

export interface AddressDraft {
  /** the address being edited, '' for a new one */
  id?: string
  name?: string
  phone?: string
  address?: string[]
  detail?: string
  code?: string | number
  parentCode?: string | number
}

export interface InfoDraft {
  userName?: string
  phonenumber?: string
  avatar?: string
}

/** The last position returned by the device (GCJ-02), with whatever else it carried. */
export interface PositionRecord {
  latitude?: number
  longitude?: number
  [field: string]: unknown
}

/** An exchange order's pickup code as last read, for showing it without network. */
export interface KeptPickupCode {
  /** the userId of the resident who read it */
  owner: string
  /** ms since the epoch */
  readAt: number
  /** the facts the pickup code screen shows */
  order: WareOrder
}

/** Remembered photo-permission answer: "1" allow while in use, "2" allow this time, "3" forbid. */
export type CameraAnswer = '1' | '2' | '3'

/** A submission sent and not yet known to be made or not: its key, kept for every resend of it. */
export interface PendingSubmit {
  key: string
  /** the JSON text of what was submitted; another content is another intent */
  content: string
  /** what the check compares against, read before the first send */
  before?: unknown
  /** sent with no answer yet: look whether it was made before sending again */
  unsure?: boolean
}

const isPending = (v: unknown): v is PendingSubmit => isRecord(v) && typeof v.key === 'string' && typeof v.content === 'string'

/** A kind of stored value: the test a read value must pass. */
interface Kind<T> {
  holds(v: unknown): v is T
}

const text: Kind<string> = { holds: (v): v is string => typeof v === 'string' }
const count: Kind<number> = { holds: (v): v is number => typeof v === 'number' && Number.isFinite(v) }
const flag: Kind<boolean> = { holds: (v): v is boolean => typeof v === 'boolean' }
const record = <T extends object>(): Kind<T> => ({ holds: (v): v is T => isRecord(v) })
const oneOf = <T extends string>(...values: T[]): Kind<T> => ({
  holds: (v): v is T => (values as unknown[]).includes(v),
})

const pendingByName: Kind<Record<string, PendingSubmit>> = {
  holds: (v): v is Record<string, PendingSubmit> => isRecord(v) && Object.values(v).every(isPending),
}

// a list kind joins these when a key holds one: (v): v is T[] => Array.isArray(v)
const KEYS = {
  token: text,
  userInfo: record<UserRecord>(),
  city: record<RegionRecord>(),
  province: record<RegionRecord>(),
  latlng: record<PositionRecord>(),
  privacyAgreed: flag,
  /** ms since the epoch when the last SMS code was requested */
  nowTime: count,
  /** nowTime + 60000, the end of the SMS cool-down */
  endTime: count,
  userId: text,
  placeorder_camera: oneOf<CameraAnswer>('1', '2', '3'),
  feedback_camera: oneOf<CameraAnswer>('1', '2', '3'),
  /** the 长辈版 is on; absent means the standard look */
  elderMode: flag,
  /** what was typed or chosen on a form and not yet sent */
  placeorder_draft_1: record<BookingDraft>(),
  placeorder_draft_2: record<BookingDraft>(),
  feedback_draft: record<FeedbackDraft>(),
  address_draft: record<AddressDraft>(),
  info_draft: record<InfoDraft>(),
  /** pickup codes opened, by order number */
  pickupCodes: record<Record<string, KeptPickupCode>>(),
  /** submissions whose outcome is not yet stated, by name */
  pendingSubmits: pendingByName,
}

type KindOf<K> = K extends Kind<infer T> ? T : never

export type StoreValues = { [K in keyof typeof KEYS]: KindOf<(typeof KEYS)[K]> }

export type StoreKey = keyof StoreValues

/** An absent key reads as the empty text. */
export type Stored<K extends StoreKey> = StoreValues[K] | ''

export function getStore<K extends StoreKey>(key: K): Stored<K> {
  const v = storage.get(key)
  const kind = KEYS[key] as Kind<StoreValues[K]>
  return kind.holds(v) ? v : ''
}

export function setStore<K extends StoreKey>(key: K, value: StoreValues[K]): void {
  storage.set(key, value)
}

export function removeStore(key: StoreKey): void {
  storage.remove(key)
}

/**
 * The keys that hold something of the signed-in resident (their login, records, drafts, saved
 * codes). Signing out removes every one of them; a key added above that belongs to the resident
 * belongs here too. The city, the consent and the cool-down stay, as they are the phone's.
 */
export const RESIDENT_KEYS: readonly StoreKey[] = [
  'token',
  'userInfo',
  'placeorder_draft_1',
  'placeorder_draft_2',
  'feedback_draft',
  'address_draft',
  'info_draft',
  'pickupCodes',
  'pendingSubmits',
]

/**
 * Removes everything of the resident from the phone: these keys at once, and (in the background) what
 * the device keeps outside the store, its cached replies and pictures and the chosen photos.
 */
export function forgetResident(): void {
  for (const key of RESIDENT_KEYS) storage.remove(key)
  void device.forgetResidentCopies()
}

/** A record key read as a record: absent (or not a record) gives an empty one. */
export function getRecord<K extends 'userInfo' | 'city' | 'province' | 'latlng'>(key: K): Partial<StoreValues[K]> {
  const v = getStore(key)
  return v === '' ? {} : v
}
