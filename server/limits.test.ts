// @vitest-environment node
// What one number, one client and one resident may ask for in a day, and that guessing stalls nobody.
import crypto from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hashPassword } from './auth'
import { settingsFromEnv } from './config'
import { PNG_BYTES, startTestServer, type TestServer } from './testkit'

/**
 * Checks the caps on SMS codes, wrong guesses and uploads through the service's routes, then the
 * rules of development mode. Each test gets a new server with very small limits, so a few calls
 * reach them. The caps are tested by moving s.clock.now instead of waiting; only the event loop
 * test measures real time. Refusals arrive as a body with code 500, and the message patterns tell
 * which limit was hit.
 */
let s: TestServer
beforeEach(async () => {
  // The client cap lies above the number cap, so one number meets its own limit first and only a
  // spread over several numbers reaches the client's.
  s = await startTestServer({
    limits: { codesPerNumber: 3, codesPerClient: 5, wrongCodesPerNumber: 4, wrongPasswordsPerNumber: 3, uploadsPerResident: 2 },
  })
})
afterEach(() => s.destroy())

const DAY = 24 * 3600 * 1000
const produce = (phone: string) => s.call('GET', '/commerce/commerce/sms/produce', { query: { phone } })
/**
 * Reads the code back through the development route, which answers 404 when the server is started
 * with dev false.
 */
const devCode = async (phone: string) => (await s.app.inject({ url: `/dev/sms/latest?phone=${phone}` })).json().code as string
const verify = (phone: string, code: string) => s.call('POST', '/commerce/commerce/sms/verify', { body: { phone, code } })
const login = (phone: string, code: string) => s.call('POST', '/order/base/user/wxLogin/loginClient', { body: { userId: '', phone, code } })
/**
 * Gives a six-digit code that differs from the right one: '000041' becomes '000042' and '999999'
 * wraps round to '000000'.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('SMS codes', () => {
  it('caps the codes of one number a day, with a message the screen shows', async () => {
    const phone = '13500000001'
    for (let i = 0; i < 3; i++) {
      expect((await produce(phone)).code).toBe(200)
      s.clock.now += 61_000
    }
    expect(await produce(phone)).toMatchObject({ code: 500, message: expect.stringMatching(/今日.*上限/) })
    // By now more than a day has passed since each of the three requests, so none of them counts
    // any longer.
    s.clock.now += DAY
    expect((await produce(phone)).code).toBe(200)
  })

  it('caps the codes one client asks for, whatever the numbers', async () => {
    // Each number asks once and stays well below its own cap of 3, so only the client cap of 5 can
    // stop the sixth request.
    for (let i = 0; i < 5; i++) expect((await produce(`1350000010${i}`)).code).toBe(200)
    expect(await produce('13500000199')).toMatchObject({ code: 500, message: expect.stringMatching(/上限/) })
  })

  it('locks a number for the day after repeated wrong codes, over fresh codes too', async () => {
    const phone = '13500000002'
    await produce(phone)
    // Two wrong guesses here and two against the next code make the four that lock the number. If
    // a fresh code reset the count, the lock would never come.
    for (let i = 0; i < 2; i++) await verify(phone, wrongOf(await devCode(phone)))
    s.clock.now += 61_000
    await produce(phone)
    const code = await devCode(phone)
    for (let i = 0; i < 2; i++) await verify(phone, wrongOf(code))

    // The code is right and still fails. verify just answers false, while the sign-in below names
    // the lock.
    expect((await verify(phone, code)).data).toBe(false)
    expect(await login(phone, code)).toMatchObject({ code: 500, message: expect.stringMatching(/锁定/) })
    s.clock.now += 61_000
    // Only two codes have been asked for, below the cap of 3, so this refusal comes from the lock.
    expect(await produce(phone)).toMatchObject({ code: 500, message: expect.stringMatching(/锁定/) })

    s.clock.now += DAY
    expect((await produce(phone)).code).toBe(200)
    expect((await login(phone, await devCode(phone))).code).toBe(200)
  })

  it('drops codes that expired unused', async () => {
    // Four numbers here and one more below make exactly the five codes a client may ask for.
    for (let i = 0; i < 4; i++) await produce(`1350000020${i}`)
    expect(s.sms.pending).toBe(4)
    s.clock.now += 11 * 60_000
    await produce('13500000299')
    // The four old codes are gone, and the one just produced is left.
    expect(s.sms.pending).toBe(1)
  })
})

describe('password sign-in', () => {
  const PHONE = '13500000003'
  const signIn = (password: string) => s.call('POST', '/user/login2', { body: { phonenumber: PHONE, password } })

  // Runs after the outer beforeEach, so the password is stored on the new server of this test.
  beforeEach(async () => {
    const uid = s.signIn(PHONE).user.userId
    s.db.prepare('UPDATE app_user SET password_hash = ? WHERE id = ?').run(await hashPassword('abc123'), uid)
  })

  it('refuses even the right password after repeated wrong ones, for a quarter of an hour', async () => {
    // The third wrong password still gets the ordinary message; the lock shows from the fourth
    // attempt on, even with the right password.
    for (let i = 0; i < 3; i++) expect(await signIn('wrong1')).toMatchObject({ code: 500, message: '手机号或密码错误' })
    expect(await signIn('abc123')).toMatchObject({ code: 500, message: expect.stringMatching(/次数过多/) })
    s.clock.now += 15 * 60_000
    expect((await signIn('abc123')).code).toBe(200)
  })

  it('hashes away from the event loop: other calls are not held up while guesses are checked', async () => {
    // Timing one hash on the machine at hand lets the limit below scale with its speed.
    const t0 = performance.now()
    crypto.scryptSync('guess1', Buffer.alloc(16), 32)
    const oneHash = performance.now() - t0
    let longest = 0
    let last = performance.now()
    // The timer should fire about every millisecond, so a long gap between two ticks is time in
    // which the event loop was held.
    const tick = () => {
      const now = performance.now()
      longest = Math.max(longest, now - last)
      last = now
    }
    const ticker = setInterval(tick, 1)
    // Eight different numbers keep each one below the cap of three wrong passwords.
    await Promise.all(Array.from({ length: 8 }, (_, i) => s.call('POST', '/user/login2', { body: { phonenumber: `1350000040${i}`, password: 'guess1' } })))
    // One more tick by hand counts a stall that lasted until the calls came back.
    tick()
    clearInterval(ticker)
    // on the loop the eight hashes would hold it for about eight hashes; in the thread pool for none
    expect(longest).toBeLessThan(oneHash * 3)
  })
})

describe('uploads', () => {
  it('caps what one resident stores in a day, with a clear refusal', async () => {
    const token = s.token('13500000004')
    for (let i = 0; i < 2; i++) expect((await s.upload(PNG_BYTES, { token })).json().code).toBe(200)
    expect((await s.upload(PNG_BYTES, { token })).json()).toMatchObject({ code: 500, msg: expect.stringMatching(/上传.*上限/) })
    // Another resident can still upload from the same client, so the cap belongs to the resident.
    expect((await s.upload(PNG_BYTES, { token: s.token('13500000005') })).json().code).toBe(200)
    s.clock.now += DAY
    expect((await s.upload(PNG_BYTES, { token: s.token('13500000004') })).json().code).toBe(200)
  })
})

describe('development mode', () => {
  // Each row gives a label, the arguments, the environment and the expected mode.
  it.each([
    ['nothing', [], {}, 'off'],
    ['NODE_ENV other than production', [], { NODE_ENV: 'development' }, 'off'],
    ['--dev', ['--dev'], {}, 'on'],
    ['DEV_MODE=1', [], { DEV_MODE: '1' }, 'on'],
  ])('with %s is %s', (_name, argv, env, dev) => {
    expect(settingsFromEnv(argv, env).dev).toBe(dev === 'on')
  })

  it('refuses to listen beyond loopback', async () => {
    // Port 0 lets the system pick a free port, so the address, which means every interface, is
    // what gets refused.
    await expect(s.listen(0, '0.0.0.0')).rejects.toThrow(/loopback/)
    // afterEach destroys only s, so this second server has to be closed in the finally block.
    const prod = await startTestServer({ dev: false })
    try {
      expect((await prod.app.inject({ url: '/dev/sms/latest?phone=13500000001' })).statusCode).toBe(404)
    } finally {
      await prod.destroy()
    }
  })
})
