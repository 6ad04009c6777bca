import { afterEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createFakePlatform } from '../fake'
import { startNavigation, type RouteDef } from '../navigation'
import { onLoad, onShow } from '../page'
import PageStack from './PageStack.vue'
import { drawScreensBelow } from './screens'

const log: string[] = []
const route = <P extends string>(path: P, tab = false): RouteDef<P> => ({
  path,
  title: path,
  bar: 'standard',
  ...(tab ? { tab: true, quit: true } : {}),
  component: async () =>
    defineComponent({
      setup() {
        onLoad(() => log.push(`${path} load`))
        onShow(() => log.push(`${path} show`))
        return () => h('p', path)
      },
    }),
})
const routes = [route('pages/home/index', true), route('pages/news')]

const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

enableAutoUnmount(afterEach)

it('a page opened at a screen draws that screen first, closes the launch screen, and the entry screen below only when let', async () => {
  document.body.innerHTML = '<div id="launch"></div>'
  const fake = createFakePlatform({ opened: 'pages/news' })
  const stack = startNavigation(routes, fake.history)
  mount(PageStack, { attachTo: document.body })
  await settle()
  expect(stack.stack().map((s) => s.path)).toEqual(['pages/home/index', 'pages/news'])
  expect(log).toEqual(['pages/news load', 'pages/news show'])
  expect(document.querySelectorAll('[data-route]')).toHaveLength(1)
  expect(document.getElementById('launch')?.style.opacity).toBe('0')

  drawScreensBelow()
  await settle()
  expect(log.slice(2)).toEqual(['pages/home/index load'])
  stack.back(1)
  await settle()
  expect(log.slice(3)).toEqual(['pages/home/index show'])
})
