// The personal centre's two actions that are more than a navigation: signing out and the
// customer-service number.
import { nav, ui } from '@/platform'
import { logout as endSession } from '@/api/login'
import type { UserRecord } from '@/api/types'
import { copyText } from '@/features/copyText'
import { useLater } from '@/features/later'
import { forgetResident, getStore } from '@/core/store'
import { settings } from '@/core/settings'

/** Call in setup; `state.userInfo` is emptied once the resident has signed out. */
export function useMineActions(state: { userInfo: UserRecord }) {
  const later = useLater()

  async function logout() {
    const answer = await ui.showModal({
      title: '提示',
      content: '退出登录后无法享用部分权益，是否退出登录？',
      // a light grey that still reads at 4.5:1 on white
      cancelColor: '#767676',
    })
    if (!answer.confirm) return
    // not awaited: sign-out on the phone never waits for the network; the call reads the token now
    if (getStore('token') !== '') endSession().catch(() => {})
    forgetResident()
    ui.showToast({ title: '退出成功', icon: 'none' })
    later(() => {
      state.userInfo = {}
      nav.switchTab('/pages/home/index')
    }, 1500)
  }

  async function callCustomerService() {
    const phone = settings.customerServicePhone
    const answer = await ui.showModal({
      title: '联系客服',
      content: '客服电话：' + phone + '\n是否复制客服电话？',
      confirmText: '复制',
      cancelText: '取消',
    })
    if (!answer.confirm) return
    await copyText(phone, { title: '电话号码已复制', icon: 'success' })
  }

  return { logout, callCustomerService }
}
