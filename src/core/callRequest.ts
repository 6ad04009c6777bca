// How a named operation goes on the wire, in one place: the start-up script sends an opened screen's
// first calls this way before the app is up, and the request client, building the very same request,
// takes their replies instead of asking again.
import type { HttpMethod, HttpRequest } from '@/platform/types'
import { settings } from './settings'
import { isRecord } from './reply'

export interface CallDescription {
  method: HttpMethod
  /** operation path, beginning with a slash */
  url: string
  data?: object
  /** whether the stored token may be sent; absent means yes. No caller's header is ever sent. */
  header?: boolean
  timeout?: number
  /** one intent's key, the same on every resend of it; sent as Idempotency-Key when the build allows */
  idempotencyKey?: string
}

/** What of the phone's store goes into a call: the raw token and the chosen city, as stored. */
export interface CallContext {
  token: unknown
  city: unknown
}

export const DEFAULT_TIMEOUT = 10000

/** The header that lets the service recognise a resend of one intent, when the build allows it. */
export function idempotencyHeader(call: CallDescription): Record<string, string> {
  return call.idempotencyKey && settings.idempotencyHeader ? { 'Idempotency-Key': call.idempotencyKey } : {}
}

/** The stored token a call carries; empty for none. */
export const tokenOf = (ctx: CallContext): string => (typeof ctx.token === 'string' ? ctx.token : '')

export function wireRequest(call: CallDescription, ctx: CallContext): HttpRequest {
  // only a false flag keeps the token back (sign-in, code check); a record of headers counts as yes
  const mayUseToken = call.header !== false
  // the service scopes every call to the city chosen on the phone, over any city a screen put in
  const city = isRecord(ctx.city) ? ctx.city : {}
  const data: Record<string, unknown> = {
    ...(isRecord(call.data) ? call.data : {}),
    cityId: city.id ?? null,
    cityName: city.name ?? null,
  }
  // the caller's headers are never sent: the service reads the token as stored, with no scheme word
  const token = tokenOf(ctx)
  const header: Record<string, string> =
    token !== '' && mayUseToken
      ? { Authorization: token, 'content-type': 'application/json' }
      : { 'content-type': 'application/json' }
  // one header more for a resend to be recognised; the renewal's repeat keeps it
  Object.assign(header, idempotencyHeader(call))
  return { url: settings.serviceBase + call.url, method: call.method, data, header, timeout: call.timeout ?? DEFAULT_TIMEOUT }
}
