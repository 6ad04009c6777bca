// The route table with each row's screen, loaded lazily.
import type { RouteDef } from '@/platform/navigation'
import { rows } from './routes'

// each screen is its own chunk, loaded when first opened
const screens = import.meta.glob('./pages/**/*.vue')
const placeholder = () => import('./components/ComingSoon.vue')

export const pages: RouteDef[] = rows.map(([path, title, bar, flags = {}]) => ({
  path,
  title,
  bar,
  ...(flags.tab ? { tab: true } : {}),
  ...(flags.quit ? { quit: true } : {}),
  ...(flags.noRefresh ? { pullDownRefresh: false as const } : {}),
  component: (screens[`./${path}.vue`] ?? placeholder) as RouteDef['component'],
}))

export const ENTRY = pages[0].path
