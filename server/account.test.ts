// @vitest-environment node
// The account at the service: renewals retire what they replace, a session has a lifetime, sign-out
// ends it, a new number needs the code sent to it, and records take only the resident's own pictures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, uploaded, type TestServer } from './testkit'

const TTL = 600
let s: TestServer
/**
 * Codes count up from 200000, so two numbers never hold the same code and the made-up 000000 and
 * 123456 match none.
 */
let nextCode = 200000
// One service, clock and database serve all the tests, and time moved in one test stays moved for
// the next. Tests keep apart by using different phone numbers.
beforeAll(async () => {
  s = await startTestServer({ tokenTtlSeconds: TTL, smsCode: () => String(nextCode++) })
})
afterAll(() => s.destroy())

const info = (token: string) => s.call('GET', '/order/base/user/userInfo', { token })
const renew = (phone: string, token: string) => s.call('GET', `/order/base/user/getNewToken2/${phone}`, { token })
/**
 * Steps 601 seconds on, one past the token's life. The token then fails verification but is still
 * well inside the 30 days in which it may be renewed.
 */
const expire = () => (s.clock.now += (TTL + 1) * 1000)
const codeFor = async (phone: string) => {
  // Gets past the 60 seconds that must lie between two codes for one number. It also ages tokens
  // already issued: two calls use 122 of their 600 seconds.
  s.clock.now += 61_000
  expect((await s.call('GET', '/commerce/commerce/sms/produce', { query: { phone } })).code).toBe(200)
  return (await s.app.inject({ url: `/dev/sms/latest?phone=${phone}` })).json().code as string
}
const signInBySms = async (phone: string) =>
  s.call('POST', '/order/base/user/wxLogin/loginClient', { body: { userId: '', phone, code: await codeFor(phone) } })

describe('renewal', () => {
  it('retires the token it replaces: the same expired token is renewed once', async () => {
    const phone = '13600000001'
    const first = s.token(phone)
    expire()
    const second = await renew(phone, first)
    expect(second.code).toBe(200)
    expect((await info(second.token)).code).toBe(200)

    // calls that met the expiry together share the one successor for a moment
    expect((await renew(phone, first)).token).toBe(second.token)
    // One second past the 30 second grace. The first token is no longer accepted as the previous
    // one, and the session's current token is the second, so renewal is refused.
    s.clock.now += 31_000
    expect((await renew(phone, first)).code).toBe(403)
    expect((await info(first)).code).toBe(401)

    expire()
    const third = await renew(phone, second.token)
    expect(third.code).toBe(200)
    // The second renewal moved the second token into the previous slot, so it too is accepted for
    // 30 seconds and then refused.
    s.clock.now += 31_000
    expect((await renew(phone, second.token)).code).toBe(403)
  })

  it('ends a session 30 days after sign-in, however often it was renewed', async () => {
    const phone = '13600000002'
    let token = s.token(phone)
    const signedInAt = s.clock.now
    // Renews on days 1 to 29. Each token has been expired for almost a day by then, which the
    // renewal window allows.
    for (let day = 1; day < 30; day++) {
      s.clock.now = signedInAt + day * 24 * 3600 * 1000
      const r = await renew(phone, token)
      expect(r.code).toBe(200)
      token = r.token
    }
    // The last renewal was only a day ago, so the token's own window is still open; it is the
    // session's age, counted from sign-in, that refuses this one.
    s.clock.now = signedInAt + 30 * 24 * 3600 * 1000 + 1000
    expect((await info(token)).code).toBe(401)
    expect((await renew(phone, token)).code).toBe(403)
  })

  it('refuses a token that expired longer ago than the renewal window', async () => {
    const phone = '13600000003'
    const token = s.token(phone)
    // 31 days is more than the 600 seconds of life plus the 30 day window. The window is checked
    // before the session is looked up, although the session's own 30 days are over as well.
    s.clock.now += 31 * 24 * 3600 * 1000
    expect((await renew(phone, token)).code).toBe(403)
  })
})

describe('sign-out', () => {
  it('retires the token at the service, also an expired one', async () => {
    const phone = '13600000004'
    // Two sign-ins of one number make two separate sessions, so ending one must leave the other
    // alone.
    const live = s.token(phone)
    const other = s.token(phone)
    expect((await s.call('POST', '/order/base/user/logout', { token: live })).code).toBe(200)
    expect((await info(live)).code).toBe(401)
    expect((await renew(phone, live)).code).toBe(403)
    // a sign-in on another phone goes on
    expect((await info(other)).code).toBe(200)

    // Sign-out checks the signature and not the expiry. Were an expired token ignored here, it
    // could still be renewed afterwards.
    expire()
    expect((await s.call('POST', '/order/base/user/logout', { token: other })).code).toBe(200)
    expect((await renew(phone, other)).code).toBe(403)
  })
})

describe('a change of number', () => {
  const save = (token: string, fields: Record<string, unknown>) =>
    s.call('PUT', '/order/base/user', { token, body: { userName: '李明', avatar: '', ...fields } })

  it('needs the code sent to the new number, then ends every older session', async () => {
    const phone = '13600000005'
    const newPhone = '13900135555'
    const mine = s.token(phone)
    const elsewhere = s.token(phone)

    expect((await save(mine, { phonenumber: newPhone })).code).toBe(500)
    // No code has been sent to the new number yet, so there is no entry for any code to match.
    expect((await save(mine, { phonenumber: newPhone, code: '000000' })).code).toBe(500)
    // a code of the old number proves nothing about the new one
    expect((await save(mine, { phonenumber: newPhone, code: await codeFor(phone) })).code).toBe(500)
    expect((await info(mine)).data.phonenumber).toBe(phone)

    // The change ends the session that asked for it too, so the reply has to carry a new token for
    // the caller to go on with.
    const r = await save(mine, { phonenumber: newPhone, code: await codeFor(newPhone) })
    expect(r).toMatchObject({ code: 200, token: expect.any(String) })
    expect((await info(r.token)).data.phonenumber).toBe(newPhone)
    // Tries both old tokens under the new number and the old one, since the renewal address names
    // a phone and neither may bring a session back.
    for (const old of [mine, elsewhere]) {
      expect((await info(old)).code).toBe(401)
      expect((await renew(newPhone, old)).code).toBe(403)
      expect((await renew(phone, old)).code).toBe(403)
    }
  })

  it('leaves the owner of a number that was never proved with their own account', async () => {
    const phone = '13600000006'
    const token = s.token(phone)
    const before = (await info(token)).data.userId
    expect((await save(token, { phonenumber: '13900135556' })).code).toBe(500)
    // Had the refused change been written all the same, this sign-in would have found the first
    // resident's account and returned the same user id.
    const owner = await signInBySms('13900135556')
    expect(owner.code).toBe(200)
    expect(owner.user.userId).not.toBe(before)
  })

  it.each([
    // no code can be asked for it, so none is sent
    ['a number the SMS rule refuses', '14200000000', false],
    ['a number of another resident', '13600000001', true],
  ])('refuses %s', async (_name, newPhone, withCode) => {
    // The taken number is the one from the first renewal test, so that row relies on that test
    // having run. Its code is right, which leaves the number's owner as the reason for the
    // refusal.
    const token = s.token('13600000007')
    const r = await save(token, { phonenumber: newPhone, code: withCode ? await codeFor(newPhone) : '123456' })
    expect(r.code).toBe(500)
    expect((await info(token)).data.phonenumber).toBe('13600000007')
  })

  it('keeps the sessions when only the name changes', async () => {
    const token = s.token('13600000008')
    // The number is sent unchanged, so no code is needed, and no token in the reply means that no
    // session was replaced.
    expect(await save(token, { phonenumber: '13600000008', userName: '新名字' })).not.toHaveProperty('token')
    expect((await info(token)).data.userName).toBe('新名字')
  })
})

describe('avatar', () => {
  it("takes the resident's own upload, the picture they have, or none", async () => {
    const phone = '13600000009'
    const token = s.token(phone)
    const save = (avatar: string) => s.call('PUT', '/order/base/user', { token, body: { userName: '李明', phonenumber: phone, avatar } })
    const own = await uploaded(s, token)
    expect((await save(own)).code).toBe(200)
    // Saves the same picture again: by now it is the one on record, and it must still be accepted.
    expect((await save(own)).code).toBe(200)
    expect((await save('')).code).toBe(200)
    // Another resident's upload, a foreign address, a script address, and a path under /uploads
    // that this resident did not upload.
    for (const bad of [await uploaded(s, s.token('13600000010')), 'https://tracker.example/a.png', 'javascript:alert(1)', '/uploads/demo/avatar.png']) {
      expect((await save(bad)).code).toBe(500)
    }
    // Still empty from the last accepted save, so none of the refused values was stored.
    expect((await info(token)).data.avatar).toBe('')
  })
})

describe('company record', () => {
  const LIUZHOU = '450200'
  const company = (token: string) => s.call('GET', '/order/base/company/applet/findByUser', { token, query: { cityId: LIUZHOU } })

  it("registers and changes only with the resident's own licence picture, and changes only by POST", async () => {
    const token = s.token('13600000011')
    const fields = (imageUrl: string) => ({ userId: '', companyName: '澄源环保', imageUrl, cityId: LIUZHOU })
    const add = (imageUrl: string) => s.call('POST', '/order/base/company/applet/addCompany', { token, body: fields(imageUrl) })
    for (const bad of ['https://tracker.example/l.png', '/uploads/demo/licence.png', await uploaded(s, s.token('13600000012'))]) {
      expect((await add(bad)).code).toBe(500)
    }
    const licence = await uploaded(s, token)
    expect((await add(licence)).code).toBe(200)
    // Sets the status straight in the database, so that the fall back to 0 after the accepted
    // update below can be seen.
    s.db.prepare('UPDATE company SET status = 1 WHERE image_url = ?').run(licence)

    // The fields are ones that the POST below accepts, so the refusal here comes from the method.
    const byGet = await s.call('GET', '/order/base/company/applet/updateCompany', { token, query: { ...fields(licence), companyName: '改名' } })
    expect(byGet.code).toBe(500)
    expect((await company(token)).data.companyName).toBe('澄源环保')

    const update = (body: Record<string, unknown>) => s.call('POST', '/order/base/company/applet/updateCompany', { token, body })
    expect((await update({ ...fields('javascript:alert(1)'), companyName: '改名' })).code).toBe(500)
    // the picture it already has may stay
    expect((await update({ ...fields(licence), companyName: '改名' })).code).toBe(200)
    // An accepted change stores the new name, keeps the picture and puts the status back from 1 to
    // 0.
    expect((await company(token)).data).toMatchObject({ companyName: '改名', imageUrl: licence, status: 0 })
  })
})
