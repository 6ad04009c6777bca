// While the phone is idle, the code of the screens the resident can open from the one shown is
// fetched ahead, so that a tap shows its screen without waiting for the network.
import { watch } from 'vue'
import { entries, routeTable } from './navigation'
import { loadScreen } from './views/screens'

export function prefetchReachable(reachable: Record<string, readonly string[]>, whenIdle: (work: () => void) => void): void {
  const shown = () => entries().filter((e) => e.visible).at(-1)?.route.path
  watch(
    shown,
    (path) => {
      const next = path ? reachable[path] : undefined
      if (!next?.length) return
      whenIdle(() => {
        for (const p of next) {
          const route = routeTable().find((r) => r.path === p)
          // a screen that fails to arrive now is simply fetched again when opened
          if (route) loadScreen(route).catch(() => {})
        }
      })
    },
    { immediate: true },
  )
}
