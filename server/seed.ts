// Demo data written on first start: two served cities with everything a screen can show, and one
// demo resident whose records cover every state. Each subject has its file under demo/; the order
// below is the order of the rows (and so of their ids).
import type { DB } from './db'
import { seedAreas } from './demo/areas'
import { seedCategories } from './demo/categories'
import { createSeeding } from './demo/common'
import { seedContent } from './demo/content'
import { seedMall } from './demo/mall'
import { seedOrders } from './demo/orders'
import { seedResident, seedResidentRecords } from './demo/resident'

export { DEMO_PHONE, DEMO_USER_ID, GUILIN, LIUZHOU } from './demo/common'
export { AREAS, communityCode } from './demo/areas'

/** Fills an empty database with the demo data, relative to `now`. */
export function seedDemoData(db: DB, now: number): void {
  const s = createSeeding(db, now)
  seedAreas(s)
  const categories = seedCategories(s)
  const addresses = seedResident(s)
  seedOrders(s, categories, addresses)
  seedMall(s)
  seedContent(s)
  seedResidentRecords(s)
}
