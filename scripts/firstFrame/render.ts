// Draws the home screen's first frame, its header and banner, with the screen's own components, in
// each look. Loaded by the build through Vite's server renderer (plugin.ts).
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import HomeHeader from '@/pages/home/HomeHeader.vue'
import BannerSwiper from '@/pages/home/BannerSwiper.vue'
import { BUILT_IN_BANNERS } from '@/pages/home/banners'
import { setElderMode } from '@/features/elderMode'
import { CITY_MARK } from '@/platform/launch'
import type { Look } from '@/platform/types'

export async function renderFirstFrame(): Promise<Record<Look, string>> {
  const draw = async (look: Look) => {
    setElderMode(look === 'elder')
    const app = createSSRApp({
      render: () => h('div', { class: 'home' }, [h(HomeHeader, { label: CITY_MARK }), h(BannerSwiper, { slides: [...BUILT_IN_BANNERS], current: 0 })]),
    })
    return renderToString(app)
  }
  return { standard: await draw('standard'), elder: await draw('elder') }
}
