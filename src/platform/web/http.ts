import type { Http, HttpFailure, HttpRequest, HttpResponse, UploadRequest, UploadResponse } from '../types'
import { toJsonBody, toQueryString, withQuery } from '../requestEncoding'
import { chosenFile, forgetChosenFile } from './files'

const DEFAULT_TIMEOUT = 60000

function failure(reason: string): HttpFailure {
  return { errMsg: `request:fail ${reason}` }
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), ms)
  try {
    return await run(ctrl.signal)
  } catch (e) {
    if (ctrl.signal.aborted) throw failure('timeout')
    throw failure(e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

// like the phone platforms' HTTP client: a JSON body says so unless the caller named a type
function withJsonType(header: Record<string, string> = {}, body: string | undefined): Record<string, string> {
  if (body === undefined || Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) return header
  return { ...header, 'content-type': 'application/json' }
}

/** A reply as readingHandover.ts takes it: what was sent, the response, its text. */
type Read = [sent: { method: string; url: string; body?: string; headers: Record<string, string> }, res: Pick<Response, 'status' | 'headers'>, text: string]

// Replies that no service worker saw wait here for readingHandover.ts, which the offline copy fetches
// once the network is quiet: fetched at the first reply, it competed with the app's own code. As many
// as it keeps itself.
const WAITING_MOST = 60
const waiting: Read[] = []
let noteRead: ((...read: Read) => void) | null = null

/** Hands every reply read so far to `note`, and each later one as it comes. */
export function noteReadingWith(note: (...read: Read) => void): void {
  noteRead = note
  for (const read of waiting.splice(0)) note(...read)
}

function readPastWorker(...read: Read): void {
  if (noteRead) return noteRead(...read)
  waiting.push(read)
  if (waiting.length > WAITING_MOST) waiting.shift()
}

export const webHttp: Http = {
  request(req: HttpRequest): Promise<HttpResponse> {
    const method = req.method ?? 'GET'
    const url = method === 'GET' ? withQuery(req.url, toQueryString(req.data)) : req.url
    const body = method === 'GET' ? undefined : toJsonBody(req.data)
    return withTimeout(req.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
      // a request no service worker sees: its reply may be one to hand over (readingHandover.ts; a
      // controlled start never needs it)
      const past = typeof navigator !== 'undefined' && !!navigator.serviceWorker && !navigator.serviceWorker.controller
      const headers = withJsonType(req.header, body)
      const res = await fetch(url, { method, headers, body, signal })
      const text = await res.text()
      if (past) readPastWorker({ method, url, body, headers }, res, text)
      return { statusCode: res.status, data: parse(text), header: headersOf(res) }
    })
  },

  upload(req: UploadRequest): Promise<UploadResponse> {
    return withTimeout(req.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
      const file = chosenFile(req.filePath) ?? (await (await fetch(req.filePath, { signal })).blob())
      const form = new FormData()
      form.append(req.name, file, file instanceof File ? file.name : 'photo')
      const res = await fetch(req.url, { method: 'POST', headers: req.header, body: form, signal })
      // the photo is the service's now; the phone keeps no copy of it
      forgetChosenFile(req.filePath)
      return { statusCode: res.status, data: await res.text() }
    })
  },
}
