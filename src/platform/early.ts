// Requests the start-up script sends while the app's code is still arriving. Each reply is kept for
// the first caller that sends the very same request, who takes it instead of asking again.
import type { HttpRequest, HttpResponse } from './types'

const sent = new Map<string, Promise<HttpResponse>>()

const keyOf = (r: HttpRequest) =>
  JSON.stringify([r.method ?? 'GET', r.url, r.data ?? null, r.header ?? null, r.timeout ?? null])

export function sendEarly(req: HttpRequest, send: (req: HttpRequest) => Promise<HttpResponse>): void {
  const reply = send(req)
  // a failure is the taker's to handle; until it is taken it is not an unhandled one
  reply.catch(() => {})
  sent.set(keyOf(req), reply)
}

/** The reply to the same request sent early, once; undefined when none was sent. */
export function takeEarly(req: HttpRequest): Promise<HttpResponse> | undefined {
  const key = keyOf(req)
  const reply = sent.get(key)
  sent.delete(key)
  return reply
}
