// Routes whose screens are not written yet: they show "该功能即将上线" under their real title. A
// screen that lands takes its line off (the route-table test says so when one is forgotten).
import type { RoutePath } from './routes'

export const STILL_TO_BUILD: readonly RoutePath[] = [
  'pages/home/myExchange',
  'pages/mine/order/mall/index',
  'pages/mine/order/mall/code',
  'pages/pointsMall/index',
  'pages/pointsMall/order',
  'pages/pointsMall/detail',
  'pages/pointsMall/exchange',
  'pages/pointsMall/coordinate',
  'pages/pointsMall/maps',
  'pages/pointsMall/chargepoints/chargepoints',
  'pages/pointsMall/chargepoints/rechargeRecord',
]
