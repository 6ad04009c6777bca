/*
 * Checks that a step scheduled through useLater runs on time while its screen is open and is
 * dropped once the screen is left. The form route calls useLater in its setup and hands the result
 * out through `schedule`, so openForm must run before a test schedules anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createFakePlatform } from '@/platform/fake'
import { nav, startNavigation, type RouteDef } from '@/platform/navigation'
import PageStack from '@/platform/views/PageStack.vue'
import { useLater } from './later'

enableAutoUnmount(afterEach)

const ran: string[] = []
let schedule: (step: () => void, ms: number) => void = () => {}
const routes: RouteDef[] = [
  { path: 'pages/home/index', title: '澄源分类', bar: 'own', tab: true, component: async () => defineComponent({ render: () => h('div') }) },
  {
    path: 'pages/form',
    title: 'form',
    bar: 'standard',
    component: async () =>
      defineComponent({
        setup() {
          schedule = useLater()
          return () => h('div')
        },
      }),
  },
]

async function openForm() {
  ran.length = 0
  const stack = startNavigation(routes, createFakePlatform().history)
  mount(PageStack)
  stack.push('pages/form')
  // The form's component comes from a promise, so its setup has not run right after the push; the
  // flushes give it time to.
  for (let i = 0; i < 4; i++) await flushPromises()
}

describe('useLater', () => {
  afterEach(() => vi.useRealTimers())

  it('runs the step after its delay while the screen is open', async () => {
    await openForm()
    // Faked before schedule is called, so that the step's timer is made on the clock the test
    // advances.
    vi.useFakeTimers()
    schedule(() => ran.push('back'), 1500)
    vi.advanceTimersByTime(1499)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['back'])
  })

  it('drops the step when the resident leaves the screen first', async () => {
    await openForm()
    vi.useFakeTimers()
    schedule(() => ran.push('back'), 1500)
    nav.back(1)
    // Goes past the 1500 ms at which a surviving step would have run.
    vi.advanceTimersByTime(2000)
    expect(ran).toEqual([])
  })
})
