// A glyph of Vant's icon font as a bare <i>, always decorative. The home screen draws a dozen of them
// in its first frame; as <van-icon> each would be two components (the icon and its badge), and the
// first stylesheet would carry every glyph of the font. The stylesheet below carries only the glyphs
// of glyphNames.ts (the build fills them in), in a font of those glyphs alone under a family of its own,
// which the class van-glyph names (scripts/vantIconFont.ts).
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/icon/index.css?glyphs'
import type { GlyphName } from './glyphNames'

export type { GlyphName }

const Glyph: FunctionalComponent<{ name: GlyphName }> = (props) =>
  h('i', { class: ['van-icon', 'van-glyph', `van-icon-${props.name}`], 'aria-hidden': 'true' })
Glyph.props = ['name']

export default Glyph
