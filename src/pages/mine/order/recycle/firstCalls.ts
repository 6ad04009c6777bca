// The order list's first calls, which the start-up script sends when the page opens at it: the city's
// pickup periods and the first page of the linked tab within this year, as the screen asks at load.
import { periodsCall, pickupOrderListCall, type FirstCalls } from '@/api/earlyCalls'
import { orderListQuery, tabOf } from '@/orders/recycle/queries'

export const firstCalls: FirstCalls = ({ user, city }, query) => [
  periodsCall({ areaCode: city }),
  pickupOrderListCall(orderListQuery(user, city, tabOf(query.get('id') ?? undefined), { year: new Date().getFullYear(), month: '' })),
]
