// Requests the start-up script sends while the app's code is still arriving. Each reply is kept for
// the first caller that sends the very same request, who takes it instead of asking again.
import type { HttpRequest, HttpResponse } from './types'

// a reply not taken by then is left for a fresh request: the screen that wanted it is not coming
const KEPT_MS = 15000

interface Sent {
  at: number
  reply: Promise<HttpResponse>
  /** set once the reply is in */
  came?: HttpResponse
}

const sent = new Map<string, Sent>()

const keyOf = (r: HttpRequest) =>
  JSON.stringify([r.method ?? 'GET', r.url, r.data ?? null, r.header ?? null, r.timeout ?? null])

export function sendEarly(req: HttpRequest, send: (req: HttpRequest) => Promise<HttpResponse>): void {
  const entry: Sent = { at: Date.now(), reply: send(req) }
  // a failure is the taker's to handle; until it is taken it is not an unhandled one
  entry.reply.then((res) => (entry.came = res)).catch(() => {})
  sent.set(keyOf(req), entry)
}

/** The reply to the same request sent early, once; undefined when none was sent. */
export function takeEarly(req: HttpRequest): Promise<HttpResponse> | undefined {
  const key = keyOf(req)
  const entry = sent.get(key)
  sent.delete(key)
  return entry && fresh(entry) ? entry.reply : undefined
}

const fresh = (entry: Sent) => Date.now() - entry.at <= KEPT_MS

/**
 * The reply to the same request sent early if it is already in, taken at once (so a screen can show it
 * in its first render); undefined, and nothing taken, while it is on its way, failed or was never sent.
 */
export function takeEarlyIfIn(req: HttpRequest): HttpResponse | undefined {
  const key = keyOf(req)
  const entry = sent.get(key)
  if (!entry?.came || !fresh(entry)) return undefined
  sent.delete(key)
  return entry.came
}
