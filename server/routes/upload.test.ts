// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../seed'
import { PNG_BYTES as PNG, startTestServer, type TestServer } from '../testkit'

/**
 * Small enough that a PNG followed by this many zero bytes goes over it, while the valid samples
 * stay under 60 bytes.
 */
const LIMIT = 64 * 1024
let s: TestServer
let token: string
beforeAll(async () => {
  s = await startTestServer({ uploadLimitBytes: LIMIT })
  token = s.token(DEMO_PHONE)
})
afterAll(() => s.destroy())

/**
 * A signature plus filler is enough, because imageType looks only at the leading bytes; none of
 * these would decode as a real picture.
 */
const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(40, 2)])
const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(40, 3)])
/**
 * The four zero bytes fill the RIFF size field, which imageType ignores, so that WEBP lands at
 * offset 8 where it is compared.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.alloc(4), Buffer.from('WEBPVP8 ', 'latin1'), Buffer.alloc(40, 4)])

/**
 * The default token is read at call time, after beforeAll has set it. It replaces only undefined,
 * so a test passes '' to send no authorization header.
 */
function upload(content: Buffer, { filename = 'photo.png', field = 'file', auth = token as string | undefined } = {}) {
  return s.upload(content, { token: auth, filename, field })
}

describe('photo upload', () => {
  it.each([
    ['PNG', PNG, 'png'],
    ['JPEG', JPEG, 'jpg'],
    ['GIF', GIF, 'gif'],
    ['WebP', WEBP, 'webp'],
  ])('stores a %s under a random name of its real type and serves it back', async (_name, bytes, ext) => {
    const r = (await upload(bytes, { filename: '../../../evil.html' })).json()
    expect(r).toMatchObject({ code: 200, url: expect.stringMatching(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`)) })
    const served = await s.app.inject({ url: r.url })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(bytes)).toBe(true)
    expect(fs.readdirSync(path.dirname(s.dataDir)).some((f) => f.startsWith('evil'))).toBe(false)
  })

  it('gives every upload its own name', async () => {
    const a = (await upload(PNG)).json().url
    const b = (await upload(PNG)).json().url
    expect(a).not.toBe(b)
  })

  it.each([
    ['a text file named .png', Buffer.from('hello, not a picture'), {}],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), {}],
    ['an empty file', Buffer.alloc(0), {}],
    ['a file in another field', PNG, { field: 'image' }],
    ['a picture over the size limit', Buffer.concat([PNG, Buffer.alloc(LIMIT)]), {}],
  ])('refuses %s', async (_name, bytes, opts) => {
    // Earlier tests leave files in this folder, so a refusal is shown by an unchanged count, not
    // by an empty folder.
    const before = fs.readdirSync(path.join(s.dataDir, 'uploads')).length
    const r = (await upload(bytes, opts)).json()
    // Refusals are read from the body's code. A file in another field is drained but not kept, so
    // it ends like an empty file, as no picture chosen.
    expect(r.code).toBe(500)
    expect(r.msg).toBeTruthy()
    expect(r.url).toBeUndefined()
    expect(fs.readdirSync(path.join(s.dataDir, 'uploads')).length).toBe(before)
  })

  it('needs a valid token', async () => {
    expect((await upload(PNG, { auth: '' })).json().code).toBe(401)
    expect((await upload(PNG, { auth: 'forged.token' })).json().code).toBe(401)
  })
})

describe('stored files', () => {
  // The address is a function because vitest builds this table while collecting tests, before
  // beforeAll has started the server or issued a token.
  it.each([
    // a resident's own: not even the browser's cache may keep it past a sign-out
    ['an uploaded JPEG', async () => (await upload(JPEG, { filename: 'x.svg' })).json().url as string, 'image/jpeg', 'private, no-store'],
    ['a demo picture', async () => '/uploads/demo/avatar.png', 'image/png', 'public, max-age=86400'],
  ])('serve %s under its image type, with nosniff and a policy that runs nothing', async (_, url, type, cacheControl) => {
    const r = await s.app.inject({ url: await url() })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe(type)
    // Only names of 32 hex digits plus an image extension get no-store; demo/avatar.png does not
    // fit that pattern and may be cached for a day (86400 seconds).
    expect(r.headers['cache-control']).toBe(cacheControl)
    expect(r.headers['x-content-type-options']).toBe('nosniff')
    expect(r.headers['content-security-policy']).toContain("default-src 'none'")
  })

  it.each([
    ['an HTML page', 'page.html', '<!doctype html><script>alert(1)</script>'],
    ['an SVG picture', 'logo.svg', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'],
    ['HTML named as a picture', 'photo.png', '<html><script>alert(1)</script>'],
  ])('never serve %s put into the folder', async (_, name, body) => {
    // Writing straight to disk skips the upload's check, so this exercises the byte check made on
    // serving: photo.png starts with <html>, has no image signature and reads as missing.
    fs.writeFileSync(path.join(s.dataDir, 'uploads', name), body)
    const r = await s.app.inject({ url: `/uploads/${name}` })
    expect(r.statusCode).toBe(404)
    expect(r.headers['content-type']).toMatch(/^application\/json/)
  })

  // The last two stay inside the mount but name no file: demo is a directory, which readFile
  // rejects, and the empty name resolves to the root itself, which fails the prefix test.
  it.each(['/uploads/../token-secret', '/uploads/%2e%2e/token-secret', '/uploads/demo', '/uploads/'])('answer %s as missing', async (url) => {
    expect((await s.app.inject({ url })).statusCode).toBe(404)
  })
})
