// npm run build:native — builds the web assets and copies them, with the plugins, into android/ and ios/.
//
// Inside the shells the app is not served by the service, so the service must be named in full
// (VITE_SERVICE_BASE=https://…/api). `-- --dev` builds for trying a phone instead, which may load the
// app from a running service (CAP_SERVER_URL=http://<computer>:8080) and call it in the clear.
import { spawnSync } from 'node:child_process'
import { loadEnv } from 'vite'
import { checkNativeBuild } from './nativeRelease'

const env = { ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env }
const { errors, warnings } = checkNativeBuild({
  serviceBase: env.VITE_SERVICE_BASE ?? '',
  serverUrl: process.env.CAP_SERVER_URL ?? '',
  dev: process.argv.includes('--dev'),
})
for (const w of warnings) console.warn(`build:native: ${w}`)
if (errors.length) {
  for (const e of errors) console.error(`build:native: ${e}`)
  process.exit(1)
}

for (const [cmd, args] of [
  ['npx', ['vite', 'build']],
  ['npx', ['cap', 'sync']],
] as const) {
  const run = spawnSync(cmd, args, { stdio: 'inherit' })
  if (run.status !== 0) process.exit(run.status ?? 1)
}
