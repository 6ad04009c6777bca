// The SMS code button shared by sign-in, password reset and a change of number. The cool-down lives in the store
// (`nowTime`/`endTime`), so it is device-wide: it survives a reopened screen and a restart, and a
// code asked for on one screen blocks the button on the other.
import { onBeforeUnmount } from 'vue'
import { onUnload, ui } from '@/platform'
import { verificationCode, verify } from '@/api/login'
import type { Envelope } from '@/api/types'
import { getStore, setStore } from '@/core/store'
import { SMS_PHONE } from '@/core/phoneRules'
import { withLoading } from '@/core/loading'

export const CODE_LABEL = '获取验证码'
export const COOL_DOWN_MS = 60000

export interface SmsCodeState {
  timer: ReturnType<typeof setInterval> | undefined
  nowTime: number
  endTime: number
  /** the button's label: the text above, or the whole seconds left */
  num: string | number
  phone: string
  code: string
  /** from the last code request of this screen; never stored */
  timeMillis: number | string | undefined
}

function storedTime(key: 'nowTime' | 'endTime'): number {
  const v = Number(getStore(key))
  return Number.isFinite(v) ? v : 0
}

/** The fields a code screen starts with; spread them into the screen's own state record. */
export function smsCodeFields(): SmsCodeState {
  return {
    timer: undefined,
    nowTime: storedTime('nowTime'),
    endTime: storedTime('endTime'),
    num: CODE_LABEL,
    phone: '',
    code: '',
    timeMillis: undefined,
  }
}

export function useSmsCode(state: SmsCodeState) {
  function stopTimer() {
    if (state.timer !== undefined) clearInterval(state.timer)
    state.timer = undefined
  }

  function countDown() {
    stopTimer()
    state.timer = setInterval(() => {
      const n = Number(state.num)
      if (!(n > 0)) {
        stopTimer()
        state.num = CODE_LABEL
      } else {
        state.num = n - 1
      }
    }, 1000)
  }

  /** On load: a screen opened during the cool-down goes on counting from the seconds really left. */
  function resumeCountDown() {
    if (state.endTime - state.nowTime > 0) {
      const left = Math.floor((storedTime('endTime') - Date.now()) / 1000)
      if (left < 0) {
        state.num = CODE_LABEL
      } else {
        state.num = left
        countDown()
      }
    }
  }

  function getCode() {
    if (!SMS_PHONE.test(state.phone)) {
      ui.showToast({ title: '请输入有效手机号', icon: 'none' })
      return
    }
    state.nowTime = Date.now()
    // read afresh: the other code screen may have started a cool-down since this one opened
    if (storedTime('endTime') > state.nowTime) return
    // the cool-down starts at the tap, whatever the service answers
    verificationCode({ phone: state.phone }).then(
      (res) => {
        if (res.code === 200) state.timeMillis = res.data?.timeMillis
        else ui.showToast({ title: String(res.message ?? ''), icon: 'none' })
      },
      () => {},
    )
    ui.showToast({ title: '验证码已发送', icon: 'none' })
    state.endTime = state.nowTime + COOL_DOWN_MS
    setStore('nowTime', state.nowTime)
    setStore('endTime', state.endTime)
    state.num = 59
    countDown()
  }

  /** Has the service check the typed code; a wrong one is said so, no answer says nothing. */
  async function codeIsRight(): Promise<boolean> {
    try {
      const res = await verify({
        code: state.code,
        timeMillis: state.timeMillis,
        fromNumber: state.timeMillis,
        phone: state.phone,
      })
      if (res.data) return true
      ui.showToast({ title: '验证码不正确', icon: 'none' })
    } catch {
      // the resident taps again
    }
    return false
  }

  /** The code checked under the loading indicator "加载中...". */
  const checkCode = () => withLoading('加载中...', codeIsRight, { mask: false })

  /**
   * The screen's request once the code is right, under the same indicator as the check: code 200
   * runs `done`, another code shows the service's message, no reply just closes the indicator.
   */
  async function sendWithCode<R extends Envelope>(send: () => Promise<R>, done: (res: R) => void) {
    const res = await withLoading('加载中...', async () => ((await codeIsRight()) ? send() : undefined), { mask: false }).catch(() => undefined)
    if (!res) return
    if (res.code === 200) done(res)
    else ui.showToast({ title: String(res.message ?? ''), icon: 'none' })
  }

  // no timer of a screen outlives it
  onUnload(stopTimer)
  onBeforeUnmount(stopTimer)

  return { getCode, resumeCountDown, checkCode, sendWithCode }
}
