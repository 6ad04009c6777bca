import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createFakePlatform } from './fake'
import { nav, startNavigation, type RouteDef } from './navigation'
import { onHide, onLoad, onShow, onUnload } from './page'
import PageStack from './views/PageStack.vue'

// every screen records its lifecycle in one log and keeps a counter, to show state survives
const log: string[] = []
function screen(name: string) {
  return async () =>
    defineComponent({
      setup() {
        const state = reactive({ taps: 0 })
        onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
        onShow(() => log.push(`${name} show`))
        onHide(() => log.push(`${name} hide`))
        onUnload(() => log.push(`${name} unload`))
        return () => h('button', { class: `tap-${name}`, onClick: () => state.taps++ }, `${name}:${state.taps}`)
      },
    })
}
const routes: RouteDef[] = [
  { path: 'pages/home/index', title: '澄源分类', bar: 'own', tab: true, quit: true, component: screen('home') },
  { path: 'pages/a', title: 'A', bar: 'standard', component: screen('a') },
  { path: 'pages/mine/index/index', title: '个人中心', bar: 'own', tab: true, quit: true, component: screen('mine') },
  { path: 'pages/b', title: 'B', bar: 'standard', component: screen('b') },
]

async function start(opened: string | null = null) {
  log.length = 0
  const fake = createFakePlatform({ opened })
  startNavigation(routes, fake.history)
  const w = mount(PageStack, { attachTo: document.body })
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  await settle()
  return { fake, w, settle }
}

enableAutoUnmount(afterEach)

const paths = () => nav.stack().map((s) => s.path)

describe('navigation', () => {
  it('push loads before it shows, hides the screen below and mirrors the address bar', async () => {
    const { fake, settle } = await start()
    nav.push('/pages/a?id=7&type=1')
    await settle()
    expect(log).toEqual(['home load {}', 'home show', 'home hide', 'a load {"id":"7","type":"1"}', 'a show'])
    expect(fake.history.log.at(-1)).toBe('push /#/pages/a?id=7&type=1')
    expect(paths()).toEqual(['pages/home/index', 'pages/a'])
  })

  it('replace, back(n) and the resident back button', async () => {
    const { fake, settle } = await start()
    nav.push('pages/a')
    nav.push('pages/b')
    await settle()
    nav.replace('pages/a?x=1')
    await settle()
    expect(paths()).toEqual(['pages/home/index', 'pages/a', 'pages/a'])
    expect(log).toContain('b unload')
    nav.back(5)
    await settle()
    expect(paths()).toEqual(['pages/home/index'])
    expect(fake.history.log.at(-1)).toBe('go -2')
    nav.push('pages/b')
    await settle()
    fake.history.pressBack()
    await settle()
    expect(paths()).toEqual(['pages/home/index'])
    // on a tab screen the back action is the browser's: nothing to pop
    fake.history.pressBack()
    expect(paths()).toEqual(['pages/home/index'])
  })

  it('tabs are created once and keep their state; switchTab closes what is above', async () => {
    const { w, settle } = await start()
    await w.find('.tap-home').trigger('click')
    nav.push('pages/a')
    nav.switchTab('pages/mine/index/index')
    await settle()
    expect(paths()).toEqual(['pages/mine/index/index'])
    nav.switchTab('pages/home/index')
    await settle()
    expect(w.find('.tap-home').text()).toBe('home:1')
    expect(log.filter((l) => l.startsWith('home load'))).toHaveLength(1)
    expect(log.filter((l) => l === 'home show')).toHaveLength(2)
  })

  it('relaunch destroys every screen, tabs included', async () => {
    const { w, settle } = await start()
    await w.find('.tap-home').trigger('click')
    nav.push('pages/a')
    await settle()
    nav.relaunch('pages/home/index')
    await settle()
    expect(log).toContain('home unload')
    expect(log).toContain('a unload')
    expect(w.find('.tap-home').text()).toBe('home:0')
    expect(log.filter((l) => l.startsWith('home load'))).toHaveLength(2)
  })

  it('opens at the address with the entry screen below; unknown routes fall back to the entry screen', async () => {
    await start('/pages/b?id=3')
    expect(paths()).toEqual(['pages/home/index', 'pages/b'])
    expect(nav.stack()[1].query).toEqual({ id: '3' })
    nav.push('pages/nowhere')
    expect(paths()).toEqual(['pages/home/index'])
  })
})
