// The waste categories each city offers, per kind of pickup (1 recyclables, 2 large items).
import { demoUrl } from '../images'
import type { Seeding } from './common'
import { GUILIN, LIUZHOU } from './common'

/**
 * Writes each city's categories as a tree in goods_category: a root for each kind of pickup, the
 * categories below it, and optional children below those. The database assigns the ids, so
 * seedCategories collects them while inserting and returns them with the prices. seedOrders prices
 * its items from that result and so has to run afterwards.
 */
interface CategorySeed {
  category: string
  price: number
  /**
   * May be empty, as for 玻璃 and 床垫, and is stored that way.
   */
  units: string
  image: string
  children?: Array<{ category: string; price: number; units: string }>
}

const CATEGORIES: Record<string, Record<1 | 2, CategorySeed[]>> = {
  [LIUZHOU]: {
    1: [
      {
        category: '纸类',
        price: 2,
        units: '公斤',
        image: 'paper.png',
        children: [
          { category: '纸箱', price: 3, units: '公斤' },
          { category: '书本报纸', price: 2, units: '公斤' },
        ],
      },
      {
        category: '塑料',
        price: 3,
        units: '公斤',
        image: 'plastic.png',
        children: [
          { category: '塑料瓶', price: 4, units: '公斤' },
          { category: '硬塑料', price: 2, units: '公斤' },
        ],
      },
      { category: '金属', price: 6, units: '公斤', image: 'metal.png' },
      { category: '织物', price: 2, units: '公斤', image: 'fabric.png' },
      { category: '玻璃', price: 1, units: '', image: 'glass.png' },
    ],
    2: [
      {
        category: '家电',
        price: 20,
        units: '台',
        image: 'appliance.png',
        children: [
          { category: '冰箱', price: 30, units: '台' },
          { category: '洗衣机', price: 25, units: '台' },
          { category: '电视机', price: 20, units: '台' },
        ],
      },
      { category: '家具', price: 15, units: '件', image: 'furniture.png' },
      { category: '床垫', price: 10, units: '', image: 'mattress.png' },
    ],
  },
  [GUILIN]: {
    1: [
      { category: '纸类', price: 2, units: '公斤', image: 'paper.png' },
      { category: '塑料', price: 2, units: '公斤', image: 'plastic.png' },
      {
        category: '金属',
        price: 6,
        units: '公斤',
        image: 'metal.png',
        children: [
          { category: '废铁', price: 4, units: '公斤' },
          { category: '废铝', price: 10, units: '公斤' },
        ],
      },
    ],
    2: [
      { category: '家电', price: 25, units: '台', image: 'appliance.png' },
      { category: '家具', price: 15, units: '件', image: 'furniture.png' },
    ],
  },
}

/**
 * Holds the categories directly below a root, not the roots or the children, so an order item can
 * name 纸类 but not 纸箱. The city is part of the key because a name can recur with another id and
 * price: 家电 is 20 in Liuzhou and 25 in Guilin.
 */
export interface CategoryIndex {
  /** `${city}:${kind}:${name}` → id */
  ids: Map<string, number>
  /** id → points per unit */
  price: Map<number, number>
}

export function seedCategories({ db }: Seeding): CategoryIndex {
  const insCategory = db.prepare(
    'INSERT INTO goods_category (city_id, kind, parent_id, category, price, units, image_url, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const categoryIds = new Map<string, number>()
  const categoryPrice = new Map<number, number>()
  for (const [cityId, kinds] of Object.entries(CATEGORIES)) {
    for (const kind of [1, 2] as const) {
      // The root goes in first because its id is the parent_id of the categories below it.
      const root = Number(
        insCategory.run(cityId, kind, null, kind === 1 ? '废旧品回收' : '大件物品回收', 0, '', '', 0).lastInsertRowid,
      )
      kinds[kind].forEach((c, i) => {
        const id = Number(insCategory.run(cityId, kind, root, c.category, c.price, c.units, demoUrl(c.image), i).lastInsertRowid)
        // Names must be unique within a city and kind, or the later id would replace the earlier
        // one here.
        categoryIds.set(`${cityId}:${kind}:${c.category}`, id)
        categoryPrice.set(id, c.price)
        // Children hang from the category just inserted, get no picture, and their sort restarts
        // at 0 under each parent.
        c.children?.forEach((s, j) => insCategory.run(cityId, kind, id, s.category, s.price, s.units, '', j))
      })
    }
  }
  return { ids: categoryIds, price: categoryPrice }
}
