// Recycling orders of the demo resident, one per state, rated and unrated, with the collectors.
import { demoUrl } from '../images'
import { formatDate } from '../util'
import type { CategoryIndex } from './categories'
import type { Seeding } from './common'
import { DAY, GUILIN, HOUR, LIUZHOU } from './common'
import type { DemoAddress } from './resident'

/**
 * Expands short order descriptions into rows of goods_order, goods_order_item and
 * goods_order_evaluate, plus ledger lines for the credited ones. seedOrders depends on the
 * category index from seedCategories and the addresses from seedResident, so both must have run.
 * For each description it prices the items, sums them, works out the times and then inserts the
 * order before its items and rating. Whether the items were weighed decides if actual kilograms or
 * the weight band are used.
 */
interface OrderSeed {
  status: number
  type: 1 | 2
  band: string
  /**
   * Kilograms used for pricing until the order is weighed. It is the top of the band, 50 for
   * 20-50kg, and 101 for the open band above 100.
   */
  bandValue: number
  /**
   * Each name must be a category directly below the root for the order's city and type. Give
   * actualKg for all items of an order or for none: if one lacks it, the whole order is priced by
   * its band.
   */
  items: Array<{ name: string; estimateKg?: number; actualKg?: number }>
  createdHoursAgo: number
  /**
   * Days from the seeding date to the visit: 0 is the same day, negative is in the past.
   */
  recycleDays: number
  /**
   * Must be the end time of a pickup period in the county of the order's address, since a
   * booking's period is found by it.
   */
  periodEnd: string
  collector?: number
  cremark?: string
  rating?: { stars: number; remark: string }
  remark?: string
  photos?: string[]
  collectorPhotos?: string[]
  /**
   * Writes a ledger line for the order. For type 2 that line takes points away.
   */
  credited?: boolean
  city?: string
}

export function seedOrders(
  { db, now, t, uid, log }: Seeding,
  categories: CategoryIndex,
  addresses: { home: DemoAddress; parents: DemoAddress; guilinHome: DemoAddress },
): void {
  const { home, parents, guilinHome } = addresses
  const categoryIds = categories.ids
  const categoryPrice = categories.price
  // Collectors
  const insCollector = db.prepare('INSERT INTO collector (id, city_id, name, phone) VALUES (?, ?, ?, ?)')
  insCollector.run(1, LIUZHOU, '王师傅', '13607720001')
  insCollector.run(2, LIUZHOU, '刘师傅', '13607720002')
  insCollector.run(3, GUILIN, '陈师傅', '13607730001')
  // Repeats the rows inserted above under the same ids, because the orders store the collector's
  // name and phone as copies. Keep both in step.
  const collectors: Record<number, { name: string; phone: string }> = {
    1: { name: '王师傅', phone: '13607720001' },
    2: { name: '刘师傅', phone: '13607720002' },
    3: { name: '陈师傅', phone: '13607730001' },
  }


  // Recycling orders: one per state, rated and unrated
  const insOrder = db.prepare(
    `INSERT INTO goods_order (id, user_id, city_id, add_code, user_name, phone, user_address, image_url, image_url2, recycle_time,
       remark, weight, actual_weight, pay_total, type, order_status, pay_status, evaluation_status, consignee, consignee_id,
       consignee_phone, cremark, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insItem = db.prepare(
    'INSERT INTO goods_order_item (order_id, goods_category_id, goods_name, goods_price, weight, pay_total, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const insEval = db.prepare(
    `INSERT INTO goods_order_evaluate (order_id, user_id, city_id, consignee, consignee_id, consignee_evaluate, consignee_remark, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Position decides the id, 1001 for the first and 1013 for the last, so add new orders at the
  // end to keep the existing ids.
  const orders: OrderSeed[] = [
    { status: 5, type: 1, band: '20-50kg', bandValue: 50, items: [{ name: '纸类' }, { name: '塑料' }], createdHoursAgo: 1, recycleDays: 1, periodEnd: '12:00', remark: '纸箱放在门口', photos: ['photo1.png'] },
    { status: 6, type: 1, band: '10-20kg', bandValue: 20, items: [{ name: '金属' }], createdHoursAgo: 3, recycleDays: 0, periodEnd: '18:00', collector: 1 },
    { status: 5, type: 2, band: '10-20kg', bandValue: 20, items: [{ name: '家电' }], createdHoursAgo: 5, recycleDays: 2, periodEnd: '16:00', remark: '旧冰箱一台，需两人搬运' },
    { status: 0, type: 1, band: '10-20kg', bandValue: 20, items: [{ name: '织物' }], createdHoursAgo: 30, recycleDays: -1, periodEnd: '10:00', cremark: '时间冲突了' },
    { status: 3, type: 1, band: '20-50kg', bandValue: 50, items: [{ name: '纸类' }], createdHoursAgo: 50, recycleDays: -2, periodEnd: '16:00', collector: 2, cremark: '回收员临时无法上门，已为您取消' },
    { status: 2, type: 1, band: '10-20kg', bandValue: 20, items: [{ name: '玻璃' }], createdHoursAgo: 80, recycleDays: -3, periodEnd: '12:00' },
    { status: 7, type: 1, band: '10-20kg', bandValue: 20, items: [{ name: '金属', actualKg: 12 }], createdHoursAgo: 100, recycleDays: -4, periodEnd: '18:00', collector: 1, collectorPhotos: ['photo3.png'], remark: '称重有异议' },
    { status: 1, type: 1, band: '20-50kg', bandValue: 50, items: [{ name: '纸类', actualKg: 25 }, { name: '金属', actualKg: 8 }], createdHoursAgo: 120, recycleDays: -5, periodEnd: '12:00', collector: 1, collectorPhotos: ['photo3.png', 'photo1.png'], photos: ['photo1.png', 'photo2.png'], credited: true },
    { status: 1, type: 1, band: '100kg以上', bandValue: 101, items: [{ name: '纸类', actualKg: 60 }, { name: '塑料', actualKg: 45 }], createdHoursAgo: 200, recycleDays: -8, periodEnd: '10:00', collector: 2, rating: { stars: 5, remark: '师傅很准时，称重透明' }, credited: true },
    { status: 8, type: 1, band: '10-20kg', bandValue: 20, items: [{ name: '织物', actualKg: 15 }], createdHoursAgo: 300, recycleDays: -12, periodEnd: '16:00', collector: 1, credited: true },
    { status: 9, type: 1, band: '20-50kg', bandValue: 50, items: [{ name: '塑料', actualKg: 22 }], createdHoursAgo: 400, recycleDays: -16, periodEnd: '18:00', collector: 2, rating: { stars: 4, remark: '来晚了一点，其他都好' }, credited: true },
    { status: 1, type: 2, band: '20-50kg', bandValue: 50, items: [{ name: '家具', actualKg: 40 }], createdHoursAgo: 500, recycleDays: -20, periodEnd: '12:00', collector: 2, credited: true },
    { status: 5, type: 1, band: '20-50kg', bandValue: 50, items: [{ name: '金属' }], createdHoursAgo: 2, recycleDays: 1, periodEnd: '11:30', city: GUILIN },
  ]
  orders.forEach((o, i) => {
    const id = 1001 + i
    const cityId = o.city ?? LIUZHOU
    // In Guilin there is one address for both types; in Liuzhou large items are collected at the
    // parents' address and recyclables at home.
    const addr = cityId === GUILIN ? guilinHome : o.type === 2 ? parents : home
    const finished = o.items.every((it) => it.actualKg !== undefined)
    const lines = o.items.map((it) => {
      // An unknown name is not caught here: the id and price would be undefined and the points
      // NaN.
      const catId = categoryIds.get(`${cityId}:${o.type}:${it.name}`)!
      const price = categoryPrice.get(catId)!
      const actualPoints = price * (it.actualKg ?? 0)
      return {
        catId,
        name: it.name,
        price,
        grams: (finished ? it.actualKg! : o.bandValue) * 1000,
        points: finished ? actualPoints : price * o.bandValue,
      }
    })
    // Order 1008 was weighed: 25 kg at 2 plus 8 kg at 6 gives 98 points. Order 1001 was not, so
    // each of its two items counts the full 50 kg: 100 plus 150 gives 250.
    const payTotal = lines.reduce((s, l) => s + l.points, 0)
    const grams = finished ? lines.reduce((s, l) => s + l.grams, 0) : lines.length * o.bandValue * 1000
    const created = o.createdHoursAgo * HOUR
    // Both values are ages in milliseconds, so subtracting makes the update later than the
    // creation: twenty hours later for a weighed order, one hour for the others.
    const updated = finished ? created - 20 * HOUR : created - HOUR
    const recycleTime = `${formatDate(now + o.recycleDays * DAY)} ${o.periodEnd}:00`
    const c = o.collector ? collectors[o.collector] : undefined
    // A missing or empty list becomes an empty string, not an empty JSON array.
    const photos = (names?: string[]) => (names?.length ? JSON.stringify(names.map(demoUrl)) : '')
    // Math.max holds the update at the present: a weighed order created less than twenty hours ago
    // would otherwise be updated in the future.
    insOrder.run(id, uid, cityId, addr.code, addr.consignee, addr.phone, addr.detailed, photos(o.photos), photos(o.collectorPhotos),
      recycleTime, o.remark ?? '', o.band, grams, payTotal, o.type, o.status, finished ? 1 : 0, o.rating ? '1' : '0',
      c?.name ?? '', o.collector ?? null, c?.phone ?? '', o.cremark ?? '', t(created), t(Math.max(updated, 0)))
    lines.forEach((l, j) => insItem.run(id, l.catId, l.name, l.price, l.grams, l.points, j))
    // Dated an hour after the update and not held at the present, so a rated order needs an update
    // at least an hour old. Without a collector no rating row is written.
    if (o.rating && c) insEval.run(id, uid, cityId, c.name, o.collector, o.rating.stars, o.rating.remark, t(updated - HOUR))
    if (o.credited) {
      // Uses the same time as the order's update. Order 1012, 40 kg of 家具 at 15, is type 2 and
      // takes 600 points.
      log(cityId, String(id), o.type === 1 ? '废旧品回收' : '大件物品回收', o.type === 1 ? 1 : 2, payTotal, Math.max(updated, 0))
    }
  })
}
