// The points mall (part of the order group): wares, exchange orders, stations, the ledger.
import type { FastifyInstance } from 'fastify'
import crypto from 'node:crypto'
import type { Context } from '../app'
import type { DB } from '../db'
import { runListQuery, type ListTable, type Restriction } from '../listQuery'
import { addPoints, findUser, pointsTotals } from '../users'
import { ServiceError, asInput, camelRow, formatTime, ok, ownRow, page, text, whole } from '../util'

export const WARES: ListTable = {
  from: 'ware',
  columns: {
    id: 'id',
    cityId: 'city_id',
    status: 'status',
    wareName: 'ware_name',
    integral: 'integral',
    wareNum: 'ware_num',
    createTime: 'create_time',
    updateTime: 'update_time',
  },
  defaultSort: 'create_time',
}

export const WARE_ORDERS: ListTable = {
  from: 'ware_order',
  columns: {
    id: 'id',
    createById: 'user_id',
    userId: 'user_id',
    cityId: 'city_id',
    orderStatus: 'order_status',
    wareId: 'ware_id',
    wareName: 'ware_name',
    payTotal: 'pay_total',
    createTime: 'create_time',
    updateTime: 'update_time',
  },
  defaultSort: 'create_time',
}

export const STATIONS: ListTable = {
  from: 'service_station',
  columns: {
    id: 'id',
    cityId: 'city_id',
    station: 'station',
    phone: 'phone',
    address: 'address',
    createTime: 'create_time',
  },
  defaultSort: 'create_time',
}

export const POINTS_LOG: ListTable = {
  from: 'integral_log',
  columns: {
    id: 'id',
    userId: 'user_id',
    createById: 'user_id',
    cityId: 'city_id',
    direction: 'direction',
    orderId: 'order_id',
    items: 'items',
    createTime: 'create_time',
    updateTime: 'update_time',
  },
  defaultSort: 'create_time',
}

function record(row: Record<string, unknown>, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...camelRow(row), ...extra }
}

function hasCityCondition(body: unknown): boolean {
  const conditions = asInput(body).conditions
  return (
    Array.isArray(conditions) &&
    conditions.some((c) => ['cityId', 'city_id'].includes(text(asInput(c).column)) && text(asInput(c).value) !== '')
  )
}

/**
 * Wares and stations belong to a city. A search replaces the list's conditions, city included,
 * so the city the request client adds to every call keeps the results in the resident's city;
 * a request of no city at all lists none.
 */
function cityFallback(body: unknown): Restriction[] {
  if (hasCityCondition(body)) return []
  const cityId = text(asInput(body).cityId)
  return [cityId ? { sql: 'city_id = ?', params: [cityId] } : { sql: '0 = 1', params: [] }]
}

interface WareRow {
  id: number
  city_id: string
  ware_name: string
  ware_specs: string
  integral: number
  ware_num: number
  status: number
  ware_pic: string
}

interface WareOrderRow {
  id: number
  user_id: number
  city_id: string
  ware_id: number
  ware_name: string
  ware_num: number
  pay_total: number
  order_status: number
}

/**
 * The number of a new exchange order. It is also the pickup code that a station scans, so it is drawn
 * at random (twelve digits) rather than counted: a neighbour's cannot be worked out from one's own.
 */
export function unusedOrderNumber(db: DB): number {
  for (;;) {
    const id = crypto.randomInt(100_000_000_000, 1_000_000_000_000)
    if (!db.prepare('SELECT 1 FROM ware_order WHERE id = ?').get(id)) return id
  }
}

export function mallRoutes(app: FastifyInstance, ctx: Context): void {
  const auth = { preHandler: ctx.auth }
  const db = ctx.db

  app.post('/commerce/commerce/ware/applet/list', async (req) => {
    const { rows, total } = runListQuery(db, WARES, req.body, cityFallback(req.body))
    return page(rows.map((r) => record(r)), total)
  })

  app.get<{ Params: { id: string } }>('/commerce/commerce/ware/:id', async (req) => {
    const row = db.prepare('SELECT * FROM ware WHERE id = ?').get(whole(req.params.id)) as Record<string, unknown> | undefined
    if (!row) throw new ServiceError('商品不存在')
    return ok(record(row))
  })

  app.post('/order/order/ware-order/newOrder', auth, async (req) => {
    const b = asInput(req.body)
    const num = whole(b.wareNum)
    if (!(num >= 1 && num <= 99)) throw new ServiceError('兑换数量无效')
    const id = db.transaction(() => {
      const w = db.prepare('SELECT * FROM ware WHERE id = ?').get(whole(b.wareId)) as WareRow | undefined
      if (!w) throw new ServiceError('商品不存在')
      if (w.status !== 0) throw new ServiceError('该商品已下架')
      const cityId = text(b.cityId)
      if (cityId && cityId !== w.city_id) throw new ServiceError('该商品不在当前城市兑换')
      if (w.ware_num < num) throw new ServiceError(`库存不足，当前库存${w.ware_num}件`)
      // the price is ours: what the client computed is not trusted
      const total = w.integral * num
      const balance = pointsTotals(db, req.uid, w.city_id).total
      if (balance < total) throw new ServiceError(`积分不足，需要${total}积分，当前积分${balance}`)
      const user = findUser(db, req.uid)!
      const now = ctx.now()
      const t = formatTime(now)
      const cityName = (db.prepare('SELECT name FROM area WHERE id = ?').get(w.city_id) as { name: string } | undefined)?.name ?? ''
      const orderId = unusedOrderNumber(db)
      db.prepare(
        `INSERT INTO ware_order (id, user_id, city_id, city_name, phone, ware_id, ware_name, ware_num, ware_pic, ware_price, ware_specs,
           pay_total, order_status, pay_status, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1, ?, ?)`,
      ).run(orderId, req.uid, w.city_id, cityName, user.phonenumber, w.id, w.ware_name, num, w.ware_pic, w.integral, w.ware_specs, total, t, t)
      db.prepare('UPDATE ware SET ware_num = ware_num - ? WHERE id = ?').run(num, w.id)
      addPoints(db, { uid: req.uid, cityId: w.city_id, orderId: String(orderId), items: `积分兑换：${w.ware_name}×${num}`, direction: 2, amount: total, now })
      return orderId
    })()
    return ok({ id }, '兑换成功')
  })

  const ownedWareOrder = (id: unknown, uid: number) => ownRow<WareOrderRow>(db, 'ware_order', id, uid, '订单不存在')
  const wareOrderRecord = (row: Record<string, unknown>) => record(row, { createById: row.user_id })

  app.post('/order/order/ware-order/list', auth, async (req) => {
    const { rows, total } = runListQuery(db, WARE_ORDERS, req.body, [{ sql: 'user_id = ?', params: [String(req.uid)] }])
    return page(rows.map(wareOrderRecord), total)
  })

  app.get('/order/order/ware-order/detail', auth, async (req) => {
    const row = ownedWareOrder(asInput(req.query).id, req.uid)
    return ok(wareOrderRecord(row as unknown as Record<string, unknown>))
  })

  app.post('/order/order/ware-order/cancel', auth, async (req) => {
    const b = asInput(req.body)
    const remark = text(b.remark).trim()
    if (remark.length > 200) throw new ServiceError('取消原因过长')
    db.transaction(() => {
      const o = ownedWareOrder(b.id, req.uid)
      if (o.order_status === 2) throw new ServiceError('订单已完成，无法取消')
      if (o.order_status !== 1) throw new ServiceError('订单已取消')
      const now = ctx.now()
      db.prepare('UPDATE ware_order SET order_status = 0, remark = ?, update_time = ? WHERE id = ?').run(remark, formatTime(now), o.id)
      db.prepare('UPDATE ware SET ware_num = ware_num + ? WHERE id = ?').run(o.ware_num, o.ware_id)
      addPoints(db, { uid: req.uid, cityId: o.city_id, orderId: String(o.id), items: `兑换取消退还：${o.ware_name}×${o.ware_num}`, direction: 1, amount: o.pay_total, now })
    })()
    return ok(undefined, '取消成功')
  })

  app.post('/commerce/commerce/service-station/list', async (req) => {
    const { rows, total } = runListQuery(db, STATIONS, req.body, cityFallback(req.body))
    return page(rows.map((r) => record(r)), total)
  })

  app.get<{ Params: { id: string } }>('/commerce/commerce/service-station/:id', async (req) => {
    const row = db.prepare('SELECT * FROM service_station WHERE id = ?').get(whole(req.params.id)) as Record<string, unknown> | undefined
    if (!row) throw new ServiceError('取货点不存在')
    return ok(record(row))
  })

  app.post('/order/base/user-integral-log/applet/list', auth, async (req) => {
    const { rows, total } = runListQuery(db, POINTS_LOG, req.body, [{ sql: 'user_id = ?', params: [String(req.uid)] }])
    return page(rows.map((r) => record(r)), total)
  })

  app.get('/order/base/user-integral-log/applet/total', auth, async (req) =>
    ok(pointsTotals(db, req.uid, text(asInput(req.query).cityId))),
  )
}
