// The points mall: wares, the demo resident's exchange orders, and the service stations.
import { demoUrl } from '../images'
import type { Seeding } from './common'
import { DAY, DEMO_PHONE, GUILIN, HOUR, LIUZHOU } from './common'

/**
 * Fills the ware, ware_order and service_station tables. The wares are kept in an array because
 * the exchange orders copy name, picture, price and specification from it, as a snapshot in their
 * own row. Each order also writes to the points ledger through log, under its own id, so that
 * orders and ledger agree. Ages count back from the seeding clock: a smaller number is a later
 * time.
 */
export function seedMall({ db, t, uid, log }: Seeding): void {
  // Wares of the points mall
  const insWare = db.prepare(
    `INSERT INTO ware (id, city_id, ware_name, ware_specs, integral, original_integral, ware_num, exchange_number, status, ware_pic,
       product_details, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const details = (name: string) => `<p>${name}，积分兑换专享。</p><p>兑换后请在三十天内到任一取货点出示自提码领取。</p>`
  // The order loop below reads these tuples by position: 0 id, 2 name, 3 specification, 4 points,
  // 9 pictures. Positions 4 to 8 are all numbers, so the compiler would not notice two of them
  // swapped. Several pictures are joined with commas in one string, and no picture is an empty
  // string. The list includes a ware with no stock (2) and one with status 1 (5).
  const wares: Array<[number, string, string, string, number, number, number, number, number, string]> = [
    // id, city, name, wareSpecs, integral, original, stock, exchanged, status, pictures
    [1, LIUZHOU, '金龙鱼食用油', '5L/桶', 800, 79.9, 20, 12, 0, demoUrl('ware-oil.png')],
    [2, LIUZHOU, '五常大米', '5kg/袋', 600, 59, 0, 30, 0, demoUrl('ware-rice.png')],
    [3, LIUZHOU, '纯棉毛巾', '34×76cm 两条装', 200, 19.9, 50, 8, 0,
      [demoUrl('ware-towel.png'), demoUrl('ware-towel-2.png'), demoUrl('ware-towel-3.png')].join(',')],
    [4, LIUZHOU, '洗衣皂', '200g×4块', 120, 12, 100, 0, 0, ''],
    [5, LIUZHOU, '环保购物袋', '大号', 80, 9.9, 30, 3, 1, demoUrl('ware-bag.png')],
    [6, LIUZHOU, '不锈钢保温杯', '500ml', 900, 89, 10, 2, 0, demoUrl('ware-bag.png')],
    [7, LIUZHOU, '厨房纸巾', '4卷装', 100, 9.9, 80, 15, 0, demoUrl('ware-towel.png')],
    [8, LIUZHOU, '洗洁精', '1.5kg/瓶', 150, 14.9, 60, 9, 0, demoUrl('ware-soap.png')],
    [9, LIUZHOU, '牙膏套装', '120g×3支', 180, 19.9, 40, 4, 0, demoUrl('ware-soap.png')],
    [10, LIUZHOU, '抽纸', '3层100抽×6包', 160, 15.9, 70, 21, 0, demoUrl('ware-towel-2.png')],
    [11, LIUZHOU, '垃圾袋', '45×50cm 100只', 60, 6.9, 200, 40, 0, demoUrl('ware-bag.png')],
    [12, LIUZHOU, '分类垃圾桶', '四色套装', 1500, 129, 5, 1, 0, demoUrl('ware-bag.png')],
    [13, GUILIN, '桂林米粉礼盒', '6袋装', 300, 29.9, 25, 6, 0, demoUrl('ware-rice.png')],
    [14, GUILIN, '纯棉毛巾', '34×76cm', 150, 12.9, 40, 2, 0, demoUrl('ware-towel.png')],
  ]
  wares.forEach(([id, cityId, name, wareSpecs, integral, original, stock, exchanged, status, pics], i) => {
    // Ages run from 40 days for the first ware to 27 for the last, so each ware is older than the
    // exchange orders, the oldest of which is 15 days.
    const ago = (40 - i) * DAY
    insWare.run(id, cityId, name, wareSpecs, integral, original, stock, exchanged, status, pics, details(name), t(ago), t(ago))
  })

  // Exchange orders: one per state
  const insWareOrder = db.prepare(
    `INSERT INTO ware_order (id, user_id, city_id, city_name, phone, ware_id, ware_name, ware_num, ware_pic, ware_price, ware_specs,
       pay_total, order_status, pay_status, remark, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The ids are set by hand and stay clear of the recycling orders' ids, which start at 1001,
  // because both kinds are written to the ledger's order_id.
  const wareOrders: Array<[number, number, number, number, string, number]> = [
    // id, ware, quantity, state, remark, days ago
    [5001, 3, 1, 1, '', 2],
    [5002, 1, 1, 2, '', 10],
    [5003, 4, 2, 0, '不需要了', 15],
  ]
  for (const [id, wareId, num, state, remark, days] of wareOrders) {
    // The ware must exist in the array, or reading its price on the next line throws. It should be
    // a Liuzhou ware too, since the order row is written with that city.
    const w = wares.find((x) => x[0] === wareId)!
    const total = w[4] * num
    const ago = days * DAY
    // The total is price times quantity: order 5003 takes two of ware 4 at 120 points, so 240. An
    // order in state 1 has not changed since it was made; the others were updated an hour later.
    insWareOrder.run(id, uid, LIUZHOU, '柳州市', DEMO_PHONE, wareId, w[2], num, w[9], w[4], w[3], total, state, 1, remark,
      t(ago), t(ago - (state === 1 ? 0 : HOUR)))
    log(LIUZHOU, String(id), `积分兑换：${w[2]}×${num}`, 2, total, ago)
    // A cancelled order keeps its spending line and gets an opposite one, dated like the order's
    // update. For 5003 that is 240 out and 240 back, leaving the balance unchanged.
    if (state === 0) log(LIUZHOU, String(id), `兑换取消退还：${w[2]}×${num}`, 1, total, ago - HOUR)
  }

  // Service stations (one without a position)
  const insStation = db.prepare(
    'INSERT INTO service_station (city_id, station, address, phone, latitude, longitude, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Latitude and longitude are either both set or both null. Phone numbers are strings, which
  // keeps the leading zero.
  const stations: Array<[string, string, string, string, number | null, number | null]> = [
    [LIUZHOU, '文昌回收站', '柳州市城中区文昌路12号', '07722810001', 24.3125, 109.4192],
    [LIUZHOU, '潭中回收站', '柳州市城中区潭中西路5号', '07722810002', 24.3199, 109.4075],
    [LIUZHOU, '箭盘山回收站', '柳州市鱼峰区箭盘路88号', '07722810003', 24.3021, 109.4512],
    [LIUZHOU, '屏山回收站', '柳州市鱼峰区屏山大道20号', '07722810004', 24.2958, 109.4369],
    [LIUZHOU, '河西回收站', '柳州市柳南区河西路3号', '07722810005', 24.3075, 109.3851],
    [LIUZHOU, '南站回收站', '柳州市柳南区南站路16号', '07722810006', 24.2903, 109.3994],
    [LIUZHOU, '雅儒回收站', '柳州市柳北区雅儒路31号', '07722810007', 24.3372, 109.4128],
    [LIUZHOU, '胜利回收站', '柳州市柳北区胜利路9号', '07722810008', 24.3455, 109.4036],
    [LIUZHOU, '拉堡回收站', '柳州市柳江区拉堡镇柳堡路2号', '07722810009', 24.2567, 109.3302],
    [LIUZHOU, '长塘回收点', '柳州市柳北区长塘镇', '07722810010', null, null],
    [LIUZHOU, '静兰回收站', '柳州市城中区静兰路1号', '07722810011', 24.2989, 109.4301],
    [GUILIN, '七星回收站', '桂林市七星区七星路40号', '07732810001', 25.2817, 110.3102],
    [GUILIN, '秀峰回收站', '桂林市秀峰区中山中路8号', '07732810002', 25.2786, 110.2884],
    [GUILIN, '象山回收站', '桂林市象山区民主路15号', '07732810003', 25.2661, 110.2927],
  ]
  stations.forEach(([cityId, name, addr, phone, lat, lng], i) => insStation.run(cityId, name, addr, phone, lat, lng, t((60 - i) * DAY)))
}
