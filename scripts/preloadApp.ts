// index.html runs a small start-up script that imports the app itself later (src/main.ts). So that
// this costs no extra round trip, the page names the app's code and style sheet up front: they load
// alongside the start-up script instead of after it.
import type { Plugin } from 'vite'

export function preloadApp(appModule: RegExp): Plugin {
  return {
    name: 'preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((f) => (f.type === 'chunk' ? [f] : []))
        const app = chunks.find((c) => c.facadeModuleId && appModule.test(c.facadeModuleId))
        if (!app) return
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (name: string) => {
          const c = byName.get(name)
          if (!c || scripts.has(name) || name === ctx.chunk?.fileName) return
          scripts.add(name)
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
          c.imports.forEach(visit)
        }
        visit(app.fileName)
        return [
          ...[...styles].map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: '/' + href }, injectTo: 'head' as const })),
          ...[...scripts].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: '/' + href }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
