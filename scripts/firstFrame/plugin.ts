// The home screen's first frame in index.html (src/firstFrame.ts shows it): drawn here, at build time,
// by Vue's server renderer from the screen's own components, so that it is the app's frame to the
// pixel: the same markup, the same scoped style ids (the production ones, which hash each component's
// source), the same style sheet. One inert template per look (pictures in a template are not fetched),
// then the small script that shows one, inline so that it runs while the page is read; the page's
// content policy allows that one script by its hash.
import { build, createServer, type Plugin, type Rollup } from 'vite'
import { createHash } from 'node:crypto'
import { startStyles } from '../preloadApp.ts'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { firstFrameTemplateId } from '../../src/platform/launch.ts'
import type { Look } from '../../src/platform/types.ts'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))
const SRC = here('../../src')

const ALIAS = [
  // the look is the drawing's to set, not a phone's store's
  { find: /^@\/features\/elderMode$/, replacement: here('./look.ts') },
  { find: /^@\//, replacement: SRC + '/' },
]

/** The frame in each look, drawn by render.ts in a server renderer of its own. */
async function drawFrames(root: string): Promise<Record<Look, string>> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    // inside the build this is production too, so it hashes the style ids as the build does
    plugins: [vue()],
    define: { __VUE_OPTIONS_API__: 'false' },
    resolve: { alias: ALIAS },
  })
  try {
    const { renderFirstFrame } = await server.ssrLoadModule(here('./render.ts'))
    return await renderFirstFrame()
  } finally {
    await server.close()
  }
}

/** src/firstFrameScript.ts as one classic script's text. */
async function scriptText(root: string): Promise<string> {
  const out = await build({
    configFile: false,
    root,
    logLevel: 'error',
    resolve: { alias: ALIAS.slice(1) },
    build: { write: false, minify: true, lib: { entry: SRC + '/firstFrameScript.ts', formats: ['iife'], name: 'firstFrame' } },
  })
  const [chunk] = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []))
  if (chunk?.type !== 'chunk') throw new Error('first-frame: its script did not build')
  return chunk.code.trim()
}

/** The page's content policy, with the one inline script allowed by its hash. */
function allowScript(html: string, code: string): string {
  const hash = `'sha256-${createHash('sha256').update(code).digest('base64')}'`
  const policy = /(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')/
  if (!policy.test(html)) throw new Error("first-frame: the page's content policy has no script-src 'self' to add the script's hash to")
  return html.replace(policy, `$1 ${hash}`)
}

/** The style sheet of the app's start, which the frame's style ids are in. */
function appSheet(bundle: Rollup.OutputBundle, appModule: RegExp): Rollup.OutputAsset {
  const sheets = startStyles(bundle, appModule)
  const sheet = bundle[sheets[0]]
  if (sheets.length !== 1 || sheet?.type !== 'asset') throw new Error(`first-frame: the app's start should carry one style sheet, not ${sheets.length}`)
  return sheet
}

// a frame whose style ids the sheet does not know would show unstyled: the drawing and the app's build
// must hash the components alike
function checkStyleIds(frame: string, sheet: Rollup.OutputAsset): void {
  const css = String(sheet.source)
  for (const [, id] of frame.matchAll(/ data-v-(\w+)/g)) {
    if (!css.includes(`[data-v-${id}]`)) throw new Error(`first-frame: the style sheet has no rules for the drawn frame's data-v-${id}`)
  }
}

export function firstFrame(appModule: RegExp): Plugin {
  let root = process.cwd()
  return {
    name: 'first-frame',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const sheet = appSheet(ctx.bundle ?? {}, appModule)
        const [frames, code] = await Promise.all([drawFrames(root), scriptText(root)])
        const templates = (Object.entries(frames) as [Look, string][]).map(([look, frame]) => {
          checkStyleIds(frame, sheet)
          return `<template id="${firstFrameTemplateId(look)}" data-sheet="/${sheet.fileName}">${frame}</template>`
        })
        // right after #app: the templates are read by the time the script runs
        const body = html.replace('<div id="app"></div>', (app) => [app, ...templates, `<script>${code}</script>`].join('\n    '))
        if (body === html) throw new Error('first-frame: the page has no <div id="app"></div> to draw after')
        return allowScript(body, code)
      },
    },
  }
}
