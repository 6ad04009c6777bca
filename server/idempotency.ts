// Resends recognised: a call that carries an Idempotency-Key the resident has already used on the same
// operation gets the first reply again and changes nothing. Only successful replies are remembered, so
// a refused or failed call can be sent again with its key and is then handled afresh.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DB } from './db'
import type { Tokens } from './auth'
import { tokenOf } from './auth'

export const IDEMPOTENCY_HEADER = 'idempotency-key'
/** how long a key is remembered */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000

const KEY_RULE = /^[\w-]{8,128}$/

const SCHEMA = `
CREATE TABLE IF NOT EXISTS idempotent_reply (
  user_id INTEGER NOT NULL,
  idem_key TEXT NOT NULL,
  operation TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, idem_key, operation)
)`

interface Claim {
  slot: string
  settle: (body: string | null) => void
}

declare module 'fastify' {
  interface FastifyRequest {
    idemClaim?: Claim
  }
}

export function registerIdempotency(app: FastifyInstance, db: DB, tokens: Tokens, now: () => number): void {
  db.exec(SCHEMA)
  const find = db.prepare<[number, string, string, number], { body: string }>(
    'SELECT body FROM idempotent_reply WHERE user_id = ? AND idem_key = ? AND operation = ? AND created_at > ?',
  )
  const keep = db.prepare(
    'INSERT OR REPLACE INTO idempotent_reply (user_id, idem_key, operation, body, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const prune = db.prepare('DELETE FROM idempotent_reply WHERE created_at <= ?')
  // a key whose first call is still being handled: a second call at once waits for its reply
  const running = new Map<string, Promise<string | null>>()

  function keyOf(req: FastifyRequest): { uid: number; key: string; operation: string } | undefined {
    const raw = req.headers[IDEMPOTENCY_HEADER]
    const key = Array.isArray(raw) ? raw[0] : raw
    if (!key || !KEY_RULE.test(key) || req.method === 'OPTIONS') return undefined
    const claims = tokens.verify(tokenOf(req))
    if (!claims) return undefined
    return { uid: claims.uid, key, operation: `${req.method} ${req.url.split('?')[0]}` }
  }

  app.addHook('preHandler', async (req, reply) => {
    const k = keyOf(req)
    if (!k) return
    const slot = `${k.uid}\n${k.key}\n${k.operation}`
    for (;;) {
      const earlier = running.get(slot)
      if (!earlier) break
      const body = await earlier
      if (body !== null) return reply.type('application/json; charset=utf-8').header('Idempotent-Replayed', 'true').send(body)
    }
    const seen = find.get(k.uid, k.key, k.operation, now() - KEY_LIFETIME_MS)
    if (seen) return reply.type('application/json; charset=utf-8').header('Idempotent-Replayed', 'true').send(seen.body)
    let settle: (body: string | null) => void = () => {}
    running.set(slot, new Promise((resolve) => (settle = resolve)))
    req.idemClaim = {
      slot,
      settle: (body) => {
        running.delete(slot)
        if (body !== null) {
          prune.run(now() - KEY_LIFETIME_MS)
          keep.run(k.uid, k.key, k.operation, body, now())
        }
        settle(body)
      },
    }
  })

  app.addHook('onSend', async (req, _reply, payload) => {
    const claim = req.idemClaim
    if (!claim) return payload
    req.idemClaim = undefined
    claim.settle(typeof payload === 'string' && succeeded(payload) ? payload : null)
    return payload
  })

  // a call that ends without a reply (the client went away) must not hold the key
  app.addHook('onResponse', async (req) => {
    req.idemClaim?.settle(null)
  })
}

function succeeded(body: string): boolean {
  try {
    const code = (JSON.parse(body) as { code?: unknown }).code
    return Number(code) === 200
  } catch {
    return false
  }
}
