// A glyph of Vant's icon font as a bare <i>, always decorative. The home screen draws a dozen of them
// in its first frame; as <van-icon> each would be two components (the icon and its badge), and the
// first stylesheet would carry every glyph of the font. Its stylesheet carries these names only: a name
// added to the type goes into the import below too (the build fails on a name the font lacks).
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/icon/index.css?glyphs=location,arrow-down,success,eye-o,volume,arrow,replay,logistics,shop-o,guide-o,notes-o,comment-o'

export type GlyphName =
  | 'location'
  | 'arrow-down'
  | 'success'
  | 'eye-o'
  | 'volume'
  | 'arrow'
  | 'replay'
  | 'logistics'
  | 'shop-o'
  | 'guide-o'
  | 'notes-o'
  | 'comment-o'

const Glyph: FunctionalComponent<{ name: GlyphName }> = (props) =>
  h('i', { class: ['van-icon', `van-icon-${props.name}`], 'aria-hidden': 'true' })
Glyph.props = ['name']

export default Glyph
