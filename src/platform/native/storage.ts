// Storage inside the shell: the WebView's own for every key but the token, which the operating
// system's secure store keeps (Keychain on iOS, a Keystore key on Android; the app's own plugin in
// each project). Reads stay synchronous: the token is read once at start and then kept in memory.
import { registerPlugin } from '@capacitor/core'
import type { KeyValueStorage, StoredValue } from '../types'
import { decode, encode } from '../storageCodec'

export interface SecureStorePlugin {
  get(o: { key: string }): Promise<{ value?: string }>
  set(o: { key: string; value: string }): Promise<void>
  remove(o: { key: string }): Promise<void>
}

export const SecureStore = registerPlugin<SecureStorePlugin>('SecureStore')

const SECURE_KEYS = new Set(['token'])

/**
 * A read that fails is a passing fault (the store says "gone" by answering with no value), so it is
 * asked once more; failing again, this start goes without the value, which stays for the next.
 */
async function readTwice(store: SecureStorePlugin, key: string): Promise<{ ok: true; value?: string } | { ok: false }> {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      return { ok: true, value: (await store.get({ key })).value }
    } catch (e) {
      console.warn('secure store unavailable', e)
    }
  }
  return { ok: false }
}

export async function createNativeStorage(plain: KeyValueStorage, store: SecureStorePlugin = SecureStore): Promise<KeyValueStorage> {
  const kept = new Map<string, unknown>()
  // writes reach the store in the order they were made
  let writes = Promise.resolve()
  const write = (op: () => Promise<void>) => {
    writes = writes.then(op).catch((e) => console.warn('secure store unavailable', e))
  }

  for (const key of SECURE_KEYS) {
    const read = await readTwice(store, key)
    kept.set(key, read.ok ? decode(read.value) : '')
    // a token kept in the clear by an earlier version moves into the store (once the store answers:
    // it must not overwrite a newer one it could not tell of)
    const old = plain.get(key)
    if (read.ok && old !== '') {
      if (kept.get(key) === '') {
        kept.set(key, old)
        write(() => store.set({ key, value: encode(old) }))
      }
      plain.remove(key)
    }
  }

  return {
    get: (key) => (SECURE_KEYS.has(key) ? kept.get(key) : plain.get(key)),
    set(key: string, value: StoredValue) {
      if (!SECURE_KEYS.has(key)) return plain.set(key, value)
      kept.set(key, value)
      write(() => store.set({ key, value: encode(value) }))
    },
    remove(key) {
      if (!SECURE_KEYS.has(key)) return plain.remove(key)
      kept.set(key, '')
      write(() => store.remove({ key }))
    },
  }
}
