import { getStore } from '@/common/store'

/**
 * The headers some older operations still build for themselves. The request client never sends a
 * caller's headers (only their presence counts as "token allowed"), so these end up as the plain token.
 */
export function ownHeaders(): Record<string, string> {
  return { Authorization: 'Bearer ' + String(getStore('token')), 'Content-Type': 'application/json' }
}
