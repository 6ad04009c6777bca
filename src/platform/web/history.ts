import type { HistoryAdapter } from '../types'
import { parseUrl } from '../navigation'

// history.go() is asynchronous: entries written while a go is in flight would land on the wrong
// entry, so they wait for its popstate.
export function createHashHistory(): HistoryAdapter {
  let awaiting = 0
  let queued: (() => void)[] = []
  let backHandler: () => void = () => {}
  let safety: ReturnType<typeof setTimeout> | undefined

  const hash = (url: string) => url.replace(/^\/?#/, '#')
  const flush = () => {
    const ops = queued
    queued = []
    ops.forEach((op) => op())
  }
  const run = (op: () => void) => (awaiting > 0 ? queued.push(op) : op())

  window.addEventListener('popstate', () => {
    if (awaiting > 0) {
      awaiting--
      if (awaiting === 0) {
        clearTimeout(safety)
        flush()
      }
      return
    }
    backHandler()
  })

  return {
    initial() {
      const h = location.hash.replace(/^#\/?/, '')
      return h ? parseUrl(h) : null
    },
    push(url) {
      run(() => history.pushState(null, '', hash(url)))
    },
    replace(url) {
      run(() => history.replaceState(null, '', hash(url)))
    },
    go(n) {
      if (n === 0) return
      awaiting++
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
  }
}
