// The size budget: what the phone must fetch before the first screen can render (index.html's
// scripts and style sheets, gzipped as the service sends them). A library or a Vant function
// component imported where the first paint does not need it shows here first. Runs on the build
// that `npm run test:e2e` has just made; `npm run bench` shows what the figure costs on a phone.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test } from '@playwright/test'
import { initialAssets, totalGzip } from '../scripts/initialAssets'

const BUDGET_KB = 61

test('the first screen needs at most 61 KB of scripts and style sheets', () => {
  const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist')
  const assets = initialAssets(dist)
  const list = assets.map((a) => `${a.file} ${(a.gzip / 1024).toFixed(1)} KB`).join(', ')
  expect(assets.length, 'index.html names no script: is dist/ built?').toBeGreaterThan(0)
  expect(totalGzip(assets) / 1024, `initial scripts and style sheets: ${list}`).toBeLessThanOrEqual(BUDGET_KB)
})
