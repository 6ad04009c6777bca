// Lists of the resident's own records (exchange orders, the ledger, top-ups).
import type { Page } from './pagedList'
import { isLoggedIn, requireLogin } from '@/core/loginGate'

/**
 * One page of the resident's own records. Without a login there are none: the list stands empty,
 * not blank, and the resident is asked to sign in, instead of a call held for the login screen.
 */
export async function ownPage<Row>(fetch: () => Promise<Page<Row> | null>): Promise<Page<Row> | null> {
  if (!isLoggedIn()) {
    void requireLogin()
    return { rows: [] }
  }
  return fetch()
}
