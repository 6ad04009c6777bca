import { describe, expect, it, vi } from 'vitest'
import { handOverReading, noteReading } from './readingHandover'
import { HAND_OVER_READING } from './offlineRoutes'

interface Read {
  url?: string
  body?: string
  text?: string
  status?: number
  token?: boolean
}

/** One reply as the HTTP client has it: what it sent, the response, its text. */
function read({ url = '/api/order/base/news/applet/list', body = '{"pageNum":1}', text = '{"code":200,"rows":[]}', status = 200, token = false }: Read = {}) {
  noteReading(
    { method: 'POST', url, body, headers: token ? { Authorization: 't', 'content-type': 'application/json' } : { 'content-type': 'application/json' } },
    { status, headers: new Headers({ 'content-type': 'application/json' }) },
    text,
  )
}

/** A service worker container that gets its controller when told to. */
function container() {
  const target = new EventTarget() as EventTarget & { controller: { postMessage: ReturnType<typeof vi.fn> } | null }
  target.controller = null
  const postMessage = vi.fn()
  return {
    sw: target as unknown as ServiceWorkerContainer,
    postMessage,
    takeControl() {
      target.controller = { postMessage }
      target.dispatchEvent(new Event('controllerchange'))
    },
  }
}

describe('handing the reading of a first visit to the service worker', () => {
  it('keeps the public reading read past the worker and hands it over once, when the worker takes control', async () => {
    read()
    read({ body: '{"pageNum":2}' })
    // the same request read again: kept once, as last read
    read({ text: '{"code":200,"rows":[1]}' })
    // not the worker's to keep: a resident's call, a failure, another operation
    read({ token: true, body: 'token' })
    read({ status: 500, body: 'failed' })
    read({ url: '/api/order/order/goods-order/applet/list', body: 'orders' })

    const c = container()
    const handed = handOverReading(c.sw)
    await Promise.resolve()
    expect(c.postMessage).not.toHaveBeenCalled()
    c.takeControl()
    await handed
    expect(c.postMessage).toHaveBeenCalledTimes(1)
    const message = c.postMessage.mock.calls[0][0] as { type: string; replies: { url: string; body: string; text: string }[] }
    expect(message.type).toBe(HAND_OVER_READING)
    // under the address the worker sees: absolute
    expect(message.replies[0].url).toBe(new URL('/api/order/base/news/applet/list', location.href).toString())
    expect(message.replies.map((r) => [r.body, r.text])).toEqual([
      ['{"pageNum":2}', '{"code":200,"rows":[]}'],
      ['{"pageNum":1}', '{"code":200,"rows":[1]}'],
    ])

    // handed over: a later hand-over has nothing to send
    await handOverReading(c.sw)
    expect(c.postMessage).toHaveBeenCalledTimes(1)
    // a reply that comes in after it (sent before control) goes to the worker at once
    read({ body: '{"pageNum":3}' })
    expect(c.postMessage).toHaveBeenCalledTimes(2)
    expect(c.postMessage.mock.calls[1][0]).toMatchObject({ type: HAND_OVER_READING, replies: [{ body: '{"pageNum":3}' }] })
  })
})
