// How the built app reaches the phone: text compressed, hashed assets cached for good, the page itself
// always asked afresh. The benchmark serves its reference pages through the same function.
import type { FastifyInstance } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'

// Vite names every file under assets/ after its content, so a cached copy can never be stale
const HASHED = /[/\\]assets[/\\][^/\\]+-[\w-]{8,}\.\w+$/

export function cacheControlFor(file: string): string {
  // the page and its service worker: a new build must reach the phone at once
  if (file.endsWith('.html') || /[/\\]sw\.js$/.test(file)) return 'no-cache'
  if (HASHED.test(file)) return 'public, max-age=31536000, immutable'
  // pictures and the manifest keep their names across builds: kept a day, then checked again
  return 'public, max-age=86400'
}

/** Compression for every reply that follows; register it before the routes it should cover. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['gzip'] })
}

export async function serveBuiltApp(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: 'index.html',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply, file) => reply.header('Cache-Control', cacheControlFor(file)),
  })
}
