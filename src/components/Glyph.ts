// A glyph of Vant's icon font as a bare <i>, always decorative. The home screen draws a dozen of them
// in its first frame; as <van-icon> each would be two components (the icon and its badge).
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/icon/style'

const Glyph: FunctionalComponent<{ name: string }> = (props) =>
  h('i', { class: ['van-icon', `van-icon-${props.name}`], 'aria-hidden': 'true' })
Glyph.props = ['name']

export default Glyph
