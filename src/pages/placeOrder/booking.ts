// The booking's own rules: the seven pickup days, which periods can still be chosen, the checks before
// sending and the points shortfall of large items (the record sent is the order module's).
import type { GoodsCategoryNode } from '@/api/types'
import { asText } from '@/core/text'
import { ascending, estimateText, orderTotal, pointsSign, type PickupChoice } from '@/orders/recycle'

const WEEK = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

export interface DayEntry {
  date: string
  week: string
}

const two = (n: number) => String(n).padStart(2, '0')
const localDate = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** Today and the six days after it, by the local clock. */
export function sevenDays(now: Date): DayEntry[] {
  return Array.from({ length: 7 }, (_, i) => {
    const d = new Date(now.getTime() + i * 24 * 3600 * 1000)
    return { date: localDate(d), week: WEEK[d.getDay()] }
  })
}

export const dayName = (i: number, day: DayEntry) => ['今天', '明天', '后天'][i] ?? day.week

/** Today a period can be booked only while its end hour is still ahead. */
export function periodAvailable(period: string, day: number | null, now: Date): boolean {
  if (day !== 0) return true
  const endHour = Number(asText(period).slice(6, 8))
  return !(endHour <= now.getHours())
}

export interface Booking extends PickupChoice {
  yydate: number | null
  yytime: number | null
  ygzl: number | null
  expectIntegral: number[]
  expectWeight: [number, number]
  tyxy: boolean
  integral: number
}

/** The first check the booking fails, as the resident is told it, or '' when it may be sent. */
export function firstFailedCheck(b: Booking): string {
  if (b.addressinfo.length === 0) return '请先添加地址'
  if (b.lbxz.length === 0) return '请至少选择一个回收类别'
  if (b.yydate === null) return '请选择日期时间'
  if (b.yytime === null) return '请选择预约时间'
  if (b.ygzl === null) return '请选择预估重量'
  if (!b.tyxy) return '请同意澄源回收用户回收协议'
  return ''
}

/** For large items, the refusal when the balance does not cover what the order will be charged; else ''. */
export function pointsShortfall(b: Booking): string {
  if (b.type !== 2) return ''
  const missing = orderTotal(b) - b.integral
  return missing > 0 ? `积分不足，还差${missing}积分` : ''
}

export const estimateOf = (b: Pick<Booking, 'expectIntegral' | 'expectWeight' | 'type'>) =>
  estimateText(b.expectIntegral, b.expectWeight, pointsSign(b.type), 'high')

export const pricesOf = (lbxz: GoodsCategoryNode[]) => ascending(lbxz.map((c) => c.price))
