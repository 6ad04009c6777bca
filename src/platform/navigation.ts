// One stack of live screens. The two tab screens sit at the bottom and are created once; every other
// screen is pushed above them. Only the top screen is visible; the others stay mounted with their state.
import { markRaw, reactive, ref, type Component } from 'vue'
import type { HistoryAdapter, Query } from './types'

export interface RouteDef {
  path: string
  /** null: no title of its own, the default title shows until the screen sets one */
  title: string | null
  bar: 'standard' | 'own'
  tab?: boolean
  quit?: boolean
  pullDownRefresh?: false
  component: () => Promise<Component | { default: Component }>
}

export type Lifecycle = 'load' | 'show' | 'hide' | 'unload'

/** The per-screen side the page hooks talk to (see page.ts). */
export interface PageHooks {
  fire(kind: Lifecycle, arg?: unknown): void
}

export interface PageEntry {
  id: number
  route: RouteDef
  query: Query
  /** run-time title, set by setNavigationBarTitle */
  title: string | null
  hooks: PageHooks | null
  visible: boolean
  scrollEl: HTMLElement | null
}

export const DEFAULT_TITLE = '澄源分类'

let routes: RouteDef[] = []
let history: HistoryAdapter | null = null
let nextId = 1

const state = reactive({
  tabs: [] as PageEntry[],
  currentTab: '' as string,
  above: [] as PageEntry[],
})
/** bumps whenever the stack changes; PageStack renders from entries() */
export const stackVersion = ref(0)

function normalise(path: string): string {
  return path.replace(/^\/+/, '').replace(/^#\/?/, '').replace(/^\/+/, '')
}

export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath, rawQuery = ''] = normalise(url).split('?')
  const query: Query = {}
  for (const [k, v] of new URLSearchParams(rawQuery)) query[k] = v
  return { path: rawPath, query }
}

export function buildUrl(path: string, query: Query): string {
  const qs = new URLSearchParams(query).toString()
  return `/#/${path}${qs ? `?${qs}` : ''}`
}

function findRoute(path: string): RouteDef | undefined {
  return routes.find((r) => r.path === path)
}

function entryRoute(): RouteDef {
  return routes[0]
}

function makeEntry(route: RouteDef, query: Query): PageEntry {
  return reactive({ id: nextId++, route: markRaw(route), query, title: null, hooks: null, visible: false, scrollEl: null }) as PageEntry
}

function resolve(url: string): { route: RouteDef; query: Query } {
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  // unknown routes never show a blank page
  return route ? { route, query } : { route: entryRoute(), query: {} }
}

export function top(): PageEntry | undefined {
  return state.above.at(-1) ?? state.tabs.find((t) => t.route.path === state.currentTab)
}

/** Every live screen, tabs first, in stacking order. */
export function entries(): PageEntry[] {
  return [...state.tabs, ...state.above]
}

function setVisible(entry: PageEntry | undefined, visible: boolean) {
  if (!entry || entry.visible === visible) return
  entry.visible = visible
  entry.hooks?.fire(visible ? 'show' : 'hide')
}

function destroy(entry: PageEntry) {
  setVisible(entry, false)
  entry.hooks?.fire('unload')
  entry.hooks = null
}

/** Runs a stack change: hides the old top, applies it, shows the new top, mirrors the address bar. */
function change(mutate: () => void, mirror: (url: string) => void) {
  const before = top()
  mutate()
  const after = top()
  // the address bar first: a show hook that navigates again (a tab sending the resident to sign in)
  // must write its entry after this one, not have it overwritten
  stackVersion.value++
  if (after) mirror(buildUrl(after.route.path, after.query))
  if (before !== after) {
    if (before && entries().includes(before)) setVisible(before, false)
    setVisible(after, true)
  }
}

function openTab(route: RouteDef, query: Query) {
  let tab = state.tabs.find((t) => t.route.path === route.path)
  if (!tab) {
    tab = makeEntry(route, query)
    state.tabs.push(tab)
  }
  state.currentTab = route.path
}

function popAbove(count: number): number {
  let popped = 0
  while (popped < count && state.above.length > 0) {
    destroy(state.above.pop()!)
    popped++
  }
  return popped
}

export const nav = {
  push(url: string): void {
    const { route, query } = resolve(url)
    if (route.tab) return nav.switchTab(url)
    change(() => state.above.push(makeEntry(route, query)), (u) => history?.push(u))
  },

  replace(url: string): void {
    const { route, query } = resolve(url)
    if (route.tab) return nav.switchTab(url)
    change(
      () => {
        const old = state.above.pop()
        if (old) destroy(old)
        state.above.push(makeEntry(route, query))
      },
      (u) => history?.replace(u),
    )
  },

  /** Go back n screens; never below the visible tab. */
  back(n = 1): void {
    backBy(n, true)
  },

  switchTab(url: string): void {
    const { route, query } = resolve(url)
    const target = route.tab ? route : entryRoute()
    const depth = state.above.length
    change(
      () => {
        popAbove(depth)
        openTab(target, query)
      },
      (u) => {
        if (depth > 0) history?.go(-depth)
        history?.replace(u)
      },
    )
  },

  relaunch(url: string): void {
    const { route, query } = resolve(url)
    const depth = state.above.length
    change(
      () => {
        popAbove(depth)
        for (const t of state.tabs.splice(0)) destroy(t)
        state.currentTab = ''
        if (route.tab) openTab(route, query)
        else state.above.push(makeEntry(route, query))
      },
      (u) => {
        if (depth > 0) history?.go(-depth)
        history?.replace(u)
      },
    )
  },

  /** { path, query } of every live screen, bottom to top */
  stack(): { path: string; query: Query }[] {
    const visibleTab = state.tabs.filter((t) => t.route.path === state.currentTab)
    return [...visibleTab, ...state.above].map((e) => ({ path: e.route.path, query: { ...e.query } }))
  },
}

function backBy(n: number, moveHistory: boolean) {
  const count = Math.min(Math.max(1, n), state.above.length)
  if (count === 0) return
  // a relaunched non-tab screen has nothing below it: bring the entry screen back instead of a blank page
  const emptied = count === state.above.length && !state.currentTab
  change(
    () => {
      popAbove(count)
      if (emptied) openTab(entryRoute(), {})
    },
    (u) => {
      if (moveHistory) history?.go(-count)
      if (emptied) history?.replace(u)
    },
  )
}

/** Sets up the stack at the address the app was opened at (the entry screen below it) or at the entry screen. */
export function startNavigation(table: RouteDef[], adapter: HistoryAdapter | null): void {
  routes = table
  history = adapter
  state.tabs.splice(0)
  state.above.splice(0)
  state.currentTab = ''
  const opened = adapter?.initial()
  const target = opened && findRoute(opened.path)
  const entry = entryRoute()
  openTab(entry, target === entry ? opened!.query : {})
  setVisible(state.tabs[0], true)
  adapter?.replace(buildUrl(entry.path, state.tabs[0].query))
  if (target && target !== entry) {
    if (target.tab) nav.switchTab(buildUrl(target.path, opened!.query))
    else nav.push(buildUrl(target.path, opened!.query))
  }
  stackVersion.value++
  // the resident's own back action: one screen back, or out of the app on a tab screen (the browser does that)
  adapter?.onBack(() => backBy(1, false))
}

/** Closes every screen (their unload hooks run) and forgets the address bar: the app has stopped. */
export function stopNavigation(): void {
  popAbove(state.above.length)
  for (const t of state.tabs.splice(0)) destroy(t)
  state.currentTab = ''
  history = null
  stackVersion.value++
}

/** The screen's host hands over the hooks it runs and the element it scrolls. */
export function attachHost(entry: PageEntry, host: { hooks?: PageHooks; scrollEl?: HTMLElement | null }): void {
  if (host.hooks) entry.hooks = host.hooks
  if (host.scrollEl !== undefined) entry.scrollEl = host.scrollEl
}

export function routeTable(): RouteDef[] {
  return routes
}
