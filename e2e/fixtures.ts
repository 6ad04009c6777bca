// Browser journeys run against a stand-in service of their own: one per worker, on a free port
// with a temporary data directory, in development mode. Import `test` and `expect` from here.
import { test as base, expect, type Page } from '@playwright/test'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildServer, type StandIn } from '../server/app'
import type { Operator } from '../server/operations'
import { DEMO_PHONE, GUILIN, LIUZHOU } from '../server/seed'
import { formatDate } from '../server/util'

export { expect }

export const CITIES = {
  liuzhou: { province: { id: '450000', name: '广西壮族自治区' }, city: { id: LIUZHOU, name: '柳州市' } },
  guilin: { province: { id: '450000', name: '广西壮族自治区' }, city: { id: GUILIN, name: '桂林市' } },
} as const

// the platform remembers its own first-start privacy dialog under this key (besides the app's `privacyAgreed`)
export const PLATFORM_PRIVACY_KEY = 'platform:privacyAccepted'

export interface Service {
  /** where the service listens, also the journeys' baseURL */
  url: string
  standIn: StandIn
  /** collectors and stations: dispatch, finish, time out, verify a pickup code */
  operator: Operator
  dataDir: string
  /** the demo resident, with records in every state */
  demoPhone: string
  /** a valid mobile number no other journey of this worker uses */
  freshPhone(): string
  /** the SMS code last sent to a number, read as the screens' user would from the console */
  smsCode(phone: string): Promise<string>
  /**
   * A recycling order of a resident (created on first use) in Liuzhou, brought to a state the
   * collectors can reach: 5 placed, 6 dispatched, 1 finished, 2 timed out, 9 finished late, 0 cancelled.
   */
  recyclingOrder(options: { phone: string; state?: 0 | 1 | 2 | 5 | 6 | 9; type?: 1 | 2 }): Promise<number>
}

export interface LoginOptions {
  /** the demo resident unless given */
  phone?: string
  /** the stored region; `null` leaves none */
  city?: keyof typeof CITIES | null
}

export interface Journey {
  /**
   * Puts values into the app's local store before the page's first load (and only then, so a
   * journey can log out and reload). Keys are the app's own: `token`, `city`, `privacyAgreed` …
   */
  storage(page: Page, values: Record<string, unknown>): Promise<void>
  /** Signs a resident in without the login screen, consent given and (by default) Liuzhou chosen. */
  login(page: Page, options?: LoginOptions): Promise<{ token: string; user: Record<string, unknown>; phone: string }>
}

export interface JourneyOptions {
  /** show the first-start privacy dialog; every other journey starts with it accepted */
  showPrivacyDialog: boolean
}

export interface ServiceOptions {
  /** lifetime of the service's access tokens; short to see a token renewed in the middle of a journey */
  tokenTtlSeconds: number | undefined
}

export const test = base.extend<Journey & JourneyOptions, { service: Service } & ServiceOptions>({
  tokenTtlSeconds: [undefined, { option: true, scope: 'worker' }],

  showPrivacyDialog: [false, { option: true }],

  context: async ({ context, showPrivacyDialog }, use) => {
    if (!showPrivacyDialog) {
      await context.addInitScript((key: string) => localStorage.setItem(key, 'true'), 'cy:' + PLATFORM_PRIVACY_KEY)
    }
    await use(context)
  },

  service: [
    async ({ tokenTtlSeconds }, use, workerInfo) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `cy-e2e-${workerInfo.workerIndex}-`))
      // every journey of a worker asks from the same loopback address: the per-client caps would meet them
      const limits = { codesPerClient: 100_000, wrongPasswordsPerClient: 100_000 }
      const standIn = await buildServer({ dataDir, dev: true, print: () => {}, tokenTtlSeconds, limits })
      const url = await standIn.listen(0, '127.0.0.1')
      let counter = 0
      await use({
        url,
        standIn,
        operator: standIn.operator,
        dataDir,
        demoPhone: DEMO_PHONE,
        freshPhone: () => `137${String(workerInfo.workerIndex % 100).padStart(2, '0')}${String(++counter).padStart(6, '0')}`,
        async recyclingOrder({ phone, state = 5, type = 1 }) {
          const { token } = standIn.signIn(phone)
          const call = async (url: string, payload: object) =>
            (await standIn.app.inject({ method: 'POST', url: `/api${url}`, payload, headers: { authorization: token } })).json()
          const tree = await standIn.app.inject({
            url: `/api/commerce/commerce/goods-category/applet/tree/${type === 1 ? '' : 'BigList/'}tertiaryTreeList?cityId=${LIUZHOU}`,
          })
          // orders go only to the resident's own addresses
          const own = await standIn.app.inject({ url: '/api/order/base/user-area/findByUserId?type=0', headers: { authorization: token } })
          if (!(own.json().data as Array<{ code: string }>).some((a) => a.code === '450202001001')) {
            await call('/order/base/user-area/', {
              consignee: '测试', phone, parentCode: '450202', code: '450202001001', street: '文昌路1号',
              detailed: '广西壮族自治区柳州市城中区文昌社区文昌路1号',
            })
          }
          const [category] = tree.json().data[0].children as Array<{ id: number; category: string; price: number }>
          const placed = await call('/order/order/goods-order/addOrder', {
            userId: '', addCode: '450202001001', city: LIUZHOU, cityId: LIUZHOU, userName: '测试', phone,
            userAddress: '广西壮族自治区柳州市城中区文昌社区文昌路1号', imageUrl: '', remark: '', weight: '10-20kg',
            recycleTime: `${formatDate(Date.now() + 24 * 3600 * 1000)} 12:00:00`, actualWeight: 20000, type, payTotal: category.price * 20,
            infoList: [{ goodsName: category.category, goodsPrice: category.price, payTotal: category.price * 20, goodsCategoryId: category.id, weight: 20000 }],
            orderStatus: 5, payStatus: 0, updateById: null,
          })
          if (placed.code !== 200) throw new Error(`placing an order failed: ${placed.msg}`)
          const id = placed.data.id as number
          const op = standIn.operator
          if (state === 6 || state === 1) op.dispatch(id)
          if (state === 1) op.finish(id)
          if (state === 2 || state === 9) op.timeout(id)
          if (state === 9) op.finish(id)
          if (state === 0) await call('/order/order/goods-order/applet/cancel', { id, cremark: '时间冲突了' })
          return id
        },
        async smsCode(phone) {
          const res = await fetch(`${url}/dev/sms/latest?phone=${encodeURIComponent(phone)}`)
          const body = (await res.json()) as { code?: string | null }
          if (!body.code) throw new Error(`no SMS code was sent to ${phone}`)
          return body.code
        },
      })
      await standIn.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ service }, use) => {
    await use(service.url)
  },

  storage: async ({}, use) => {
    let seeded = 0
    await use(async (page, values) => {
      const pairs = Object.entries(values).map(([k, v]) => ['cy:' + k, JSON.stringify(v)])
      const flag = `e2e:seeded:${++seeded}`
      await page.addInitScript(
        ({ pairs, flag }: { pairs: string[][]; flag: string }) => {
          if (sessionStorage.getItem(flag)) return
          for (const [k, v] of pairs) localStorage.setItem(k, v)
          sessionStorage.setItem(flag, '1')
        },
        { pairs, flag },
      )
    })
  },

  login: async ({ service, storage }, use) => {
    await use(async (page, options = {}) => {
      const phone = options.phone ?? service.demoPhone
      const { token, user } = service.standIn.signIn(phone)
      const region = options.city === null ? {} : CITIES[options.city ?? 'liuzhou']
      await storage(page, { [PLATFORM_PRIVACY_KEY]: true, privacyAgreed: true, token, userInfo: user, ...region })
      return { token, user, phone }
    })
  },
})
