// The order group: pickup periods, goods categories, recycling orders and their rating.
import type { FastifyInstance } from 'fastify'
import type { Context } from '../app'
import { ownPhotoList } from './upload'
import type { DB } from '../db'
import { runListQuery, type ListTable } from '../listQuery'
import { pointsTotals } from '../users'
import { ServiceError, asInput, camelRow, formatTime, ok, ownRow, page, text, whole, type Input } from '../util'

/**
 * Serves the recycling side of the app: what can be booked and when, placing an order, and
 * following it until it is cancelled or rated. Handlers take the resident from the session, load
 * an order through ownedOrder so that only its owner reaches it, and shape rows with
 * goodsOrderRecords. An order starts in state 5, may be cancelled in 5 or 6 and may be rated in 1,
 * 8 or 9. This table maps the field names a client may filter by to columns; createById and userId
 * both mean the owner.
 */
export const GOODS_ORDERS: ListTable = {
  from: 'goods_order',
  columns: {
    id: 'id',
    createById: 'user_id',
    userId: 'user_id',
    cityId: 'city_id',
    orderStatus: 'order_status',
    evaluationStatus: 'evaluation_status',
    payStatus: 'pay_status',
    type: 'type',
    recycleTime: 'recycle_time',
    createTime: 'create_time',
    updateTime: 'update_time',
  },
  defaultSort: 'create_time',
}

/**
 * Names only the columns the handlers here look at. The row itself carries more, which findInfo
 * relies on when it passes the row to goodsOrderRecords. evaluation_status is text, '0' until
 * rated and '1' after.
 */
interface GoodsOrderRow {
  id: number
  user_id: number
  city_id: string
  order_status: number
  evaluation_status: string
  consignee: string
  consignee_id: number | null
}

/** Records of recycling orders with their lines, as the screens read them. */
export function goodsOrderRecords(db: DB, rows: Record<string, unknown>[]): Record<string, unknown>[] {
  // An empty page needs no item query.
  if (rows.length === 0) return []
  const ids = rows.map((r) => r.id as number)
  // One query fetches the lines of all orders on the page, with one placeholder per id: three
  // orders give "?,?,?". Sorting by sort keeps the sequence in which newOrder stored the lines.
  const items = db
    .prepare(
      `SELECT id, order_id AS orderId, goods_category_id AS goodsCategoryId, goods_name AS goodsName, goods_price AS goodsPrice,
              weight, pay_total AS payTotal FROM goods_order_item WHERE order_id IN (${ids.map(() => '?').join(',')}) ORDER BY sort, id`,
    )
    .all(...ids) as Array<Record<string, unknown>>
  // The converted row is spread first, so the three fields written after it win over any of the
  // same name. An order without lines gets an empty infoList.
  return rows.map((r) => ({
    ...camelRow(r),
    createById: r.user_id,
    city: r.city_id,
    infoList: items.filter((i) => i.orderId === r.id),
  }))
}

/**
 * Callers use the result without a null check, so a missing order has to end in an error here and
 * not in an empty result.
 */
function ownedOrder(ctx: Context, id: unknown, uid: number): GoodsOrderRow {
  return ownRow<GoodsOrderRow>(ctx.db, 'goods_order', id, uid, '订单不存在')
}

/**
 * kind takes the same values as an order's type, and parent_id is null for a root. price is in
 * points per kilogram, as the calculation in newOrder shows.
 */
interface CategoryRow {
  id: number
  city_id: string
  kind: number
  parent_id: number | null
  category: string
  price: number
  units: string
  image_url: string
}

interface CategoryNode {
  id: number
  parentId: number | null
  category: string
  price: number
  units: string
  imageUrl: string
  children: CategoryNode[]
}

/** The category tree of a city: a list of roots whose children are what can be booked. */
function categoryTree(db: DB, cityId: string, kind: 1 | 2): CategoryNode[] {
  const rows = db.prepare('SELECT * FROM goods_category WHERE city_id = ? AND kind = ? ORDER BY sort, id').all(cityId, kind) as CategoryRow[]
  // All nodes are created before any is linked, so a child that sorts ahead of its parent still
  // finds it. The map keeps insertion order, which carries the query's sorting over to roots and
  // children.
  const nodes = new Map<number, CategoryNode>()
  for (const r of rows) {
    nodes.set(r.id, { id: r.id, parentId: r.parent_id, category: r.category, price: r.price, units: r.units, imageUrl: r.image_url, children: [] })
  }
  const roots: CategoryNode[] = []
  for (const n of nodes.values()) {
    // A node whose parent is not among the rows of this city and kind is treated as a root, so it
    // is not lost.
    const parent = n.parentId === null ? undefined : nodes.get(n.parentId)
    if (parent) parent.children.push(n)
    else roots.push(n)
  }
  return roots
}

/** Pickup periods of a county, or of all counties of a city. */
export function timePeriods(db: DB, areaCode: string): string[] {
  // A county code matches the period's own area, and a city code matches the parent of that area.
  // DISTINCT merges a period that several counties share. An unknown code gives an empty list,
  // which newOrder takes as no pickup there.
  const rows = db
    .prepare(
      `SELECT DISTINCT p.period FROM time_period p JOIN area k ON k.id = p.area_code
       WHERE p.area_code = ? OR k.parent_id = ? ORDER BY p.period`,
    )
    .all(areaCode, areaCode) as Array<{ period: string }>
  return rows.map((r) => r.period)
}

/**
 * The fixed, zero-padded shape is what lets newOrder compare times as text and cut the hour and
 * minute out by position.
 */
const RECYCLE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Checks the whole request first and writes only at the end, so a refusal leaves nothing behind.
 * The owner is uid; a userId in the body is not read. Returns the new order's id.
 */
function newOrder(ctx: Context, uid: number, b: Input): number {
  const type = whole(b.type)
  if (type !== 1 && type !== 2) throw new ServiceError('订单类型无效')
  const cityId = text(b.cityId) || text(b.city)
  // Only a level 2 area counts as a city. An unknown code and a city that is not served get the
  // same answer.
  const city = ctx.db.prepare('SELECT served FROM area WHERE id = ? AND level = 2').get(cityId) as { served: number } | undefined
  if (!city?.served) throw new ServiceError('您所在的城市暂未开通回收服务')
  const addCode = text(b.addCode)
  // Follows the community to its county and requires that county to belong to the chosen city, so
  // a code from another city finds no row. The county found here also decides the pickup periods.
  const place = ctx.db
    .prepare('SELECT c.county_id AS county FROM community c JOIN area k ON k.id = c.county_id WHERE c.add_code = ? AND k.parent_id = ?')
    .get(addCode, cityId) as { county: string } | undefined
  if (!place) throw new ServiceError('请选择本市的回收地址')
  const userName = text(b.userName).trim()
  const phone = text(b.phone).trim()
  const userAddress = text(b.userAddress).trim()
  // The values are trimmed beforehand, so a field of blanks counts as missing.
  if (!userName || !phone || !userAddress) throw new ServiceError('回收地址信息不完整')
  if (userName.length > 30 || phone.length > 20 || userAddress.length > 300) throw new ServiceError('回收地址信息过长')
  const recycleTime = text(b.recycleTime)
  if (!RECYCLE_TIME.test(recycleTime)) throw new ServiceError('预约时间格式错误')
  // Both sides are text in the same layout, so the comparison follows time. A time equal to the
  // current second still passes.
  if (recycleTime < formatTime(ctx.now())) throw new ServiceError('预约时间已过，请重新选择')
  // the booking keeps the end of its period
  const periods = timePeriods(ctx.db, place.county)
  if (periods.length === 0) throw new ServiceError('您所在的地区无回收点，暂不支持下单')
  // Characters 11 to 15 of the booking are its hour and minute, and a period's text from character
  // 6 on is its end. "2025-03-11 12:00:00" yields "12:00" and fits a period that ends at 12:00.
  if (!periods.some((p) => p.slice(6) === recycleTime.slice(11, 16))) throw new ServiceError('请选择有效的预约时段')
  // the pickup goes to one of the resident's own addresses, not to any community code
  const owned = ctx.db.prepare('SELECT 1 FROM user_area WHERE user_id = ? AND code = ?').get(uid, addCode)
  if (!owned) throw new ServiceError('请选择您自己的回收地址')
  const imageUrl = ownPhotoList(ctx, uid, b.imageUrl)
  const remark = text(b.remark)
  if (remark.length > 200) throw new ServiceError('备注过长')
  const weight = text(b.weight)
  if (weight.length > 20) throw new ServiceError('预估重量无效')
  // Anything but an array becomes an empty list and is refused by the next check.
  const infoList = Array.isArray(b.infoList) ? b.infoList : []
  if (infoList.length === 0 || infoList.length > 20) throw new ServiceError('请至少选择一个回收类别')

  // prices come from our own categories, whatever the client computed
  const category = ctx.db.prepare('SELECT * FROM goods_category WHERE id = ? AND city_id = ? AND kind = ? AND parent_id IS NOT NULL')
  const lines = infoList.map((raw) => {
    const it = asInput(raw)
    const c = category.get(whole(it.goodsCategoryId), cityId, type) as CategoryRow | undefined
    if (!c) throw new ServiceError('回收类别无效')
    // A missing weight turns into NaN and is refused by the finite check. Zero is allowed, and one
    // line may hold at most 10,000,000 grams, which is ten tonnes.
    const grams = Number(it.weight)
    if (!Number.isFinite(grams) || grams < 0 || grams > 10_000_000) throw new ServiceError('回收重量无效')
    // Grams are divided by 1000 because the price is per kilogram: 3 points at 50000 grams give
    // 150. Rounding happens per line, so the order's total is exactly the sum of the stored lines.
    return { id: c.id, name: c.category, price: c.price, grams, points: Math.round((c.price * grams) / 1000) }
  })
  const payTotal = lines.reduce((s, l) => s + l.points, 0)
  const actualWeight = lines.reduce((s, l) => s + l.grams, 0)
  // Only type 2 costs the resident points. A balance equal to the cost is enough, and nothing is
  // deducted at this stage.
  if (type === 2) {
    const { total } = pointsTotals(ctx.db, uid, cityId)
    if (total < payTotal) throw new ServiceError(`积分不足，预估需扣除${payTotal}积分，当前积分${total}`)
  }

  const t = formatTime(ctx.now())
  // The order and its lines are stored together or not at all. transaction() returns a function,
  // which the trailing parentheses run at once and whose result is the id.
  return ctx.db.transaction(() => {
    // State 5, unpaid and unrated are fixed in the statement itself, so whatever status the client
    // sends has no influence.
    const r = ctx.db
      .prepare(
        `INSERT INTO goods_order (user_id, city_id, add_code, user_name, phone, user_address, image_url, recycle_time, remark, weight,
           actual_weight, pay_total, type, order_status, pay_status, evaluation_status, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 5, 0, '0', ?, ?)`,
      )
      .run(uid, cityId, addCode, userName, phone, userAddress, imageUrl, recycleTime, remark, weight, actualWeight, payTotal, type, t, t)
    const id = Number(r.lastInsertRowid)
    const ins = ctx.db.prepare(
      'INSERT INTO goods_order_item (order_id, goods_category_id, goods_name, goods_price, weight, pay_total, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // The position in the request is saved as sort, which goodsOrderRecords later uses to return
    // the lines in the same order.
    lines.forEach((l, i) => ins.run(id, l.id, l.name, l.price, l.grams, l.points, i))
    return id
  })()
}

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  // Added to the routes that need a resident, which then read req.uid. The pickup periods and
  // category trees are registered without it.
  const auth = { preHandler: ctx.auth }

  app.get('/commerce/commerce/time-period/findByAreaCode', async (req) => ok(timePeriods(ctx.db, text(asInput(req.query).areaCode))))

  // Two addresses lead to the same full tree for each kind, so a change to categoryTree shows in
  // both.
  const trees: Array<[string, 1 | 2]> = [
    ['/commerce/commerce/goods-category/applet/tree/tertiaryTreeList', 1],
    ['/commerce/commerce/goods-category/applet/tree/BigList/tertiaryTreeList', 2],
    ['/commerce/commerce/goods-category/applet/tree/list', 1],
    ['/commerce/commerce/goods-category/applet/tree/BigList', 2],
  ]
  for (const [url, kind] of trees) {
    app.get(url, async (req) => ok(categoryTree(ctx.db, text(asInput(req.query).cityId), kind)))
  }

  app.post('/order/order/goods-order/addOrder', auth, async (req) => ok({ id: newOrder(ctx, req.uid, asInput(req.body)) }, '下单成功'))

  app.post('/order/order/goods-order/applet/list', auth, async (req) => {
    // The owner condition comes from the session and is passed separately from the client's
    // filters in the body.
    const { rows, total } = runListQuery(ctx.db, GOODS_ORDERS, req.body, [{ sql: 'user_id = ?', params: [String(req.uid)] }])
    return page(goodsOrderRecords(ctx.db, rows), total)
  })

  app.post('/order/order/goods-order/applet/findInfo', auth, async (req) => {
    const row = ownedOrder(ctx, asInput(req.body).id, req.uid)
    // Wraps the single row in a list so that the detail has the same shape as an entry of the
    // order list.
    return ok(goodsOrderRecords(ctx.db, [row as unknown as Record<string, unknown>])[0])
  })

  app.post('/order/order/goods-order/applet/cancel', auth, async (req) => {
    const b = asInput(req.body)
    const row = ownedOrder(ctx, b.id, req.uid)
    if (row.order_status !== 5 && row.order_status !== 6) throw new ServiceError('订单当前状态无法取消')
    const reason = text(b.cremark).trim()
    if (!reason) throw new ServiceError('请填写取消原因')
    if (reason.length > 200) throw new ServiceError('取消原因过长')
    // The allowed states are repeated in the statement, so the write itself cannot turn a finished
    // order into a cancelled one.
    ctx.db
      .prepare('UPDATE goods_order SET order_status = 0, cremark = ?, update_time = ? WHERE id = ? AND order_status IN (5, 6)')
      .run(reason, formatTime(ctx.now()), row.id)
    return ok(undefined, '取消成功')
  })

  app.post('/order/order/goods-order-evaluate/applet/addEva', auth, async (req) => {
    const b = asInput(req.body)
    const row = ownedOrder(ctx, b.orderId, req.uid)
    if (![1, 8, 9].includes(row.order_status)) throw new ServiceError('订单尚未完成，不能评价')
    if (row.evaluation_status !== '0') throw new ServiceError('该订单已评价')
    const stars = whole(b.consigneeEvaluate)
    // Written as a negated range so that NaN is refused as well. Zero stars is a valid rating.
    if (!(stars >= 0 && stars <= 5)) throw new ServiceError('评分无效')
    const remark = text(b.consigneeRemark)
    if (remark.length > 500) throw new ServiceError('评价内容过长')
    // The rating and the flag are written together, because the flag is what the check above uses
    // to refuse a second rating.
    ctx.db.transaction(() => {
      // the collector is the order's, not whoever the request names
      ctx.db
        .prepare(
          `INSERT INTO goods_order_evaluate (order_id, user_id, city_id, consignee, consignee_id, consignee_evaluate, consignee_remark, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(row.id, req.uid, row.city_id, row.consignee, row.consignee_id, stars, remark, formatTime(ctx.now()))
      ctx.db.prepare(`UPDATE goods_order SET evaluation_status = '1' WHERE id = ?`).run(row.id)
    })()
    return ok(undefined, '评价成功')
  })

  app.get('/order/order/goods-order-evaluate/findByOrderId', auth, async (req) => {
    const row = ownedOrder(ctx, asInput(req.query).orderId, req.uid)
    const ev = ctx.db.prepare('SELECT * FROM goods_order_evaluate WHERE order_id = ?').get(row.id) as Record<string, unknown> | undefined
    // An order that has not been rated yet answers with null as its data, not with an error.
    return ok(ev ? camelRow(ev) : null)
  })

  app.post('/order/order/goods-order/findConsignee', auth, async (req) => {
    const cityId = text(asInput(req.body).cityId)
    // cityId is bound twice, once for each placeholder. The aliases give the collector's columns
    // the same names that an order uses for its consignee.
    const rows = ctx.db
      .prepare(`SELECT id AS consigneeId, name AS consignee, phone AS consigneePhone, city_id AS cityId FROM collector WHERE ? = '' OR city_id = ? ORDER BY id`)
      .all(cityId, cityId)
    return ok(rows)
  })
}
