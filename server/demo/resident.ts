// The demo resident: the account, the address book, the first points, and the records of their
// own (feedback, company, recharges).
import { demoUrl } from '../images'
import { formatDate } from '../util'
import { AREAS, communityCode } from './areas'
import type { Seeding } from './common'
import { DAY, DEMO_PHONE, GUILIN, LIUZHOU } from './common'

/**
 * Creates the account, three addresses and the opening points, then, in a second function, the
 * feedback, company and recharge records. Addresses are put together from the region tree, so
 * their names and codes match the rows seedAreas writes. seedResident returns them because
 * seedOrders copies consignee, phone, code and full text into each order.
 */
export interface DemoAddress {
  code: string
  detailed: string
  consignee: string
  phone: string
}

/** The account and its addresses: at home, at the parents', and in Guilin. */
export function seedResident({ db, t, uid, log }: Seeding): { home: DemoAddress; parents: DemoAddress; guilinHome: DemoAddress } {
  // At 90 days the account is older than its addresses, its first points and its orders.
  db.prepare(
    'INSERT INTO app_user (id, phonenumber, user_name, avatar, sex, status, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(uid, DEMO_PHONE, '李明', demoUrl('avatar.png'), '0', '0', t(90 * DAY))
  const insAddress = db.prepare(
    `INSERT INTO user_area (user_id, city_id, consignee, phone, province, city, county, district, street, code, parent_code,
       detailed, tacitly, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const address = (cityId: string, countyId: string, communityIndex: number, consignee: string, phone: string, street: string, tacitly: string, ago: number) => {
    // Only the first province is searched, so both cities must be in it. A wrong city or county id
    // throws when its fields are read, but a community index out of range does not: it puts the
    // word undefined into the full address.
    const province = AREAS[0]
    const city = province.cities.find((c) => c.id === cityId)!
    const k = city.counties.find((c) => c.id === countyId)!
    const district = k.communities[communityIndex]
    const detailed = province.name + city.name + k.name + district + street
    insAddress.run(uid, cityId, consignee, phone, province.name, city.name, k.name, district, street,
      communityCode(countyId, communityIndex), countyId, detailed, tacitly, t(ago), t(ago))
    return { code: communityCode(countyId, communityIndex), detailed, consignee, phone }
  }
  // The second last argument is stored in tacitly. One address in each city has 1 there, and the
  // parents' address has 0.
  const home = address(LIUZHOU, '450202', 0, '李明', DEMO_PHONE, '文昌路8号2栋301', '1', 60 * DAY)
  const parents = address(LIUZHOU, '450203', 0, '王芳', '13977201234', '箭盘路66号', '0', 30 * DAY)
  const guilinHome = address(GUILIN, '450305', 0, '李明', DEMO_PHONE, '七星路12号1单元502', '1', 20 * DAY)

  // These lines belong to no order, so they carry fixed order ids; both sign-up gifts share one,
  // which means order_id is not unique in the ledger.
  log(LIUZHOU, '11111111111', '新用户注册赠送积分', 1, 500, 89 * DAY)
  // Together with the sign-up gift this makes 2500 points in Liuzhou, granted before the first
  // seeded spending there, 600 points twenty days ago.
  log(LIUZHOU, '99999999999', '社区环保活动奖励', 1, 2000, 45 * DAY)
  log(GUILIN, '11111111111', '新用户注册赠送积分', 1, 200, 19 * DAY)
  return { home, parents, guilinHome }
}

export function seedResidentRecords({ db, now, t, uid }: Seeding): void {
  // Feedback, with and without replies
  const insSuggest = db.prepare(
    `INSERT INTO suggest (user_id, city_id, phone, user_name, remark, type, image_url, reply_content, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  )
  insSuggest.run(uid, LIUZHOU, DEMO_PHONE, '李明', '回收员上门很准时，服务态度好，希望多增加几个晚间回收时段。', '',
    '感谢您的建议，我们将在下月增加晚间时段。', t(20 * DAY), t(19 * DAY))
  insSuggest.run(uid, LIUZHOU, DEMO_PHONE, '李明', '小区门口的回收点周末经常没人。', JSON.stringify([demoUrl('photo2.png')]),
    '已联系站点负责人，周末将安排专人值班。', t(12 * DAY), t(11 * DAY))
  // The unanswered case: the reply is an empty string and the update time equals the creation
  // time.
  insSuggest.run(uid, LIUZHOU, DEMO_PHONE, '李明', '积分商城的商品能否多一些日用品？', JSON.stringify([demoUrl('photo1.png'), demoUrl('photo3.png')]),
    '', t(2 * DAY), t(2 * DAY))

  // Company record (approved) in Liuzhou only
  db.prepare(
    'INSERT INTO company (user_id, city_id, company_name, image_url, status, create_time, update_time) VALUES (?, ?, ?, ?, 1, ?, ?)',
  ).run(uid, LIUZHOU, '柳州澄源环保科技有限公司', demoUrl('licence.png'), t(40 * DAY), t(38 * DAY))

  // Recharge records of each status
  const insRecharge = db.prepare(
    `INSERT INTO recharge_record (user_id, city_id, order_no, pay_order_no, amount, integral_num, payment_method, pay_time, status, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const amounts = [1000, 5000, 1050, 10000, 2000, 500, 20000, 1000, 3000, 5000, 800, 1500]
  amounts.forEach((amount, i) => {
    // Repeats every four records, so the third, seventh and eleventh have status 0.
    const status = [1, 1, 0, 2][i % 4]
    const ago = (i + 1) * 3 * DAY
    // The running number, padded to four digits, keeps order numbers distinct even if two records
    // fell on one date.
    const orderNo = `CZ${formatDate(now - ago).replace(/-/g, '')}${String(i + 1).padStart(4, '0')}`
    const payOrderNo = status === 0 ? null : `4200${String(1000000 + i * 7919)}`
    // Paid one minute after creation. Only status 1 has a pay time, while status 2 has a payment
    // order number without one.
    const payTime = status === 1 ? t(ago - 60 * 1000) : null
    // Points are the amount rounded down to a full hundred: 1050 gives 1000. The sixth record
    // alone has payment method 1.
    insRecharge.run(uid, LIUZHOU, orderNo, payOrderNo, amount, Math.floor(amount / 100) * 100, i === 5 ? 1 : 0, payTime, status, t(ago))
  })
}
