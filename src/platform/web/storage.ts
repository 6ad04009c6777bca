import type { KeyValueStorage } from '../types'
import { decode, encode, STORAGE_PREFIX } from '../storageCodec'

export const webStorage: KeyValueStorage = {
  get(key) {
    try {
      return decode(localStorage.getItem(STORAGE_PREFIX + key))
    } catch {
      return ''
    }
  },
  set(key, value) {
    try {
      localStorage.setItem(STORAGE_PREFIX + key, encode(value))
    } catch (e) {
      console.warn('storage full or unavailable', e)
    }
  },
  remove(key) {
    try {
      localStorage.removeItem(STORAGE_PREFIX + key)
    } catch {
      /* nothing stored */
    }
  },
}
