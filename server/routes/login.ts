// The login group: SMS codes, sign-in, password reset and the unused account calls.
import type { FastifyInstance } from 'fastify'
import type { Context } from '../app'
import { checkPassword, hashPassword, tokenOf } from '../auth'
import { ensureUser, findUser, findUserByPhone, updateProfile, userRecord } from '../users'
import { PHONE_RULE, asInput, fail, ok, text } from '../util'

const PASSWORD_RULE = /^(?!([a-zA-Z]+|\d+)$)[a-zA-Z\d]{6,20}$/

export function loginRoutes(app: FastifyInstance, ctx: Context): void {
  const auth = { preHandler: ctx.auth }
  const db = ctx.db

  const signedIn = (uid: number, msg: string) => {
    const user = findUser(db, uid)!
    return { ...ok(undefined, msg), token: ctx.tokens.issue(user.id, user.phonenumber), user: userRecord(user) }
  }

  app.get('/commerce/commerce/sms/produce', async (req) => {
    const phone = text(asInput(req.query).phone)
    if (!PHONE_RULE.test(phone)) return fail('请输入有效手机号')
    const r = ctx.sms.produce(phone, req.ip)
    if (!r.ok) return fail(r.message)
    // there is no SMS gateway: in development the code goes to the console
    if (ctx.dev) ctx.print(`[sms] ${phone}: ${r.code}`)
    return ok({ timeMillis: r.timeMillis }, '验证码已发送')
  })

  // Answers only whether the code is right; the code stays valid for the sign-in that follows.
  app.post('/commerce/commerce/sms/verify', async (req) => {
    const b = asInput(req.body)
    return ok(ctx.sms.check(text(b.phone), text(b.code)))
  })

  app.post('/order/base/user/wxLogin/loginClient', async (req) => {
    const b = asInput(req.body)
    const phone = text(b.phone)
    if (!PHONE_RULE.test(phone)) return fail('请输入有效手机号')
    if (!ctx.sms.consume(phone, text(b.code))) return fail(ctx.sms.refusal(phone))
    const user = ensureUser(db, phone, ctx.now())
    return signedIn(user.id, '登录成功')
  })

  // The client sends no code with the new password, so a code checked moments before must stand for it.
  app.post('/user/base/user/reSetPwd', async (req) => {
    const b = asInput(req.body)
    const phone = text(b.phonenumber)
    const password = text(b.password)
    if (!PHONE_RULE.test(phone)) return fail('请输入有效手机号')
    if (!PASSWORD_RULE.test(password)) return fail('请输入至少6位字母+数字组合密码')
    if (!ctx.sms.consumeVerified(phone)) return fail('请先获取并填写正确的验证码')
    const user = findUserByPhone(db, phone)
    if (!user) return fail('该手机号尚未注册')
    db.prepare('UPDATE app_user SET password_hash = ? WHERE id = ?').run(await hashPassword(password), user.id)
    return ok(undefined, '修改成功')
  })

  app.post('/user/login2', async (req) => {
    const b = asInput(req.body)
    const phone = text(b.phonenumber ?? b.phone ?? b.username)
    const refused = ctx.passwords.refusal(phone, req.ip)
    if (refused) return fail(refused)
    const user = findUserByPhone(db, phone)
    const right = await checkPassword(text(b.password), user?.password_hash ?? null)
    if (!user || !right) {
      ctx.passwords.failed(phone, req.ip)
      return fail('手机号或密码错误')
    }
    return signedIn(user.id, '登录成功')
  })

  app.get('/user/getInfo', auth, async (req) => {
    const user = userRecord(findUser(db, req.uid)!)
    return { ...ok(user), user }
  })

  // the live token's successor within its session, never a fresh session
  app.get('/user/refreshToken', auth, async (req) => {
    const user = findUser(db, req.uid)!
    const token = ctx.tokens.renew(tokenOf(req), user.phonenumber)
    return token ? { ...ok(undefined, '刷新成功'), token } : fail('登录已失效，请重新登录', 403)
  })

  app.post('/user/base/user/applet/updateUser', auth, async (req) => ({
    ...ok(undefined, '保存成功'),
    ...updateProfile(ctx, req.uid, asInput(req.body)),
  }))
}
