// index.html runs a small start-up script that imports the app itself later (src/main.ts). So that
// this costs no extra round trip, the page names the app's code and style sheet up front: they load
// alongside the start-up script instead of after it.
//
// The same code all runs at start, so its chunks also ask Chrome (136 and later) to compile every
// function while the file streams in, off the main thread, rather than each on its first call while
// the first screen is drawn. The hint counts only as the file's very first line, and Vite puts its
// own preload table on top of the chunk late, so it is added last.
import type { Plugin, Rollup } from 'vite'

const EAGER = '//# allFunctionsCalledOnLoad\n'

/** The app's chunk and the chunks it imports, the page's own entry left out. */
function startChunks(bundle: Rollup.OutputBundle, appModule: RegExp): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).flatMap((f) => (f.type === 'chunk' ? [f] : []))
  const app = chunks.find((c) => c.facadeModuleId && appModule.test(c.facadeModuleId))
  // a miss would build a page that fetches the app late, and a size budget that counts too little
  if (!app) throw new Error(`preload-app: no chunk of the bundle comes from ${appModule}`)
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const found = new Map<string, Rollup.OutputChunk>()
  const visit = (name: string) => {
    const c = byName.get(name)
    if (!c || found.has(name) || c.isEntry) return
    found.set(name, c)
    c.imports.forEach(visit)
  }
  visit(app.fileName)
  return [...found.values()]
}

export function preloadApp(appModule: RegExp): Plugin {
  return {
    name: 'preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = startChunks(ctx.bundle ?? {}, appModule)
        const styles = new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
        return [
          ...[...styles].map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: '/' + href }, injectTo: 'head' as const })),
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
