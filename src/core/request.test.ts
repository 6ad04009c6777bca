/*
 * Drives request against a fake platform: tests register answers by method and address, then read
 * the recorded requests, storage and dialogs. An answer given with once is used up before one
 * given with on, so a first leg can meet 401 and its repeat 200. The groups follow a call's path:
 * what is sent, how it ends, renewal with a stored token, the sign-in dialog without one. The last
 * two run a burst against a test service and reload the settings under other build variables.
 * Storage starts afresh for each test, so whatever needs a token stores it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { nav } from '@/platform'
import { RENEWAL_PATH, request } from './request'
import { toQueryString, withQuery } from '@/platform/requestEncoding'
import { startTestServer, type TestServer } from '../../server/testkit'

const LIUZHOU = { id: '450200', name: '柳州市' }
const JSON_ONLY = { 'content-type': 'application/json' }
/**
 * The default service base, the renewal path and the phone number that logIn stores; a change to
 * one of them has to be made here too, or the renewal finds no answer.
 */
const RENEWAL = '/api/order/base/user/getNewToken2/13800000000'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  // Navigation is replaced by empty functions, so a login prompt can be answered without a router
  // and the calls can still be checked.
  vi.spyOn(nav, 'push').mockImplementation(() => {})
  vi.spyOn(nav, 'back').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Stores both things a renewal reads: the token for its header and the phone number that ends its
 * address.
 */
function logIn(token = 'tok-old') {
  fake.storage.set('token', token)
  fake.storage.set('userInfo', { userId: 7, phonenumber: '13800000000' })
}

/** Settles pending work and tells whether the promise has completed either way. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false
  p.then(
    () => (done = true),
    () => (done = true),
  )
  // An unsettled promise cannot be awaited, so five rounds of microtasks and timers give it time
  // to finish. A false result means it was still pending after those rounds.
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
  return done
}

describe('the request it sends', () => {
  // An absent flag counts as true; with false the stored token is held back and the content type
  // still goes out.
  it.each([
    ['absent', undefined, { Authorization: 'tok', ...JSON_ONLY }],
    ['true', true, { Authorization: 'tok', ...JSON_ONLY }],
    ['false', false, JSON_ONLY],
  ])('header flag %s → headers', async (_label, flag, expected) => {
    fake.storage.set('token', 'tok')
    fake.http.on('POST', '/order/x', { data: { code: 200 } })
    await request({ method: 'POST', url: '/order/x', header: flag })
    expect(fake.http.requests[0].header).toEqual(expected)
  })

  it('sends only the content type while logged out, whatever the flag', async () => {
    fake.http.on('GET', '/order/x', { data: { code: 200 } })
    await request({ method: 'GET', url: '/order/x', header: true })
    expect(fake.http.requests[0].header).toEqual(JSON_ONLY)
  })

  // The stored city wins over the caller's own cityId and cityName. With no city stored both
  // become null, so a caller's value never reaches the service.
  it.each([
    ['GET, city stored', 'GET', LIUZHOU, undefined, { q: 1, cityId: '450200', cityName: '柳州市' }],
    ['POST with flag false, city stored', 'POST', LIUZHOU, false, { q: 1, cityId: '450200', cityName: '柳州市' }],
    ['GET, no city', 'GET', null, undefined, { q: 1, cityId: null, cityName: null }],
    ['DELETE with flag false, no city', 'DELETE', null, false, { q: 1, cityId: null, cityName: null }],
  ] as const)('city fields on every call: %s', async (_label, method, city, flag, expected) => {
    if (city) fake.storage.set('city', city)
    fake.http.on(method, '/order/x', { data: { code: 200 } })
    await request({ method, url: '/order/x', data: { q: 1, cityId: 'caller', cityName: 'caller' }, header: flag })
    expect(fake.http.requests[0].data).toEqual(expected)
  })

  it('adds the city to a call without data, appends the path to the base address and applies 10000 ms', async () => {
    fake.storage.set('city', LIUZHOU)
    fake.http.on('GET', '/order/base/user-integral/findByUserId', { data: { code: 200, data: 5 } })
    await request({ method: 'GET', url: '/order/base/user-integral/findByUserId' })
    expect(fake.http.requests[0]).toMatchObject({
      url: '/api/order/base/user-integral/findByUserId',
      method: 'GET',
      data: { cityId: '450200', cityName: '柳州市' },
      timeout: 10000,
    })
  })

  it('leaves the caller’s data record untouched', async () => {
    fake.storage.set('city', LIUZHOU)
    fake.http.on('POST', '/order/x', { data: { code: 200 } })
    // Screens may reuse their data record for the next page, so the city fields have to go into
    // another record than this one.
    const data = { pageNum: 1 }
    await request({ method: 'POST', url: '/order/x', data })
    expect(data).toEqual({ pageNum: 1 })
  })

  // A token or city captured once at load would miss a sign-in or a change of city made between
  // two calls.
  it('reads the store afresh on every call', async () => {
    fake.http.on('GET', '/order/x', { data: { code: 200 } })
    await request({ method: 'GET', url: '/order/x' })
    fake.storage.set('token', 'later')
    fake.storage.set('city', LIUZHOU)
    await request({ method: 'GET', url: '/order/x' })
    expect(fake.http.requests.map((r) => [r.header?.Authorization, r.data?.cityId])).toEqual([
      [undefined, null],
      ['later', '450200'],
    ])
  })
})

describe('outcomes', () => {
  // Apart from 401, a code in the body is no failure to the client: 500 and 403 resolve too, and
  // the caller has to look at the code itself.
  it.each([
    [200, { code: 200, data: [1] }],
    [500, { code: 500, msg: '没有记录' }],
    [403, { code: 403, message: 'x' }],
  ])('resolves with the body when the code is %s', async (_code, body) => {
    fake.http.on('GET', '/order/x', { data: body })
    await expect(request({ method: 'GET', url: '/order/x' })).resolves.toEqual(body)
  })

  it('gives an empty record for a body that is not a record, so screens can read fields', async () => {
    // The HTTP status plays no part in the outcome; the body is text and not a record, so it is
    // read as {}.
    fake.http.on('GET', '/order/x', { statusCode: 502, data: '<html>Bad gateway</html>' })
    await expect(request({ method: 'GET', url: '/order/x' })).resolves.toEqual({})
  })

  it('rejects with "网络超时" when there is no response, leaving the token', async () => {
    logIn()
    // The platform's own errMsg is replaced by the fixed message, and the rejection is a plain
    // record, not an Error.
    fake.http.on('GET', '/order/x', { fail: 'request:fail timeout' })
    await expect(request({ method: 'GET', url: '/order/x' })).rejects.toEqual({ message: '网络超时' })
    expect(fake.storage.get('token')).toBe('tok-old')
  })
})

describe('renewal on 401 with a stored token', () => {
  beforeEach(() => {
    logIn()
    fake.storage.set('city', LIUZHOU)
  })

  // The code may come as a number or as text, and both have to start the renewal.
  it.each([401, '401'])('renews once and repeats with only the new token (code %j)', async (code) => {
    fake.http.once('POST', '/order/x', { data: { code } })
    fake.http.on('POST', '/order/x', { data: { code: 200, data: 'second' } })
    fake.http.on('GET', RENEWAL, { data: { code: 200, token: 'tok-new' } })

    const res = await request({ method: 'POST', url: '/order/x', data: { a: 1 } })

    expect(res).toEqual({ code: 200, data: 'second' })
    expect(fake.storage.get('token')).toBe('tok-new')
    const [first, renewal, repeat] = fake.http.requests
    expect(fake.http.requests).toHaveLength(3)
    // The renewal goes straight to the platform and not through request: it carries no city and no
    // content type, and its own 401 cannot start another renewal.
    expect(renewal).toEqual({ url: RENEWAL, method: 'GET', header: { Authorization: 'tok-old' }, timeout: 10000 })
    // The data is the first leg's, city included, but the header is built anew, so the content
    // type is gone and the old token with it.
    expect(repeat).toEqual({
      url: '/api/order/x',
      method: 'POST',
      data: { a: 1, cityId: '450200', cityName: '柳州市' },
      header: { Authorization: 'tok-new' },
      timeout: 10000,
    })
    expect(first.timeout).toBe(10000)
  })

  it('keeps the caller’s time-out on both legs of the call', async () => {
    fake.http.once('GET', '/order/x', { data: { code: 401 } })
    fake.http.on('GET', '/order/x', { data: { code: 200 } })
    fake.http.on('GET', RENEWAL, { data: { code: 200, token: 'tok-new' } })
    await request({ method: 'GET', url: '/order/x', timeout: 3000 })
    // First leg, renewal, repeat: the caller's 3000 ms applies to its own two legs, while the
    // renewal keeps the default 10000 ms.
    expect(fake.http.requests.map((r) => r.timeout)).toEqual([3000, 10000, 3000])
  })

  it('sends an intent’s key on the first leg and on the renewed repeat, not on the renewal', async () => {
    fake.http.once('POST', '/order/x', { data: { code: 401 } })
    fake.http.on('POST', '/order/x', { data: { code: 200 } })
    fake.http.on('GET', RENEWAL, { data: { code: 200, token: 'tok-new' } })
    await request({ method: 'POST', url: '/order/x', idempotencyKey: 'k-1234567890' })
    // The same key on both legs marks them as one submission; the renewal is a request of its own
    // and carries none.
    expect(fake.http.requests.map((r) => r.header?.['Idempotency-Key'])).toEqual(['k-1234567890', undefined, 'k-1234567890'])
  })

  it('hands a second 401 back without renewing again', async () => {
    // Registered with on, this 401 answers the repeat as well as the first leg.
    fake.http.on('GET', '/order/x', { data: { code: 401, msg: 'again' } })
    fake.http.on('GET', RENEWAL, { data: { code: 200, token: 'tok-new' } })
    await expect(request({ method: 'GET', url: '/order/x' })).resolves.toEqual({ code: 401, msg: 'again' })
    expect(fake.http.sent(RENEWAL)).toHaveLength(1)
    expect(fake.ui.modals).toHaveLength(0)
  })

  it('rejects with "网络超时" when the repeat gets no response, keeping the new token', async () => {
    fake.http.once('GET', '/order/x', { data: { code: 401 } })
    fake.http.on('GET', '/order/x', { fail: 'request:fail timeout' })
    fake.http.on('GET', RENEWAL, { data: { code: 200, token: 'tok-new' } })
    await expect(request({ method: 'GET', url: '/order/x' })).rejects.toEqual({ message: '网络超时' })
    // The new token is stored before the repeat is sent, so a repeat that fails does not lose it.
    expect(fake.storage.get('token')).toBe('tok-new')
  })

  // A 200 without a token counts as a refusal, since there would be nothing usable to store.
  it.each([
    ['another code', { code: 500, msg: 'expired' }],
    ['200 without a token', { code: 200 }],
  ])('rejects with "token过期" when the renewal answers %s, and forgets the resident', async (_label, body) => {
    fake.http.on('GET', '/order/x', { data: { code: 401 } })
    fake.http.on('GET', RENEWAL, { data: body })
    await expect(request({ method: 'GET', url: '/order/x' })).rejects.toEqual({ message: 'token过期' })
    // The first leg and the renewal; after a refusal there is no repeat.
    expect(fake.http.requests).toHaveLength(2)
    expect([fake.storage.get('token'), fake.storage.get('userInfo')]).toEqual(['', ''])
    expect(fake.device.forgottenCopies).toBe(1)
    // the phone's own choices stay
    expect(fake.storage.get('city')).toEqual(LIUZHOU)
  })

  it('a refused renewal leaves a sign-in that another call renewed meanwhile', async () => {
    fake.http.on('GET', '/order/x', { data: { code: 401 } })
    // The handler changes the stored token while the renewal is under way. On the refusal the
    // stored token is no longer the "tok-old" this call tried to renew, so the resident's data is
    // not cleared, though this call still rejects.
    fake.http.on('GET', RENEWAL, () => {
      fake.storage.set('token', 'tok-renewed-elsewhere')
      return { data: { code: 401 } }
    })
    await expect(request({ method: 'GET', url: '/order/x' })).rejects.toEqual({ message: 'token过期' })
    expect(fake.storage.get('token')).toBe('tok-renewed-elsewhere')
    expect(fake.storage.get('userInfo')).not.toBe('')
    expect(fake.device.forgottenCopies).toBe(0)
  })

  it('rejects with the renewal’s own failure as it came', async () => {
    fake.http.on('GET', '/order/x', { data: { code: 401 } })
    fake.http.on('GET', RENEWAL, { fail: 'request:fail timeout' })
    // Unlike a failed first leg or repeat, a failed renewal is not turned into "网络超时". It says
    // nothing about the sign-in, so the token stays.
    await expect(request({ method: 'GET', url: '/order/x' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(fake.storage.get('token')).toBe('tok-old')
  })

  // What decides is whether a token is stored, not whether the call sent it: the first leg went
  // without one, yet the renewal carries it.
  it('renews after a 401 on a call sent without the token (flag false)', async () => {
    fake.http.once('GET', '/order/x', { data: { code: 401 } })
    fake.http.on('GET', '/order/x', { data: { code: 200 } })
    fake.http.on('GET', RENEWAL, { data: { code: 200, token: 'tok-new' } })
    await expect(request({ method: 'GET', url: '/order/x', header: false })).resolves.toEqual({ code: 200 })
    expect(fake.http.requests[1].header).toEqual({ Authorization: 'tok-old' })
  })
})

describe('401 without a stored token', () => {
  async function hit401() {
    fake.ui.showLoading({ title: '加载中...' })
    let loadingWhenAsked: boolean | undefined
    // Taken before the spy is set, so the replacement can pass the dialog on without calling
    // itself.
    const showModal = fake.ui.showModal
    // Notes the indicator's state at the moment the dialog opens. Looking afterwards would show it
    // closed in either order.
    vi.spyOn(fake.ui, 'showModal').mockImplementation((o) => {
      loadingWhenAsked = fake.ui.loading
      return showModal(o)
    })
    fake.http.on('POST', '/order/x', { data: { code: 401 } })
    const call = request({ method: 'POST', url: '/order/x' })
    expect(await settled(call)).toBe(false)
    // The pending call is wrapped in a record. Returned bare from an async function it would be
    // waited for, and hit401 would never finish.
    return { call, loadingWhenAsked }
  }

  it('closes the loading indicator, then asks to log in, and never completes the call', async () => {
    const { loadingWhenAsked } = await hit401()
    expect(loadingWhenAsked).toBe(false)
    expect(fake.ui.loading).toBe(false)
    expect(fake.ui.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '该功能需要授权登录，是否授权？' }])
    // One request: without a stored token there is nothing to renew, so the client goes straight
    // to the dialog.
    expect(fake.http.requests).toHaveLength(1)
  })

  it.each([
    ['confirm opens the login screen', true, 'push', 'pages/applogin/login'],
    ['cancel goes back one screen', false, 'back', 1],
  ] as const)('%s', async (_label, confirm, method, arg) => {
    const { call } = await hit401()
    fake.ui.answerModal(confirm)
    // Even an answered dialog leaves the call pending, so the screen's continuation cannot run
    // over the login screen.
    expect(await settled(call)).toBe(false)
    expect(nav[method]).toHaveBeenCalledWith(arg)
    // The other way out must stay unused: confirming may not also go back, nor cancelling open the
    // login screen.
    expect(nav[method === 'push' ? 'back' : 'push']).not.toHaveBeenCalled()
  })
})

describe('a burst of calls that meet an expired token', () => {
  let service: TestServer
  beforeEach(async () => {
    service = await startTestServer({ tokenTtlSeconds: 60 })
  })
  afterEach(() => service.destroy())

  it('completes all twenty against the service, each renewed and repeated once', async () => {
    const { token, user } = service.signIn('13800138000')
    fake.storage.set('token', token)
    fake.storage.set('userInfo', user)
    // Takes the service's clock well past the token's 60 seconds, so the stored token has expired
    // before the first call.
    service.clock.now += 120_000
    // the fake platform's HTTP client answers from the stand-in service itself
    fake.http.on('GET', /./, async (req) => {
      const qs = toQueryString(req.data as Record<string, unknown>)
      const res = await service.app.inject({ method: 'GET', url: withQuery(req.url, qs), headers: req.header })
      return { statusCode: res.statusCode, data: res.json() }
    })

    // The twenty calls start in one go and read the same expired token before a reply is in. Each
    // then renews for itself, so the service has to accept that one token twenty times.
    const replies = await Promise.all(Array.from({ length: 20 }, () => request({ method: 'GET', url: '/order/base/user/userInfo' })))

    expect(replies.map((r) => r.code)).toEqual(Array(20).fill(200))
    const sent = fake.http.requests.map((r) => r.url)
    // Twenty first legs and twenty repeats; the twenty renewals are counted apart below.
    expect(sent.filter((u) => u === '/api/order/base/user/userInfo')).toHaveLength(40)
    expect(sent.filter((u) => u.includes(RENEWAL_PATH))).toHaveLength(20)
    const stored = fake.storage.get('token')
    expect(stored).not.toBe(token)
    // Each call stores its own new token over the last one, so whichever is left in storage has to
    // be valid.
    expect(service.tokens.verify(String(stored))).toBeTruthy()
  })
})

describe('the key header as a build setting', () => {
  afterEach(() => {
    // Clears the module loaded under a stubbed variable, so a later import does not get its
    // settings.
    vi.unstubAllEnvs()
    vi.resetModules()
  })
  it.each([
    [undefined, true],
    ['on', true],
    ['off', false],
    ['0', false],
    ['false', false],
  ])('VITE_IDEMPOTENCY_HEADER=%s → sent: %s', async (value, sent) => {
    // Settings are read once, when the module loads. The old copy has to go and the variable be
    // set before the import, or the row would see an earlier value; the undefined row sets nothing
    // and gets the default "on".
    vi.resetModules()
    if (value !== undefined) vi.stubEnv('VITE_IDEMPOTENCY_HEADER', value)
    const { settings } = await import('./settings')
    expect(settings.idempotencyHeader).toBe(sent)
  })
})
