// What the browser holds of the signed-in resident outside the store: the service worker's copies
// and the photos chosen in this window. Sign-out lets go of all of it.
import { forgetChosenFiles } from './files'

/**
 * Empties every cache but the build's own precache (the app and its static pictures). Public pictures
 * and reading go too: which pictures were a resident's cannot be told from a cached copy, and all of
 * it comes back with the next visit online.
 */
export async function forgetResidentCopies(cacheStorage: CacheStorage | undefined = globalThis.caches): Promise<void> {
  forgetChosenFiles()
  if (!cacheStorage) return
  try {
    const names = await cacheStorage.keys()
    await Promise.all(names.filter((n) => !n.startsWith('workbox-precache')).map((n) => cacheStorage.delete(n)))
  } catch (e) {
    // a browser that refuses the caches here (private mode, storage off) holds nothing in them
    console.warn('caches unavailable', e)
  }
}
