// Builds the stand-in service: the built app, the contract under /api, uploads and the geocoder.
import Fastify, { type FastifyInstance, type FastifyServerOptions, type preHandlerAsyncHookHandler } from 'fastify'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDatabase, type DB } from './db'
import { DEFAULT_LIMITS, PasswordGuard, SmsCodes, Tokens, loadTokenSecret, requireUser, type Limits } from './auth'
import { Operator } from './operations'
import { ensureUser, findUser, userRecord } from './users'
import { ServiceError, fail } from './util'
import { registerRoutes } from './routes/index'
import { uploadedFiles } from './routes/upload'
import { registerCompression, serveBuiltApp } from './delivery'

export interface ServerOptions {
  dataDir: string
  /** the built app; defaults to dist/ beside server/ */
  distDir?: string
  /** development mode: SMS codes are printed and readable at /dev/sms/latest; loopback only */
  dev?: boolean
  tokenTtlSeconds?: number
  tokenSecret?: string
  mapKey?: string
  mapSigningKey?: string
  uploadLimitBytes?: number
  /** daily caps on codes, wrong codes and passwords, and uploads */
  limits?: Partial<Limits>
  /** pages of other origins that may call the service: the native shells' own (see SHELL_ORIGINS) */
  corsOrigins?: string[]
  now?: () => number
  /** makes SMS codes predictable in tests */
  smsCode?: () => string
  /** where development-mode lines go (SMS codes) */
  print?: (line: string) => void
  logger?: FastifyServerOptions['logger']
}

export interface Context {
  db: DB
  tokens: Tokens
  sms: SmsCodes
  passwords: PasswordGuard
  limits: Limits
  now: () => number
  /** guard for operations that need the resident */
  auth: preHandlerAsyncHookHandler
  dev: boolean
  print: (line: string) => void
  uploadDir: string
  uploadLimitBytes: number
  mapKey: string
  mapSigningKey: string
}

export interface StandIn {
  app: FastifyInstance
  db: DB
  tokens: Tokens
  sms: SmsCodes
  operator: Operator
  /** signs a resident in without SMS (created on first use); for tests and demos */
  signIn(phone: string): { token: string; user: Record<string, unknown> }
  listen(port?: number, host?: string): Promise<string>
  close(): Promise<void>
}

const here = path.dirname(fileURLToPath(import.meta.url))

/** Where the Android shell (https://localhost) and the iOS shell (capacitor://localhost) load the app from. */
export const SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost']

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host)
}

export async function buildServer(options: ServerOptions): Promise<StandIn> {
  const now = options.now ?? Date.now
  const dev = options.dev ?? false
  const print = options.print ?? ((line: string) => console.log(line))
  const dataDir = path.resolve(options.dataDir)
  const db = openDatabase({ dataDir, now })
  const tokens = new Tokens(db, loadTokenSecret(dataDir, options.tokenSecret), options.tokenTtlSeconds ?? 7200, now)
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits }
  const sms = new SmsCodes(now, options.smsCode, limits)
  const operator = new Operator(db, now)
  const uploadDir = path.join(dataDir, 'uploads')
  const userExists = (uid: number) => findUser(db, uid) !== undefined

  const app = Fastify({ logger: options.logger ?? false, routerOptions: { ignoreTrailingSlash: true } })
  const ctx: Context = {
    db,
    tokens,
    sms,
    passwords: new PasswordGuard(now, limits),
    limits,
    now,
    auth: requireUser(tokens, userExists),
    dev,
    print,
    uploadDir,
    uploadLimitBytes: options.uploadLimitBytes ?? 10 * 1024 * 1024,
    mapKey: options.mapKey ?? 'dev-map-key',
    mapSigningKey: options.mapSigningKey ?? 'dev-map-signing-key',
  }

  // the request client names the JSON type on every call, also on one with an empty body
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {})
    json(req, String(body), done)
  })

  await registerCompression(app)
  app.addHook('onSend', async (req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    // a reply to a signed-in call is that resident's: no cache may keep it past their sign-out
    if (req.headers.authorization && !reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'private, no-store')
  })

  // The shells call from their own origin. Only those named may; the token travels in a header, never
  // in a cookie, so nothing is sent on a page's behalf without it.
  const corsOrigins = new Set(options.corsOrigins ?? SHELL_ORIGINS)
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (!origin || !corsOrigins.has(origin)) return
    reply.header('Access-Control-Allow-Origin', origin)
    reply.header('Vary', 'Origin')
    if (req.method !== 'OPTIONS') return
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE')
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
    reply.header('Access-Control-Max-Age', '600')
    return reply.status(204).send()
  })

  // Every failure is an envelope the client can read; HTTP stays 200 as with the real service.
  app.setErrorHandler((err: unknown, req, reply) => {
    if (err instanceof ServiceError) return reply.status(200).send(fail(err.message, err.code))
    const e = err as { statusCode?: number; message?: string }
    if (e.statusCode && e.statusCode < 500) return reply.status(200).send(fail(e.message || '请求无效'))
    req.log.error(err)
    return reply.status(200).send(fail('服务器内部错误'))
  })
  app.setNotFoundHandler((_req, reply) => reply.status(404).send(fail('接口不存在', 404)))

  await registerRoutes(app, ctx, dev)

  fs.mkdirSync(uploadDir, { recursive: true })
  await app.register(async (u) => uploadedFiles(u, uploadDir), { prefix: '/uploads' })

  const distDir = path.resolve(options.distDir ?? path.join(here, '..', 'dist'))
  if (fs.existsSync(path.join(distDir, 'index.html'))) {
    await serveBuiltApp(app, distDir)
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><title>澄源分类</title><p>应用尚未构建：请先运行 <code>npx vite build</code>，再重新打开本页。</p>'),
    )
  }

  return {
    app,
    db,
    tokens,
    sms,
    operator,
    signIn(phone) {
      const u = ensureUser(db, phone, now())
      return { token: tokens.issue(u.id, u.phonenumber), user: userRecord(u) }
    },
    async listen(port = 0, host = '127.0.0.1') {
      // development mode hands out every resident's SMS code: never to another machine
      if (dev && !isLoopback(host)) {
        throw new Error(`development mode serves only loopback (127.0.0.1, ::1, localhost), not ${host}`)
      }
      await app.listen({ port, host })
      const addr = app.server.address()
      const actual = typeof addr === 'object' && addr ? addr.port : port
      const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host
      return `http://${shown}:${actual}`
    },
    async close() {
      await app.close()
      db.close()
    },
  }
}
