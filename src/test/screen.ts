// Screen tests: the real navigator and screens on the fake platform.
import { lazyLoadsSettled } from '@/platform/lazy'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, vi } from 'vitest'
import App from '@/App.vue'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { RouteUrl } from '@/platform/navigation'
import { nav, startNavigation, stopNavigation, top } from '@/platform/navigation'
import { pages } from '@/pages'
import { loadScreen, screensSettled } from '@/platform/views/screens'

enableAutoUnmount(afterEach)
// taken before any test fakes the timers
const realImmediate = globalThis.setImmediate
// screens cancel their own timers when they unload; without this a 1.5 s navigation of one test
// could land in the next
afterEach(() => stopNavigation())

export interface ScreenHarness extends FakePlatform {
  wrapper: VueWrapper
  /** the DOM of the visible screen */
  screen(): HTMLElement
  /** lets lazy screens load and pending replies arrive */
  settle(): Promise<void>
  /** the visible screen's route path */
  current(): string
}

/**
 * Starts the app on the fake platform. `prepare` runs before anything mounts, so it can script replies
 * and fill the store. With `url`, the stack is relaunched at that screen alone.
 */
export async function openApp(url?: RouteUrl, prepare?: (f: FakePlatform) => void): Promise<ScreenHarness> {
  const fake = createFakePlatform()
  prepare?.(fake)
  startNavigation(pages, fake.history)
  if (url) nav.relaunch(url)
  document.body.innerHTML = ''
  // a lazy screen mounts once its chunk has loaded
  await Promise.all(nav.stack().map((s) => loadScreen(pages.find((p) => p.path === s.path)!)))
  const wrapper = mount(App, { attachTo: document.body })
  const h: ScreenHarness = {
    ...fake,
    wrapper,
    screen() {
      const el = top()?.scrollEl?.parentElement
      if (!el) throw new Error('no visible screen')
      return el
    },
    async settle() {
      for (let i = 0; i < 6; i++) {
        await flushPromises()
        await lazyLoadsSettled()
        await screensSettled()
        if (vi.isFakeTimers()) {
          await vi.advanceTimersByTimeAsync(0)
          // the DOM's animation frames run on the real clock: a screen's next frame comes too
          await new Promise((r) => realImmediate(r))
        } else await new Promise((r) => setTimeout(r, 0))
      }
    },
    current: () => nav.stack().at(-1)?.path ?? '',
  }
  await h.settle()
  return h
}
