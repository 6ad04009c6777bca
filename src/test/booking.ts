// The calls of the booking screen, for its screen tests.
export const TREE = '/commerce/commerce/goods-category/applet/tree/tertiaryTreeList'
export const BIG = '/commerce/commerce/goods-category/applet/tree/BigList/tertiaryTreeList'
export const ADDRESS = '/order/base/user-area/findByUserId'
export const PERIODS = '/commerce/commerce/time-period/findByAreaCode'
export const ADD = '/order/order/goods-order/addOrder'
export const POINTS = '/order/base/user-integral/findByUserId'
