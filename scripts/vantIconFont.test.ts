/*
 * Drives the two plugins that vantIconFont returns by calling their hooks by hand with a stub
 * context. One test covers the check at the end of a build; the other passes Vant's real
 * stylesheet through both transforms, first as the glyph selection and then whole, and compares
 * the fonts emitted.
 */
import fs from 'node:fs'
import { createRequire } from 'node:module'
import { expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { vantIconFont } from './vantIconFont'

const fileStep = () => vantIconFont({ glyphs: ['eye-o'] })[1]
const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, source }) as Rollup.OutputAsset
/**
 * Rollup's error never returns, so the stub has to throw; the hooks rely on that to stop.
 */
const context = { error: (message: string) => { throw new Error(message) } }
const finish = (plugin: ReturnType<typeof fileStep>, bundle: Record<string, Rollup.OutputAsset>) =>
  (plugin.generateBundle as (this: unknown, o: unknown, b: unknown) => void).call(context, {}, bundle)

it('fails the build when icon rules reached a style sheet that no step recognised as the icon stylesheet', () => {
  // No transform runs after buildStart, so the count of moved fonts stays 0 and generateBundle
  // goes on to search the style sheets.
  const plugin = fileStep()
  ;(plugin.buildStart as (this: unknown) => void).call(context)
  expect(() => finish(plugin, { 'a.css': asset('assets/app.css', '.van-icon{position:relative}') })).toThrow(/assets\/app\.css holds Vant's icon rules/)
  // a build without Vant's icons at all is no miss
  expect(() => finish(plugin, { 'a.css': asset('assets/app.css', 'p{margin:0}') })).not.toThrow()
})

it('gives the glyph stylesheet a font of its glyphs alone, under a family of its own, and the whole stylesheet the whole font', () => {
  const [own, file] = vantIconFont({ glyphs: ['eye-o', 'arrow'] })
  const source = fs.readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
  const emitted: { name?: string; source?: unknown }[] = []
  // The push comes before the count is read, so the first file gets ref1 and the second ref2.
  const ctx = { ...context, emitFile: (f: { name?: string; source?: unknown }) => (emitted.push(f), `ref${emitted.length}`) }
  const step = (plugin: typeof own, code: string, id: string) =>
    (plugin.transform as (this: unknown, c: string, i: string) => string | { code: string } | undefined).call(ctx, code, id)
  // Same order as in a build: the first step strips the remote fallback and picks the glyphs, then
  // the second swaps the embedded font for a file reference.
  const run = (id: string) => {
    const kept = step(own, source, id) as string
    return (step(file, kept, id) as { code: string }).code
  }

  const glyphs = run('/x/node_modules/vant/es/icon/index.css?glyphs')
  expect(emitted[0].name).toBe('vant-glyphs.woff2')
  expect((emitted[0].source as Buffer).length).toBeLessThan(4000)
  // a family of its own, named by Glyph's class, so that the whole stylesheet's vant-icon never takes them
  expect(glyphs).toMatch(/@font-face\{[^}]*font-family:vant-glyphs;[^}]*src:url\(__VITE_ASSET__ref1__\)/)
  expect(glyphs).toContain('.van-glyph{--van-icon-font-family:vant-glyphs}')
  expect(glyphs).not.toContain('base64')

  const whole = run('/x/node_modules/vant/es/icon/index.css')
  expect(emitted[1].name).toBe('vant-icon.woff2')
  expect((emitted[1].source as Buffer).length).toBeGreaterThan(20000)
  expect(whole).toMatch(/font-family:vant-icon;[^}]*src:url\(__VITE_ASSET__ref2__\)/)
  expect(whole).not.toContain('vant-glyphs')
})
