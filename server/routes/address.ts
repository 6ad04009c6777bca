// The resident's pickup addresses (part of the order group).
import type { FastifyInstance } from 'fastify'
import type { Context } from '../app'
import { ServiceError, asInput, camelRow, formatTime, ok, ownRow, text, type Input } from '../util'

/**
 * Counted per resident over all cities together, not per city.
 */
const MAX_ADDRESSES = 50

interface AddressRow {
  id: number
  user_id: number
  city_id: string
  tacitly: string
}

export function addressRecord(row: Record<string, unknown>): Record<string, unknown> {
  return camelRow(row)
}

/**
 * Loads an address only if it belongs to the given resident. The by-id routes call it before they
 * read or write, and use the id and city of the returned row instead of trusting the request for
 * them.
 */
function owned(ctx: Context, id: unknown, uid: number): AddressRow {
  return ownRow<AddressRow>(ctx.db, 'user_area', id, uid, '地址不存在')
}

/**
 * Trims before testing, so a name of blanks counts as empty: " " as contact fails with 联系人不能为空.
 * Optional fields may be empty but still have to respect the maximum length, which is measured
 * after trimming.
 */
function limited(v: unknown, max: number, what: string, required = true): string {
  const s = text(v).trim()
  if (required && s === '') throw new ServiceError(`${what}不能为空`)
  if (s.length > max) throw new ServiceError(`${what}过长`)
  return s
}

/** The fields of an address as sent, checked against the area tables. */
function addressFields(ctx: Context, b: Input) {
  const consignee = limited(b.consignee, 30, '联系人')
  const phone = text(b.phone).trim()
  if (!/^1\d{10}$/.test(phone)) throw new ServiceError('手机号码格式不正确')
  const parentCode = text(b.parentCode)
  const code = text(b.code)
  // The city is derived from the county's parent, not taken from the request, so the stored city
  // always fits the county. The served flag is also read from that city row.
  const county = ctx.db
    .prepare(`SELECT k.id, k.parent_id AS cityId, c.served FROM area k JOIN area c ON c.id = k.parent_id WHERE k.id = ? AND k.level = 3`)
    .get(parentCode) as { id: string; cityId: string; served: number } | undefined
  // Two separate answers: 459999 is no county at all, while 440106 exists but its city is not
  // served.
  if (!county) throw new ServiceError('所在地区无效')
  if (!county.served) throw new ServiceError('该地区暂未开通回收服务')
  // Code and county must match together. A real community such as 450202001001 is refused when
  // sent with county 450203.
  const community = ctx.db.prepare('SELECT add_code FROM community WHERE add_code = ? AND county_id = ?').get(code, parentCode)
  if (!community) throw new ServiceError('小区/乡村无效')
  // The keys are column names, used as such by the insert and the update. The place names are kept
  // as sent, apart from trimming and the length limit; only the codes are checked against tables.
  return {
    city_id: county.cityId,
    consignee,
    phone,
    province: limited(b.province, 30, '省份', false),
    city: limited(b.city, 30, '城市', false),
    county: limited(b.county, 30, '区县', false),
    district: limited(b.district, 50, '小区/乡村', false),
    street: limited(b.street, 100, '详细地址'),
    code,
    parent_code: parentCode,
    detailed: limited(b.detailed, 300, '地址', false),
  }
}

export function addressRoutes(app: FastifyInstance, ctx: Context): void {
  const auth = { preHandler: ctx.auth }

  app.get('/order/base/user-area/findByUserId', auth, async (req) => {
    const cityId = text(asInput(req.query).cityId)
    // The city id is bound twice: an empty one makes the first test true and lists every city. The
    // comparison in ORDER BY yields 1 or 0, so descending order puts default addresses first, then
    // the rest by id.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM user_area WHERE user_id = ? AND (? = '' OR city_id = ?)
         ORDER BY tacitly = '1' DESC, id`,
      )
      .all(req.uid, cityId, cityId) as Record<string, unknown>[]
    return ok(rows.map(addressRecord))
  })

  // Fastify prefers a static path over a parameter, so findByUserId is not taken for an id here.
  app.get<{ Params: { id: string } }>('/order/base/user-area/:id', auth, async (req) => {
    const row = owned(ctx, req.params.id, req.uid)
    return ok(addressRecord(row as unknown as Record<string, unknown>))
  })

  app.post('/order/base/user-area/', auth, async (req) => {
    const f = addressFields(ctx, asInput(req.body))
    const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM user_area WHERE user_id = ?').get(req.uid) as { n: number }
    if (n >= MAX_ADDRESSES) throw new ServiceError(`最多保存${MAX_ADDRESSES}个地址`)
    // Must run before the insert, or the new row would count itself. With no address in the city
    // the query gives 1 and the new row is marked "1"; from the second on it gives 0 and the mark
    // is "0".
    const { first } = ctx.db
      .prepare('SELECT COUNT(*) = 0 AS first FROM user_area WHERE user_id = ? AND city_id = ?')
      .get(req.uid, f.city_id) as { first: number }
    const t = formatTime(ctx.now())
    const r = ctx.db
      .prepare(
        `INSERT INTO user_area (user_id, city_id, consignee, phone, province, city, county, district, street, code, parent_code,
           detailed, tacitly, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      // a resident's first address in a city becomes the default one
      .run(req.uid, f.city_id, f.consignee, f.phone, f.province, f.city, f.county, f.district, f.street, f.code, f.parent_code,
        f.detailed, first ? '1' : '0', t, t)
    return ok({ id: Number(r.lastInsertRowid) })
  })

  app.put('/order/base/user-area/', auth, async (req) => {
    const b = asInput(req.body)
    // Ownership is settled before the fields are validated, so someone else's address is refused
    // however good or bad the body is.
    const row = owned(ctx, b.id, req.uid)
    const f = addressFields(ctx, b)
    // The default mark and the creation time are left out on purpose of the update's scope:
    // editing does not touch them, and setTacitly is the route that moves the mark.
    ctx.db
      .prepare(
        `UPDATE user_area SET city_id = ?, consignee = ?, phone = ?, province = ?, city = ?, county = ?, district = ?, street = ?,
           code = ?, parent_code = ?, detailed = ?, update_time = ? WHERE id = ?`,
      )
      .run(f.city_id, f.consignee, f.phone, f.province, f.city, f.county, f.district, f.street, f.code, f.parent_code, f.detailed,
        formatTime(ctx.now()), row.id)
    return ok()
  })

  app.put('/order/base/user-area/setTacitly', auth, async (req) => {
    const row = owned(ctx, asInput(req.body).id, req.uid)
    // Clearing comes first, since the reverse order would wipe the new mark as well. The
    // transaction keeps a failure between the two updates from leaving the city without a default.
    // Other cities keep their own.
    ctx.db.transaction(() => {
      ctx.db.prepare(`UPDATE user_area SET tacitly = '0' WHERE user_id = ? AND city_id = ?`).run(req.uid, row.city_id)
      ctx.db.prepare(`UPDATE user_area SET tacitly = '1' WHERE id = ?`).run(row.id)
    })()
    return ok()
  })

  app.delete('/order/base/user-area/del', auth, async (req) => {
    // The id is read from the query string; a request body is ignored.
    const row = owned(ctx, asInput(req.query).id, req.uid)
    ctx.db.prepare('DELETE FROM user_area WHERE id = ?').run(row.id)
    return ok()
  })
}
