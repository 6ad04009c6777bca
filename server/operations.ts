// What collectors and stations do to orders. Used by the operator command, the browser-test
// harness and the service tests, so every state a resident can see is reachable.
import type { DB } from './db'
import { addPoints, findUserByPhone, pointsTotals } from './users'
import { formatTime } from './util'

/**
 * Moves recycling orders, exchange orders, company registrations and feedback on by writing to the
 * database directly. A recycling order goes from 5 to 6 when a collector takes it, to 2 when it
 * times out, and ends in 1, or in 9 when it was finished after a timeout. Input or a state that
 * does not fit raises an OperatorError. finish and verifyPickup change several rows that belong
 * together, so each runs in one transaction.
 */
export class OperatorError extends Error {}

/**
 * The columns of goods_order that the methods below read. consignee_id is null until a collector
 * is assigned, and type 2 marks bulky items, which cost the resident points.
 */
interface OrderRow {
  id: number
  user_id: number
  city_id: string
  type: number
  order_status: number
  consignee_id: number | null
}

/**
 * weight is in grams and goods_price is in points per kilogram, as the sums in finish show. A line
 * without a category id can still be addressed by its goods_name.
 */
interface ItemRow {
  id: number
  goods_category_id: number | null
  goods_name: string
  goods_price: number
  weight: number
}

/**
 * With no options at all, an order closes on its estimated weights and the points these give.
 */
export interface FinishOptions {
  /** kilograms per order line, keyed by goods category id or goods name; lines left out keep their estimate */
  weights?: Record<string, number>
  /** points of the whole order; by default the sum of price × kilograms */
  points?: number
  /** the collector's photos */
  photos?: string[]
}

/**
 * Keeps nothing between calls except the database and the clock, so order states are read afresh
 * each time. Passing a clock lets a caller decide the time stamped on the rows.
 */
export class Operator {
  constructor(
    private readonly db: DB,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Throws for an unknown id, so callers can read the state without checking for undefined.
   */
  private order(id: number): OrderRow {
    const o = this.db.prepare('SELECT * FROM goods_order WHERE id = ?').get(id) as OrderRow | undefined
    if (!o) throw new OperatorError(`recycling order ${id} does not exist`)
    return o
  }

  /**
   * Without an id the collector with the lowest id in the city is taken, which gives the same one
   * each time as long as the table does not change.
   */
  private collector(cityId: string, collectorId?: number): { id: number; name: string; phone: string } {
    const c = (
      collectorId === undefined
        ? this.db.prepare('SELECT * FROM collector WHERE city_id = ? ORDER BY id LIMIT 1').get(cityId)
        : this.db.prepare('SELECT * FROM collector WHERE id = ?').get(collectorId)
    ) as { id: number; name: string; phone: string } | undefined
    if (!c) throw new OperatorError(collectorId === undefined ? `no collector serves city ${cityId}` : `collector ${collectorId} does not exist`)
    return c
  }

  /** A collector takes the order: state 6. */
  dispatch(orderId: number, collectorId?: number): void {
    const o = this.order(orderId)
    // State 6 passes too, so a second dispatch replaces the collector.
    if (o.order_status !== 5 && o.order_status !== 6) {
      throw new OperatorError(`order ${orderId} is in state ${o.order_status}; only placed orders (5) can be dispatched`)
    }
    const c = this.collector(o.city_id, collectorId)
    // Name and phone are copied into the order, so a later change to the collector's row does not
    // alter them here.
    this.db
      .prepare('UPDATE goods_order SET order_status = 6, consignee = ?, consignee_id = ?, consignee_phone = ?, update_time = ? WHERE id = ?')
      .run(c.name, c.id, c.phone, formatTime(this.now()), orderId)
  }

  /**
   * The collector weighs the goods and closes the order: state 1, or 9 for an order that had
   * timed out. Recyclables credit the points, bulky items deduct them, with a ledger entry.
   */
  finish(orderId: number, opts: FinishOptions = {}): { points: number; state: number } {
    // The line weights are written before the points and the balance are checked. A throw further
    // down rolls them back, so a refused finish leaves the order as it was.
    return this.db.transaction(() => {
      const o = this.order(orderId)
      // States 1 and 9 are not in the list, so an order cannot be finished twice and its points
      // cannot be booked twice.
      if (![2, 5, 6, 7].includes(o.order_status)) {
        throw new OperatorError(`order ${orderId} is in state ${o.order_status} and cannot be finished`)
      }
      // An order may be finished without ever being dispatched, and it then gets the city's first
      // collector.
      if (o.consignee_id === null) this.dispatchSilently(o)
      const items = this.db.prepare('SELECT * FROM goods_order_item WHERE order_id = ? ORDER BY sort, id').all(orderId) as ItemRow[]
      const weights = opts.weights ?? {}
      // Checks every key before anything is weighed. A misspelt name would otherwise go unnoticed
      // and its line would keep the estimate.
      for (const key of Object.keys(weights)) {
        if (!items.some((i) => String(i.goods_category_id) === key || i.goods_name === key)) {
          throw new OperatorError(`order ${orderId} has no line "${key}"`)
        }
      }
      let grams = 0
      let sum = 0
      const update = this.db.prepare('UPDATE goods_order_item SET weight = ?, pay_total = ? WHERE id = ?')
      for (const item of items) {
        // The category id is tried before the name. Because of ??, a weight of 0 counts as given
        // and does not fall through.
        const kg = weights[String(item.goods_category_id)] ?? weights[item.goods_name]
        // Written as a negated comparison so that NaN is refused as well: NaN >= 0 is false.
        if (kg !== undefined && !(kg >= 0)) throw new OperatorError(`weight of "${item.goods_name}" must be a number of kilograms`)
        const g = kg === undefined ? item.weight : Math.round(kg * 1000)
        // Rounds each line on its own: a price of 3 at 2500 g gives 7.5 and so 8 points. Two such
        // lines add up to 16, not 15, and the order's sum agrees with its lines.
        const p = Math.round((item.goods_price * g) / 1000)
        update.run(g, p, item.id)
        grams += g
        sum += p
      }
      // A total given by the caller wins, even 0, while the lines keep the amounts computed above.
      const points = opts.points ?? sum
      if (!Number.isInteger(points) || points < 0) throw new OperatorError('points must be a whole number')
      const now = this.now()
      // Points are held per city, so the balance of the order's own city has to cover the
      // deduction. A balance equal to the amount is enough.
      if (o.type === 2) {
        const { total } = pointsTotals(this.db, o.user_id, o.city_id)
        if (total < points) throw new OperatorError(`the resident holds ${total} points, fewer than the ${points} to deduct`)
      }
      // Relies on the state read at the start of the transaction; assigning a collector in between
      // does not touch it.
      const state = o.order_status === 2 ? 9 : 1
      this.db
        .prepare(
          `UPDATE goods_order SET order_status = ?, pay_status = 1, actual_weight = ?, pay_total = ?, image_url2 = ?, update_time = ?
           WHERE id = ?`,
        )
        .run(state, grams, points, opts.photos?.length ? JSON.stringify(opts.photos) : '', formatTime(now), orderId)
      // An order worth 0 points still closes, but gets no ledger entry.
      if (points > 0) {
        addPoints(this.db, {
          uid: o.user_id,
          cityId: o.city_id,
          orderId: String(orderId),
          items: o.type === 2 ? '大件物品回收' : '废旧品回收',
          direction: o.type === 2 ? 2 : 1,
          amount: points,
          now,
        })
      }
      return { points, state }
    })()
  }

  /**
   * Leaves order_status alone, unlike dispatch, so that finish can still tell an order that had
   * timed out.
   */
  private dispatchSilently(o: OrderRow): void {
    const c = this.collector(o.city_id)
    this.db
      .prepare('UPDATE goods_order SET consignee = ?, consignee_id = ?, consignee_phone = ? WHERE id = ?')
      .run(c.name, c.id, c.phone, o.id)
  }

  /** Nobody came in time: state 2. */
  timeout(orderId: number): void {
    const o = this.order(orderId)
    if (o.order_status !== 5 && o.order_status !== 6) {
      throw new OperatorError(`order ${orderId} is in state ${o.order_status}; only open orders (5, 6) can time out`)
    }
    // The collector's columns stay filled, so finishing the order later keeps the collector it
    // already had.
    this.db.prepare('UPDATE goods_order SET order_status = 2, update_time = ? WHERE id = ?').run(formatTime(this.now()), orderId)
  }

  /** The station scans the pickup code (the exchange order's number): state 2. */
  verifyPickup(code: string): { wareName: string; wareNum: number } {
    // Marking the order as collected and counting the goods succeed or fail together.
    return this.db.transaction(() => {
      const o = this.db.prepare('SELECT * FROM ware_order WHERE id = ?').get(code.trim()) as
        | { id: number; ware_id: number; ware_name: string; ware_num: number; order_status: number }
        | undefined
      if (!o) throw new OperatorError(`no exchange order has the pickup code ${code}`)
      // Only state 1 waits for pickup. A second scan of the same code stops here, so the goods are
      // not counted twice.
      if (o.order_status !== 1) {
        throw new OperatorError(`exchange order ${o.id} is ${o.order_status === 2 ? 'already collected' : 'cancelled'}`)
      }
      this.db.prepare('UPDATE ware_order SET order_status = 2, update_time = ? WHERE id = ?').run(formatTime(this.now()), o.id)
      // Adds the number of pieces, not of orders: an exchange of 3 raises the counter by 3.
      this.db.prepare('UPDATE ware SET exchange_number = exchange_number + ? WHERE id = ?').run(o.ware_num, o.ware_id)
      return { wareName: o.ware_name, wareNum: o.ware_num }
    })()
  }

  /** The reviewer decides on a resident's company registration (1 approved, 2 refused). */
  reviewCompany(phone: string, cityId: string, status: 1 | 2): void {
    // The resident is looked up while the arguments are put together, so an unknown phone throws
    // before the update runs.
    const r = this.db
      .prepare('UPDATE company SET status = ?, update_time = ? WHERE user_id = ? AND city_id = ?')
      .run(status, formatTime(this.now()), this.residentOf(phone), cityId)
    if (r.changes === 0) throw new OperatorError(`resident ${phone} has no company in city ${cityId}`)
  }

  private residentOf(phone: string): number {
    const u = findUserByPhone(this.db, phone)
    if (!u) throw new OperatorError(`no resident has the number ${phone}`)
    return u.id
  }

  /** null for everyone */
  private residentId(phone?: string): number | null {
    // An empty number counts as none given. An unknown number throws, so a mistyped one does not
    // turn into a list of everyone.
    return phone ? this.residentOf(phone) : null
  }

  /** Feedback that has no reply yet, optionally of one resident, oldest first. */
  unansweredFeedback(phone?: string): Record<string, unknown>[] {
    const uid = this.residentId(phone)
    // The id is bound twice: with null the first half of the test holds for every row, with an id
    // the second half picks that resident's rows.
    return this.db
      .prepare(
        `SELECT s.id, u.phonenumber AS resident, s.create_time AS createTime, s.remark
         FROM suggest s JOIN app_user u ON u.id = s.user_id
         WHERE s.reply_content = '' AND (? IS NULL OR s.user_id = ?) ORDER BY s.id`,
      )
      .all(uid, uid) as Record<string, unknown>[]
  }

  /** The service answers a resident's feedback; a later answer replaces the earlier one. */
  replyFeedback(id: number, content: string): void {
    // A reply of blanks alone is refused, because an empty reply_content is what marks feedback as
    // unanswered.
    const reply = content.trim()
    if (!reply) throw new OperatorError('the reply is empty')
    const r = this.db.prepare('UPDATE suggest SET reply_content = ?, update_time = ? WHERE id = ?').run(reply, formatTime(this.now()), id)
    // SQLite counts the rows matched, even when the text stays the same, so 0 means there is no
    // such id.
    if (r.changes === 0) throw new OperatorError(`feedback ${id} does not exist`)
  }

  /** Open recycling orders and exchange orders waiting for pickup, optionally of one resident. */
  openOrders(phone?: string): { recycling: Record<string, unknown>[]; exchange: Record<string, unknown>[] } {
    const uid = this.residentId(phone)
    const recycling = this.db
      .prepare(
        `SELECT o.id, o.order_status AS state, o.type, o.city_id AS city, u.phonenumber AS resident, o.recycle_time AS recycleTime,
                o.consignee AS collector
         FROM goods_order o JOIN app_user u ON u.id = o.user_id
         WHERE o.order_status IN (5, 6, 7) AND (? IS NULL OR o.user_id = ?) ORDER BY o.id`,
      )
      .all(uid, uid) as Record<string, unknown>[]
    // The order's id is given out as pickupCode, which is the value verifyPickup looks up, and the
    // filter on state 1 matches what it accepts.
    const exchange = this.db
      .prepare(
        `SELECT o.id AS pickupCode, o.ware_name AS ware, o.ware_num AS quantity, o.city_id AS city, u.phonenumber AS resident
         FROM ware_order o JOIN app_user u ON u.id = o.user_id
         WHERE o.order_status = 1 AND (? IS NULL OR o.user_id = ?) ORDER BY o.id`,
      )
      .all(uid, uid) as Record<string, unknown>[]
    return { recycling, exchange }
  }
}
