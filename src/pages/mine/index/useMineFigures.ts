// What the personal centre shows about the resident: who they are (the service's record, kept in the
// store), their points, their order counts and their latest exchange still to collect.
import { reactive, ref } from 'vue'
import { nav, ui } from '@/platform'
import { getUserIntegral as fetchIntegral, userInfo as fetchUserInfo } from '@/api/user'
import { getwareorderlist, goodsorderlist } from '@/api/order'
import type { ListQuery, UserRecord, WareOrder } from '@/api/types'
import { useLater } from '@/features/later'
import { isRecord, rowsOf } from '@/core/reply'
import { getRecord, setStore } from '@/core/store'
import { LOGIN_ROUTE } from '@/core/loginGate'
import { signInExpired } from '@/core/request'
import { withLoading } from '@/core/loading'
// the order modules' own files, not their indexes: the lists and cancellations behind those are no
// part of this screen's first paint
import { latestWaitingQuery } from '@/orders/exchange/queries'
import { unratedQuery, waitingQuery, type Id } from '@/orders/recycle/queries'

const NETWORK_FAILED = '网络异常，请稍后重试'

const whoAndWhere = (): [Id, Id] => [getRecord('userInfo').userId, getRecord('city').id]

export const hasId = (u: UserRecord) => !!(u.openId || u.userId)
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

export type MineState = ReturnType<typeof useMineFigures>['state']

/** Call in setup. */
export function useMineFigures() {
  const later = useLater()
  const state = reactive({
    userInfo: {} as UserRecord,
    integral: 0 as number | string,
    totalx: 0,
    totals: 0,
    warelist: [] as WareOrder[],
    queryParams: latestWaitingQuery(...whoAndWhere()),
  })

  // until the service's record comes, the one kept at sign-in lays out the signed-in cards, so that
  // nothing moves when it arrives
  let standIn = false
  // the latest exchange keeps a row's room until its answer
  const warePending = ref(true)

  /** The figures of the last visit go; the resident's record comes first, then the rest together. */
  function refresh() {
    state.integral = 0
    state.totalx = 0
    state.totals = 0
    const kept = getRecord('userInfo')
    if (!hasId(state.userInfo) && hasId(kept)) {
      state.userInfo = kept
      standIn = true
    }
    void getuserInfo()
  }

  /** The three figure loads are independent: they go out together and land as they arrive. */
  function loadFigures() {
    void getUserIntegral()
    void getWareList()
    void gettotal()
  }

  async function getuserInfo() {
    let res
    try {
      res = await withLoading('', fetchUserInfo)
    } catch (failure) {
      if (signInExpired(failure)) return sendToLogin()
      // no answer says nothing about the sign-in: the resident stays signed in with the record kept
      ui.showToast({ title: NETWORK_FAILED, icon: 'none' })
      showStoredUser()
      return
    }
    if (signInExpired(res)) return sendToLogin()
    if (res.code === 200) {
      // a reply without a record must not wipe the one stored at sign-in
      if (!isRecord(res.data)) return
      setStore('userInfo', res.data)
      if (!hasId(res.data)) {
        if (standIn) state.userInfo = {}
        standIn = false
        return
      }
      state.userInfo = res.data
      standIn = false
    } else {
      showStoredUser()
      return
    }
    loadFigures()
  }

  function sendToLogin() {
    if (standIn) state.userInfo = {}
    standIn = false
    ui.showToast({ title: '登录已过期，请重新登录', icon: 'none' })
    later(() => nav.push(`/${LOGIN_ROUTE}`), 1500)
  }

  function showStoredUser() {
    standIn = false
    state.userInfo = getRecord('userInfo')
    loadFigures()
  }

  async function getUserIntegral() {
    try {
      const res = await fetchIntegral({ cityId: getRecord('city').id })
      if (res.code === 200) {
        const v = res.data as unknown
        state.integral = typeof v === 'number' || typeof v === 'string' ? v : 0
      }
    } catch {
      // the balance stays as it was
    }
  }

  async function getWareList() {
    // built afresh so a resident who signed in or changed city since this tab was created is asked for
    state.queryParams = latestWaitingQuery(...whoAndWhere())
    try {
      const res = await getwareorderlist(state.queryParams)
      if (res.code === 200) state.warelist = rowsOf<WareOrder>(res)
    } catch {
      // the list stays as it was
    } finally {
      warePending.value = false
    }
  }

  async function gettotal() {
    const total = (q: ListQuery, key: 'totalx' | 'totals') =>
      goodsorderlist(q).then(
        (res) => {
          if (res.code === 200) state[key] = count(res.total)
        },
        () => {},
      )
    await Promise.all([total(waitingQuery(...whoAndWhere()), 'totalx'), total(unratedQuery(...whoAndWhere()), 'totals')])
  }

  return { state, warePending, refresh }
}
