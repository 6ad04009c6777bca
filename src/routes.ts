// The route table: every screen, in order; the first is the entry screen. Plain data, so tools
// outside the app (browser journeys) can read it too.

export type Row = readonly [
  path: string,
  title: string | null,
  bar: 'standard' | 'own',
  flags?: { readonly tab?: true; readonly quit?: true; readonly noRefresh?: true },
]

export const rows = [
  ['pages/home/index', '澄源分类', 'own', { tab: true, quit: true }],
  ['pages/home/citySelect', '选择地区', 'standard'],
  ['pages/home/myExchange', '我的兑换', 'standard'],
  ['pages/mine/index/index', '个人中心', 'own', { tab: true, quit: true }],
  ['pages/applogin/login', 'App登录页', 'own'],
  ['pages/applogin/forget', '忘记密码', 'own'],
  ['pages/applogin/agreement', '隐私协议与服务协议', 'own'],
  ['pages/placeOrder/index', '废旧品回收', 'standard'],
  ['pages/address/index', '地址列表', 'standard'],
  ['pages/address/edit', '地址信息编辑', 'standard'],
  ['pages/feedback/index', '问题反馈', 'standard'],
  ['pages/feedback/list', '我的反馈', 'standard'],
  ['pages/feedback/success', '提交成功', 'standard'],
  ['pages/mine/order/recycle/index', '回收订单', 'standard'],
  ['pages/mine/order/recycle/detail', '订单详细', 'standard'],
  ['pages/mine/order/recycle/details', '订单详细', 'standard'],
  ['pages/mine/order/recycle/cancel', '订单取消', 'standard'],
  ['pages/mine/order/recycle/appraise', '回收员评价', 'standard'],
  ['pages/mine/info/index', '个人资料', 'standard'],
  ['pages/mine/company/index', '我的企业', 'standard'],
  ['pages/mine/order/mall/index', '兑换记录', 'standard'],
  ['pages/mine/order/mall/code', '兑换详细', 'standard'],
  ['pages/placeOrder/success', '下单成功', 'standard'],
  ['pages/recycleSuccee/index', '回收成功', 'standard'],
  ['pages/pointsMall/index', '积分商城', 'standard'],
  ['pages/pointsMall/order', '确认订单', 'standard'],
  ['pages/pointsMall/detail', '商品详情', 'standard'],
  ['pages/pointsMall/exchange', '兑换记录', 'own'],
  ['pages/pointsMall/coordinate', '自提列表', 'standard'],
  ['pages/pointsMall/maps', '地址详细', 'standard'],
  ['pages/mine/serviceScope/index', '服务范围', 'standard'],
  ['pages/newsDetail/index', null, 'standard'],
  ['pages/home/news', '新闻公告', 'standard'],
  ['pages/home/newsDetail', '详情', 'standard'],
  ['pages/pointsMall/chargepoints/chargepoints', '我要充值', 'standard', { noRefresh: true }],
  ['pages/pointsMall/chargepoints/rechargeRecord', '充值记录', 'standard', { noRefresh: true }],
  ['pages/agreement/userAgreement', '用户协议', 'own'],
  ['pages/agreement/privacyAgreement', '隐私协议', 'own'],
  ['pages/agreement/privacyAgreement1/privacyAgreement1', '', 'standard', { noRefresh: true }],
  ['pages/agreement/userAgreement2/userAgreement2', '', 'standard', { noRefresh: true }],
  ['pages/applogin/agreement2/agreement2', '', 'standard', { noRefresh: true }],
] as const satisfies readonly Row[]

export type RoutePath = (typeof rows)[number][0]

// every navigation names one of these paths (see Register in the platform's navigation)
declare module '@/platform/navigation' {
  interface Register {
    path: (typeof rows)[number][0]
  }
}
