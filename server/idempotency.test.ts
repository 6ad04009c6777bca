// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LIUZHOU } from './seed'
import { givePoints, startTestServer, TEST_START, type TestServer } from './testkit'
import { KEY_LIFETIME_MS } from './idempotency'

/**
 * Drives the exchange-order route of one running test server and checks what a repeated
 * idempotency key does to orders and points. The server, its clock and the resident's 1000 points
 * are shared by the tests, so each test counts orders before it acts and compares the difference.
 * The eight orders made in all cost 100 points apiece, which the starting balance covers.
 */
let s: TestServer
let token: string
const PHONE = '13700000031'

beforeAll(async () => {
  s = await startTestServer()
  token = s.token(PHONE)
  givePoints(s, PHONE, LIUZHOU, 1000)
})
afterAll(() => s.destroy())

/**
 * The header is left out altogether when key is undefined. The default for as is evaluated at each
 * call, so it picks up the token that beforeAll sets.
 */
async function exchange(key: string | undefined, as = token, wareNum = 1) {
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/order/order/ware-order/newOrder',
    headers: { authorization: as, ...(key ? { 'idempotency-key': key } : {}) },
    payload: { cityId: LIUZHOU, wareId: 7, wareNum, orderStatus: 1, payStatus: 0 },
  })
  return res.json()
}
const balance = async () => (await s.call('GET', '/order/base/user-integral/findByUserId', { token, query: { cityId: LIUZHOU } })).data
const orders = async (as = token) => (await s.call('POST', '/order/order/ware-order/list', { token: as, body: { pageNum: 1, pageSize: 50 } })).rows.length

describe('resends with one key', () => {
  it('a repeat, one after the other or at once, gets the first reply and makes nothing new', async () => {
    const before = [await balance(), await orders()]
    const first = await exchange('key-aaaa-0001')
    const again = await exchange('key-aaaa-0001')
    expect(again).toEqual(first)
    // The first call claims the slot and the other two wait in the preHandler for its body, so
    // three replies hold one order id.
    const atOnce = await Promise.all([exchange('key-aaaa-0002'), exchange('key-aaaa-0002'), exchange('key-aaaa-0002')])
    expect(new Set(atOnce.map((r) => r.data.id)).size).toBe(1)
    // Five calls with two keys leave two orders and cost 200 points.
    expect(await orders()).toBe(before[1] + 2)
    expect(await balance()).toBe(before[0] - 2 * 100)
  })

  it('without a key, with a new key, for another resident or after a day, the call is handled afresh', async () => {
    const start = await orders()
    await exchange(undefined)
    await exchange(undefined)
    await exchange('key-bbbb-0001')
    await exchange('key-bbbb-0002')
    // another resident's call with the same key is theirs
    const other = s.token('13700000032')
    const theirs = await exchange('key-bbbb-0001', other)
    // The refusal shows that the call was really handled: a replay of the first resident's reply
    // would have carried 200.
    expect(theirs.code).toBe(500)
    // The lookup wants created_at later than now minus the lifetime, so a reply kept at TEST_START
    // is now 1000 ms too old.
    s.clock.now = TEST_START + KEY_LIFETIME_MS + 1000
    const nextDay = s.token(PHONE)
    await exchange('key-bbbb-0001', nextDay)
    // Two calls without a key, two with new keys and one after the lifetime make five; the other
    // resident's call was refused.
    expect(await orders(nextDay)).toBe(start + 5)
    s.clock.now = TEST_START
  })

  it('a refusal is not remembered: the same key, sent once it can succeed, makes the order', async () => {
    // A reply with code 500 settles the claim with null, so nothing is stored under this key.
    const refused = await exchange('key-cccc-0001', token, 1000)
    expect(refused.code).toBe(500)
    const start = await orders()
    const made = await exchange('key-cccc-0001')
    expect(made.code).toBe(200)
    expect(await orders()).toBe(start + 1)
  })

  it('the shells may send the header across origins', async () => {
    const pre = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/order/order/ware-order/newOrder',
      headers: { origin: 'https://localhost', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,idempotency-key' },
    })
    expect(String(pre.headers['access-control-allow-headers'])).toMatch(/Idempotency-Key/)
  })
})
