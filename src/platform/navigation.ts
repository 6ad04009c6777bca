// One stack of live screens. The two tab screens sit at the bottom and are created once; every other
// screen is pushed above them. Only the top screen is visible; the others stay mounted with their state.
// `createNavigator` builds the stack over a route table and an address bar; it needs no DOM. The app
// runs one at a time (`startNavigation`), and `nav` talks to that one.
import { markRaw, reactive, ref, shallowRef, type Component, type Ref } from 'vue'
import type { HistoryAdapter, Query } from './types'

/**
 * The app registers its route paths here (declaration merging), so that a mistyped path in a
 * navigation fails the typecheck:  declare module '@/platform/navigation' { interface Register { path: … } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface Register {}

/** A route path of the app (any text until the app registers its table). */
export type RoutePath = Register extends { path: infer P extends string } ? P : string

/** What a navigation is given: one of the paths P, with or without a leading slash, and its query. */
export type UrlOf<P extends string> = `${'' | '/'}${P}` | `${'' | '/'}${P}?${string}`

export type RouteUrl = UrlOf<RoutePath>

export interface RouteDef<P extends string = string> {
  path: P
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

export interface Navigator<P extends string = RoutePath> {
  push(url: UrlOf<P>): void
  replace(url: UrlOf<P>): void
  /** Go back n screens; never below the visible tab. */
  back(n?: number): void
  switchTab(url: UrlOf<P>): void
  relaunch(url: UrlOf<P>): void
  /** { path, query } of every live screen, bottom to top */
  stack(): { path: string; query: Query }[]
  /** the visible screen */
  top(): PageEntry | undefined
  /** every live screen, tabs first, in stacking order */
  entries(): PageEntry[]
  /** bumps whenever the stack changes */
  version: Ref<number>
  routes: RouteDef[]
  /** closes every screen (their unload hooks run) and forgets the address bar */
  stop(): void
}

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

const sameQuery = (a: Query, b: Query) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([k, v]) => b[k] === v)

let nextId = 1

/**
 * The stack over `routes` (the first is the entry screen), opened at the address `history` was
 * opened at, with the entry screen below it.
 */
export function createNavigator<P extends string>(routes: RouteDef<P>[], adapter: HistoryAdapter | null): Navigator<P> {
  let history = adapter
  const state = reactive({
    tabs: [] as PageEntry[],
    currentTab: '' as string,
    above: [] as PageEntry[],
  })
  const version = ref(0)

  const findRoute = (path: string) => routes.find((r) => r.path === path)
  const entryRoute = () => routes[0]

  function makeEntry(route: RouteDef, query: Query): PageEntry {
    return reactive({ id: nextId++, route: markRaw(route), query, title: null, hooks: null, visible: false, scrollEl: null }) as PageEntry
  }

  function resolve(url: string): { route: RouteDef; query: Query } {
    const { path, query } = parseUrl(url)
    const route = findRoute(path)
    // unknown routes never show a blank page
    return route ? { route, query } : { route: entryRoute(), query: {} }
  }

  const top = () => state.above.at(-1) ?? state.tabs.find((t) => t.route.path === state.currentTab)
  const entries = () => [...state.tabs, ...state.above]
  const visibleStack = () => [...state.tabs.filter((t) => t.route.path === state.currentTab), ...state.above]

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
    version.value++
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

  /**
   * `extra`: entries the browser holds above the one of the visible screen (an address opened in
   * the bar has added its own), which go with the screens.
   */
  function switchTab(url: string, extra = 0) {
    const { route, query } = resolve(url)
    const target = route.tab ? route : entryRoute()
    const depth = state.above.length
    change(
      () => {
        popAbove(depth)
        openTab(target, query)
      },
      (u) => {
        if (depth + extra > 0) history?.go(-(depth + extra))
        history?.replace(u)
      },
    )
  }

  function backBy(n: number, moveHistory: boolean, extra = 0) {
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
        const entriesBack = (moveHistory ? count : 0) + extra
        if (entriesBack > 0) history?.go(-entriesBack)
        if (emptied) history?.replace(u)
      },
    )
  }

  /**
   * An address opened while the app runs (a link in an article, an address pasted into the bar, a
   * script setting the hash, the forward button): the browser has already added its entry. The
   * screen goes on top, or the stack goes back when it is the screen below.
   */
  function openAddress(url: string) {
    const { route, query } = resolve(url)
    const shown = visibleStack()
    const is = (e: PageEntry | undefined) => !!e && e.route === route && sameQuery(e.query, query)
    if (is(shown.at(-1))) return history?.go(-1)
    if (shown.length > 1 && is(shown.at(-2))) return backBy(1, true, 1)
    if (route.tab) return switchTab(url, 1)
    change(() => state.above.push(makeEntry(route, query)), (u) => history?.replace(u))
  }

  const navigator: Navigator<P> = {
    push(url) {
      const { route, query } = resolve(url)
      if (route.tab) return switchTab(url)
      change(() => state.above.push(makeEntry(route, query)), (u) => history?.push(u))
    },

    replace(url) {
      const { route, query } = resolve(url)
      if (route.tab) return switchTab(url)
      change(
        () => {
          const old = state.above.pop()
          if (old) destroy(old)
          state.above.push(makeEntry(route, query))
        },
        (u) => history?.replace(u),
      )
    },

    back(n = 1) {
      backBy(n, true)
    },

    switchTab: (url) => switchTab(url),

    relaunch(url) {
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

    stack: () => visibleStack().map((e) => ({ path: e.route.path, query: { ...e.query } })),
    top,
    entries,
    version,
    routes,

    stop() {
      popAbove(state.above.length)
      for (const t of state.tabs.splice(0)) destroy(t)
      state.currentTab = ''
      history = null
      version.value++
    },
  }

  const opened = history?.initial()
  const target = opened && findRoute(opened.path)
  const entry = entryRoute()
  openTab(entry, target === entry ? opened!.query : {})
  setVisible(state.tabs[0], true)
  history?.replace(buildUrl(entry.path, state.tabs[0].query))
  if (target && target !== entry) {
    const url = buildUrl(target.path, opened!.query)
    if (target.tab) switchTab(url)
    else navigator.push(url as UrlOf<P>)
  }
  version.value++
  // the resident's own back action: back as many screens, or out of the app on a tab screen (the browser does that)
  history?.onBack((n) => backBy(n, false))
  history?.onOpen(openAddress)
  return navigator
}

// ---- the running app's navigator ----

const running = shallowRef<Navigator<string> | null>(null)

function active(): Navigator<string> {
  if (!running.value) throw new Error('navigation not started')
  return running.value
}

/** Starts the app's stack (replacing one that ran before) and returns it. */
export function startNavigation<P extends string>(table: RouteDef<P>[], adapter: HistoryAdapter | null): Navigator<P> {
  const navigator = createNavigator(table, adapter)
  running.value = navigator as unknown as Navigator<string>
  return navigator
}

/** Closes every screen (their unload hooks run) and forgets the address bar: the app has stopped. */
export function stopNavigation(): void {
  running.value?.stop()
}

export const nav = {
  push: (url: RouteUrl) => active().push(url),
  replace: (url: RouteUrl) => active().replace(url),
  back: (n = 1) => active().back(n),
  switchTab: (url: RouteUrl) => active().switchTab(url),
  relaunch: (url: RouteUrl) => active().relaunch(url),
  stack: () => active().stack(),
}

export const top = (): PageEntry | undefined => running.value?.top()

/** Every live screen, tabs first, in stacking order (none before navigation starts). */
export function entries(): PageEntry[] {
  // read the version so that a render that lists the screens follows every change
  void running.value?.version.value
  return running.value?.entries() ?? []
}

export function routeTable(): RouteDef[] {
  return running.value?.routes ?? []
}

/** The screen's host hands over the hooks it runs and the element it scrolls. */
export function attachHost(entry: PageEntry, host: { hooks?: PageHooks; scrollEl?: HTMLElement | null }): void {
  if (host.hooks) entry.hooks = host.hooks
  if (host.scrollEl !== undefined) entry.scrollEl = host.scrollEl
}
