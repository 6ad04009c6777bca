// index.html runs a small start-up script that imports the app itself later (src/main.ts). So that
// this costs no extra round trip, the page names the app's code and style sheet up front: they load
// alongside the start-up script instead of after it.
//
// A page opened at another screen's address (a shared link, a reload) needs that screen's code at once
// too; which chunks those are is known only here, so the page carries a table of them (a data block,
// which runs nothing) and the start-up script preloads the opened screen's.
//
// The same code all runs at start, so its chunks also ask Chrome (136 and later) to compile every
// function while the file streams in, off the main thread, rather than each on its first call while
// the first screen is drawn. The hint counts only as the file's very first line, and Vite puts its
// own preload table on top of the chunk late, so it is added last.
import type { Plugin, Rollup } from 'vite'

const EAGER = '//# allFunctionsCalledOnLoad\n'

export const SCREEN_TABLE_ID = 'screen-chunks'

const chunksOf = (bundle: Rollup.OutputBundle) => Object.values(bundle).flatMap((f) => (f.type === 'chunk' ? [f] : []))

/** A chunk and the chunks it imports, entries and those in `skip` left out. */
function withImports(bundle: Rollup.OutputBundle, first: Rollup.OutputChunk, skip: ReadonlySet<string> = new Set()): Rollup.OutputChunk[] {
  const byName = new Map(chunksOf(bundle).map((c) => [c.fileName, c]))
  const found = new Map<string, Rollup.OutputChunk>()
  const visit = (name: string) => {
    const c = byName.get(name)
    if (!c || found.has(name) || skip.has(name) || c.isEntry) return
    found.set(name, c)
    c.imports.forEach(visit)
  }
  visit(first.fileName)
  return [...found.values()]
}

/** The app's chunk and the chunks it imports, the page's own entry left out. */
function startChunks(bundle: Rollup.OutputBundle, appModule: RegExp): Rollup.OutputChunk[] {
  const app = chunksOf(bundle).find((c) => c.facadeModuleId && appModule.test(c.facadeModuleId))
  // a miss would build a page that fetches the app late, and a size budget that counts too little
  if (!app) throw new Error(`preload-app: no chunk of the bundle comes from ${appModule}`)
  return withImports(bundle, app)
}

/** The style sheets of the app's start (those of its chunk and the chunks it imports). */
export function startStyles(bundle: Rollup.OutputBundle, appModule: RegExp): string[] {
  return [...new Set(startChunks(bundle, appModule).flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))]
}

/**
 * Each lazy screen's route path (its file under `screenDir`, without `.vue`; the PascalCase blocks
 * beside screens are none) with the files it needs beyond those the app's start already loads,
 * scripts first, then style sheets: `files` names each file once, `screens` holds its indexes there.
 */
export function screenTable(bundle: Rollup.OutputBundle, appModule: RegExp, screenDir: string) {
  const start = new Set(startChunks(bundle, appModule).map((c) => c.fileName))
  const files: string[] = []
  const indexOf = (f: string) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1)
  const screens: Record<string, number[]> = {}
  const screenFile = new RegExp(`[/\\\\]${screenDir}[/\\\\](pages[/\\\\].*[/\\\\][a-z][^/\\\\]*)\\.vue$`)
  for (const c of chunksOf(bundle)) {
    const path = c.isDynamicEntry && !start.has(c.fileName) ? screenFile.exec(c.facadeModuleId ?? '')?.[1] : undefined
    if (!path) continue
    const chunks = withImports(bundle, c, start)
    const css = new Set(chunks.flatMap((d) => [...(d.viteMetadata?.importedCss ?? [])]))
    screens[path.replaceAll('\\', '/')] = [...chunks.map((d) => d.fileName), ...css].map((f) => indexOf('/' + f))
  }
  // an empty table would leave every screen opened by its address to wait for the app's code
  if (!Object.keys(screens).length) throw new Error(`preload-app: no screen chunk comes from ${screenDir}/pages/`)
  return { files, screens }
}

export function preloadApp(appModule: RegExp, screenDir: string): Plugin {
  return {
    name: 'preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = startChunks(ctx.bundle ?? {}, appModule)
        const styles = startStyles(ctx.bundle ?? {}, appModule)
        // '<' written as an escape, so that no file name could end the block early
        const table = JSON.stringify(screenTable(ctx.bundle ?? {}, appModule, screenDir)).replaceAll('<', '\\u003c')
        return [
          // at the end, after what the page's start needs: the start-up script runs once the page is read anyway
          { tag: 'script', attrs: { type: 'application/json', id: SCREEN_TABLE_ID }, children: table, injectTo: 'body' as const },
          ...styles.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: '/' + href }, injectTo: 'head' as const })),
          ...chunks.map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: '/' + c.fileName }, injectTo: 'head' as const })),
        ]
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entries = Object.values(bundle).flatMap((f) => (f.type === 'chunk' && f.isEntry ? [f] : []))
        for (const c of [...entries, ...startChunks(bundle, appModule)]) c.code = EAGER + c.code
      },
    },
  }
}
