// A new pickup order as the service takes it, from what the resident chose on the booking screen.
import type { AddressRecord, GoodsCategoryNode, GoodsOrder } from '@/api/types'
import { photoListText } from '@/features/photoList'
import { price, recycleTimeOf } from './reading'
import { RECYCLE_STATE } from './states'

/** The booking's choices the record is made of (the booking screen's own field names). */
export interface PickupChoice {
  type: number
  addressinfo: AddressRecord[]
  lbxz: GoodsCategoryNode[]
  yydatetxt: string
  yytimetxt: string
  ygzlvalue: string | number
  weighttxt: string | null
  remark: string
  imglist: string[]
}

/** The points the order carries in `payTotal`: every chosen category at the band's value. */
export function orderTotal(b: Pick<PickupChoice, 'lbxz' | 'ygzlvalue'>): number {
  const v = price(b.ygzlvalue)
  return b.lbxz.reduce((sum, c) => sum + price(c.price) * v, 0)
}

/** The record `addOrder` takes, fields in the service's order. */
export function goodsOrderRecord(b: PickupChoice, userId: unknown, cityId: unknown): GoodsOrder {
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
    orderStatus: RECYCLE_STATE.booked,
    payStatus: 0,
    updateById: null,
  }
}
