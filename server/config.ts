// Settings of the stand-in service, read from the environment with working defaults.
import type { ServerOptions } from './app'

export interface Settings extends ServerOptions {
  port: number
  host: string
}

function positiveInt(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number, not "${raw}"`)
  return n
}

/** Development mode only when asked for, by `--dev` or DEV_MODE=1; never by what NODE_ENV is not. */
export function settingsFromEnv(argv: readonly string[] = process.argv.slice(2), env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: positiveInt(env, 'PORT', 8080),
    // loopback unless asked otherwise: development mode hands out SMS codes
    host: env.HOST || '127.0.0.1',
    dataDir: env.DATA_DIR || './data',
    dev: argv.includes('--dev') || env.DEV_MODE === '1',
    tokenTtlSeconds: positiveInt(env, 'TOKEN_TTL_SECONDS', 7200),
    tokenSecret: env.TOKEN_SECRET || undefined,
    mapKey: env.MAP_KEY || 'dev-map-key',
    mapSigningKey: env.MAP_SK || 'dev-map-signing-key',
  }
}

/** The data directory of the operator command: the same setting as the service's. */
export function dataDirFromEnv(): string {
  return process.env.DATA_DIR || './data'
}
