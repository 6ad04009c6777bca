// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../seed'
import { startTestServer, type TestServer } from '../testkit'

let s: TestServer
let nextCode = 100000
beforeAll(async () => {
  s = await startTestServer({ tokenTtlSeconds: 60, smsCode: () => String(nextCode++) })
})
afterAll(() => s.destroy())

const produce = (phone: string) => s.call('GET', '/commerce/commerce/sms/produce', { query: { phone } })
const verify = (phone: string, code: string) => s.call('POST', '/commerce/commerce/sms/verify', { body: { phone, code, timeMillis: 1, fromNumber: 1 } })
const login = (phone: string, code: string) => s.call('POST', '/order/base/user/wxLogin/loginClient', { body: { userId: '', phone, code } })
const devCode = async (phone: string) => (await s.app.inject({ url: `/dev/sms/latest?phone=${phone}` })).json().code

describe('SMS codes', () => {
  it('gives a six-digit code once a minute per number, readable in development mode', async () => {
    const phone = '13900000001'
    const first = await produce(phone)
    expect(first).toMatchObject({ code: 200, data: { timeMillis: s.clock.now } })
    const code = await devCode(phone)
    expect(code).toMatch(/^\d{6}$/)

    s.clock.now += 59_000
    const again = await produce(phone)
    expect(again.code).not.toBe(200)
    expect(again.message).toMatch(/频繁/)
    expect(await devCode(phone)).toBe(code)
    expect((await produce('13900000002')).code).toBe(200)

    s.clock.now += 1_000
    expect((await produce(phone)).code).toBe(200)
    expect(await devCode(phone)).not.toBe(code)
  })

  it('refuses numbers that break the rule', async () => {
    for (const phone of ['12000000000', '1420000000', '19400000000', '']) {
      expect((await produce(phone)).code).not.toBe(200)
    }
  })

  it('verifies without using the code up, and the code expires after five minutes', async () => {
    const phone = '13900000003'
    await produce(phone)
    const code = await devCode(phone)
    expect((await verify(phone, '000000')).data).toBe(false)
    expect((await verify(phone, code)).data).toBe(true)
    expect((await verify(phone, code)).data).toBe(true)

    s.clock.now += 5 * 60_000 + 1
    expect((await verify(phone, code)).data).toBe(false)
    expect((await login(phone, code)).code).not.toBe(200)
  })

  it('stops accepting a code after five wrong tries', async () => {
    const phone = '13900000004'
    await produce(phone)
    const code = await devCode(phone)
    for (let i = 0; i < 5; i++) await verify(phone, '999999')
    expect((await verify(phone, code)).data).toBe(false)
  })

  it('does not expose codes outside development mode', async () => {
    const prod = await startTestServer({ dev: false })
    try {
      await prod.call('GET', '/commerce/commerce/sms/produce', { query: { phone: '13900000005' } })
      expect((await prod.app.inject({ url: '/dev/sms/latest?phone=13900000005' })).statusCode).toBe(404)
    } finally {
      await prod.destroy()
    }
  })
})

describe('sign-in and renewal', () => {
  it('creates the resident on first sign-in, and the code works once', async () => {
    const phone = '15900000001'
    await produce(phone)
    const code = await devCode(phone)
    const r = await login(phone, code)
    expect(r).toMatchObject({ code: 200, user: { phonenumber: phone, userId: expect.any(Number) } })
    expect(Object.keys(r.user)).toEqual(expect.arrayContaining(['userName', 'avatar', 'openId', 'admin', 'params', 'scope', 'sex', 'status', 'tenantIds', 'tenantIdsArr']))
    const info = await s.call('GET', '/order/base/user/userInfo', { token: r.token })
    expect(info.data.userId).toBe(r.user.userId)
    expect((await login(phone, code)).code).not.toBe(200)
  })

  it('answers 401 to a missing, forged or expired token', async () => {
    const token = s.token(DEMO_PHONE)
    expect((await s.call('GET', '/order/base/user/userInfo', { token })).code).toBe(200)
    const forged = token.slice(0, -2) + (token.endsWith('AA') ? 'BB' : 'AA')
    for (const t of [undefined, forged, 'garbage']) {
      expect((await s.call('GET', '/order/base/user/userInfo', { token: t })).code).toBe(401)
    }
    s.clock.now += 61_000
    expect((await s.call('GET', '/order/base/user/userInfo', { token })).code).toBe(401)
  })

  it('renews an expired token only for its own number and only when well signed', async () => {
    const token = s.token(DEMO_PHONE)
    s.clock.now += 61_000
    const renew = (phone: string, t?: string) => s.call('GET', `/order/base/user/getNewToken2/${phone}`, { token: t })

    expect((await renew('13900000001', token)).code).not.toBe(200)
    const forged = token.replace(/\.[^.]+$/, '.' + 'x'.repeat(43))
    expect((await renew(DEMO_PHONE, forged)).code).not.toBe(200)
    expect((await renew(DEMO_PHONE)).code).not.toBe(200)

    const r = await renew(DEMO_PHONE, token)
    expect(r.code).toBe(200)
    expect((await s.call('GET', '/order/base/user/userInfo', { token: r.token })).data.phonenumber).toBe(DEMO_PHONE)
  })

  it('resets a password only right after a code was verified for that number', async () => {
    const reset = (phone: string) => s.call('POST', '/user/base/user/reSetPwd', { body: { userId: '', phonenumber: phone, password: 'abc123' } })
    expect((await reset(DEMO_PHONE)).code).not.toBe(200)
    s.clock.now += 61_000
    await produce(DEMO_PHONE)
    expect((await verify(DEMO_PHONE, await devCode(DEMO_PHONE))).data).toBe(true)
    expect((await reset(DEMO_PHONE)).code).toBe(200)
    expect((await reset(DEMO_PHONE)).code).not.toBe(200)
    const signIn = await s.call('POST', '/user/login2', { body: { phonenumber: DEMO_PHONE, password: 'abc123' } })
    expect(signIn.code).toBe(200)
  })
})
