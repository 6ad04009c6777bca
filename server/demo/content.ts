// What the home screen and the content pages show: banners, announcements, news, content pages.
import { demoUrl } from '../images'
import type { Seeding } from './common'
import { DAY, GUILIN, HOUR, LIUZHOU } from './common'

/**
 * Fills two tables, slideshow and news. Announcements, news articles and content pages all share
 * the news table and are told apart by their type: 1 and 2 for announcements, 6 for articles, the
 * rest for content pages. Inside seedContent one small helper writes every news row, and ages are
 * given as time before the seeding clock, so the lists look recent whenever the data is seeded.
 */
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

/**
 * The body is a function so that the same page can be written once for each city with that city's
 * name in it. Pages whose text is the same everywhere leave the parameter out.
 */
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
    // Rules 1 and 2 agree with the ledger lines in orders.ts: type 1 pickups are logged with
    // direction 1 (points in), type 2 with direction 2 (points out).
    body: () =>
      `<p>1. 废旧品回收按类别单价与实际重量计算积分。</p><p>2. 大件物品回收按类别扣除积分。</p><p>3. 积分仅限在所属城市的积分商城使用，不可转让、不可提现。</p>`,
  },
]

export function seedContent({ db, t }: Seeding): void {
  // Banners, announcements, news and content pages
  const insSlide = db.prepare('INSERT INTO slideshow (city_id, type, title, image_url, status, weight, create_time) VALUES (?, 1, ?, ?, ?, ?, ?)')
  // Within a city the oldest banner has the greatest weight (3 at ten days, 1 at eight), so
  // sorting by weight and sorting by newest first give opposite orders.
  insSlide.run(LIUZHOU, '绿色回收', demoUrl('banner1.png'), '1', 3, t(10 * DAY))
  insSlide.run(LIUZHOU, '积分兑礼', demoUrl('banner2.png'), '1', 2, t(9 * DAY))
  insSlide.run(LIUZHOU, '大件回收', demoUrl('banner3.png'), '1', 1, t(8 * DAY))
  insSlide.run(GUILIN, '绿色回收', demoUrl('banner1.png'), '1', 2, t(7 * DAY))
  insSlide.run(GUILIN, '积分兑礼', demoUrl('banner2.png'), '1', 1, t(6 * DAY))

  const insNews = db.prepare(
    'INSERT INTO news (city_id, type, title, image_url, content, status, weight, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Weight is 0 throughout, so it cannot order these rows; only their times differ. Creation and
  // update time are the same.
  const news = (cityId: string, type: number, title: string, image: string, content: string, status: string, ago: number) =>
    insNews.run(cityId, type, title, image, content, status, 0, t(ago), t(ago))
  const article = (title: string, i: number) =>
    `<p>${title}。</p><p>为进一步提升居民参与垃圾分类和再生资源回收的积极性，相关部门将持续完善回收网络，方便居民就近投放、预约上门。</p>` +
    (i % 3 === 0 ? `<p><img src="${demoUrl(`news${(i % 3) + 1}.png`)}" alt=""></p>` : '')
  news(LIUZHOU, 1, '关于调整回收服务时段的公告', '', '<p>自下周一起，上门回收服务时段调整为 08:00-18:00。</p>', '1', 2 * HOUR)
  news(LIUZHOU, 1, '积分商城新品上架公告', '', '<p>积分商城新增多款日用品，欢迎兑换。</p>', '1', 26 * HOUR)
  news(LIUZHOU, 2, '端午节期间正常提供回收服务', '', '<p>端午节期间回收服务不休息。</p>', '1', 50 * HOUR)
  // Status 0 marks a draft. At one hour old it is newer than the published announcements of this
  // city, so a list that forgot to filter by status would show it at the top.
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
    // Every second article gets a list picture, whatever its body holds. Index 0 uses news1.png, 2
    // uses news3.png and 4 uses news2.png; odd indexes store an empty string.
    const image = i % 2 === 0 ? demoUrl(`news${(i % 3) + 1}.png`) : ''
    // Array order is newest first: the first topic is 20 hours old and the twenty-fourth 480
    // hours, or twenty days.
    news(LIUZHOU, 6, title, image, article(title, i), '1', (i + 1) * 20 * HOUR)
  })
  news(LIUZHOU, 6, '（草稿）未发布的新闻', '', '<p>草稿</p>', '0', HOUR)
  news(GUILIN, 1, '桂林市上门回收服务开通公告', '', '<p>桂林市城区已开通上门回收服务。</p>', '1', 3 * HOUR)
  news(GUILIN, 2, '七星区回收时段说明', '', '<p>七星区回收时段为上午与下午各一段。</p>', '1', 30 * HOUR)
  GUILIN_NEWS.forEach((title, i) => news(GUILIN, 6, title, i === 0 ? demoUrl('news1.png') : '', article(title, i), '1', (i + 1) * 30 * HOUR))
  for (const [cityId, cityName] of [[LIUZHOU, '柳州市'], [GUILIN, '桂林市']]) {
    // At 100 days and more these pages are older than the other seeded rows of the table.
    CONTENT_PAGES.forEach((c, i) => news(cityId, c.type, c.title, '', c.body(cityName), '1', (100 + i) * DAY))
  }
}
