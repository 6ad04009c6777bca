/*
 * Checks which origins the service lets read its replies from a browser. One test server is
 * started for the group, and requests are injected with an origin header; the tests then look at
 * the access-control headers that come back, on the preflight and on the call itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testkit'

describe('calls from the native shells', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await startTestServer()
  })
  afterAll(() => s.destroy())

  it.each(['https://localhost', 'capacitor://localhost'])('%s may call with its token', async (origin) => {
    const pre = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/order/base/user/getInfo',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    })
    expect(pre.statusCode).toBe(204)
    expect(pre.headers['access-control-allow-origin']).toBe(origin)
    // The preflight asks in lower case and this pattern is case-sensitive, so the reply must spell
    // the name with a capital.
    expect(String(pre.headers['access-control-allow-headers'])).toMatch(/Authorization/)

    const res = await s.app.inject({ method: 'POST', url: '/api/order/base/news/applet/list', headers: { origin }, payload: {} })
    expect(res.headers['access-control-allow-origin']).toBe(origin)
  })

  it('another page gets no permission to read the replies', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/api/order/base/news/applet/list', headers: { origin: 'https://evil.example' }, payload: {} })
    // Without this header a browser withholds the reply from the calling page.
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    const pre = await s.app.inject({ method: 'OPTIONS', url: '/api/order/base/news/applet/list', headers: { origin: 'https://evil.example' } })
    expect(pre.headers['access-control-allow-origin']).toBeUndefined()
  })
})
