// Starts the stand-in service with the settings of the environment.
import { buildServer, isLoopback } from './app'
import { settingsFromEnv } from './config'
import { DEMO_PHONE } from './seed'

/**
 * Reads the settings, refuses to start in development mode on an address beyond loopback, then
 * builds the server, listens and prints where to reach it. The steps run in order on top-level
 * await, so the check ends the process before a server is built.
 */
const settings = settingsFromEnv()
if (settings.dev && !isLoopback(settings.host)) {
  console.error(`Development mode hands out SMS codes and serves only loopback; HOST=${settings.host} is refused.`)
  console.error('Start without --dev (and without DEV_MODE=1) to listen on another interface.')
  process.exit(1)
}
const server = await buildServer({ ...settings, logger: { level: 'warn' } })
const url = await server.listen(settings.port, settings.host)

console.log(`澄源分类 stand-in service (${settings.dev ? 'development' : 'production'} mode)`)
console.log(`  open ${url}/`)
console.log(`  data in ${settings.dataDir}; demo resident ${DEMO_PHONE}`)
if (settings.dev) console.log(`  SMS codes are printed here and readable at ${url}/dev/sms/latest?phone=…`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The first signal closes the server before the process exits. The handler is then gone, so a
  // second signal of the same kind ends the process at once, even if closing hangs.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
