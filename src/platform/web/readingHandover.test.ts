import { describe, expect, it, vi } from 'vitest'
import { handOverReading, noteReading } from './readingHandover'
import { HAND_OVER_READING } from './offlineRoutes'

const NEWS = 'https://app.example/api/order/base/news/applet/list'
const read = (over: Partial<Parameters<typeof noteReading>[0]> = {}) => ({
  method: 'POST',
  url: NEWS,
  body: '{"pageNum":1}',
  contentType: 'application/json',
  text: '{"code":200,"rows":[]}',
  status: 200,
  withToken: false,
  ...over,
})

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
    noteReading(read())
    noteReading(read({ body: '{"pageNum":2}' }))
    // the same request read again: kept once, as last read
    noteReading(read({ text: '{"code":200,"rows":[1]}' }))
    // not the worker's to keep: a resident's call, a failure, another operation
    noteReading(read({ withToken: true, body: 'token' }))
    noteReading(read({ status: 500, body: 'failed' }))
    noteReading(read({ url: 'https://app.example/api/order/order/goods-order/applet/list', body: 'orders' }))

    const c = container()
    const handed = handOverReading(c.sw)
    await Promise.resolve()
    expect(c.postMessage).not.toHaveBeenCalled()
    c.takeControl()
    await handed
    expect(c.postMessage).toHaveBeenCalledTimes(1)
    const message = c.postMessage.mock.calls[0][0] as { type: string; replies: { body: string; text: string }[] }
    expect(message.type).toBe(HAND_OVER_READING)
    expect(message.replies.map((r) => [r.body, r.text])).toEqual([
      ['{"pageNum":2}', '{"code":200,"rows":[]}'],
      ['{"pageNum":1}', '{"code":200,"rows":[1]}'],
    ])

    // handed over: a later hand-over has nothing to send
    await handOverReading(c.sw)
    expect(c.postMessage).toHaveBeenCalledTimes(1)
  })
})
