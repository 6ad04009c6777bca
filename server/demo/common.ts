// What every part of the demo data shares: the two served cities, the demo resident, and the
// clock the records are dated by.
import type { DB } from '../db'
import { formatTime } from '../util'

export const DEMO_PHONE = '13800138000'
export const DEMO_USER_ID = 100
export const LIUZHOU = '450200'
export const GUILIN = '450300'

export const HOUR = 3600 * 1000
export const DAY = 24 * HOUR

export interface Seeding {
  db: DB
  now: number
  /** the time `msAgo` before now, as the service writes times */
  t(msAgo: number): string
  /** the demo resident's id */
  uid: number
  /** one line of the demo resident's points ledger */
  log(cityId: string, orderId: string, items: string, direction: 1 | 2, amount: number, ago: number): void
}

export function createSeeding(db: DB, now: number): Seeding {
  const t = (msAgo: number) => formatTime(now - msAgo)
  const insLog = db.prepare(
    `INSERT INTO integral_log (user_id, city_id, order_id, items, direction, integral_num, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  return {
    db,
    now,
    t,
    uid: DEMO_USER_ID,
    log: (cityId, orderId, items, direction, amount, ago) =>
      void insLog.run(DEMO_USER_ID, cityId, orderId, items, direction, amount, t(ago), t(ago)),
  }
}
