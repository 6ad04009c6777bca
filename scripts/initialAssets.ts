// The scripts and style sheets a built page needs before its first render: what its index.html names
// (entry script, preloaded chunks, style sheets) and every script those import statically (which the
// browser fetches anyway, named or not), with their gzipped sizes as the service sends them.
import fs from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

export interface Asset {
  file: string
  bytes: number
  gzip: number
}

const TAG = /<(script|link)\b[^>]*>/g
// `import … from "./x.js"` and `import "./x.js"`; a dynamic import("./x.js") loads later and is no match
const STATIC_IMPORT = /\bimport\s*(?:\{[^}]*\}|\*\s*as\s+[\w$]+|[\w$]+)?\s*(?:from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g
const attr = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1]

/** The local scripts and style sheets that index.html loads or preloads (fonts and pictures aside). */
export function initialAssets(distDir: string): Asset[] {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8')
  const names = new Set<string>()
  for (const [tag, kind] of html.matchAll(TAG)) {
    const rel = attr(tag, 'rel')
    const early = rel === 'stylesheet' || rel === 'modulepreload' || (rel === 'preload' && /^(script|style)$/.test(attr(tag, 'as') ?? ''))
    const name = kind === 'script' ? attr(tag, 'src') : early ? attr(tag, 'href') : undefined
    if (name && !/^[a-z]+:|^\/\//.test(name)) names.add(name)
  }
  const assets: Asset[] = []
  const seen = new Set<string>()
  const add = (name: string) => {
    const rel = path.posix.normalize(name.replace(/^\.?\//, ''))
    if (seen.has(rel)) return
    seen.add(rel)
    const body = fs.readFileSync(path.join(distDir, rel))
    assets.push({ file: '/' + rel, bytes: body.length, gzip: gzipSync(body).length })
    if (!rel.endsWith('.js')) return
    for (const [, imported] of body.toString('utf8').matchAll(STATIC_IMPORT)) add(path.posix.join(path.posix.dirname(rel), imported))
  }
  names.forEach(add)
  return assets
}

export const totalGzip = (assets: Asset[]) => assets.reduce((sum, a) => sum + a.gzip, 0)
