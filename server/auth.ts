// Signed, expiring access tokens and the SMS codes that lead to them.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { promisify } from 'node:util'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DB } from './db'
import { fail } from './util'

export interface TokenClaims {
  uid: number
  phone: string
  /** the session: one sign-in and its renewals */
  sid: string
  /** this token; the session accepts only its latest */
  jti: string
  iat: number
  exp: number
}

interface SessionRow {
  id: string
  user_id: number
  token_id: string
  token_iat: number
  token_exp: number
  prev_token_id: string | null
  prev_until: number
  started: number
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

const DAY_SECONDS = 24 * 3600
// Parallel calls that all met the same expiry each renew; they get the one successor, not a token each.
const RENEWAL_GRACE_MS = 30 * 1000

/**
 * Signed, expiring tokens backed by sessions in the database, so that a token can be retired: by
 * its own renewal, by sign-out, or by a change of the resident's number.
 */
export class Tokens {
  constructor(
    private readonly db: DB,
    private readonly secret: Buffer,
    private readonly ttlSeconds: number,
    private readonly now: () => number,
    // how long after expiry a token may still be renewed
    private readonly renewWindowSeconds = 30 * DAY_SECONDS,
    // from sign-in to the last renewal; then the resident signs in again
    private readonly sessionSeconds = 30 * DAY_SECONDS,
  ) {}

  private sign(body: string): string {
    return crypto.createHmac('sha256', this.secret).update(body).digest('base64url')
  }

  private encode(claims: TokenClaims): string {
    const body = b64url(JSON.stringify(claims))
    return `${body}.${this.sign(body)}`
  }

  private session(sid: string): SessionRow | undefined {
    return this.db.prepare('SELECT * FROM session WHERE id = ?').get(sid) as SessionRow | undefined
  }

  private tokenOf(row: SessionRow, phone: string): string {
    return this.encode({ uid: row.user_id, phone, sid: row.id, jti: row.token_id, iat: row.token_iat, exp: row.token_exp })
  }

  /** The next token of a session: never outlives the session itself. */
  private next(started: number): { jti: string; iat: number; exp: number } {
    const iat = Math.floor(this.now() / 1000)
    const end = Math.floor(started / 1000) + this.sessionSeconds
    return { jti: crypto.randomBytes(12).toString('base64url'), iat, exp: Math.min(iat + this.ttlSeconds, end) }
  }

  /** Starts a session: a sign-in. */
  issue(uid: number, phone: string): string {
    const started = this.now()
    const t = this.next(started)
    const sid = crypto.randomBytes(16).toString('base64url')
    this.db
      .prepare('INSERT INTO session (id, user_id, token_id, token_iat, token_exp, started) VALUES (?, ?, ?, ?, ?, ?)')
      .run(sid, uid, t.jti, t.iat, t.exp, started)
    return this.encode({ uid, phone, sid, ...t })
  }

  /** The claims of a well-signed token, whatever its state; `null` when forged or malformed. */
  private signed(token: string | undefined): TokenClaims | null {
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
    if (typeof claims.uid !== 'number' || typeof claims.exp !== 'number' || typeof claims.sid !== 'string' || typeof claims.jti !== 'string') {
      return null
    }
    return claims
  }

  /** The claims of the live token of a session; `null` when forged, retired or expired. */
  verify(token: string | undefined): TokenClaims | null {
    const claims = this.signed(token)
    if (!claims || Math.floor(this.now() / 1000) >= claims.exp) return null
    const row = this.session(claims.sid)
    return row && row.user_id === claims.uid && row.token_id === claims.jti ? claims : null
  }

  /**
   * The successor of a session's latest token, which it retires; `null` for a token that is forged,
   * retired, past the renewal window, or of a session past its lifetime.
   */
  renew(token: string | undefined, phone: string): string | null {
    const claims = this.signed(token)
    if (!claims) return null
    const nowMs = this.now()
    const nowSec = Math.floor(nowMs / 1000)
    if (nowSec >= claims.exp + this.renewWindowSeconds) return null
    return this.db.transaction(() => {
      const row = this.session(claims.sid)
      if (!row || row.user_id !== claims.uid) return null
      if (row.prev_token_id === claims.jti && nowMs < row.prev_until) return this.tokenOf(row, phone)
      if (row.token_id !== claims.jti) return null
      if (nowSec >= Math.floor(row.started / 1000) + this.sessionSeconds) {
        this.db.prepare('DELETE FROM session WHERE id = ?').run(row.id)
        return null
      }
      const t = this.next(row.started)
      this.db
        .prepare('UPDATE session SET token_id = ?, token_iat = ?, token_exp = ?, prev_token_id = ?, prev_until = ? WHERE id = ?')
        .run(t.jti, t.iat, t.exp, row.token_id, nowMs + RENEWAL_GRACE_MS, row.id)
      return this.encode({ uid: row.user_id, phone, sid: row.id, ...t })
    })()
  }

  /** Sign-out: ends the session of a well-signed token, expired or not. */
  retire(token: string | undefined): void {
    const claims = this.signed(token)
    if (!claims) return
    this.db
      .prepare('DELETE FROM session WHERE id = ? AND user_id = ? AND (token_id = ? OR prev_token_id = ?)')
      .run(claims.sid, claims.uid, claims.jti, claims.jti)
  }

  /** Ends every session of a resident. */
  retireAll(uid: number): void {
    this.db.prepare('DELETE FROM session WHERE user_id = ?').run(uid)
  }

  /** The user id a well-signed token names, live or not: for renewal, which checks the rest. */
  claimed(token: string | undefined): TokenClaims | null {
    return this.signed(token)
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
const SWEEP_INTERVAL_MS = 60 * 1000

/** What one number and one client may do in a day; journeys raise the per-client figures. */
export interface Limits {
  codesPerNumber: number
  codesPerClient: number
  /** wrong codes of a number, over all its codes, before it is locked for the rest of the day */
  wrongCodesPerNumber: number
  /** wrong passwords of a number in a quarter of an hour */
  wrongPasswordsPerNumber: number
  wrongPasswordsPerClient: number
  /** pictures a resident may upload in a day, and their bytes */
  uploadsPerResident: number
  uploadBytesPerResident: number
}

export const DEFAULT_LIMITS: Limits = {
  codesPerNumber: 10,
  codesPerClient: 30,
  wrongCodesPerNumber: 10,
  wrongPasswordsPerNumber: 5,
  wrongPasswordsPerClient: 50,
  uploadsPerResident: 50,
  uploadBytesPerResident: 100 * 1024 * 1024,
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000
const dayOf = (ms: number) => Math.floor((ms + CHINA_OFFSET_MS) / (24 * 3600 * 1000))

/** Counts per key that start afresh at a boundary (a day, a quarter of an hour); old periods are dropped. */
export class Counter {
  private readonly counts = new Map<string, { period: number; n: number }>()

  constructor(
    private readonly now: () => number,
    private readonly periodOf: (ms: number) => number = dayOf,
  ) {}

  get(key: string): number {
    const c = this.counts.get(key)
    return c && c.period === this.periodOf(this.now()) ? c.n : 0
  }

  add(key: string, by = 1): void {
    const period = this.periodOf(this.now())
    if (this.counts.size > 10_000) for (const [k, c] of this.counts) if (c.period !== period) this.counts.delete(k)
    this.counts.set(key, { period, n: this.get(key) + by })
  }
}

interface SmsEntry {
  code: string
  timeMillis: number
  expires: number
  attempts: number
  verifiedUntil: number
}

export type SmsResult = { ok: true; timeMillis: number; code: string } | { ok: false; message: string }

const LOCKED = '验证码错误次数过多，该号码今日已锁定，请明天再试'

/** One-time SMS codes. No gateway exists here: the caller decides whether to print them. */
export class SmsCodes {
  private readonly entries = new Map<string, SmsEntry>()
  private readonly sentToNumber: Counter
  private readonly sentToClient: Counter
  private readonly wrong: Counter
  private lastSweep = 0

  constructor(
    private readonly now: () => number,
    private readonly random: () => string = () => String(crypto.randomInt(0, 1_000_000)).padStart(6, '0'),
    private readonly limits: Limits = DEFAULT_LIMITS,
  ) {
    this.sentToNumber = new Counter(now)
    this.sentToClient = new Counter(now)
    this.wrong = new Counter(now)
  }

  /** Codes waiting to be used. */
  get pending(): number {
    return this.entries.size
  }

  private locked(phone: string): boolean {
    return this.wrong.get(phone) >= this.limits.wrongCodesPerNumber
  }

  // codes nobody used are dropped, so the table does not grow with every number ever asked for
  private sweep(now: number): void {
    if (now - this.lastSweep < SWEEP_INTERVAL_MS) return
    this.lastSweep = now
    for (const [phone, e] of this.entries) if (now > e.expires && now > e.verifiedUntil) this.entries.delete(phone)
  }

  produce(phone: string, client = ''): SmsResult {
    const now = this.now()
    this.sweep(now)
    if (this.locked(phone)) return { ok: false, message: LOCKED }
    const last = this.entries.get(phone)
    if (last && now - last.timeMillis < RESEND_INTERVAL_MS) {
      const wait = Math.ceil((RESEND_INTERVAL_MS - (now - last.timeMillis)) / 1000)
      return { ok: false, message: `验证码发送过于频繁，请${wait}秒后再试` }
    }
    if (this.sentToNumber.get(phone) >= this.limits.codesPerNumber) return { ok: false, message: '该号码今日获取验证码次数已达上限，请明天再试' }
    if (this.sentToClient.get(client) >= this.limits.codesPerClient) return { ok: false, message: '今日获取验证码次数已达上限，请明天再试' }
    this.sentToNumber.add(phone)
    this.sentToClient.add(client)
    const code = this.random()
    this.entries.set(phone, { code, timeMillis: now, expires: now + CODE_LIFETIME_MS, attempts: 0, verifiedUntil: 0 })
    return { ok: true, timeMillis: now, code }
  }

  /** Checks a typed code; a right one stays usable for the sign-in that follows. */
  check(phone: string, code: string): boolean {
    const e = this.entries.get(phone)
    const now = this.now()
    if (!e || now > e.expires || e.attempts >= MAX_ATTEMPTS || this.locked(phone)) return false
    const a = Buffer.from(e.code)
    const b = Buffer.from(code)
    const right = a.length === b.length && crypto.timingSafeEqual(a, b)
    if (!right) {
      e.attempts += 1
      this.wrong.add(phone)
      return false
    }
    e.verifiedUntil = now + VERIFIED_LIFETIME_MS
    return true
  }

  /** Why a code of this number is refused, for the sign-in's message. */
  refusal(phone: string): string {
    return this.locked(phone) ? LOCKED : '验证码错误或已过期'
  }

  /** Uses up a code: for sign-in with the code itself, and for a change of number. */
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

const QUARTER_HOUR_MS = 15 * 60 * 1000

/** Wrong passwords per number (a quarter of an hour) and per client (a day). */
export class PasswordGuard {
  private readonly perNumber: Counter
  private readonly perClient: Counter

  constructor(
    now: () => number,
    private readonly limits: Limits = DEFAULT_LIMITS,
  ) {
    this.perNumber = new Counter(now, (ms) => Math.floor(ms / QUARTER_HOUR_MS))
    this.perClient = new Counter(now)
  }

  /** Why a try is refused before the password is even looked at; undefined when it may go ahead. */
  refusal(phone: string, client: string): string | undefined {
    if (this.perNumber.get(phone) >= this.limits.wrongPasswordsPerNumber) return '密码错误次数过多，请15分钟后再试'
    if (this.perClient.get(client) >= this.limits.wrongPasswordsPerClient) return '尝试次数过多，请明天再试'
    return undefined
  }

  failed(phone: string, client: string): void {
    this.perNumber.add(phone)
    this.perClient.add(client)
  }
}

const scrypt = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>

// scrypt runs in the thread pool: a guessing client must not stall every other call
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16)
  const hash = await scrypt(password, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

// a number without a password costs the same time as one with, so timing does not tell them apart
const NO_PASSWORD = `scrypt$${'00'.repeat(16)}$${'00'.repeat(32)}`

export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored || NO_PASSWORD).split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const hash = await scrypt(password, Buffer.from(saltHex, 'hex'), 32)
  const expected = Buffer.from(hashHex, 'hex')
  return !!stored && hash.length === expected.length && crypto.timingSafeEqual(hash, expected)
}
