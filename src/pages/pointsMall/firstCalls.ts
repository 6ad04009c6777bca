// The first calls of the mall and of the ledger, which the start-up script sends when the page opens
// at one of them.
import { balanceCall, ledgerCall, ledgerTotalsCall, wareListCall, type FirstCalls } from '@/api/earlyCalls'
import { ledgerQuery, wareListQuery } from './queries'

/** the city's wares and the balance */
export const mallFirstCalls: FirstCalls = ({ city }) => [wareListCall(wareListQuery(city)), balanceCall({ cityId: city })]

/** every entry, and the totals */
export const ledgerFirstCalls: FirstCalls = ({ user, city }) => [ledgerCall(ledgerQuery(user, city, 0)), ledgerTotalsCall({ cityId: city })]
