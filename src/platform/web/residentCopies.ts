// What the browser holds of the signed-in resident outside the store: the service worker's copies
// and the photos chosen in this window. Sign-out lets go of all of it.
import { forgetChosenFiles } from './files'
import { PICTURE_CACHE } from './offlineRoutes'

/**
 * Empties every cache but the build's own precache (the app and its static pictures) and the shared
 * pictures (banners, news, wares): the service worker keeps there only what the service marks as
 * no one's own. Cached replies go, and the picture cache of earlier builds, which kept residents' photos.
 */
export async function forgetResidentCopies(cacheStorage: CacheStorage | undefined = globalThis.caches): Promise<void> {
  forgetChosenFiles()
  if (!cacheStorage) return
  try {
    const names = await cacheStorage.keys()
    const kept = (n: string) => n.startsWith('workbox-precache') || n === PICTURE_CACHE
    await Promise.all(names.filter((n) => !kept(n)).map((n) => cacheStorage.delete(n)))
  } catch (e) {
    // a browser that refuses the caches here (private mode, storage off) holds nothing in them
    console.warn('caches unavailable', e)
  }
}
