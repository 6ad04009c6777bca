// The two order cards of the personal centre: the head opens every order (`allId`), then one entry
// per state, each opening the list at that state's tab.
import type { RoutePath } from '@/platform'

export interface OrderEntry {
  label: string
  icon: string
  id: number
  badge?: 'totalx' | 'totals'
}

export interface OrderCard {
  kind: 'recycle' | 'exchange'
  title: string
  allId: number
  /** the list the entries open, followed by the entry's id */
  route: `/${RoutePath}?id=`
  entries: OrderEntry[]
}

export const orderCards: OrderCard[] = [
  {
    kind: 'recycle',
    title: '回收订单',
    allId: 9,
    route: '/pages/mine/order/recycle/index?id=',
    entries: [
      { label: '待回收', icon: '/static/icon/ico_dhs.png', id: 5, badge: 'totalx' },
      { label: '已取消', icon: '/static/icon/ico_yqx.png', id: 0 },
      { label: '已超时', icon: '/static/icon/ico_ycs.png', id: 2 },
      { label: '待评价', icon: '/static/icon/ico_dpj.png', id: 4, badge: 'totals' },
      { label: '已完成', icon: '/static/icon/ico_ywc.png', id: 1 },
    ],
  },
  {
    kind: 'exchange',
    title: '兑换订单',
    allId: 5,
    route: '/pages/mine/order/mall/index?id=',
    entries: [
      { label: '已下单', icon: '/static/icon/ico_yxd.png', id: 1 },
      { label: '已取消', icon: '/static/icon/ico_yqx2.png', id: 0 },
      { label: '已完成', icon: '/static/icon/ico_ywc2.png', id: 2 },
    ],
  },
]
