// The user group: profile, points balance, feedback, company, and token renewal.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Context } from '../app'
import { tokenOf } from '../auth'
import { runListQuery, type ListTable } from '../listQuery'
import { isStoredUpload } from './upload'
import { findUser, pointsTotals, updateProfile, userRecord } from '../users'
import { ServiceError, asInput, camelRow, fail, formatTime, ok, page, photoListText, text, type Input } from '../util'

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

function companyFields(b: Input) {
  const companyName = text(b.companyName).trim()
  if (!companyName) throw new ServiceError('企业名称不能为空')
  if (companyName.length > 100) throw new ServiceError('企业名称过长')
  const imageUrl = text(b.imageUrl).trim()
  if (!imageUrl) throw new ServiceError('营业执照不能为空')
  if (!/^(\/uploads\/|https?:\/\/)/.test(imageUrl) || imageUrl.length > 500) throw new ServiceError('营业执照图片无效')
  return { companyName, imageUrl }
}

/** Renewal: a well-signed token, however expired, for the resident who holds that number. */
function renew(ctx: Context, req: FastifyRequest<{ Params: { phone: string } }>) {
  const claims = ctx.tokens.verify(tokenOf(req), { allowExpired: true })
  const user = claims ? findUser(ctx.db, claims.uid) : undefined
  if (!user || user.phonenumber !== req.params.phone) return fail('登录已失效，请重新登录', 403)
  return { ...ok(undefined, '刷新成功'), token: ctx.tokens.issue(user.id, user.phonenumber) }
}

export function userRoutes(app: FastifyInstance, ctx: Context): void {
  const auth = { preHandler: ctx.auth }
  const db = ctx.db

  app.put('/order/base/user', auth, async (req) => {
    updateProfile(db, req.uid, asInput(req.body))
    return ok(undefined, '保存成功')
  })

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
    const imageUrl = photoListText(b.imageUrl)
    if (imageUrl === null) throw new ServiceError('图片格式错误')
    // only pictures this service stored: nothing from elsewhere is shown in the resident's history
    if (imageUrl !== '' && !(JSON.parse(imageUrl) as string[]).every((url) => isStoredUpload(ctx, url))) {
      throw new ServiceError('图片无效，请重新上传')
    }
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
    const f = companyFields(b)
    if (company(req.uid, cityId)) throw new ServiceError('企业信息已存在，请勿重复提交')
    const t = formatTime(ctx.now())
    db.prepare(
      'INSERT INTO company (user_id, city_id, company_name, image_url, status, create_time, update_time) VALUES (?, ?, ?, ?, 0, ?, ?)',
    ).run(req.uid, cityId, f.companyName, f.imageUrl, t, t)
    return ok(undefined, '提交成功，等待审核')
  })

  app.get('/order/base/company/applet/updateCompany', auth, async (req) => {
    const q = asInput(req.query)
    const row = company(req.uid, text(q.cityId))
    if (!row) throw new ServiceError('未查询到企业信息')
    if (row.status === 0) throw new ServiceError('企业信息审核中，暂不能修改')
    const f = companyFields(q)
    // a changed registration is reviewed again
    db.prepare('UPDATE company SET company_name = ?, image_url = ?, status = 0, update_time = ? WHERE id = ?').run(
      f.companyName,
      f.imageUrl,
      formatTime(ctx.now()),
      row.id,
    )
    return ok(undefined, '提交成功，等待审核')
  })
}
