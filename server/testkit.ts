// A stand-in service on a temporary data directory with a clock the test moves, for service tests.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { LightMyRequestResponse } from 'fastify'
import { buildServer, type ServerOptions, type StandIn } from './app'

export interface Call {
  token?: string
  body?: unknown
  query?: Record<string, string | number>
}

export interface TestServer extends StandIn {
  clock: { now: number }
  dataDir: string
  /** the reply body; tests read it field by field, as the app's readers do */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- parsed JSON of any shape
  call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, call?: Call): Promise<any>
  /** signs a resident in and returns a token */
  token(phone: string): string
  /** posts one file to the photo upload, as the app's uploader does */
  upload(content: Buffer, options?: { token?: string; filename?: string; field?: string }): Promise<LightMyRequestResponse>
  destroy(): Promise<void>
}

// 2025-03-10 09:30:00 China time: a weekday morning, far from a year boundary
export const TEST_START = Date.UTC(2025, 2, 10, 1, 30, 0)

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cy-service-'))
  const clock = { now: TEST_START }
  const s = await buildServer({
    dataDir,
    dev: true,
    print: () => {},
    now: () => clock.now,
    distDir: path.join(dataDir, 'no-dist'),
    ...options,
  })
  return {
    ...s,
    clock,
    dataDir,
    async call(method, url, { token, body, query } = {}) {
      const res = await s.app.inject({
        method,
        url: `/api${url}`,
        query: query ? Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) : undefined,
        headers: token ? { authorization: token } : {},
        ...(body === undefined ? {} : { payload: body as object }),
      })
      return res.json()
    },
    token(phone) {
      return s.signIn(phone).token
    },
    upload(content, { token, filename = 'photo.png', field = 'file' } = {}) {
      const boundary = '----cyboundary7MA4YWxk'
      const payload = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`),
        content,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      return s.app.inject({
        method: 'POST',
        url: '/api/commerce/common/upload',
        payload,
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...(token ? { authorization: token } : {}) },
      })
    },
    async destroy() {
      await s.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** The smallest bytes the upload takes for a PNG picture. */
export const PNG_BYTES = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(40, 1)])

/** The address of a picture the resident of `token` uploaded. */
export async function uploaded(s: TestServer, token: string): Promise<string> {
  const r = (await s.upload(PNG_BYTES, { token })).json()
  if (r.code !== 200) throw new Error(`upload refused: ${r.msg}`)
  return r.url as string
}

/** A list query as the screens build it. */
export function listQuery(conditions: Array<[string, string, unknown]>, extra: Record<string, unknown> = {}) {
  return {
    pageNum: 1,
    pageSize: 10,
    conditions: conditions.map(([column, exp, value]) => ({ column, exp, value })),
    sortColumn: 'createTime',
    sortOrder: 'desc',
    ...extra,
  }
}
