// The public reading the page fetches before the service worker is in charge (on a first visit, nearly
// all of it) never passes the worker's cache. The page keeps those replies and hands them over once the
// worker controls it, so that what the resident read on that visit shows offline as well.
import { HAND_OVER_READING, isPublicReading, type ReadReply } from './offlineRoutes'
import { noteReadingWith } from './http'

// a first visit reads a few pages; the kept replies are bounded all the same
const MOST_KEPT = 60
const kept = new Map<string, ReadReply>()
let handedTo: ServiceWorker | null = null

const container = () => (typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined)

/** What was sent: the address as given to fetch, the body as sent. */
export interface SentRequest {
  method: string
  url: string
  body?: string
  headers: Record<string, string>
}

/** Keeps a successful public reading that went past the service worker. */
export function noteReading(sent: SentRequest, res: Pick<Response, 'status' | 'headers'>, text: string): void {
  const url = new URL(sent.url, location.href)
  const withToken = Object.keys(sent.headers).some((k) => k.toLowerCase() === 'authorization')
  if (res.status !== 200 || !isPublicReading(url.pathname, withToken)) return
  const read: ReadReply = {
    method: sent.method,
    url: url.toString(),
    body: sent.body ?? '',
    contentType: res.headers.get('content-type') ?? 'application/json',
    text,
  }
  // read while the hand-over was under way: straight to the worker
  if (handedTo) return handedTo.postMessage({ type: HAND_OVER_READING, replies: [read] })
  const key = `${read.method} ${read.url} ${read.body}`
  kept.delete(key)
  kept.set(key, read)
  if (kept.size > MOST_KEPT) kept.delete(kept.keys().next().value!)
}

/** Once a service worker controls the page, hands it what was kept (and keeps nothing more). */
export async function handOverReading(sw: ServiceWorkerContainer | undefined = container()): Promise<void> {
  if (!sw) return
  if (!sw.controller) await new Promise((resolve) => sw.addEventListener('controllerchange', resolve, { once: true }))
  handedTo = sw.controller
  const replies = [...kept.values()]
  kept.clear()
  if (replies.length) handedTo?.postMessage({ type: HAND_OVER_READING, replies })
}

// what the page read before this module was fetched, and from now on what it reads
noteReadingWith(noteReading)
