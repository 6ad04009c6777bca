// Routes whose screens are not written yet: they show "该功能即将上线" under their real title. A
// screen that lands takes its line off (the route-table test says so when one is forgotten).
import type { RoutePath } from './routes'

export const STILL_TO_BUILD: readonly RoutePath[] = [
  'pages/home/myExchange',
  'pages/placeOrder/index',
  'pages/mine/order/recycle/index',
  'pages/mine/order/recycle/detail',
  'pages/mine/order/recycle/details',
  'pages/mine/order/recycle/cancel',
  'pages/mine/order/recycle/appraise',
  'pages/mine/order/mall/index',
  'pages/mine/order/mall/code',
  'pages/placeOrder/success',
  'pages/recycleSuccee/index',
  'pages/pointsMall/index',
  'pages/pointsMall/order',
  'pages/pointsMall/detail',
  'pages/pointsMall/exchange',
  'pages/pointsMall/coordinate',
  'pages/pointsMall/maps',
  'pages/pointsMall/chargepoints/chargepoints',
  'pages/pointsMall/chargepoints/rechargeRecord',
]
