// Demo data written on first start: two served cities with everything a screen can show,
// and one demo resident whose records cover every state.
import type { DB } from './db'
import { demoUrl } from './images'
import { formatDate, formatTime } from './util'

export const DEMO_PHONE = '13800138000'
export const DEMO_USER_ID = 100
export const LIUZHOU = '450200'
export const GUILIN = '450300'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

interface County {
  id: string
  name: string
  communities: string[]
  periods: string[]
}
interface City {
  id: string
  name: string
  served: boolean
  counties: County[]
}
interface Province {
  id: string
  name: string
  served: boolean
  cities: City[]
}

const STANDARD_PERIODS = ['08:00-10:00', '10:00-12:00', '14:00-16:00', '16:00-18:00']
const GUILIN_PERIODS = ['08:30-11:30', '14:30-17:30']

function county(id: string, name: string, communities: string[] = [], periods: string[] = []): County {
  return { id, name, communities, periods }
}

export const AREAS: Province[] = [
  {
    id: '450000',
    name: '广西壮族自治区',
    served: true,
    cities: [
      {
        id: LIUZHOU,
        name: '柳州市',
        served: true,
        counties: [
          county('450202', '城中区', ['文昌社区', '潭中社区', '公园社区', '中山社区', '静兰村'], STANDARD_PERIODS),
          county('450203', '鱼峰区', ['箭盘山社区', '屏山社区', '荣军社区', '白沙村'], STANDARD_PERIODS),
          county('450204', '柳南区', ['河西社区', '南站社区', '鹅山社区', '太阳村'], STANDARD_PERIODS),
          county('450205', '柳北区', ['雅儒社区', '胜利社区', '长塘村'], STANDARD_PERIODS),
          // the order lists find a booking's period by its end time among all of the city's periods,
          // so the counties' periods never share an end time unless they are the same period
          county('450206', '柳江区', ['拉堡社区', '进德村', '穿山村'], ['08:30-11:00', '14:30-17:00']),
          county('450222', '柳城县', ['大埔社区', '龙头村'], ['08:30-11:00']),
          county('450223', '鹿寨县', ['鹿寨社区', '中渡村'], ['08:30-11:00']),
          // a county that is covered on the map but has no pickup periods yet
          county('450226', '三江侗族自治县', ['古宜社区'], []),
        ],
      },
      {
        id: GUILIN,
        name: '桂林市',
        served: true,
        counties: [
          county('450302', '秀峰区', ['丽君社区', '秀峰社区', '甲山村'], GUILIN_PERIODS),
          county('450303', '叠彩区', ['北门社区', '大河村'], GUILIN_PERIODS),
          county('450304', '象山区', ['南门社区', '平山社区', '二塘村'], GUILIN_PERIODS),
          county('450305', '七星区', ['七星社区', '穿山社区', '朝阳村'], GUILIN_PERIODS),
          county('450311', '雁山区', ['雁山社区', '草坪村'], GUILIN_PERIODS),
          county('450312', '临桂区', ['临桂社区', '四塘村'], GUILIN_PERIODS),
          county('450321', '阳朔县', ['阳朔社区', '白沙村'], ['08:30-11:30']),
        ],
      },
      {
        id: '450100',
        name: '南宁市',
        served: false,
        counties: [
          county('450102', '兴宁区'),
          county('450103', '青秀区'),
          county('450105', '江南区'),
          county('450107', '西乡塘区'),
        ],
      },
    ],
  },
  {
    id: '440000',
    name: '广东省',
    served: false,
    cities: [
      {
        id: '440100',
        name: '广州市',
        served: false,
        counties: [county('440103', '荔湾区'), county('440104', '越秀区'), county('440105', '海珠区'), county('440106', '天河区')],
      },
      {
        id: '440300',
        name: '深圳市',
        served: false,
        counties: [county('440303', '罗湖区'), county('440304', '福田区'), county('440305', '南山区')],
      },
    ],
  },
]

/** Twelve digits: county, a three-digit street number and a three-digit community number. */
export function communityCode(countyId: string, index: number): string {
  return `${countyId}001${String(index + 1).padStart(3, '0')}`
}

interface CategorySeed {
  category: string
  price: number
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

const NEWS_TOPICS = [
  '柳州市生活垃圾分类工作推进会召开',
  '再生资源回收点新增二十处',
  '“积分换好礼”活动本周末开启',
  '废旧家电上门回收服务全面覆盖城区',
  '垃圾分类进校园：小手拉大手',
  '社区回收日活动圆满结束',
  '如何正确投放可回收物',
  '废旧衣物回收后去了哪里',
  '快递包装回收倡议书',
  '回收员风采：一天上门四十户',
  '春节期间回收服务安排',
  '旧报纸也能换积分',
  '塑料瓶回收小知识',
  '大件垃圾预约回收流程说明',
  '城中区开展绿色家庭评选',
  '鱼峰区新增智能回收柜',
  '柳南区垃圾分类示范小区名单公布',
  '柳北区回收量同比增长三成',
  '柳江区启动乡村回收试点',
  '积分商城上新日用品',
  '回收服务满意度调查结果',
  '废旧金属回收价格说明',
  '玻璃制品投放注意事项',
  '夏季回收服务时段调整通知',
]

const GUILIN_NEWS = ['桂林市再生资源回收服务上线', '七星区回收站点开放', '漓江沿岸环保志愿活动', '积分规则说明会', '秀峰区社区回收日']

const CONTENT_PAGES: Array<{ type: number; title: string; body: (city: string) => string }> = [
  {
    type: 3,
    title: '关于澄源分类',
    body: (city) =>
      `<h3>澄源分类</h3><p>澄源分类是服务${city}居民的再生资源回收平台。您可以在线预约回收员上门回收废旧物品，回收所得积分可在积分商城兑换生活用品。</p><p>当前版本：1.0.12</p>`,
  },
  {
    type: 4,
    title: '垃圾分类指南',
    body: (city) =>
      `<h3>${city}垃圾分类指南</h3><ul><li><b>可回收物</b>：纸类、塑料、金属、玻璃、织物。</li><li><b>有害垃圾</b>：废电池、废灯管、过期药品。</li><li><b>厨余垃圾</b>：剩菜剩饭、果皮。</li><li><b>其他垃圾</b>：以上三类之外的生活垃圾。</li></ul><p><img src="${demoUrl('news2.png')}" alt="分类示意"></p>`,
  },
  {
    type: 5,
    title: '服务范围',
    body: (city) => `<p>目前${city}城区及部分乡镇已开通上门回收服务，更多地区敬请期待。</p>`,
  },
  {
    type: 7,
    title: '澄源回收用户回收协议',
    body: () =>
      `<h3>澄源回收用户回收协议</h3><p>一、用户应保证回收物为本人合法所有，且不含危险品。</p><p>二、回收物重量以回收员现场称重为准，积分按平台公布的规则结算。</p><p>三、用户可在回收员上门前取消预约。</p>`,
  },
  {
    type: 9,
    title: '操作指南',
    body: () =>
      `<ol><li>登录后在首页选择“废旧品回收”或“大件物品回收”。</li><li>选择回收类别、上门日期与时段、预估重量，提交订单。</li><li>回收员上门称重后，积分自动到账。</li><li>在积分商城兑换商品，到任一取货点出示自提码取货。</li></ol>`,
  },
  {
    type: 10,
    title: '积分规则',
    body: () =>
      `<p>1. 废旧品回收按类别单价与实际重量计算积分。</p><p>2. 大件物品回收按类别扣除积分。</p><p>3. 积分仅限在所属城市的积分商城使用，不可转让、不可提现。</p>`,
  },
]

interface OrderSeed {
  status: number
  type: 1 | 2
  band: string
  bandValue: number
  items: Array<{ name: string; estimateKg?: number; actualKg?: number }>
  createdHoursAgo: number
  recycleDays: number
  periodEnd: string
  collector?: number
  cremark?: string
  rating?: { stars: number; remark: string }
  remark?: string
  photos?: string[]
  collectorPhotos?: string[]
  credited?: boolean
  city?: string
}

/** Fills an empty database with the demo data, relative to `now`. */
export function seedDemoData(db: DB, now: number): void {
  const t = (msAgo: number) => formatTime(now - msAgo)

  // Areas and communities
  const insArea = db.prepare('INSERT INTO area (id, name, parent_id, level, served, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const insCommunity = db.prepare('INSERT INTO community (add_code, name, county_id, sort) VALUES (?, ?, ?, ?)')
  const insPeriod = db.prepare('INSERT INTO time_period (area_code, period, sort) VALUES (?, ?, ?)')
  AREAS.forEach((p, pi) => {
    insArea.run(p.id, p.name, null, 1, p.served ? 1 : 0, pi)
    p.cities.forEach((c, ci) => {
      insArea.run(c.id, c.name, p.id, 2, c.served ? 1 : 0, ci)
      c.counties.forEach((k, ki) => {
        insArea.run(k.id, k.name, c.id, 3, c.served ? 1 : 0, ki)
        k.communities.forEach((name, i) => insCommunity.run(communityCode(k.id, i), name, k.id, i))
        k.periods.forEach((period, i) => insPeriod.run(k.id, period, i))
      })
    })
  })

  // Goods categories: one root per city and kind, its children are what a screen offers
  const insCategory = db.prepare(
    'INSERT INTO goods_category (city_id, kind, parent_id, category, price, units, image_url, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const categoryIds = new Map<string, number>() // `${city}:${kind}:${name}` → id
  const categoryPrice = new Map<number, number>()
  for (const [cityId, kinds] of Object.entries(CATEGORIES)) {
    for (const kind of [1, 2] as const) {
      const root = Number(
        insCategory.run(cityId, kind, null, kind === 1 ? '废旧品回收' : '大件物品回收', 0, '', '', 0).lastInsertRowid,
      )
      kinds[kind].forEach((c, i) => {
        const id = Number(insCategory.run(cityId, kind, root, c.category, c.price, c.units, demoUrl(c.image), i).lastInsertRowid)
        categoryIds.set(`${cityId}:${kind}:${c.category}`, id)
        categoryPrice.set(id, c.price)
        c.children?.forEach((s, j) => insCategory.run(cityId, kind, id, s.category, s.price, s.units, '', j))
      })
    }
  }

  // Collectors
  const insCollector = db.prepare('INSERT INTO collector (id, city_id, name, phone) VALUES (?, ?, ?, ?)')
  insCollector.run(1, LIUZHOU, '王师傅', '13607720001')
  insCollector.run(2, LIUZHOU, '刘师傅', '13607720002')
  insCollector.run(3, GUILIN, '陈师傅', '13607730001')
  const collectors: Record<number, { name: string; phone: string }> = {
    1: { name: '王师傅', phone: '13607720001' },
    2: { name: '刘师傅', phone: '13607720002' },
    3: { name: '陈师傅', phone: '13607730001' },
  }

  // The demo resident
  db.prepare(
    'INSERT INTO app_user (id, phonenumber, user_name, avatar, sex, status, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(DEMO_USER_ID, DEMO_PHONE, '李明', demoUrl('avatar.png'), '0', '0', t(90 * DAY))
  const uid = DEMO_USER_ID

  const insAddress = db.prepare(
    `INSERT INTO user_area (user_id, city_id, consignee, phone, province, city, county, district, street, code, parent_code,
       detailed, tacitly, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const address = (cityId: string, countyId: string, communityIndex: number, consignee: string, phone: string, street: string, tacitly: string, ago: number) => {
    const province = AREAS[0]
    const city = province.cities.find((c) => c.id === cityId)!
    const k = city.counties.find((c) => c.id === countyId)!
    const district = k.communities[communityIndex]
    const detailed = province.name + city.name + k.name + district + street
    insAddress.run(uid, cityId, consignee, phone, province.name, city.name, k.name, district, street,
      communityCode(countyId, communityIndex), countyId, detailed, tacitly, t(ago), t(ago))
    return { code: communityCode(countyId, communityIndex), detailed, consignee, phone }
  }
  const home = address(LIUZHOU, '450202', 0, '李明', DEMO_PHONE, '文昌路8号2栋301', '1', 60 * DAY)
  const parents = address(LIUZHOU, '450203', 0, '王芳', '13977201234', '箭盘路66号', '0', 30 * DAY)
  const guilinHome = address(GUILIN, '450305', 0, '李明', DEMO_PHONE, '七星路12号1单元502', '1', 20 * DAY)

  // Points ledger helper
  const insLog = db.prepare(
    `INSERT INTO integral_log (user_id, city_id, order_id, items, direction, integral_num, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const log = (cityId: string, orderId: string, items: string, direction: 1 | 2, amount: number, ago: number) =>
    insLog.run(uid, cityId, orderId, items, direction, amount, t(ago), t(ago))
  log(LIUZHOU, '11111111111', '新用户注册赠送积分', 1, 500, 89 * DAY)
  log(LIUZHOU, '99999999999', '社区环保活动奖励', 1, 2000, 45 * DAY)
  log(GUILIN, '11111111111', '新用户注册赠送积分', 1, 200, 19 * DAY)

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
    const addr = cityId === GUILIN ? guilinHome : o.type === 2 ? parents : home
    const finished = o.items.every((it) => it.actualKg !== undefined)
    const lines = o.items.map((it) => {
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
    const payTotal = lines.reduce((s, l) => s + l.points, 0)
    const grams = finished ? lines.reduce((s, l) => s + l.grams, 0) : lines.length * o.bandValue * 1000
    const created = o.createdHoursAgo * HOUR
    const updated = finished ? created - 20 * HOUR : created - HOUR
    const recycleTime = `${formatDate(now + o.recycleDays * DAY)} ${o.periodEnd}:00`
    const c = o.collector ? collectors[o.collector] : undefined
    const photos = (names?: string[]) => (names?.length ? JSON.stringify(names.map(demoUrl)) : '')
    insOrder.run(id, uid, cityId, addr.code, addr.consignee, addr.phone, addr.detailed, photos(o.photos), photos(o.collectorPhotos),
      recycleTime, o.remark ?? '', o.band, grams, payTotal, o.type, o.status, finished ? 1 : 0, o.rating ? '1' : '0',
      c?.name ?? '', o.collector ?? null, c?.phone ?? '', o.cremark ?? '', t(created), t(Math.max(updated, 0)))
    lines.forEach((l, j) => insItem.run(id, l.catId, l.name, l.price, l.grams, l.points, j))
    if (o.rating && c) insEval.run(id, uid, cityId, c.name, o.collector, o.rating.stars, o.rating.remark, t(updated - HOUR))
    if (o.credited) {
      log(cityId, String(id), o.type === 1 ? '废旧品回收' : '大件物品回收', o.type === 1 ? 1 : 2, payTotal, Math.max(updated, 0))
    }
  })

  // Wares of the points mall
  const insWare = db.prepare(
    `INSERT INTO ware (id, city_id, ware_name, ware_specs, integral, original_integral, ware_num, exchange_number, status, ware_pic,
       product_details, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const details = (name: string) => `<p>${name}，积分兑换专享。</p><p>兑换后请在三十天内到任一取货点出示自提码领取。</p>`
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
    const ago = (40 - i) * DAY
    insWare.run(id, cityId, name, wareSpecs, integral, original, stock, exchanged, status, pics, details(name), t(ago), t(ago))
  })

  // Exchange orders: one per state
  const insWareOrder = db.prepare(
    `INSERT INTO ware_order (id, user_id, city_id, city_name, phone, ware_id, ware_name, ware_num, ware_pic, ware_price, ware_specs,
       pay_total, order_status, pay_status, remark, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const wareOrders: Array<[number, number, number, number, string, number]> = [
    // id, ware, quantity, state, remark, days ago
    [5001, 3, 1, 1, '', 2],
    [5002, 1, 1, 2, '', 10],
    [5003, 4, 2, 0, '不需要了', 15],
  ]
  for (const [id, wareId, num, state, remark, days] of wareOrders) {
    const w = wares.find((x) => x[0] === wareId)!
    const total = w[4] * num
    const ago = days * DAY
    insWareOrder.run(id, uid, LIUZHOU, '柳州市', DEMO_PHONE, wareId, w[2], num, w[9], w[4], w[3], total, state, 1, remark,
      t(ago), t(ago - (state === 1 ? 0 : HOUR)))
    log(LIUZHOU, String(id), `积分兑换：${w[2]}×${num}`, 2, total, ago)
    if (state === 0) log(LIUZHOU, String(id), `兑换取消退还：${w[2]}×${num}`, 1, total, ago - HOUR)
  }

  // Service stations (one without a position)
  const insStation = db.prepare(
    'INSERT INTO service_station (city_id, station, address, phone, latitude, longitude, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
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

  // Banners, announcements, news and content pages
  const insSlide = db.prepare('INSERT INTO slideshow (city_id, type, title, image_url, status, weight, create_time) VALUES (?, 1, ?, ?, ?, ?, ?)')
  insSlide.run(LIUZHOU, '绿色回收', demoUrl('banner1.png'), '1', 3, t(10 * DAY))
  insSlide.run(LIUZHOU, '积分兑礼', demoUrl('banner2.png'), '1', 2, t(9 * DAY))
  insSlide.run(LIUZHOU, '大件回收', demoUrl('banner3.png'), '1', 1, t(8 * DAY))
  insSlide.run(GUILIN, '绿色回收', demoUrl('banner1.png'), '1', 2, t(7 * DAY))
  insSlide.run(GUILIN, '积分兑礼', demoUrl('banner2.png'), '1', 1, t(6 * DAY))

  const insNews = db.prepare(
    'INSERT INTO news (city_id, type, title, image_url, content, status, weight, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const news = (cityId: string, type: number, title: string, image: string, content: string, status: string, ago: number) =>
    insNews.run(cityId, type, title, image, content, status, 0, t(ago), t(ago))
  const article = (title: string, i: number) =>
    `<p>${title}。</p><p>为进一步提升居民参与垃圾分类和再生资源回收的积极性，相关部门将持续完善回收网络，方便居民就近投放、预约上门。</p>` +
    (i % 3 === 0 ? `<p><img src="${demoUrl(`news${(i % 3) + 1}.png`)}" alt=""></p>` : '')
  news(LIUZHOU, 1, '关于调整回收服务时段的公告', '', '<p>自下周一起，上门回收服务时段调整为 08:00-18:00。</p>', '1', 2 * HOUR)
  news(LIUZHOU, 1, '积分商城新品上架公告', '', '<p>积分商城新增多款日用品，欢迎兑换。</p>', '1', 26 * HOUR)
  news(LIUZHOU, 2, '端午节期间正常提供回收服务', '', '<p>端午节期间回收服务不休息。</p>', '1', 50 * HOUR)
  news(LIUZHOU, 1, '（草稿）未发布的公告', '', '<p>草稿</p>', '0', HOUR)
  // enough published announcements in 柳州市 for the news list to page (twenty a page)
  ;[
    '城中区回收站点周末照常开放',
    '鱼峰区新增两处积分兑换点',
    '柳南区大件回收预约时段调整',
    '柳北区社区回收日安排',
    '春节期间上门回收服务安排',
    '回收员统一着装与工牌说明',
    '关于规范废旧家电回收的通知',
    '积分有效期说明',
    '旧衣物回收专项活动通知',
    '雨天上门回收服务提示',
    '小程序与客户端积分互通说明',
    '关于暂停部分偏远村屯服务的公告',
    '新增玻璃瓶回收品类',
    '纸板类回收单价调整公告',
    '服务热线时间调整',
    '社区回收宣传周活动预告',
    '积分商城春季上新预告',
    '关于防范冒充回收员诈骗的提醒',
    '垃圾分类示范小区评选结果公示',
    '回收订单评价功能上线',
    '大件物品回收积分标准说明',
    '国庆期间回收服务安排',
  ].forEach((title, i) =>
    news(LIUZHOU, i % 3 === 0 ? 2 : 1, title, '', `<p>${title}。详情请咨询所在社区回收站点或客服。</p>`, '1', (3 + i) * 24 * HOUR),
  )
  NEWS_TOPICS.forEach((title, i) => {
    const image = i % 2 === 0 ? demoUrl(`news${(i % 3) + 1}.png`) : ''
    news(LIUZHOU, 6, title, image, article(title, i), '1', (i + 1) * 20 * HOUR)
  })
  news(LIUZHOU, 6, '（草稿）未发布的新闻', '', '<p>草稿</p>', '0', HOUR)
  news(GUILIN, 1, '桂林市上门回收服务开通公告', '', '<p>桂林市城区已开通上门回收服务。</p>', '1', 3 * HOUR)
  news(GUILIN, 2, '七星区回收时段说明', '', '<p>七星区回收时段为上午与下午各一段。</p>', '1', 30 * HOUR)
  GUILIN_NEWS.forEach((title, i) => news(GUILIN, 6, title, i === 0 ? demoUrl('news1.png') : '', article(title, i), '1', (i + 1) * 30 * HOUR))
  for (const [cityId, cityName] of [[LIUZHOU, '柳州市'], [GUILIN, '桂林市']]) {
    CONTENT_PAGES.forEach((c, i) => news(cityId, c.type, c.title, '', c.body(cityName), '1', (100 + i) * DAY))
  }

  // Feedback, with and without replies
  const insSuggest = db.prepare(
    `INSERT INTO suggest (user_id, city_id, phone, user_name, remark, type, image_url, reply_content, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  )
  insSuggest.run(uid, LIUZHOU, DEMO_PHONE, '李明', '回收员上门很准时，服务态度好，希望多增加几个晚间回收时段。', '',
    '感谢您的建议，我们将在下月增加晚间时段。', t(20 * DAY), t(19 * DAY))
  insSuggest.run(uid, LIUZHOU, DEMO_PHONE, '李明', '小区门口的回收点周末经常没人。', JSON.stringify([demoUrl('photo2.png')]),
    '已联系站点负责人，周末将安排专人值班。', t(12 * DAY), t(11 * DAY))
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
    const status = [1, 1, 0, 2][i % 4]
    const ago = (i + 1) * 3 * DAY
    const orderNo = `CZ${formatDate(now - ago).replace(/-/g, '')}${String(i + 1).padStart(4, '0')}`
    const payOrderNo = status === 0 ? null : `4200${String(1000000 + i * 7919)}`
    const payTime = status === 1 ? t(ago - 60 * 1000) : null
    insRecharge.run(uid, LIUZHOU, orderNo, payOrderNo, amount, Math.floor(amount / 100) * 100, i === 5 ? 1 : 0, payTime, status, t(ago))
  })
}
