import { describe, expect, it, vi } from 'vitest'
import { openApp, type ScreenHarness } from '@/test/screen'
import { CITY, ok, signIn, userRecord, useFakeClock } from '@/test/fixtures'
import type { FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform'
import { nav } from '@/platform'
import { settings } from '@/core/settings'
import './index.vue'
import '../../applogin/login.vue'
import '../../home/index.vue'

const USER_INFO = '/order/base/user/userInfo'
const INTEGRAL = '/order/base/user-integral/findByUserId'
const GOODS = '/order/order/goods-order/applet/list'
const WARES = '/order/order/ware-order/list'
const MINE = 'pages/mine/index/index'
const LOGOUT = '/order/base/user/logout'

const USER = userRecord({ avatar: '/uploads/a.png' })
const WARE = { id: 31, orderStatus: 1, wareName: '环保袋', wareSpecs: '40×50cm', warePic: '/p/1.png,/p/2.png' }

const isWaiting = (req: HttpRequest) => JSON.stringify(req.data?.conditions).includes('"5,6"')

interface Figures {
  user?: object
  integral?: unknown
  totalx?: number
  totals?: number
  wares?: unknown[]
}

function signedIn(f: FakePlatform, figures: Figures = {}) {
  signIn(f, { user: USER })
  f.storage.set('privacyAgreed', true)
  f.http.on('GET', USER_INFO, { data: figures.user ?? { code: 200, data: USER } })
  f.http.on('GET', INTEGRAL, ok({ data: figures.integral ?? 120 }))
  f.http.on('POST', GOODS, (req) => ({
    data: { code: 200, rows: [], total: isWaiting(req) ? (figures.totalx ?? 2) : (figures.totals ?? 0) },
  }))
  f.http.on('POST', WARES, ok({ rows: figures.wares ?? [WARE] }))
}

async function openMine(prepare: (f: FakePlatform) => void) {
  const h = await openApp(MINE, (f) => {
    prepare(f)
    // the home tab below may ask for its own things; they are not this screen's concern
    f.http.on('*', /./, { data: { code: 200, rows: [], data: [] } })
  })
  return h
}

const q = (h: ScreenHarness, test: string) => h.screen().querySelector<HTMLElement>(`[data-test=${test}]`)
const all = (h: ScreenHarness, test: string) => [...h.screen().querySelectorAll<HTMLElement>(`[data-test=${test}]`)]
const menu = (h: ScreenHarness) => all(h, 'menu-item').map((e) => e.textContent?.trim())

useFakeClock()

describe('personal centre', () => {
  it('without a token opens the login screen on every show', async () => {
    const h = await openMine(() => {})
    expect(h.current()).toBe('pages/applogin/login')
    // the address bar follows the login screen, not the tab that opened it
    expect(h.history.log.at(-1)).toBe('push /#/pages/applogin/login')
    nav.switchTab('pages/home/index')
    await h.settle()
    nav.switchTab(MINE)
    await h.settle()
    expect(h.current()).toBe('pages/applogin/login')
    expect(h.history.log.at(-1)).toBe('push /#/pages/applogin/login')
    nav.back(1)
    await h.settle()
    expect(h.current()).toBe('pages/applogin/login')
    expect(h.http.sent(USER_INFO)).toHaveLength(0)
  })

  it('signed in: the stored record replaced by the service’s, the figures, the latest exchange and the full menu', async () => {
    const fresh = { ...USER, userName: '李明明', extra: 'kept' }
    const h = await openMine((f) => signedIn(f, { user: { code: 200, data: fresh } }))
    expect(h.storage.get('userInfo')).toEqual(fresh)
    expect(q(h, 'name')!.textContent).toBe('李明明')
    expect(q(h, 'phone')!.textContent).toBe('13800138000')
    expect(q(h, 'integral')!.textContent).toBe('120')
    expect(h.ui.loadings).toEqual([{}])
    expect(h.ui.loading).toBe(false)

    const [waiting, unrated] = h.http.sent(GOODS).map((r) => r.data)
    // the latest one of the resident's orders in the city, with the conditions in between
    const latest = (...own: object[]) => ({
      pageNum: 1,
      pageSize: 1,
      sortColumn: 'createTime',
      sortOrder: 'desc',
      conditions: [{ column: 'createById', exp: '=', value: 7 }, ...own, { column: 'cityId', exp: '=', value: '450200' }],
    })
    expect(waiting).toMatchObject(latest({ column: 'orderStatus', exp: 'in', value: '5,6' }))
    expect(unrated).toMatchObject(
      latest({ column: 'orderStatus', exp: 'in', value: '1,8,9' }, { column: 'evaluationStatus', exp: '=', value: '0' }),
    )
    expect(h.http.sent(WARES)[0].data).toMatchObject(latest({ column: 'orderStatus', exp: '=', value: '1' }))
    expect(h.http.sent(INTEGRAL)[0].data).toMatchObject({ cityId: '450200' })

    const ware = all(h, 'ware')
    expect(ware).toHaveLength(1)
    expect(ware[0].querySelector('img')!.getAttribute('src')).toBe('/p/1.png')
    expect(ware[0].textContent).toContain('环保袋')
    expect(menu(h)).toEqual(['我的地址', '我的企业', '服务范围', '投诉反馈', '关于软件', '联系客服'])
    expect(q(h, 'logout')).not.toBeNull()

    q(h, 'show-code')!.click()
    await h.settle()
    expect(nav.stack().at(-1)).toEqual({ path: 'pages/mine/order/mall/code', query: { id: '31' } })
  })

  it.each([
    ['both waiting', 2, 3, ['2', '3']],
    ['none to collect', 0, 4, ['4']],
    ['none to rate', 1, 0, ['1']],
    ['none at all', 0, 0, []],
  ])('badges, %s: 待回收 %i, 待评价 %i', async (_l, totalx, totals, shown) => {
    const h = await openMine((f) => signedIn(f, { totalx, totals }))
    expect(all(h, 'badge').map((b) => b.textContent?.trim())).toEqual(shown)
    if (totalx > 0) expect(q(h, 'recycle-5')!.querySelector('[data-test=badge]')!.textContent).toBe(String(totalx))
    if (totals > 0) expect(q(h, 'recycle-4')!.querySelector('[data-test=badge]')!.textContent).toBe(String(totals))
  })

  it('sends the three figure calls together, before any of them is answered', async () => {
    const pending: (() => void)[] = []
    const held = (data: object) => () => new Promise<{ data: object }>((r) => pending.push(() => r({ data })))
    const h = await openMine((f) => {
      f.storage.set('token', 'tok')
      f.storage.set('city', CITY)
      f.http.on('GET', USER_INFO, { data: { code: 200, data: USER } })
      f.http.on('GET', INTEGRAL, held({ code: 200, data: 5 }))
      f.http.on('POST', GOODS, held({ code: 200, total: 1 }))
      f.http.on('POST', WARES, held({ code: 200, rows: [] }))
    })
    expect(h.http.sent(INTEGRAL)).toHaveLength(1)
    expect(h.http.sent(GOODS)).toHaveLength(2)
    expect(h.http.sent(WARES)).toHaveLength(1)
    pending.forEach((p) => p())
    await h.settle()
    expect(q(h, 'integral')!.textContent).toBe('5')
  })

  it('resets and reloads the figures on every show', async () => {
    const h = await openMine((f) => signedIn(f))
    nav.push('pages/applogin/login')
    await h.settle()
    nav.back(1)
    await h.settle()
    expect(h.http.sent(USER_INFO)).toHaveLength(2)
    expect(h.http.sent(INTEGRAL)).toHaveLength(2)
  })

  it('a userInfo record without an id leaves the signed-out form: login link, three menu entries, nothing loaded', async () => {
    const h = await openMine((f) => signedIn(f, { user: { code: 200, data: { userName: 'x' } } }))
    expect(q(h, 'login-text')!.textContent).toBe('请登录...')
    expect(q(h, 'login-avatar')!.getAttribute('src')).toBe('/static/images/touxiang.jpg')
    expect(menu(h)).toEqual(['服务范围', '关于软件', '联系客服'])
    for (const gone of ['points', 'recycle', 'exchange', 'logout']) expect(q(h, gone)).toBeNull()
    expect(h.http.sent(INTEGRAL)).toHaveLength(0)
    q(h, 'login-text')!.click()
    await h.settle()
    expect(h.current()).toBe('pages/applogin/login')
  })

  it('a userInfo reply with another code falls back to the stored record and loads the figures', async () => {
    const h = await openMine((f) => signedIn(f, { user: { code: 500, msg: 'x' } }))
    expect(q(h, 'name')!.textContent).toBe('李明')
    expect(h.http.sent(INTEGRAL)).toHaveLength(1)
  })

  it('survives figure replies of the wrong shape', async () => {
    const h = await openMine((f) => signedIn(f, { integral: { no: 1 }, wares: 'nope' as never }))
    expect(q(h, 'integral')!.textContent).toBe('0')
    expect(all(h, 'ware')).toHaveLength(0)
  })

  const RENEWAL = /getNewToken2/
  it.each([
    ['no reply', (f: FakePlatform) => f.http.on('GET', USER_INFO, { fail: 'request:fail timeout' })],
    ['an expired token whose renewal gets no reply', (f: FakePlatform) => {
      f.http.on('GET', USER_INFO, { data: { code: 401 } })
      f.http.on('GET', RENEWAL, { fail: 'request:fail ERR_INTERNET_DISCONNECTED' })
    }],
    ['an expired token whose renewal answers garbage', (f: FakePlatform) => {
      f.http.on('GET', USER_INFO, { data: { code: 401 } })
      f.http.on('GET', RENEWAL, { data: '<html>502</html>' })
    }],
  ])('%s keeps the resident signed in with the stored record and says the network failed', async (_name, outage) => {
    const h = await openMine((f) => {
      outage(f)
      signedIn(f)
    })
    expect(h.ui.loading).toBe(false)
    expect(h.ui.lastToast()).toBe('网络异常，请稍后重试')
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.current()).toBe(MINE)
    expect(q(h, 'name')!.textContent).toBe('李明')
    expect(q(h, 'logout')).not.toBeNull()
    expect(h.storage.get('token')).toBe('tok')
  })

  it.each([
    ['the renewal is refused', { code: 500, msg: 'expired' }],
    ['the repeat after a renewal still answers 401', { code: 200, token: 'tok-new' }],
  ])('when %s, says the login expired and opens the login screen 1.5 s later', async (_name, renewal) => {
    const h = await openMine((f) => {
      f.http.on('GET', USER_INFO, { data: { code: 401 } })
      f.http.on('GET', RENEWAL, { data: renewal })
      signedIn(f)
    })
    expect(h.ui.loading).toBe(false)
    expect(h.ui.lastToast()).toBe('登录已过期，请重新登录')
    expect(h.current()).toBe(MINE)
    await vi.advanceTimersByTimeAsync(1500)
    expect(h.current()).toBe('pages/applogin/login')
  })

  it('sign-out: cancel changes nothing; confirm removes the resident’s data only and lands on home 1.5 s later', async () => {
    const h = await openMine((f) => signedIn(f))
    q(h, 'logout')!.click()
    await h.settle()
    expect(h.ui.modals[0].options).toMatchObject({
      title: '提示',
      content: '退出登录后无法享用部分权益，是否退出登录？',
      cancelColor: '#767676',
    })
    h.ui.answerModal(false)
    await h.settle()
    expect(h.storage.get('token')).toBe('tok')
    expect(h.device.forgottenCopies).toBe(0)

    q(h, 'logout')!.click()
    await h.settle()
    h.ui.answerModal(true)
    await h.settle()
    expect(h.storage.get('token')).toBe('')
    expect(h.storage.get('userInfo')).toBe('')
    // and the device's copies: cached replies and pictures, chosen photos
    expect(h.device.forgottenCopies).toBe(1)
    expect(h.storage.get('city')).toEqual(CITY)
    expect(h.storage.get('privacyAgreed')).toBe(true)
    expect(h.ui.lastToast()).toBe('退出成功')
    await vi.advanceTimersByTimeAsync(1499)
    expect(h.current()).toBe(MINE)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.current()).toBe('pages/home/index')
  })

  it.each([
    ['answers', { data: { code: 200 } }],
    ['lacks the operation (404)', { statusCode: 404, data: { code: 404, msg: '接口不存在' } }],
    ['cannot be reached', { fail: 'request:fail timeout' }],
    ['never answers', () => new Promise<never>(() => {})],
  ])('sign-out ends the session at the service without waiting for it, whether the service %s', async (_l, reply) => {
    const h = await openMine((f) => {
      signedIn(f)
      f.http.on('POST', LOGOUT, reply)
    })
    q(h, 'logout')!.click()
    await h.settle()
    h.ui.answerModal(true)
    await h.settle()
    expect(h.http.sent(LOGOUT).map((r) => r.header?.Authorization)).toEqual(['tok'])
    expect(h.storage.get('token')).toBe('')
    await vi.advanceTimersByTimeAsync(1500)
    expect(h.current()).toBe('pages/home/index')
    expect(h.ui.modals).toHaveLength(1)
  })

  it.each([
    ['copied', null, '电话号码已复制', 'success'],
    ['refused by the clipboard', 'denied', '复制失败', 'none'],
  ])('customer service: the number %s', async (_l, failure, toast, icon) => {
    const h = await openMine((f) => signedIn(f))
    if (failure) h.device.setClipboard = () => Promise.reject(new Error(failure))
    all(h, 'menu-item').find((e) => e.textContent?.includes('联系客服'))!.click()
    await h.settle()
    expect(h.ui.modals[0].options).toMatchObject({
      title: '联系客服',
      content: '客服电话：' + settings.customerServicePhone + '\n是否复制客服电话？',
      confirmText: '复制',
      cancelText: '取消',
    })
    h.ui.answerModal(true)
    await h.settle()
    if (!failure) expect(h.device.clipboard).toBe(settings.customerServicePhone)
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: toast, icon })
  })

  it('the 长辈版 switch in the menu turns the look on and off and is remembered', async () => {
    const h = await openMine((f) => signedIn(f))
    const sw = () => q(h, 'elder-mode')!
    expect(sw().getAttribute('role')).toBe('switch')
    expect(sw().getAttribute('aria-checked')).toBe('false')
    sw().click()
    await h.settle()
    expect(sw().getAttribute('aria-checked')).toBe('true')
    expect(h.storage.get('elderMode')).toBe(true)
    expect(h.ui.look).toBe('elder')
    sw().click()
    await h.settle()
    expect(h.storage.get('elderMode')).toBe(false)
    expect(h.ui.look).toBe('standard')
  })
})
