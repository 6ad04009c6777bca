import { markRaw, readonly, ref, type Component } from 'vue'
import type { RouteDef } from '../navigation'

// a screen's code loads on first open, and only once
const cache = new Map<string, Promise<Component>>()

export function loadScreen(route: RouteDef): Promise<Component> {
  let p = cache.get(route.path)
  if (!p) {
    p = route.component().then((m) => markRaw(('default' in m ? m.default : m) as Component))
    cache.set(route.path, p)
    // a chunk that did not arrive (offline, say) is asked for again at the next opening
    p.catch(() => cache.delete(route.path))
  }
  return p
}

/** Resolves once every screen asked for so far has loaded or failed (screen tests wait on it). */
export async function screensSettled(): Promise<void> {
  await Promise.allSettled([...cache.values()])
}

const below = ref(false)

/**
 * Whether the screens under the one shown are drawn. A page opened at a screen's address has the entry
 * screen below it, and that screen's pictures and calls would compete with the opened one's; so only
 * screens that have been shown are drawn until the start-up says the rest may follow.
 */
export const screensBelowDrawn = readonly(below)

export function drawScreensBelow(): void {
  below.value = true
}
