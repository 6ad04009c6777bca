// The booking's own rules: the seven pickup days, which periods can still be chosen, the checks before
// sending, and the goods-order record as the service takes it.
import type { AddressRecord, GoodsCategoryNode, GoodsOrder } from '@/api/types'
import { asText } from '@/core/text'
import { ascending, estimateText, price, recycleTimeOf } from '@/orders/recycle'
import { photoListText } from '@/features/photoList'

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

export interface Booking {
  type: number
  addressinfo: AddressRecord[]
  lbxz: GoodsCategoryNode[]
  yydate: number | null
  yydatetxt: string
  yytime: number | null
  yytimetxt: string
  ygzl: number | null
  ygzlvalue: string | number
  weighttxt: string | null
  expectIntegral: number[]
  expectWeight: [number, number]
  tyxy: boolean
  remark: string
  imglist: string[]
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

/** The points the order carries in `payTotal`: every chosen category at the band's value. */
export function orderTotal(b: Pick<Booking, 'lbxz' | 'ygzlvalue'>): number {
  const v = price(b.ygzlvalue)
  return b.lbxz.reduce((sum, c) => sum + price(c.price) * v, 0)
}

/** For large items, the refusal when the balance does not cover what the order will be charged; else ''. */
export function pointsShortfall(b: Booking): string {
  if (b.type !== 2) return ''
  const missing = orderTotal(b) - b.integral
  return missing > 0 ? `积分不足，还差${missing}积分` : ''
}

export const estimateOf = (b: Pick<Booking, 'expectIntegral' | 'expectWeight' | 'type'>) =>
  estimateText(b.expectIntegral, b.expectWeight, b.type === 1 ? '+' : '-', 'high')

export const pricesOf = (lbxz: GoodsCategoryNode[]) => ascending(lbxz.map((c) => c.price))

/** The record `addOrder` takes, fields in the service's order. */
export function goodsOrderRecord(b: Booking, userId: unknown, cityId: unknown): GoodsOrder {
  const a = b.addressinfo[0]
  const v = price(b.ygzlvalue)
  return {
    userId: userId as GoodsOrder['userId'],
    addCode: a.code,
    city: cityId as GoodsOrder['city'],
    cityId: cityId as GoodsOrder['cityId'],
    userName: a.consignee,
    userAddress: a.detailed,
    phone: a.phone,
    imageUrl: photoListText(b.imglist),
    recycleTime: recycleTimeOf(b.yydatetxt, b.yytimetxt),
    remark: b.remark,
    weight: b.weighttxt ?? '',
    actualWeight: b.lbxz.length * v * 1000,
    infoList: b.lbxz.map((c) => ({
      goodsName: c.category,
      goodsPrice: c.price,
      payTotal: price(c.price) * v,
      goodsCategoryId: c.id,
      weight: 1000 * v,
    })),
    type: b.type,
    payTotal: orderTotal(b),
    orderStatus: 5,
    payStatus: 0,
    updateById: null,
  }
}
