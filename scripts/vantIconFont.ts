// Vant's icon font is embedded in its stylesheet, with a copy on a public CDN as fallback. The page's
// policy blocks that address (and the phone may be offline), so only the embedded font ships; and in
// the build it leaves the stylesheet for a file of its own: 25 KB that no longer hold up the first
// paint. The browser fetches it once the first icon is drawn, and caches it for good.
//
// The stylesheet names all of its 259 glyphs. Imported as `vant/es/icon/index.css?glyphs=a,b`, it keeps
// only the glyphs named: the first screen's few, without the other 2 KB. A bare `?glyphs` stands for
// the list the plugin is given (src/components/glyphNames.ts, drawn by Glyph.ts). Its font is then a
// font of those glyphs alone (glyphFont.ts: 2 KB rather than 25, fetched at the first screen's first
// layout), under a family of its own; the whole font stays for the screens that draw other icons. A
// preload of it held the launch screen's first paint back by 100 ms: Chrome waits for preloaded fonts.
import type { Plugin } from 'vite'
import { cutGlyphs } from './glyphFont.ts'

const ICON_CSS = /vant[\\/]es[\\/]icon[\\/]index\.css(?:\?|$)/
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g
const REMOTE_FALLBACK = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("woff"\)/g
const INLINE_FONT = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/

// Vant's icon rules in a built style sheet: the stylesheet was there even if it went unrecognised
const ICON_RULES = /\.van-icon[{,:]/
const GLYPH_CODE = /\.van-icon-[a-z0-9-]+:before\{content:"\\([0-9a-f]+)"\}/g
const FACE_FAMILY = /(@font-face\{[^}]*font-family:)vant-icon/
const GLYPH_FAMILY = 'vant-glyphs'
/** the class Glyph.ts gives its glyphs, whose font is the first screen's own */
export const GLYPH_CLASS = 'van-glyph'
const GLYPH_FONT = 'vant-glyphs.woff2'

export function vantIconFont(options: { glyphs: readonly string[] }): Plugin[] {
  let moved = 0
  return [
    {
      name: 'vant-icon-font:own',
      enforce: 'pre',
      transform(code, id) {
        if (!ICON_CSS.test(id)) return
        const own = code.replace(REMOTE_FALLBACK, '')
        if (own === code) this.error('the icon stylesheet no longer names its fallback font as expected')
        const wanted = new URLSearchParams(id.split('?')[1] ?? '').get('glyphs')
        if (wanted === null) return own
        const names = new Set(wanted === '' ? options.glyphs : wanted.split(','))
        if (names.size === 0) this.error('no glyphs named for the icon stylesheet')
        const kept = new Set<string>()
        const only = own.replace(GLYPH_RULE, (rule, name: string) => (names.has(name) ? (kept.add(name), rule) : ''))
        const missing = [...names].filter((n) => !kept.has(n))
        if (missing.length) this.error(`the icon font has no glyph ${missing.join(', ')}`)
        // a family of its own, which Glyph's class names through Vant's own variable: the whole
        // stylesheet, once a screen brings it, declares vant-icon again and must not take these glyphs
        if (!FACE_FAMILY.test(only)) this.error('the icon stylesheet no longer declares its font family as expected')
        return only.replace(FACE_FAMILY, `$1${GLYPH_FAMILY}`) + `.${GLYPH_CLASS}{--van-icon-font-family:${GLYPH_FAMILY}}`
      },
    },
    {
      // after Vite's own CSS step, whose asset references this one joins
      name: 'vant-icon-font:file',
      apply: 'build',
      buildStart() {
        moved = 0
      },
      transform(code, id) {
        if (!ICON_CSS.test(id)) return
        const m = INLINE_FONT.exec(code)
        if (!m) return this.error('the icon stylesheet no longer embeds its font as expected')
        const font = Buffer.from(m[1], 'base64')
        moved++
        if (!id.includes('?glyphs')) {
          const fontRef = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })
          return { code: code.replace(m[0], `url(__VITE_ASSET__${fontRef}__)`), map: null }
        }
        // the glyphs kept: a font of their own
        const codes = [...code.matchAll(GLYPH_CODE)].map(([, hex]) => parseInt(hex, 16))
        if (!codes.length) return this.error('the glyph stylesheet names no glyph as expected')
        const fontRef = this.emitFile({ type: 'asset', name: GLYPH_FONT, source: cutGlyphs(font, codes) })
        return { code: code.replace(m[0], `url(__VITE_ASSET__${fontRef}__)`), map: null }
      },
      // a stylesheet found under another name would ship its 25 KB font inside the first style sheet
      generateBundle(_options, bundle) {
        if (moved) return
        const css = Object.values(bundle).find((f) => f.type === 'asset' && f.fileName.endsWith('.css') && ICON_RULES.test(String(f.source)))
        if (css) this.error(`${css.fileName} holds Vant's icon rules, but no icon stylesheet was recognised by its name`)
      },
    },
  ]
}
