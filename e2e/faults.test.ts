// Every route of the route table under every reply fault: the screen shows, nothing throws or logs an
// error, no loading indicator outlives its call, no reply runs script, what a resident typed into a
// form survives a failed action and a reload, and a broken local store still starts the screen.
// A route's cases run alone with `-g <route path>`.
import fs from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { rows } from '../src/routes'
import { byTest, cancelPopup, input, routeScreen, screen, toast } from './kit'
import { hashOf } from './routeSamples'
import { CITIES, PLATFORM_PRIVACY_KEY, expect, test, type Service } from './fixtures'
import { FAULTS, INDICATORS, PAYLOADS, expectShown, hermetic, injectFaults, loseRepliesAfterActing, settle, watch, type Fault, type FaultSwitch, type Watch } from './faults'
import { LIUZHOU } from '../server/seed'
import { injectUpload, PNG_BYTES } from '../server/testkit'

test.describe.configure({ timeout: 180_000 })


/** The local store as the app writes it: its keys prefixed, its values as JSON. */
type RawStore = Record<string, string>
const encoded = (values: Record<string, unknown>): RawStore =>
  Object.fromEntries(Object.entries(values).map(([k, v]) => ['cy:' + k, JSON.stringify(v)]))

const consent = { [PLATFORM_PRIVACY_KEY]: true, privacyAgreed: true }
// a first start with consent given: no login and no region yet, so the entry screen below locates
// the phone and every load also asks the map web service
const signedOut = () => encoded(consent)
function signedIn(service: Service): RawStore {
  const { token, user } = service.standIn.signIn(service.demoPhone)
  return encoded({ ...consent, ...CITIES.liuzhou, token, userInfo: user })
}

interface Harness {
  faults: FaultSwitch
  seen: Watch
  /** starts the app afresh at the route (or at `other`) on the given store, under the fault, and lets every call end */
  open(store: RawStore, fault: Fault | null, other?: string): Promise<void>
}

const PROFILE_KEY = 'faults:store'

/** One page for all of a route's loads; each load starts the app anew on its own store. */
async function harness(page: Page, service: Service, path: string): Promise<Harness> {
  await page.clock.install()
  await hermetic(page, service.url)
  const faults = await injectFaults(page)
  const seen = await watch(page)
  // the store of the next load waits in the tab's session, so one init script serves every load
  await page.addInitScript((key: string) => {
    const raw = sessionStorage.getItem(key)
    if (raw === null) return
    localStorage.clear()
    for (const [k, v] of Object.entries(JSON.parse(raw) as Record<string, string>)) localStorage.setItem(k, v)
  }, PROFILE_KEY)
  // a new search part makes each load a fresh start, whatever screen the last one ended on
  let loads = 0
  return {
    faults,
    seen,
    async open(store, fault, other) {
      const route = other ?? path
      if (loads === 0) await page.goto('/manifest.webmanifest')
      await page.evaluate(([key, value]) => sessionStorage.setItem(key, value), [PROFILE_KEY, JSON.stringify(store)])
      faults.clear()
      faults.set(fault)
      seen.reset()
      await page.goto(`/?load=${++loads}${hashOf(route)}`)
      // a screen may move on by itself (the personal centre sends a stale login to sign in)
      await expect(routeScreen(page, route)).toBeAttached()
      await settle(page, faults)
    },
  }
}

// the request client's question when a call needs a login and none is stored
const LOGIN_PROMPT = '该功能需要授权登录，是否授权？'

/**
 * A failed first load recovers with "重试" once the service answers again; while signed out the
 * retried call may instead ask the resident to sign in, which is where recovery ends.
 */
async function expectRecovery(h: Harness, page: Page) {
  const retry = screen(page).getByRole('button', { name: '重试', exact: true })
  const askedToSignIn = page.getByText(LOGIN_PROMPT).locator('visible=true')
  if (!(await retry.count())) return
  h.faults.set(null)
  // one retry may reload several blocks, so the buttons are taken one at a time
  for (let i = 0; i < 5 && (await retry.count()) && !(await askedToSignIn.count()); i++) {
    await retry.first().click({ timeout: 5_000 })
    await settle(page, h.faults)
  }
  if (await askedToSignIn.count()) return
  await expect(screen(page).getByText('加载失败', { exact: true })).toHaveCount(0)
  await expectShown(page)
}

// The entry screen lies below every other route, and its calls are checked on its own route; a route
// that adds no call of its own is left out of the fault loads, which could only reach the entry screen.
const ENTRY = rows[0][0]
const entryCalls = new Map<string, string[]>()

/** The calls of the load just made, less those the entry screen makes by itself on the same store. */
async function ownCalls(h: Harness, store: RawStore): Promise<string[]> {
  const mine = [...h.faults.calls]
  const key = JSON.stringify(Object.keys(store).sort())
  if (!entryCalls.has(key)) {
    await h.open(store, null, ENTRY)
    entryCalls.set(key, [...h.faults.calls])
  }
  const left = [...entryCalls.get(key)!]
  return mine.filter((c) => {
    const i = left.indexOf(c)
    if (i < 0) return true
    left.splice(i, 1)
    return false
  })
}

/** Opens the route under every fault, unless it makes no call of its own (see above). */
async function underEveryFault(h: Harness, page: Page, path: string, store: RawStore) {
  if (path !== ENTRY && (await ownCalls(h, store)).length === 0) {
    test.info().annotations.push({ type: 'no calls', description: 'only the entry screen below calls the service' })
    return
  }
  for (const fault of FAULTS) {
    await test.step(fault, async () => {
      await h.open(store, fault)
      await expectShown(page)
      await h.seen.expectClean({ faulty: true })
      await expectRecovery(h, page)
    })
  }
}

/** What a load did: where it ended, what it showed, which calls it made. */
async function outcome(page: Page, h: Harness) {
  const top = screen(page)
  return { route: await top.getAttribute('data-route'), text: await top.innerText(), calls: [...h.faults.calls].sort() }
}

// these keep the reply's code 200, so the page takes them for a success
const READS_AS_SUCCESS: Fault[] = ['bare', 'wrongTypes', 'recordsAsLists', 'payloads']

// ---- later pages ----

const bodyOf = (page: Page) => screen(page).locator('.page__body')
const canScroll = (page: Page) => bodyOf(page).evaluate((el) => el.scrollHeight > el.clientHeight + 50)

/** Scrolls the top screen up a little, then to its end: one fresh arrival at the bottom. */
async function toBottom(page: Page) {
  await bodyOf(page).evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)))
  await page.waitForTimeout(50)
  await bodyOf(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(50)
}

// ---- forms ---------------------------------------------------------------------------------------

const FIELDS = 'input:not([type=hidden]):not([type=file]):not([type=checkbox]):not([type=radio]):not([readonly]):not([disabled]), textarea:not([readonly]):not([disabled])'

/** Types something plausible into every free field of the screen; returns each field with what it then holds. */
/** Types into every field; `words` are the text typed into a field that takes more than digits. */
async function fillForm(form: Locator, words = '测试内容'): Promise<{ field: Locator; value: string }[]> {
  const filled: { field: Locator; value: string }[] = []
  for (const field of await form.locator(FIELDS).locator('visible=true').all()) {
    const kind = await field.evaluate((el: HTMLInputElement) => ({ type: el.type, mode: el.inputMode, max: el.maxLength }))
    const digits = kind.type === 'tel' || kind.type === 'number' || ['numeric', 'tel', 'decimal'].includes(kind.mode)
    const text = digits ? (kind.max > 0 && kind.max < 11 ? '123456'.slice(0, kind.max) : '13800138000') : words
    await field.fill(text)
    filled.push({ field, value: await field.inputValue() })
  }
  // consent boxes and the like, so the action gets as far as its call
  for (const box of await form.locator('[role=checkbox][aria-checked=false]').locator('visible=true').all()) await box.click()
  return filled
}

/** The form's action: a submit button if there is one, else the last button of the screen. */
async function actionOf(form: Locator): Promise<Locator | null> {
  const buttons = form.locator('.page__body button:not([disabled]):not([aria-label="返回"])').locator('visible=true')
  const submit = form.locator('.page__body button[type=submit]:not([disabled])').locator('visible=true')
  if (await submit.count()) return submit.last()
  return (await buttons.count()) ? buttons.last() : null
}

// ---- broken stores -------------------------------------------------------------------------------

// every key the app keeps, read from the store's own declaration so a new key is covered at once
const STORE_KEYS = [...fs.readFileSync(new URL('../src/core/store.ts', import.meta.url), 'utf8').match(/(?:interface StoreValues|const KEYS =) \{([\s\S]*?)\n\}/)![1].matchAll(/^\s+(\w+): /gm)].map((m) => m[1])

const WRONG_VALUES: unknown[] = [42, true, [1, '柳州'], { id: { x: 1 }, name: ['a'] }, null, PAYLOADS[0], -1e308, '']
const GARBAGE = ['{"unterminated', 'undefined', 'NaN', '\u0000\ud800', PAYLOADS[1], "{'a':1}", '[1,2', '']

// the platform's own consent stays given, or its dialog would cover every screen
const broken = (pairs: [string, string][]): RawStore => ({ ...Object.fromEntries(pairs), ...encoded({ [PLATFORM_PRIVACY_KEY]: true }) })

const BAD_STORES: Record<string, () => RawStore> = {
  garbage: () => broken(STORE_KEYS.map((k, i) => ['cy:' + k, GARBAGE[i % GARBAGE.length]])),
  'wrong types': () => broken(STORE_KEYS.map((k, i) => ['cy:' + k, JSON.stringify(WRONG_VALUES[i % WRONG_VALUES.length])])),
  // as much as the browser holds, shared by every key
  megabytes: () => broken(STORE_KEYS.map((k) => ['cy:' + k, JSON.stringify('澄'.repeat(Math.floor(4_000_000 / STORE_KEYS.length)))])),
}

// ---- the cases -----------------------------------------------------------------------------------

for (const [path] of rows) {
  test(`faults ${path} signed in`, async ({ page, service }) => {
    const h = await harness(page, service, path)
    const store = signedIn(service)
    await h.open(store, null)
    await expectShown(page)
    await h.seen.expectClean({ faulty: false })
    await underEveryFault(h, page, path, store)
  })

  test(`faults ${path} later page`, async ({ page, service }) => {
    const h = await harness(page, service, path)
    const store = signedIn(service)
    await h.open(store, null)
    if (!(await canScroll(page))) {
      test.info().annotations.push({ type: 'one page', description: 'nothing below the first screenful' })
      return
    }
    for (const fault of ['offline', 'timeout'] as const) {
      await test.step(fault, async () => {
        await h.open(store, null)
        h.faults.set(fault)
        await toBottom(page)
        await settle(page, h.faults)
        await expectShown(page)
        await h.seen.expectClean({ faulty: true })
        // the next arrival at the bottom asks again
        h.faults.set(null)
        await toBottom(page)
        await settle(page, h.faults)
        await expect(screen(page).getByText(/加载失败/)).toHaveCount(0)
        await expectShown(page)
      })
    }
  })

  test(`faults ${path} signed out`, async ({ page, service }) => {
    const h = await harness(page, service, path)
    await h.open(signedIn(service), null)
    const inside = await outcome(page, h)
    const store = signedOut()
    await h.open(store, null)
    await expectShown(page)
    await h.seen.expectClean({ faulty: false })
    const outside = await outcome(page, h)
    if (JSON.stringify(inside) === JSON.stringify(outside)) {
      test.info().annotations.push({ type: 'same', description: 'signing in changes nothing on this route' })
      return
    }
    await underEveryFault(h, page, path, store)
  })

  test(`faults ${path} form keeps what was typed`, async ({ page, service }) => {
    const h = await harness(page, service, path)
    const store = signedIn(service)
    await h.open(store, null)
    const form = routeScreen(page, path)
    if (!(await form.isVisible()) || (await form.locator(FIELDS).locator('visible=true').count()) === 0) {
      test.info().annotations.push({ type: 'no form', description: 'nothing to type into' })
      return
    }
    const action = await actionOf(form)
    test.info().annotations.push({ type: 'action', description: (await action?.innerText()) ?? '(none)' })
    for (const fault of FAULTS) {
      await test.step(fault, async () => {
        await h.open(store, null)
        const filled = await fillForm(form)
        h.faults.set(fault)
        await (await actionOf(form))?.click()
        await settle(page, h.faults)
        await expectShown(page)
        await h.seen.expectClean({ faulty: true })
        // a reply that still reads as a success may clear or close the form; a failure never may
        if (READS_AS_SUCCESS.includes(fault)) return
        for (const { field, value } of filled) await expect(field).toHaveValue(value)
      })
    }
  })

  test(`faults ${path} broken store`, async ({ page, service }) => {
    const h = await harness(page, service, path)
    for (const [kind, store] of Object.entries(BAD_STORES)) {
      await test.step(kind, async () => {
        await h.open(store(), null)
        await expectShown(page)
        await h.seen.expectClean({ faulty: true })
      })
    }
  })
}

// The forms that keep a draft: the app reloaded (or killed) in the middle of one loses nothing.
const DRAFT_FORMS = ['pages/placeOrder/index', 'pages/feedback/index', 'pages/address/edit', 'pages/mine/info/index']

for (const path of DRAFT_FORMS) {
  test(`faults ${path} reloaded in the middle of the form`, async ({ page, service }) => {
    const h = await harness(page, service, path)
    await h.open(signedIn(service), null)
    const form = routeScreen(page, path)
    // words no earlier journey of this worker can have saved: a form equal to the stored record keeps no draft
    const filled = await fillForm(form, `草稿${test.info().testId.slice(0, 6)}${test.info().repeatEachIndex}`)
    expect(filled.length, 'fields typed into').toBeGreaterThan(0)
    const ticked = form.locator('[role=checkbox][aria-checked=true]')
    const tickedBefore = await ticked.count()
    // the reload starts on the store as the app left it, not on the harness's
    await page.evaluate((key) => sessionStorage.removeItem(key), PROFILE_KEY)
    h.seen.reset()
    await page.reload()
    await expect(form).toBeAttached()
    await settle(page, h.faults)
    await expectShown(page)
    for (const { field, value } of filled) await expect(field).toHaveValue(value)
    await expect(ticked).toHaveCount(tickedBefore)
    await expect(form.getByText('已恢复上次未提交的内容')).toBeVisible()
    await h.seen.expectClean({ faulty: false })
  })
}

test('the watch tells the sanitiser’s parse from a handler that reaches the live page', async ({ page, service }) => {
  const h = await harness(page, service, 'pages/newsDetail/index')
  await page.route('**/news/applet/content?**', (route) =>
    route.fulfill({ json: { code: 200, data: { title: '指南', content: `<p>正文</p>${PAYLOADS.join('')}` } } }),
  )
  await h.open(signedIn(service), null)
  await expect(screen(page).locator('.rich-text')).toContainText('正文')
  // the sanitiser's parse was reported, and that alone passes
  expect(await page.evaluate(() => window.__faultWatch?.reports.filter((r) => r.directive === 'script-src-attr').length)).toBeGreaterThan(0)
  await h.seen.expectClean({ faulty: true })

  await page.evaluate((html) => document.body.insertAdjacentHTML('beforeend', html), PAYLOADS[0])
  await expect(h.seen.expectClean({ faulty: true })).rejects.toThrow(/console errors|content-security-policy reports|inline handlers/)

  h.seen.reset()
  await page.evaluate(() => document.querySelector('body > img')?.remove())
  await page.evaluate(() => console.error('broken'))
  await expect(h.seen.expectClean({ faulty: true })).rejects.toThrow(/console errors/)
})

// ---- the reply lost after the service acted ------------------------------------------------------

/** What one resident intent needs: the resident's records, the screen, the taps, and how it ends. */
interface Intent {
  /** the call whose reply is lost */
  call: { method: string; path: RegExp }
  /** records of the resident the intent needs; returns the route to open */
  prepare(r: Resident): Promise<string>
  act(page: Page): Promise<void>
  /** what the screen shows once the outcome is stated */
  outcome(page: Page): Locator
  /** the records the intent makes or changes, as the service holds them */
  records(r: Resident): unknown
  /** what `records` reads after one intent carried out once */
  once: (before: unknown) => unknown
}

interface Resident {
  service: Service
  phone: string
  token: string
  uid: number
  /** a call of the resident's straight to the service */
  call(method: 'GET' | 'POST' | 'PUT', url: string, payload?: object): Promise<Record<string, unknown>>
  count(sql: string, ...params: unknown[]): number
}

// the journeys' own time-out for a stated outcome: the request client's 10 s
const STATED_WITHIN = 10_000

const HOME = { consignee: '李明', parentCode: '450202', code: '450202001001', street: '文昌路8号', detailed: '广西壮族自治区柳州市城中区文昌社区文昌路8号', tacitly: '1' }
const OTHER = { consignee: '王芳', phone: '13977201234', parentCode: '450203', code: '450203001001', street: '箭盘路66号', detailed: '广西壮族自治区柳州市鱼峰区箭盘山社区箭盘路66号' }

async function withPoints(r: Resident, points: number) {
  const id = await r.service.recyclingOrder({ phone: r.phone, state: 5 })
  r.service.operator.finish(id, { points })
}

async function book(page: Page) {
  await byTest(page, 'category').first().click()
  await byTest(page, 'day').nth(1).click()
  await byTest(page, 'period').first().click()
  await byTest(page, 'band').first().click()
  await screen(page).getByText('同意', { exact: true }).click()
  await byTest(page, 'submit').click()
}

const bookingOf = (type: 1 | 2): Intent => ({
  call: { method: 'POST', path: /\/goods-order\/addOrder$/ },
  async prepare(r) {
    await r.call('POST', '/order/base/user-area/', { ...HOME, phone: r.phone })
    if (type === 2) await withPoints(r, 100_000)
    return `pages/placeOrder/index?type=${type}`
  },
  act: book,
  outcome: (page) => routeScreen(page, 'pages/placeOrder/success'),
  records: (r) => r.count('SELECT COUNT(*) AS n FROM goods_order WHERE user_id = ? AND type = ?', r.uid, type),
  once: (n) => Number(n) + 1,
})

const INTENTS: Record<string, Intent> = {
  'booking of recyclables': bookingOf(1),
  'booking of large items': bookingOf(2),
  exchange: {
    call: { method: 'POST', path: /\/ware-order\/newOrder$/ },
    async prepare(r) {
      await withPoints(r, 1000)
      return 'pages/pointsMall/order?id=3'
    },
    async act(page) {
      await screen(page).getByRole('button', { name: '确认兑换' }).click()
      await page.locator('.van-dialog__confirm').click()
    },
    outcome: (page) => page.getByText('下单成功！'),
    records: (r) => [r.count('SELECT COUNT(*) AS n FROM ware_order WHERE user_id = ?', r.uid), r.count('SELECT COUNT(*) AS n FROM integral_log WHERE user_id = ? AND direction = 2', r.uid)],
    once: (before) => (before as number[]).map((n) => n + 1),
  },
  'cancelling a pickup': {
    call: { method: 'POST', path: /\/goods-order\/applet\/cancel$/ },
    async prepare(r) {
      const id = await r.service.recyclingOrder({ phone: r.phone, state: 5 })
      return `pages/mine/order/recycle/details?id=${id}`
    },
    async act(page) {
      await byTest(page, 'cancel').click()
      await cancelPopup(page).getByRole('button', { name: '确定取消' }).click()
    },
    outcome: (page) => routeScreen(page, 'pages/mine/order/recycle/cancel'),
    records: (r) => r.count('SELECT COUNT(*) AS n FROM goods_order WHERE user_id = ? AND order_status = 0', r.uid),
    once: (n) => Number(n) + 1,
  },
  'cancelling an exchange': {
    call: { method: 'POST', path: /\/ware-order\/cancel$/ },
    async prepare(r) {
      await withPoints(r, 1000)
      await r.call('POST', '/order/order/ware-order/newOrder', { cityId: LIUZHOU, wareId: 3, wareNum: 1, orderStatus: 1, payStatus: 0 })
      return 'pages/home/myExchange'
    },
    async act(page) {
      await byTest(page, 'cancel').first().click()
      await cancelPopup(page).getByRole('button', { name: '确定取消' }).click()
    },
    // the order is gone from the orders still to collect
    outcome: (page) => screen(page).getByText('暂无订单'),
    // the points come back once
    records: (r) => r.count('SELECT COUNT(*) AS n FROM integral_log WHERE user_id = ? AND direction = 1', r.uid),
    once: (n) => Number(n) + 1,
  },
  appraisal: {
    call: { method: 'POST', path: /\/goods-order-evaluate\/applet\/addEva$/ },
    async prepare(r) {
      const id = await r.service.recyclingOrder({ phone: r.phone, state: 1 })
      return `pages/mine/order/recycle/appraise?id=${id}`
    },
    async act(page) {
      await byTest(page, 'star').nth(3).click()
      await byTest(page, 'submit').click()
    },
    outcome: (page) => screen(page).locator('textarea[readonly]'),
    records: (r) => r.count('SELECT COUNT(*) AS n FROM goods_order_evaluate WHERE user_id = ?', r.uid),
    once: (n) => Number(n) + 1,
  },
  feedback: {
    call: { method: 'POST', path: /\/suggest\/applet\/addSuggest$/ },
    prepare: async () => 'pages/feedback/index',
    async act(page) {
      await screen(page).locator('[data-test=content]').fill('路灯坏了')
      await byTest(page, 'submit').click()
    },
    outcome: (page) => routeScreen(page, 'pages/feedback/success'),
    records: (r) => r.count('SELECT COUNT(*) AS n FROM suggest WHERE user_id = ?', r.uid),
    once: (n) => Number(n) + 1,
  },
  'a new address': {
    call: { method: 'POST', path: /\/user-area\/?$/ },
    prepare: async () => 'pages/address/edit?id=0',
    async act(page) {
      const picker = page.locator('.van-popup--bottom:visible')
      await input(page, 'name').first().fill('张三')
      await input(page, 'phone').first().fill('13912345678')
      await byTest(page, 'region').click()
      for (const [i, name] of ['广西壮族自治区', '柳州市', '鱼峰区'].entries()) {
        await picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: name }).click()
      }
      await picker.locator('.van-picker__confirm').click()
      await byTest(page, 'community').click()
      await picker.locator('.van-picker-column__item', { hasText: '屏山社区' }).click()
      await picker.locator('.van-picker__confirm').click()
      await input(page, 'detail').first().fill('屏山大道20号')
      await byTest(page, 'save').click()
    },
    outcome: (page) => toast(page, '保存成功'),
    records: (r) => r.count('SELECT COUNT(*) AS n FROM user_area WHERE user_id = ?', r.uid),
    once: (n) => Number(n) + 1,
  },
  'deleting an address': {
    call: { method: 'DELETE', path: /\/user-area\/del$/ },
    async prepare(r) {
      await r.call('POST', '/order/base/user-area/', { ...HOME, phone: r.phone })
      await r.call('POST', '/order/base/user-area/', OTHER)
      return 'pages/address/index'
    },
    async act(page) {
      await byTest(page, 'address').filter({ hasText: '王芳' }).locator('[data-test=del]').click()
      await page.locator('.van-dialog__confirm').click()
    },
    outcome: (page) => toast(page, '删除成功'),
    records: (r) => r.count('SELECT COUNT(*) AS n FROM user_area WHERE user_id = ?', r.uid),
    once: (n) => Number(n) - 1,
  },
  'the default address': {
    call: { method: 'PUT', path: /\/user-area\/setTacitly$/ },
    async prepare(r) {
      await r.call('POST', '/order/base/user-area/', { ...HOME, phone: r.phone })
      await r.call('POST', '/order/base/user-area/', OTHER)
      return 'pages/address/index'
    },
    act: (page) => byTest(page, 'address').filter({ hasText: '王芳' }).locator('[data-test=setup]').click(),
    outcome: (page) => toast(page, '设置成功'),
    records: (r) => r.count("SELECT COUNT(*) AS n FROM user_area WHERE user_id = ? AND consignee = '王芳' AND tacitly = '1'", r.uid),
    once: () => 1,
  },
  'personal information': {
    call: { method: 'PUT', path: /\/order\/base\/user$/ },
    prepare: async () => 'pages/mine/info/index',
    async act(page) {
      await byTest(page, 'name').locator('input').fill('王小绿')
      await byTest(page, 'save').click()
    },
    outcome: (page) => toast(page, '保存成功'),
    records: (r) => r.count("SELECT COUNT(*) AS n FROM app_user WHERE id = ? AND user_name = '王小绿'", r.uid),
    once: () => 1,
  },
  'the company record': {
    call: { method: 'POST', path: /\/company\/applet\/updateCompany$/ },
    async prepare(r) {
      // the licence must be one of the resident's own uploads
      const licence = (await injectUpload(r.service.standIn.app, PNG_BYTES, { token: r.token })).json().url
      await r.call('POST', '/order/base/company/applet/addCompany', { companyName: '柳州绿源', imageUrl: licence, cityId: LIUZHOU })
      r.service.operator.reviewCompany(r.phone, LIUZHOU, 1)
      return 'pages/mine/company/index'
    },
    async act(page) {
      // the screen's own load would overwrite a name typed before the record arrived
      await expect(input(page, 'name')).toHaveValue('柳州绿源')
      await byTest(page, 'name').locator('input').fill('柳州绿源回收有限公司')
      await byTest(page, 'save').click()
    },
    outcome: (page) => toast(page, '提交成功'),
    records: (r) => r.count("SELECT COUNT(*) AS n FROM company WHERE user_id = ? AND company_name = '柳州绿源回收有限公司'", r.uid),
    once: () => 1,
  },
}

for (const [name, intent] of Object.entries(INTENTS)) {
  test(`reply lost after the service acted: ${name}`, async ({ page, service, login }) => {
    const { token, user, phone } = await login(page, { phone: service.freshPhone() })
    const r: Resident = {
      service,
      phone,
      token,
      uid: Number(user.userId),
      async call(method, url, payload) {
        const res = await service.standIn.app.inject({ method, url: `/api${url}`, payload, headers: { authorization: token } })
        return res.json()
      },
      count: (sql, ...params) => (service.standIn.db.prepare(sql).get(...params) as { n: number }).n,
    }
    const route = await intent.prepare(r)
    await page.goto('/#/' + route)
    await expect(routeScreen(page, route.split('?')[0])).toBeVisible()
    const before = intent.records(r)
    const lost = await loseRepliesAfterActing(page, intent.call)
    await intent.act(page)
    await expect(intent.outcome(page)).toBeVisible({ timeout: STATED_WITHIN })
    expect(lost.acted(), 'the call reached the service once').toBe(1)
    expect(intent.records(r)).toEqual(intent.once(before))
    await expect(page.locator(INDICATORS).locator('visible=true')).toHaveCount(0)
  })
}
