// The personal centre's first calls, which the start-up script sends when the page opens at it: the
// resident's record, then the figures, on the same stored values.
import { balanceCall, exchangeOrderListCall, pickupOrderListCall, userInfoCall, type FirstCalls } from '@/api/earlyCalls'
import { latestWaitingQuery } from '@/orders/exchange/queries'
import { unratedQuery, waitingQuery } from '@/orders/recycle/queries'

export const firstCalls: FirstCalls = ({ user, city }) => [
  userInfoCall(),
  balanceCall({ cityId: city }),
  exchangeOrderListCall(latestWaitingQuery(user, city)),
  pickupOrderListCall(waitingQuery(user, city)),
  pickupOrderListCall(unratedQuery(user, city)),
]
