// The remembered look (the 长辈版's store key), read the same way by the start-up script, which draws
// the first-start dialog before the app is in, and by the app, which keeps it.
import type { KeyValueStorage, Look } from '@/platform/types'

export const storedLook = (storage: Pick<KeyValueStorage, 'get'>): Look => (storage.get('elderMode') === true ? 'elder' : 'standard')
