// The local store: every key the app keeps on the phone, with the type of its value. Screens read a
// key at the moment they need it; nothing here caches.
import { storage } from '@/platform'
import type { RegionRecord, UserRecord } from '@/api/types'

/** The last position returned by the device (GCJ-02), with whatever else it carried. */
export interface PositionRecord {
  latitude?: number
  longitude?: number
  [field: string]: unknown
}

/** Remembered photo-permission answer: "1" allow while in use, "2" allow this time, "3" forbid. */
export type CameraAnswer = '1' | '2' | '3'

export interface StoreValues {
  token: string
  userInfo: UserRecord
  city: RegionRecord
  province: RegionRecord
  latlng: PositionRecord
  privacyAgreed: boolean
  /** ms since the epoch when the last SMS code was requested */
  nowTime: number
  /** nowTime + 60000, the end of the SMS cool-down */
  endTime: number
  userId: string
  placeorder_camera: CameraAnswer
  feedback_camera: CameraAnswer
  /** the 长辈版 is on; absent means the standard look */
  elderMode: boolean
}

export type StoreKey = keyof StoreValues

/** An absent key reads as the empty text. */
export type Stored<K extends StoreKey> = StoreValues[K] | ''

export function getStore<K extends StoreKey>(key: K): Stored<K> {
  return storage.get(key) as Stored<K>
}

export function setStore<K extends StoreKey>(key: K, value: StoreValues[K]): void {
  storage.set(key, value)
}

export function removeStore(key: StoreKey): void {
  storage.remove(key)
}

/** A record key read as a record: absent, or anything that is not a record, gives an empty one. */
export function getRecord<K extends 'userInfo' | 'city' | 'province' | 'latlng'>(key: K): Partial<StoreValues[K]> {
  const v = storage.get(key)
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as StoreValues[K]) : {}
}
