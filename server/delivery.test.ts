// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { gunzipSync } from 'node:zlib'
import { cacheControlFor } from './delivery'
import { listQuery, startTestServer, type TestServer } from './testkit'
import { DEMO_PHONE } from './seed'

/**
 * About 4,300 characters of very repetitive ASCII, so gzip shrinks it far below the third that the
 * first test demands.
 */
const script = 'export const lines = [' + Array.from({ length: 400 }, (_, i) => `"line ${i}"`).join(',') + ']\n'
let s: TestServer
let dist: string
beforeAll(async () => {
  // A fresh directory for each run, so parallel runs do not share files.
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'cy-dist-'))
  fs.mkdirSync(path.join(dist, 'assets'))
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>澄源分类</title>')
  fs.writeFileSync(path.join(dist, 'assets', 'index-Bx1_9aZq.js'), script)
  // Started after the files are written, so the built app is complete whenever the server reads
  // it.
  s = await startTestServer({ distDir: dist })
})
afterAll(async () => {
  // The server stops before the directory it serves from is removed.
  await s.destroy()
  fs.rmSync(dist, { recursive: true, force: true })
})

/**
 * inject does not unpack replies, so tests read a gzipped body from rawPayload and unzip it
 * themselves.
 */
const get = (url: string, gzip = true) =>
  s.app.inject({ method: 'GET', url, headers: gzip ? { 'accept-encoding': 'gzip' } : {} })

describe('delivery of the built app', () => {
  it('sends text gzipped to a browser that accepts it, and plain to one that does not', async () => {
    const zipped = await get('/assets/index-Bx1_9aZq.js')
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(zipped.rawPayload.length).toBeLessThan(script.length / 3)
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(script)
    const plain = await get('/assets/index-Bx1_9aZq.js', false)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
  })

  it('compresses the service replies too', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/order/base/news/applet/list',
      headers: { 'accept-encoding': 'gzip' },
      payload: listQuery([['type', '=', 6]], { pageSize: 100 }),
    })
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(res.rawPayload).toString()).code).toBe(200)
  })

  it('keeps a signed-in call’s reply out of every cache', async () => {
    const res = await s.app.inject({ url: '/api/user/getInfo', headers: { authorization: s.token(DEMO_PHONE) } })
    expect(res.json().code).toBe(200)
    // no-store forbids keeping the reply at all, whereas no-cache below allows a copy that is
    // checked again before use.
    expect(res.headers['cache-control']).toBe('private, no-store')
  })

  // The page keeps its name between builds and must be rechecked; the script has a suffix in its
  // name and may be kept for 31536000 seconds, 365 days.
  it.each([
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/assets/index-Bx1_9aZq.js', 'public, max-age=31536000, immutable'],
  ])('%s is sent with Cache-Control %s', async (url, expected) => {
    expect((await get(url)).headers['cache-control']).toBe(expected)
  })

  // The folder alone does not decide: logo.png lies in assets too, but without an eight-character
  // suffix it gets one day, 86400 seconds. The page and sw.js are rechecked each time.
  it.each([
    ['dist/assets/index-Bx1_9aZq.js', 'public, max-age=31536000, immutable'],
    ['dist/assets/RichText-DmcF07vh.css', 'public, max-age=31536000, immutable'],
    ['dist/static/images/main1.jpg', 'public, max-age=86400'],
    ['dist/assets/logo.png', 'public, max-age=86400'],
    ['dist/index.html', 'no-cache'],
    ['dist/sw.js', 'no-cache'],
  ])('a file at %s is cached as %s', (file, expected) => {
    expect(cacheControlFor(file)).toBe(expected)
  })
})
