// The screens each screen opens, whose code is fetched ahead while the phone is idle. Only the
// busiest ways are listed; any other screen still loads when first opened.
import type { RoutePath } from '@/platform/navigation'

export const reachable: Partial<Record<RoutePath, readonly RoutePath[]>> = {
  'pages/home/index': [
    'pages/home/newsDetail',
    'pages/home/news',
    'pages/newsDetail/index',
    'pages/placeOrder/index',
    'pages/pointsMall/index',
    'pages/feedback/index',
    'pages/mine/index/index',
    'pages/applogin/login',
  ],
  'pages/mine/index/index': [
    'pages/address/index',
    'pages/mine/info/index',
    'pages/mine/company/index',
    'pages/mine/order/recycle/index',
    'pages/mine/order/mall/index',
    'pages/feedback/list',
    'pages/pointsMall/index',
    'pages/applogin/login',
  ],
  'pages/home/news': ['pages/home/newsDetail'],
  'pages/address/index': ['pages/address/edit'],
  'pages/mine/order/recycle/index': ['pages/mine/order/recycle/detail', 'pages/mine/order/recycle/details'],
  'pages/pointsMall/index': ['pages/pointsMall/detail'],
}
