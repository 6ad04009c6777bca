// A new exchange order as the service takes it: the ware as shown, the count and the points it costs.
import type { Ware, WareOrder } from '@/api/types'
import { EXCHANGE_STATE } from './states'

export interface ExchangeChoice {
  ware: Ware
  count: number
  points: number
  city: { id?: unknown; name?: unknown }
  phone: unknown
}

/** fields in the service's order */
export function exchangeOrderRecord({ ware, count, points, city, phone }: ExchangeChoice): WareOrder {
  return {
    cityId: city.id as WareOrder['cityId'],
    cityName: city.name as WareOrder['cityName'],
    payTotal: points,
    phone: phone as WareOrder['phone'],
    wareId: ware.id,
    wareName: ware.wareName,
    wareNum: count,
    warePic: ware.warePic,
    warePrice: ware.integral,
    wareSpecs: ware.wareSpecs,
    orderStatus: EXCHANGE_STATE.placed,
    payStatus: 0,
  }
}
