import type { HistoryAdapter } from '../types'
import { parseUrl } from '../navigation'

// Each entry the app writes carries its place in the history, so a move in the address bar tells
// a back (to an earlier place) from an address opened in the running app (an entry the app did not
// write, or a later one: a link, a pasted address, `location.hash` set by a script, forward).
// history.go() is asynchronous: entries written while a go is in flight would land on the wrong
// entry, so they wait for its popstate.
const PLACE = 'cyPlace'

const placeOf = (state: unknown): number | null => {
  const v = (state as Record<string, unknown> | null)?.[PLACE]
  return typeof v === 'number' ? v : null
}

export function createHashHistory(): HistoryAdapter {
  let awaiting = 0
  let queued: (() => void)[] = []
  let backHandler: (n: number) => void = () => {}
  let openHandler: (url: string) => void = () => {}
  let safety: ReturnType<typeof setTimeout> | undefined
  let place = placeOf(history.state) ?? 0

  const hash = (url: string) => url.replace(/^\/?#/, '#')
  const flush = () => {
    const ops = queued
    queued = []
    ops.forEach((op) => op())
  }
  const run = (op: () => void) => (awaiting > 0 ? queued.push(op) : op())

  window.addEventListener('popstate', (e) => {
    const at = placeOf(e.state)
    if (awaiting > 0) {
      if (at !== null) place = at
      awaiting--
      if (awaiting === 0) {
        clearTimeout(safety)
        flush()
      }
      return
    }
    if (at !== null && at < place) {
      const n = place - at
      place = at
      return backHandler(n)
    }
    place = at ?? place + 1
    if (at === null) history.replaceState({ [PLACE]: place }, '', location.href)
    openHandler(location.hash)
  })

  return {
    initial() {
      const h = location.hash.replace(/^#\/?/, '')
      return h ? parseUrl(h) : null
    },
    push(url) {
      run(() => history.pushState({ [PLACE]: ++place }, '', hash(url)))
    },
    replace(url) {
      run(() => history.replaceState({ [PLACE]: place }, '', hash(url)))
    },
    go(n) {
      if (n === 0) return
      awaiting++
      place = Math.max(0, place + n)
      history.go(n)
      clearTimeout(safety)
      // a go past the start of the history never reports back
      safety = setTimeout(() => {
        awaiting = 0
        flush()
      }, 600)
    },
    onBack(handler) {
      backHandler = handler
    },
    onOpen(handler) {
      openHandler = handler
    },
  }
}
