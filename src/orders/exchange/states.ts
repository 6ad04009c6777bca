// The states of an exchange order, their names and the list's tabs. A new state is added here alone.
import type { Condition } from '@/api/types'
import { asText } from '@/core/text'

/** The service's state codes: placed orders wait for the station, which marks them collected. */
export const EXCHANGE_STATE = { cancelled: 0, placed: 1, collected: 2 } as const

const NAMES: Record<number, string> = {
  [EXCHANGE_STATE.placed]: '已下单',
  [EXCHANGE_STATE.collected]: '已完成',
  [EXCHANGE_STATE.cancelled]: '已取消',
}

/** The state as a number; NaN when there is none. */
const stateOf = (orderStatus: unknown) => Number(asText(orderStatus) || NaN)

/** The name of an order's state, '' for a state it does not know. */
export const stateName = (orderStatus: unknown) => NAMES[stateOf(orderStatus)] ?? ''

type WithState = { orderStatus?: unknown } | null | undefined

export const isWaiting = (order: WithState) => stateOf(order?.orderStatus) === EXCHANGE_STATE.placed
export const isCollected = (order: WithState) => stateOf(order?.orderStatus) === EXCHANGE_STATE.collected
export const isCancelled = (order: WithState) => stateOf(order?.orderStatus) === EXCHANGE_STATE.cancelled

/** the tab that shows every state */
export const ALL_TAB = 5

export const TABS = [
  { label: '全部', value: ALL_TAB },
  { label: NAMES[EXCHANGE_STATE.placed], value: EXCHANGE_STATE.placed },
  { label: NAMES[EXCHANGE_STATE.collected], value: EXCHANGE_STATE.collected },
  { label: NAMES[EXCHANGE_STATE.cancelled], value: EXCHANGE_STATE.cancelled },
]

export const tabConditions = (tab: number): Condition[] => (tab === ALL_TAB ? [] : [{ column: 'orderStatus', exp: '=', value: tab }])

/** Orders still to collect; the personal centre sends the state as text, as the service takes it. */
export const waitingCondition = (as: 'number' | 'text' = 'number'): Condition => ({
  column: 'orderStatus',
  exp: '=',
  value: as === 'text' ? String(EXCHANGE_STATE.placed) : EXCHANGE_STATE.placed,
})
