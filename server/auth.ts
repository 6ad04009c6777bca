// Signed, expiring access tokens and the SMS codes that lead to them.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './util'

export interface TokenClaims {
  uid: number
  phone: string
  iat: number
  exp: number
}

function b64url(buf: Buffer | string): string {
  return Buffer.from(buf).toString('base64url')
}

/** The signing secret: given, or generated once into the data directory. */
export function loadTokenSecret(dataDir: string, given?: string): Buffer {
  if (given) return Buffer.from(given, 'utf8')
  const file = path.join(dataDir, 'token-secret')
  if (fs.existsSync(file)) return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex')
  const secret = crypto.randomBytes(32)
  fs.mkdirSync(dataDir, { recursive: true })
  fs.writeFileSync(file, secret.toString('hex'), { mode: 0o600 })
  return secret
}

export class Tokens {
  constructor(
    private readonly secret: Buffer,
    private readonly ttlSeconds: number,
    private readonly now: () => number,
    // how long after expiry a token may still be renewed
    private readonly renewWindowSeconds = 30 * 24 * 3600,
  ) {}

  private sign(body: string): string {
    return crypto.createHmac('sha256', this.secret).update(body).digest('base64url')
  }

  issue(uid: number, phone: string): string {
    const iat = Math.floor(this.now() / 1000)
    const claims: TokenClaims = { uid, phone, iat, exp: iat + this.ttlSeconds }
    const body = b64url(JSON.stringify(claims))
    return `${body}.${this.sign(body)}`
  }

  /** The claims of a well-signed token; `null` when forged, malformed or (unless allowed) expired. */
  verify(token: string | undefined, { allowExpired = false } = {}): TokenClaims | null {
    if (!token) return null
    const raw = token.startsWith('Bearer ') ? token.slice(7) : token
    const [body, sig, extra] = raw.split('.')
    if (!body || !sig || extra !== undefined) return null
    const expected = Buffer.from(this.sign(body))
    const given = Buffer.from(sig)
    if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null
    let claims: TokenClaims
    try {
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as TokenClaims
    } catch {
      return null
    }
    if (typeof claims.uid !== 'number' || typeof claims.exp !== 'number') return null
    const nowSec = Math.floor(this.now() / 1000)
    if (nowSec >= claims.exp) {
      if (!allowExpired || nowSec >= claims.exp + this.renewWindowSeconds) return null
    }
    return claims
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    uid: number
  }
}

export function tokenOf(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization
  return typeof h === 'string' && h !== '' ? h : undefined
}

/** Route guard: the resident comes from the verified token and nowhere else. */
export function requireUser(tokens: Tokens, userExists: (uid: number) => boolean) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const claims = tokens.verify(tokenOf(req))
    if (!claims || !userExists(claims.uid)) {
      return reply.send(fail('登录已过期，请重新登录', 401))
    }
    req.uid = claims.uid
  }
}

const CODE_LIFETIME_MS = 5 * 60 * 1000
const RESEND_INTERVAL_MS = 60 * 1000
const MAX_ATTEMPTS = 5
const VERIFIED_LIFETIME_MS = 10 * 60 * 1000

interface SmsEntry {
  code: string
  timeMillis: number
  expires: number
  attempts: number
  verifiedUntil: number
}

export type SmsResult = { ok: true; timeMillis: number; code: string } | { ok: false; message: string }

/** One-time SMS codes. No gateway exists here: the caller decides whether to print them. */
export class SmsCodes {
  private readonly entries = new Map<string, SmsEntry>()

  constructor(
    private readonly now: () => number,
    private readonly random: () => string = () => String(crypto.randomInt(0, 1_000_000)).padStart(6, '0'),
  ) {}

  produce(phone: string): SmsResult {
    const now = this.now()
    const last = this.entries.get(phone)
    if (last && now - last.timeMillis < RESEND_INTERVAL_MS) {
      const wait = Math.ceil((RESEND_INTERVAL_MS - (now - last.timeMillis)) / 1000)
      return { ok: false, message: `验证码发送过于频繁，请${wait}秒后再试` }
    }
    const code = this.random()
    this.entries.set(phone, { code, timeMillis: now, expires: now + CODE_LIFETIME_MS, attempts: 0, verifiedUntil: 0 })
    return { ok: true, timeMillis: now, code }
  }

  /** Checks a typed code; a right one stays usable for the sign-in that follows. */
  check(phone: string, code: string): boolean {
    const e = this.entries.get(phone)
    const now = this.now()
    if (!e || now > e.expires || e.attempts >= MAX_ATTEMPTS) return false
    const a = Buffer.from(e.code)
    const b = Buffer.from(code)
    const right = a.length === b.length && crypto.timingSafeEqual(a, b)
    if (!right) {
      e.attempts += 1
      return false
    }
    e.verifiedUntil = now + VERIFIED_LIFETIME_MS
    return true
  }

  /** Uses up a code: for sign-in with the code itself. */
  consume(phone: string, code: string): boolean {
    if (!this.check(phone, code)) return false
    this.entries.delete(phone)
    return true
  }

  /** Uses up a recent successful check: for the password reset, which sends no code. */
  consumeVerified(phone: string): boolean {
    const e = this.entries.get(phone)
    if (!e || this.now() > e.verifiedUntil) return false
    this.entries.delete(phone)
    return true
  }

  latest(phone: string): string | undefined {
    const e = this.entries.get(phone)
    return e && this.now() <= e.expires ? e.code : undefined
  }
}

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16)
  const hash = crypto.scryptSync(password, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function checkPassword(password: string, stored: string | null): boolean {
  if (!stored) return false
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const hash = crypto.scryptSync(password, Buffer.from(saltHex, 'hex'), 32)
  return crypto.timingSafeEqual(hash, Buffer.from(hashHex, 'hex'))
}
