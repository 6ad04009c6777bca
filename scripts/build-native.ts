// npm run build:native — builds the web assets and copies them, with the plugins, into android/ and ios/.
//
// Inside the shells the app is not served by the service, so the service must be named in full
// (VITE_SERVICE_BASE=https://…/api), or the shell must load the app from a running service
// (CAP_SERVER_URL=http://<computer>:8080, for trying it on a phone against the stand-in service).
import { spawnSync } from 'node:child_process'
import { loadEnv } from 'vite'

const env = { ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env }
const base = env.VITE_SERVICE_BASE ?? ''
if (!/^https?:\/\//.test(base) && !process.env.CAP_SERVER_URL) {
  console.warn(
    `build:native: VITE_SERVICE_BASE is "${base || '/api'}", an address inside the app; the shells will not reach the service.\n` +
      '  Set VITE_SERVICE_BASE=https://<service>/api, or CAP_SERVER_URL=http://<computer>:8080 to load the app from a running service.',
  )
}

for (const [cmd, args] of [
  ['npx', ['vite', 'build']],
  ['npx', ['cap', 'sync']],
] as const) {
  const run = spawnSync(cmd, args, { stdio: 'inherit' })
  if (run.status !== 0) process.exit(run.status ?? 1)
}
