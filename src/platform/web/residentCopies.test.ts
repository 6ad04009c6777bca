import { afterEach, describe, expect, it, vi } from 'vitest'
import { chosenFile, rememberFile } from './files'
import { forgetResidentCopies } from './residentCopies'

/** CacheStorage as far as the sign-out uses it. */
function cacheStorage(names: string[]) {
  const held = new Set(names)
  return {
    held,
    api: {
      keys: async () => [...held],
      delete: async (name: string) => held.delete(name),
    } as unknown as CacheStorage,
  }
}

afterEach(() => vi.restoreAllMocks())

describe('forgetting what the browser holds of the resident', () => {
  it('empties every cache but the build’s own and the shared pictures, and lets go of the chosen photos', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL')
    const path = rememberFile(new File(['x'], 'a.png', { type: 'image/png' }))
    const caches = cacheStorage(['workbox-precache-v2-https://a.example/', 'public-reading', 'shared-pictures', 'pictures'])

    await forgetResidentCopies(caches.api)

    expect([...caches.held]).toEqual(['workbox-precache-v2-https://a.example/', 'shared-pictures'])
    expect(chosenFile(path)).toBeUndefined()
    expect(revoked).toHaveBeenCalledWith(path)
  })

  it('resolves where the browser has no caches or refuses them', async () => {
    await expect(forgetResidentCopies(undefined)).resolves.toBeUndefined()
    const refusing = { keys: () => Promise.reject(new DOMException('denied', 'SecurityError')) } as unknown as CacheStorage
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(forgetResidentCopies(refusing)).resolves.toBeUndefined()
  })
})
