// Vant carries its icon font inside its style sheet, 25 KB that would block the first paint. The
// build takes it out into a file of its own that the page fetches alongside (and caches for good).
import type { Plugin } from 'vite'

const ICON_CSS = /[/\\]vant[/\\]es[/\\]icon[/\\]index\.css$/
// the inline woff2, and the remote woff fallback the page's CSP would refuse anyway
const INLINE_FONT = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)(\s*,\s*url\([^)]*\)\s*format\(["']?woff["']?\))?/

export function vantIconFontFile(): Plugin {
  let fontRef = ''
  return {
    name: 'vant-icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return
      const m = INLINE_FONT.exec(code)
      if (!m) return this.warn('the icon font is no longer inline; nothing taken out')
      fontRef = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
      return { code: code.replace(m[0], `url(__VITE_ASSET__${fontRef}__) format("woff2")`), map: null }
    },
    // fetched with the style sheet rather than when the first icon is laid out, at low priority
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const font = fontRef ? Object.values(ctx.bundle ?? {}).find((f) => /(^|\/)vant-icon-[\w-]+\.woff2$/.test(f.fileName)) : undefined
        if (!font) return
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: '/' + font.fileName, crossorigin: '', fetchpriority: 'low' },
            injectTo: 'head',
          },
        ]
      },
    },
  }
}
