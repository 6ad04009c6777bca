// The route table with each row's screen.
import type { RouteDef } from '@/platform/navigation'
import { rows, type Row } from './routes'
import EntryScreen from './pages/home/index.vue'

// the entry screen ships with the app so the first render needs no further request; every other
// screen is its own chunk, loaded when first opened. Screens sit at their route's path; the blocks
// beside them are named in PascalCase and are no screens.
const screens = import.meta.glob(['./pages/**/*.vue', '!./pages/**/[A-Z]*.vue', '!./pages/home/index.vue'])
const entry = async () => EntryScreen
// a route still to build (stillToBuild.ts) shows that it is coming
const placeholder = () => import('./components/ComingSoon.vue')

/** the screen file of each route path that has one */
export const screenFiles = new Set(Object.keys(screens).map((f) => f.slice(2, -4)))

export const pages: RouteDef[] = (rows as readonly Row[]).map(([path, title, bar, flags = {}]) => ({
  path,
  title,
  bar,
  ...(flags.tab ? { tab: true } : {}),
  ...(flags.quit ? { quit: true } : {}),
  ...(flags.noRefresh ? { pullDownRefresh: false as const } : {}),
  component: (path === rows[0][0] ? entry : (screens[`./${path}.vue`] ?? placeholder)) as RouteDef['component'],
}))

export const ENTRY = pages[0].path
