// While the phone is idle, the code of the screens the resident can open from the one shown is
// fetched ahead, so that a tap shows its screen without waiting for the network. One screen per idle
// moment: asking for a dozen screens' chunks at once was one long task of its own.
import { watch } from 'vue'
import { entries, routeTable } from './navigation'
import { loadScreen } from './views/screens'

type Later = (work: () => void) => void

const nextIdleMoment: Later = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 1000 })
  else setTimeout(work, 0)
}

export function prefetchReachable(reachable: Record<string, readonly string[]>, whenIdle: Later, thenEach: Later = nextIdleMoment): void {
  const shown = () => entries().filter((e) => e.visible).at(-1)?.route.path
  watch(
    shown,
    (path) => {
      const next = path ? reachable[path] : undefined
      if (!next?.length) return
      const queue = [...next]
      const fetchOne = () => {
        const route = routeTable().find((r) => r.path === queue[0])
        queue.shift()
        // a screen that fails to arrive now is simply fetched again when opened
        if (route) loadScreen(route).catch(() => {})
        if (queue.length) thenEach(fetchOne)
      }
      whenIdle(fetchOne)
    },
    { immediate: true },
  )
}
