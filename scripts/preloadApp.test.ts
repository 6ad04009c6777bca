/*
 * Checks screenTable on hand-made bundles, with no build run. The helpers fill in the chunk fields
 * it reads, and the tests share an entry, an app chunk and two common chunks. One test turns the
 * returned indexes back into file names; the other expects a throw when the app or screen chunks
 * are absent.
 */
import { expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { screenTable } from './preloadApp'

const APP = /[/\\]src[/\\]app\.ts$/
/**
 * `o` is spread last, so its fields override the defaults, while `css` reaches the code through
 * viteMetadata.importedCss.
 */
const chunk = (fileName: string, o: Partial<Rollup.OutputChunk> & { css?: string[] } = {}) =>
  ({ type: 'chunk', fileName, imports: [], isEntry: false, isDynamicEntry: false, facadeModuleId: null, viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set() }, ...o }) as unknown as Rollup.OutputChunk
const bundleOf = (...chunks: Rollup.OutputChunk[]) => Object.fromEntries(chunks.map((c) => [c.fileName, c])) as Rollup.OutputBundle

const entry = chunk('assets/index.js', { isEntry: true, facadeModuleId: '/w/src/main.ts' })
const vue = chunk('assets/vue.js')
/**
 * Importing vue.js makes it part of the start, so screens that reach it through list.js must not
 * list it.
 */
const app = chunk('assets/app.js', { isDynamicEntry: true, facadeModuleId: '/w/src/app.ts', imports: ['assets/vue.js'] })
const list = chunk('assets/list.js', { imports: ['assets/vue.js'], css: ['assets/list.css'] })

it("lists each screen's files beyond the app's start, scripts first; blocks and start chunks left out", () => {
  const news = chunk('assets/news.js', { isDynamicEntry: true, facadeModuleId: '/w/src/pages/home/news.vue', imports: ['assets/list.js', 'assets/index.js'], css: ['assets/news.css'] })
  const mall = chunk('assets/mall.js', { isDynamicEntry: true, facadeModuleId: '/w/src/pages/pointsMall/index.vue', imports: ['assets/list.js'] })
  // The capital R fails the lower-case first letter that screenTable asks of a screen's file name,
  // so this dynamic entry gets no row.
  const block = chunk('assets/RegionPopup.js', { isDynamicEntry: true, facadeModuleId: '/w/src/pages/home/RegionPopup.vue' })
  const { files, screens } = screenTable(bundleOf(entry, vue, app, list, news, mall, block), APP, 'src')
  const named = Object.fromEntries(Object.entries(screens).map(([p, ix]) => [p, ix.map((i) => files[i])]))
  expect(named).toEqual({
    'pages/home/news': ['/assets/news.js', '/assets/list.js', '/assets/news.css', '/assets/list.css'],
    'pages/pointsMall/index': ['/assets/mall.js', '/assets/list.js', '/assets/list.css'],
  })
  // each file once
  expect(new Set(files).size).toBe(files.length)
})

it.each([
  ['no app chunk', bundleOf(entry, vue), /no chunk of the bundle comes from/],
  ['no screen chunk', bundleOf(entry, vue, app, list), /no screen chunk comes from src\/pages\//],
])('fails the build on %s', (_, bundle, message) => {
  expect(() => screenTable(bundle, APP, 'src')).toThrow(message)
})
