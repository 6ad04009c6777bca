// The user group: profile, points balance, feedback, company, and token renewal.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Context } from '../app'
import { tokenOf } from '../auth'
import { runListQuery, type ListTable } from '../listQuery'
import { isOwnUpload, ownPhotoList } from './upload'
import { findUser, pointsTotals, updateProfile, userRecord } from '../users'
import { ServiceError, asInput, camelRow, fail, formatTime, ok, page, text, type Input } from '../util'

export const SUGGESTIONS: ListTable = {
  from: 'suggest',
  columns: { id: 'id', createById: 'user_id', userId: 'user_id', cityId: 'city_id', type: 'type', createTime: 'create_time' },
  defaultSort: 'create_time',
}

function servedCity(ctx: Context, cityId: string): string {
  const row = ctx.db.prepare('SELECT served FROM area WHERE id = ? AND level = 2').get(cityId) as { served: number } | undefined
  if (!row?.served) throw new ServiceError('您所在的城市暂未开通服务')
  return cityId
}

/** The licence is the resident's own upload, or on a change the picture the record already has. */
function companyFields(ctx: Context, uid: number, b: Input, current?: unknown) {
  const companyName = text(b.companyName).trim()
  if (!companyName) throw new ServiceError('企业名称不能为空')
  if (companyName.length > 100) throw new ServiceError('企业名称过长')
  const imageUrl = text(b.imageUrl).trim()
  if (!imageUrl) throw new ServiceError('营业执照不能为空')
  if (imageUrl !== current && !isOwnUpload(ctx, uid, imageUrl)) throw new ServiceError('营业执照图片无效，请重新上传')
  return { companyName, imageUrl }
}

/**
 * Renewal: the latest token of a live session, expired within the window, for the resident who holds
 * that number. Anything else gets the refusal that sends the app to sign-in.
 */
function renew(ctx: Context, req: FastifyRequest<{ Params: { phone: string } }>) {
  const token = tokenOf(req)
  const claims = ctx.tokens.claimed(token)
  const user = claims ? findUser(ctx.db, claims.uid) : undefined
  const renewed = user && user.phonenumber === req.params.phone ? ctx.tokens.renew(token, user.phonenumber) : null
  if (!renewed) return fail('登录已失效，请重新登录', 403)
  return { ...ok(undefined, '刷新成功'), token: renewed }
}

export function userRoutes(app: FastifyInstance, ctx: Context): void {
  const auth = { preHandler: ctx.auth }
  const db = ctx.db

  // a changed number comes back with the token that replaces every older one
  app.put('/order/base/user', auth, async (req) => ({ ...ok(undefined, '保存成功'), ...updateProfile(ctx, req.uid, asInput(req.body)) }))

  app.get('/order/base/user/userInfo', auth, async (req) => ok(userRecord(findUser(db, req.uid)!)))

  app.get('/order/base/user-integral/findByUserId', auth, async (req) =>
    ok(pointsTotals(db, req.uid, text(asInput(req.query).cityId)).total),
  )

  app.get<{ Params: { phone: string } }>('/order/base/user/getNewToken2/:phone', async (req) => renew(ctx, req))
  app.get<{ Params: { phone: string } }>('/order/base/user/getNewToken/:phone', async (req) => renew(ctx, req))

  app.post('/order/base/suggest/applet/addSuggest', auth, async (req) => {
    const b = asInput(req.body)
    const remark = text(b.remark)
    if (remark.trim() === '') throw new ServiceError('请输入要反馈的内容！')
    if (remark.length > 1000) throw new ServiceError('反馈内容过长')
    const imageUrl = ownPhotoList(ctx, req.uid, b.imageUrl)
    const user = findUser(db, req.uid)!
    const t = formatTime(ctx.now())
    db.prepare(
      `INSERT INTO suggest (user_id, city_id, phone, user_name, remark, type, image_url, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)`,
    ).run(req.uid, text(b.cityId), user.phonenumber, user.user_name, remark, imageUrl, t, t)
    return ok(undefined, '提交成功')
  })

  app.post('/order/base/suggest/applet/list', auth, async (req) => {
    const { rows, total } = runListQuery(db, SUGGESTIONS, req.body, [{ sql: 'user_id = ?', params: [String(req.uid)] }])
    return page(rows.map((r) => ({ ...camelRow(r), createById: r.user_id })), total)
  })

  const company = (uid: number, cityId: string) =>
    db.prepare('SELECT * FROM company WHERE user_id = ? AND city_id = ?').get(uid, cityId) as Record<string, unknown> | undefined

  app.get('/order/base/company/applet/findByUser', auth, async (req) => {
    const row = company(req.uid, text(asInput(req.query).cityId))
    // the screen reads 500 as "no company yet"
    return row ? ok(camelRow(row)) : fail('未查询到企业信息', 500)
  })

  app.post('/order/base/company/applet/addCompany', auth, async (req) => {
    const b = asInput(req.body)
    const cityId = servedCity(ctx, text(b.cityId))
    const f = companyFields(ctx, req.uid, b)
    if (company(req.uid, cityId)) throw new ServiceError('企业信息已存在，请勿重复提交')
    const t = formatTime(ctx.now())
    db.prepare(
      'INSERT INTO company (user_id, city_id, company_name, image_url, status, create_time, update_time) VALUES (?, ?, ?, ?, 0, ?, ?)',
    ).run(req.uid, cityId, f.companyName, f.imageUrl, t, t)
    return ok(undefined, '提交成功，等待审核')
  })

  // A change is a POST: a GET may be sent by any page that can name an address, and is logged and
  // cached on the way. The GET stays only to refuse it.
  app.get('/order/base/company/applet/updateCompany', auth, async () => fail('请更新应用后再修改企业信息'))

  app.post('/order/base/company/applet/updateCompany', auth, async (req) => {
    const b = asInput(req.body)
    const row = company(req.uid, text(b.cityId))
    if (!row) throw new ServiceError('未查询到企业信息')
    if (row.status === 0) throw new ServiceError('企业信息审核中，暂不能修改')
    const f = companyFields(ctx, req.uid, b, row.image_url)
    // a changed registration is reviewed again
    db.prepare('UPDATE company SET company_name = ?, image_url = ?, status = 0, update_time = ? WHERE id = ?').run(
      f.companyName,
      f.imageUrl,
      formatTime(ctx.now()),
      row.id,
    )
    return ok(undefined, '提交成功，等待审核')
  })

  // Sign-out: the app does not wait for it, and a service without it answers 404, which changes nothing.
  app.post('/order/base/user/logout', async (req) => {
    ctx.tokens.retire(tokenOf(req))
    return ok(undefined, '退出成功')
  })
}
