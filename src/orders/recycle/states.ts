// Every state a pickup order can be in and what the screens make of it: the groups, the labels and
// their tones, the list's tabs and the conditions they ask for. A new state is added here alone.
import type { Condition } from '@/api/types'
import { asText } from '@/core/text'

/** The service's state codes. */
export const RECYCLE_STATE = {
  cancelled: 0,
  done: 1,
  timedOut: 2,
  /** cancelled by the company */
  refused: 3,
  booked: 5,
  /** a collector is on the way */
  dispatched: 6,
  appealed: 7,
  doneAfterAppeal: 8,
  doneLate: 9,
} as const

export type RecycleState = (typeof RECYCLE_STATE)[keyof typeof RECYCLE_STATE]

const S = RECYCLE_STATE

/** still to be collected: cancellable, on the "待回收" tab */
export const OPEN_STATES: readonly number[] = [S.booked, S.dispatched]
export const CANCELLED_STATES: readonly number[] = [S.cancelled, S.refused]
/** collected: the collector can be rated */
export const FINISHED_STATES: readonly number[] = [S.done, S.doneAfterAppeal, S.doneLate]
/** no action row on the list's card */
const WITHOUT_ACTIONS: readonly number[] = [S.cancelled, S.timedOut]

/** The state as a number; NaN when there is none. */
export const stateOf = (orderStatus: unknown) => Number(asText(orderStatus) || NaN)

export const isIn = (states: readonly number[], orderStatus: unknown) => states.includes(stateOf(orderStatus))

export const isCancelled = (orderStatus: unknown) => stateOf(orderStatus) === S.cancelled

/** done without a delay or an appeal: the only state whose details show the completion time */
export const isDone = (orderStatus: unknown) => stateOf(orderStatus) === S.done

export const hasActions = (orderStatus: unknown) => !isIn(WITHOUT_ACTIONS, orderStatus)

/** Pending and cancelled orders open the booking as made; the others the outcome of the pickup. */
export const detailScreen = (orderStatus: unknown): 'details' | 'detail' =>
  isIn([...OPEN_STATES, ...CANCELLED_STATES], orderStatus) ? 'details' : 'detail'

export type StateTone = 'grey' | 'red' | 'blue' | 'amber'

export interface StateLabel {
  text: string
  tone: StateTone
}

const DETAIL_LABELS: Record<number, StateLabel> = {
  [S.cancelled]: { text: '已取消', tone: 'grey' },
  [S.done]: { text: '已完成', tone: 'blue' },
  [S.timedOut]: { text: '已超时', tone: 'red' },
  [S.refused]: { text: '商家取消', tone: 'red' },
  [S.dispatched]: { text: '待上门', tone: 'amber' },
  [S.appealed]: { text: '申诉中', tone: 'amber' },
  [S.doneAfterAppeal]: { text: '既超时又申诉且完成', tone: 'blue' },
  [S.doneLate]: { text: '超时完成', tone: 'blue' },
}

/** The state label of an order on its detail screen. */
export const detailLabel = (orderStatus: unknown): StateLabel | null => DETAIL_LABELS[stateOf(orderStatus)] ?? null

/** The list's tabs by id; "全部" and "待评价" are no states of their own. */
export const RECYCLE_TAB = { all: 9, open: 5, cancelled: 0, timedOut: 2, unrated: 4, finished: 1 } as const

export const TABS = [
  { id: RECYCLE_TAB.all, label: '全部' },
  { id: RECYCLE_TAB.open, label: '待回收' },
  { id: RECYCLE_TAB.cancelled, label: '已取消' },
  { id: RECYCLE_TAB.timedOut, label: '已超时' },
  { id: RECYCLE_TAB.unrated, label: '待评价' },
  { id: RECYCLE_TAB.finished, label: '已完成' },
]

/** A card's label in the list: on the finished tabs it names the tab, whatever the state. */
export function listLabel(orderStatus: unknown, tab: number): StateLabel | null {
  const s = stateOf(orderStatus)
  if (s === S.cancelled || s === S.timedOut || s === S.refused) return DETAIL_LABELS[s]
  if (tab === RECYCLE_TAB.finished) return { text: '已完成', tone: 'blue' }
  if (tab === RECYCLE_TAB.unrated) return { text: '待评价', tone: 'amber' }
  if (s === S.dispatched || s === S.appealed) return DETAIL_LABELS[s]
  return null
}

/** the service takes a group as text: "5,6" */
const inStates = (states: readonly number[]): Condition => ({ column: 'orderStatus', exp: 'in', value: states.join(',') })
const UNRATED: Condition = { column: 'evaluationStatus', exp: '=', value: '0' }

export const openConditions = (): Condition[] => [inStates(OPEN_STATES)]
export const unratedConditions = (): Condition[] => [inStates(FINISHED_STATES), UNRATED]

/** The states a tab asks for; an id of no tab asks for that one state. */
export function tabConditions(tab: number): Condition[] {
  switch (tab) {
    case RECYCLE_TAB.all:
      return []
    case RECYCLE_TAB.open:
      return openConditions()
    case RECYCLE_TAB.cancelled:
      return [inStates(CANCELLED_STATES)]
    case RECYCLE_TAB.unrated:
      return unratedConditions()
    case RECYCLE_TAB.finished:
      return [inStates(FINISHED_STATES)]
    default:
      return [{ column: 'orderStatus', exp: '=', value: tab }]
  }
}
