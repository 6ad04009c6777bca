// The two order cards of the personal centre: the head opens every order (`allId`), then one entry
// per tab of the order list, named as the tab, with its icon and count badge.
import type { RoutePath } from '@/platform'
import { ALL_TAB, EXCHANGE_STATE, TABS as EXCHANGE_TABS } from '@/orders/exchange/states'
import { RECYCLE_TAB, TABS as RECYCLE_TABS } from '@/orders/recycle/states'

const recycleTab = (id: number) => RECYCLE_TABS.find((t) => t.id === id)?.label ?? ''
const exchangeTab = (id: number) => EXCHANGE_TABS.find((t) => t.value === id)?.label ?? ''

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
    allId: RECYCLE_TAB.all,
    route: '/pages/mine/order/recycle/index?id=',
    entries: [
      { label: recycleTab(RECYCLE_TAB.open), icon: '/static/icon/ico_dhs.png', id: RECYCLE_TAB.open, badge: 'totalx' },
      { label: recycleTab(RECYCLE_TAB.cancelled), icon: '/static/icon/ico_yqx.png', id: RECYCLE_TAB.cancelled },
      { label: recycleTab(RECYCLE_TAB.timedOut), icon: '/static/icon/ico_ycs.png', id: RECYCLE_TAB.timedOut },
      { label: recycleTab(RECYCLE_TAB.unrated), icon: '/static/icon/ico_dpj.png', id: RECYCLE_TAB.unrated, badge: 'totals' },
      { label: recycleTab(RECYCLE_TAB.finished), icon: '/static/icon/ico_ywc.png', id: RECYCLE_TAB.finished },
    ],
  },
  {
    kind: 'exchange',
    title: '兑换订单',
    allId: ALL_TAB,
    route: '/pages/mine/order/mall/index?id=',
    entries: [
      { label: exchangeTab(EXCHANGE_STATE.placed), icon: '/static/icon/ico_yxd.png', id: EXCHANGE_STATE.placed },
      { label: exchangeTab(EXCHANGE_STATE.cancelled), icon: '/static/icon/ico_yqx2.png', id: EXCHANGE_STATE.cancelled },
      { label: exchangeTab(EXCHANGE_STATE.collected), icon: '/static/icon/ico_ywc2.png', id: EXCHANGE_STATE.collected },
    ],
  },
]
