// Screen lifecycle hooks as composables. PageHost provides a context per screen; the hooks a screen
// registers in setup are run by the navigator (show/hide/unload) and by PageHost (load, scroll, bottom).
import { getCurrentInstance, inject, nextTick, onBeforeMount, onBeforeUnmount, onMounted, shallowRef, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import type { Lifecycle, PageEntry, PageHooks } from './navigation'
import { watchBottom } from './bottom'
import { top } from './navigation'
import type { Query } from './types'

type Handler = (arg: unknown) => void

export interface PageContext extends PageHooks {
  entry: PageEntry
  add(kind: Lifecycle | 'scroll' | 'bottom', fn: Handler): void
  /** first registration from a screen's setup: load (and the first show) run before its first render, as on
   *  phone platforms, so that its requests leave without waiting for the drawing */
  start(): void
  scroll(scrollTop: number): void
  bottom(): void
  /** a scroll area of the screen whose end `recheck` can report; `own` for a list's own scroll area */
  addBottomWatch(recheck: () => void, own: boolean): () => void
  /**
   * Once the screen has drawn what just changed, each of its scroll areas whose end is in view reports
   * it. A screen with lists in their own scroll areas scrolls nothing else, so only those are asked.
   */
  recheckBottom(): void
  /** a tab screen's place under its scroll area, for its tab bar (set once the host is drawn) */
  foot: ShallowRef<HTMLElement | null>
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(entry: PageEntry): PageContext {
  const handlers: Record<string, Handler[]> = {}
  let loaded = false
  let startScheduled = false
  const run = (kind: string, arg?: unknown) => {
    for (const fn of handlers[kind] ?? []) fn(arg)
  }
  const watches = new Set<{ recheck: () => void; own: boolean }>()
  let recheckDue = false
  const ctx: PageContext = {
    entry,
    foot: shallowRef(null),
    add(kind, fn) {
      ;(handlers[kind] ??= []).push(fn)
    },
    start() {
      if (startScheduled) return
      startScheduled = true
      onBeforeMount(() => {
        loaded = true
        run('load', { ...entry.query })
        if (entry.visible) run('show')
      })
    },
    fire(kind) {
      // show/hide before the screen has loaded are covered by start()
      if (!loaded) return
      run(kind)
      if (kind === 'unload') loaded = false
    },
    scroll(scrollTop) {
      run('scroll', { scrollTop })
    },
    bottom() {
      run('bottom')
    },
    addBottomWatch(recheck, own) {
      const w = { recheck, own }
      watches.add(w)
      return () => watches.delete(w)
    },
    recheckBottom() {
      if (recheckDue) return
      recheckDue = true
      void nextTick(() => {
        recheckDue = false
        const all = [...watches]
        const own = all.filter((w) => w.own)
        for (const w of own.length ? own : all) w.recheck()
      })
    },
  }
  return ctx
}

function register<T>(kind: Lifecycle | 'scroll' | 'bottom', fn: (arg: T) => void) {
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) return
  // each kind is run with its own argument (see createPageContext)
  ctx.add(kind, fn as Handler)
  if (getCurrentInstance()) ctx.start()
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('scroll', fn)
export const onReachBottom = (fn: () => void) => register('bottom', fn)

/** Every show but the first after load: what load has just asked for need not be asked again at once. */
export function onShowAgain(fn: () => void): void {
  let justLoaded = false
  register('load', () => (justLoaded = true))
  register('show', () => {
    if (justLoaded) justLoaded = false
    else fn()
  })
}

/** For a paged list that has just grown: its screen's scroll areas report their end if it is in view. */
export function useBottomRecheck(): () => void {
  const ctx = inject(PAGE_KEY, null)
  return () => ctx?.recheckBottom()
}

/**
 * A list's own scroll area (a block inside a screen): `onBottom` on each arrival at its end, and when a
 * recheck finds its end in view. Returns the area's scroll handler. Call in setup.
 */
export function useScrollAreaBottom(el: Ref<HTMLElement | null>, onBottom: () => void): () => void {
  const ctx = inject(PAGE_KEY, null)
  const watch = watchBottom(onBottom)
  let remove: (() => void) | undefined
  onMounted(() => {
    remove = ctx?.addBottomWatch(() => el.value && watch.recheck(el.value), true)
  })
  onBeforeUnmount(() => remove?.())
  return () => {
    if (el.value) watch.scrolled(el.value)
  }
}

/**
 * The place under the calling tab screen's scroll area; null outside a tab screen's host. Its content
 * takes room of its own, so that nothing of the screen ever scrolls under it. Call in setup.
 */
export function usePageFoot(): Ref<HTMLElement | null> {
  return inject(PAGE_KEY, null)?.foot ?? shallowRef(null)
}

/** Whether the calling screen is the visible one; outside a screen, always. Call in setup. */
export function useScreenVisible(): () => boolean {
  const ctx = inject(PAGE_KEY, null)
  return () => ctx?.entry.visible ?? true
}

export function pageScrollTo(opts: { scrollTop?: number; selector?: string; duration?: number }): void {
  const el = top()?.scrollEl
  if (!el) return
  let y = opts.scrollTop ?? 0
  if (opts.selector) {
    const target = el.querySelector(opts.selector) as HTMLElement | null
    if (target) y = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
  }
  el.scrollTo({ top: y, behavior: opts.duration === 0 ? 'auto' : 'smooth' })
}

export function setNavigationBarTitle(title: string): void {
  const entry = top()
  if (entry) entry.title = title
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

/** The rectangle of the first element of the visible screen that matches selector, or null. */
export function measureElement(selector: string): Rect | null {
  const el = top()?.scrollEl?.querySelector(selector)
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right }
}

export function screenSize(): { windowWidth: number; windowHeight: number; scrollHeight: number } {
  const el = top()?.scrollEl
  return {
    windowWidth: el?.clientWidth ?? 0,
    windowHeight: el?.clientHeight ?? 0,
    scrollHeight: el?.scrollHeight ?? 0,
  }
}
