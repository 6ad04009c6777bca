/*
 * Runs the two chunk tests of sharedChunks over a small hand-written import graph. Each case calls
 * buildEnd first, because that hook copies in the graph from which the closures are worked out.
 */
import { expect, it } from 'vitest'
import { sharedChunks } from './sharedChunks'

// main.ts imports storage.ts and, later, app.ts; app.ts imports vue and home; screens import request.ts
const GRAPH: Record<string, string[]> = {
  '/w/src/main.ts': ['/w/src/storage.ts'],
  '/w/src/storage.ts': [],
  '/w/src/app.ts': ['/w/vue.js', '/w/src/home.vue', '/w/src/storage.ts'],
  '/w/vue.js': [],
  '/w/src/home.vue': ['/w/vue.js'],
  '/w/src/mall.vue': ['/w/vue.js', '/w/src/request.ts'],
  '/w/src/request.ts': ['/w/src/reply.ts'],
  '/w/src/reply.ts': [],
}

// Membership follows the closures: storage.ts is in both, so it goes to neither group, while
// nothing at start reaches mall.vue, so its request.ts and reply.ts are shared.
it.each([
  ['/w/vue.js', 'app'],
  ['/w/src/home.vue', 'app'],
  ['/w/src/app.ts', 'neither'],
  ['/w/src/storage.ts', 'neither'],
  ['/w/src/main.ts', 'neither'],
  ['/w/src/request.ts', 'shared'],
  ['/w/src/reply.ts', 'shared'],
])('%s goes to the %s group', (id, group) => {
  const chunks = sharedChunks(/main\.ts$/, /app\.ts$/)
  const context = { getModuleIds: () => Object.keys(GRAPH).values(), getModuleInfo: (m: string) => ({ importedIds: GRAPH[m] ?? [] }) }
  ;(chunks.plugin.buildEnd as unknown as (this: typeof context) => void).call(context)
  expect(chunks.app(id) ? 'app' : chunks.shared(id) ? 'shared' : 'neither').toBe(group)
})
