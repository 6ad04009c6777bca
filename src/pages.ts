// The route table with each row's screen.
import type { RouteDef } from '@/platform/navigation'
import { rows, type Row } from './routes'
import EntryScreen from './pages/home/index.vue'
import { screenChunks } from './screenChunks'

// the entry screen ships with the app so the first render needs no further request
const entry = async () => EntryScreen
// a route still to build (stillToBuild.ts) shows that it is coming
const placeholder = () => import('./components/ComingSoon.vue')

/** the screen file of each route path that has one */
export const screenFiles = new Set(Object.keys(screenChunks))

export const pages: RouteDef[] = (rows as readonly Row[]).map(([path, title, bar, flags = {}]) => ({
  path,
  title,
  bar,
  ...(flags.tab ? { tab: true } : {}),
  ...(flags.quit ? { quit: true } : {}),
  ...(flags.noRefresh ? { pullDownRefresh: false as const } : {}),
  component: (path === rows[0][0] ? entry : (screenChunks[path] ?? placeholder)) as RouteDef['component'],
}))

export const ENTRY = pages[0].path
