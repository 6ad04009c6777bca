// The public reading the page fetches before the service worker is in charge (on a first visit, nearly
// all of it) never passes the worker's cache. The page keeps those replies and hands them over once the
// worker controls it, so that what the resident read on that visit shows offline as well.
import { HAND_OVER_READING, isPublicReading, type ReadReply } from './offlineRoutes'

// a first visit reads a few pages; the kept replies are bounded all the same
const MOST_KEPT = 60
const kept = new Map<string, ReadReply>()

const container = () => (typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined)

/** Whether a request about to be sent passes no service worker (taken before it is sent). */
export function uncontrolled(): boolean {
  const c = container()
  return !!c && !c.controller
}

/** Keeps a successful public reading that went past the service worker. */
export function noteReading(reply: ReadReply & { status: number; withToken: boolean }): void {
  const { status, withToken, ...read } = reply
  if (status !== 200 || !isPublicReading(new URL(read.url).pathname, withToken)) return
  const key = `${read.method} ${read.url} ${read.body}`
  kept.delete(key)
  kept.set(key, read)
  if (kept.size > MOST_KEPT) kept.delete(kept.keys().next().value!)
}

/** Once a service worker controls the page, hands it what was kept (and keeps nothing more). */
export async function handOverReading(sw: ServiceWorkerContainer | undefined = container()): Promise<void> {
  if (!sw) return
  if (!sw.controller) await new Promise((resolve) => sw.addEventListener('controllerchange', resolve, { once: true }))
  const replies = [...kept.values()]
  kept.clear()
  if (replies.length) sw.controller?.postMessage({ type: HAND_OVER_READING, replies })
}
