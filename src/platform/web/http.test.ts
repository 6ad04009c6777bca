/*
 * Runs `webHttp` against a stubbed global `fetch`, so time-outs, encoding, failures and the
 * keeping of replies are checked without a network. Fake timers are on in each test, and the
 * stubbed globals are undone after it. The waiting replies and the registered note function belong
 * to the module and outlast a test, so the hand-over test makes its 62 requests before it
 * registers a note, and a test placed ahead of it must not register one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noteReadingWith, webHttp } from './http'

// A fetch that answers only when told, and rejects as the browser does when its signal aborts.
function pendingFetch() {
  const calls: { url: string; init: RequestInit }[] = []
  const fetch = vi.fn((url: string, init: RequestInit) => {
    calls.push({ url, init })
    return new Promise<Response>((_resolve, reject) => {
      // `withTimeout` only aborts the signal and then waits for the fetch to settle; without this
      // rejection the time-out tests would hang.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  })
  return { fetch, calls }
}

describe('browser HTTP client', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it.each([
    ['the call’s own time-out', 10000, 10000],
    ['the default time-out', undefined, 60000],
  ])('gives up after %s', async (_name, timeout, ms) => {
    const { fetch } = pendingFetch()
    vi.stubGlobal('fetch', fetch)
    const settled = vi.fn()
    // The catch is attached at once, so a rejection that comes while the timers are advanced is
    // already handled.
    const call = webHttp.request({ url: '/api/x', method: 'GET', timeout }).catch((e: unknown) => {
      settled(e)
    })
    // One millisecond short of the limit nothing may have settled: with no time-out given, 59999
    // ms pass quietly and the next one aborts.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await call
    expect(settled).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })

  it('sends GET fields as a query and other fields as JSON, and reads a body that is not JSON as text', async () => {
    const seen: { url: string; init: RequestInit }[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        seen.push({ url, init })
        // The address picks the body: `plain` gets text that `JSON.parse` refuses, which must come
        // back as it is.
        return new Response(url.includes('plain') ? 'not json' : '{"code":200}', { status: 200 })
      }),
    )
    const got = await webHttp.request({ url: '/api/a', method: 'GET', data: { id: 5, name: null } })
    expect(seen[0].url).toBe('/api/a?id=5&name=')
    expect(got).toMatchObject({ statusCode: 200, data: { code: 200 } })

    await webHttp.request({ url: '/api/b', method: 'POST', data: { id: 5, gone: undefined } })
    // An undefined field is sent as null, where a bare `JSON.stringify` would drop it.
    expect(seen[1].init.body).toBe('{"id":5,"gone":null}')
    expect(seen[1].init.headers).toEqual({ 'content-type': 'application/json' })

    const plain = await webHttp.request({ url: '/api/plain', method: 'POST', data: {} })
    expect(plain.data).toBe('not json')
  })

  it('passes a network failure on with its reason', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(webHttp.request({ url: '/api/x', method: 'GET' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })

  it('keeps what it reads past the service worker for the hand-over, which takes it whenever it comes', async () => {
    // A service worker that exists but controls nothing is the one state in which replies are kept
    // for the hand-over.
    vi.stubGlobal('navigator', { serviceWorker: { controller: null } })
    vi.stubGlobal('fetch', vi.fn(async (url: string) => new Response(`{"read":"${url}"}`)))
    const urls = (calls: unknown[][]) => calls.map(([sent, , text]) => [(sent as { url: string }).url, text])
    for (let i = 1; i <= 62; i++) await webHttp.request({ url: `/api/${i}`, method: 'POST', data: {} })
    const note = vi.fn()
    noteReadingWith(note)
    // the 60 newest, oldest first
    expect(urls(note.mock.calls)).toHaveLength(60)
    // 62 replies against a limit of 60 push out `/api/1` and `/api/2`, so the list starts at 3.
    expect(urls(note.mock.calls)[0]).toEqual(['/api/3', '{"read":"/api/3"}'])
    expect(urls(note.mock.calls).at(-1)).toEqual(['/api/62', '{"read":"/api/62"}'])
    await webHttp.request({ url: '/api/later', method: 'GET' })
    expect(urls(note.mock.calls).at(-1)).toEqual(['/api/later', '{"read":"/api/later"}'])

    // a page a service worker controls has nothing to hand over
    vi.stubGlobal('navigator', { serviceWorker: { controller: {} } })
    await webHttp.request({ url: '/api/controlled', method: 'GET' })
    // 60 drained at registration and one passed straight on make 61; the controlled request adds
    // none.
    expect(note).toHaveBeenCalledTimes(61)
  })
})
