// The resident's points in the stored city, fresh on every show of a mall screen (after an
// exchange, for one). A failed load keeps the last balance.
import { onShow } from '@/platform'
import { getUserIntegral } from '@/api/user'
import { isLoggedIn } from '@/core/loginGate'
import { getRecord } from '@/core/store'
import { hasValue, isOk } from '@/core/reply'

/** `withCity`: the screen names the stored city itself; the request client adds it either way. */
export function useBalance(state: { integral: number }, { withCity = true } = {}): () => Promise<void> {
  async function load() {
    // without a login there are no points, and a wares screen is no reason to ask for one
    if (!isLoggedIn()) return
    try {
      const r = await getUserIntegral(withCity ? { cityId: getRecord('city').id } : undefined)
      const data: unknown = r?.data
      if (isOk(r) && hasValue(data) && Number.isFinite(Number(data))) state.integral = Number(data)
    } catch {
      // the balance stays as it was
    }
  }
  onShow(() => void load())
  return load
}
