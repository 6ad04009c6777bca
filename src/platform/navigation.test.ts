import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createFakeHistory, createFakePlatform } from './fake'
import { createNavigator, startNavigation, type PageEntry, type RouteDef } from './navigation'
import { onHide, onLoad, onShow, onUnload } from './page'
import PageStack from './views/PageStack.vue'

// every screen records its lifecycle in one log and keeps a counter, to show state survives
const log: string[] = []
/**
 * Returns a loader, as a route's component must be. The counter lives in setup, so it survives
 * hiding but starts again at 0 when a new instance is created.
 */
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
/**
 * P keeps the literal path, so a navigator built over these routes accepts only their addresses at
 * compile time.
 */
const route = <P extends string>(path: P, name: string, tab = false): RouteDef<P> => ({
  path,
  title: name,
  bar: tab ? 'own' : 'standard',
  ...(tab ? { tab: true, quit: true } : {}),
  component: screen(name),
})
/**
 * Order matters: the navigator takes the first route as its entry screen, the one unknown
 * addresses fall back to.
 */
const routes = [
  route('pages/home/index', 'home', true),
  route('pages/a', 'a'),
  route('pages/mine/index/index', 'mine', true),
  route('pages/b', 'b'),
]

/** The stack alone, no DOM: each entry's hooks write to the log as its screen would. */
function bare(opened: string | null = null) {
  log.length = 0
  const history = createFakeHistory(opened)
  const stack = createNavigator(routes, history)
  // An entry that already has hooks keeps them, so running this over all entries after each move
  // is harmless.
  const hook = (e: PageEntry) => {
    e.hooks ??= { fire: (kind) => log.push(`${e.route.title} ${kind}`) }
  }
  // The longer suffix goes first: pages/mine/index/index becomes mine, whereas cutting /index
  // first would leave mine/index.
  const paths = () => stack.stack().map((s) => s.path.replace('pages/', '').replace('/index/index', '').replace('/index', ''))
  // hosts attach as soon as an entry exists
  const step = (move: () => void) => {
    // The move fires its show while a new entry still has no hooks, so a bare log never holds a
    // new screen's first show, only what happens to it later.
    move()
    stack.entries().forEach(hook)
  }
  stack.entries().forEach(hook)
  return { stack, history, paths, step }
}

describe('the stack (no DOM)', () => {
  it('push, replace and back(n) move the stack and mirror the address bar', () => {
    const { stack, history, paths, step } = bare()
    step(() => stack.push('/pages/a?id=7&type=1'))
    expect(history.log.at(-1)).toBe('push /#/pages/a?id=7&type=1')
    step(() => stack.push('pages/b'))
    step(() => stack.replace('pages/a?x=1'))
    expect(paths()).toEqual(['home', 'a', 'a'])
    expect(log).toContain('b unload')
    // Five is cut down to the two screens above the tab, hence go -2.
    step(() => stack.back(5))
    expect(paths()).toEqual(['home'])
    expect(history.log.at(-1)).toBe('go -2')
  })

  it.each(['push', 'replace'] as const)('%s to a tab route switches to the tab instead of stacking it', (move) => {
    const { stack, paths, step } = bare()
    step(() => stack.push('pages/a'))
    step(() => stack.push('pages/b'))
    step(() => stack[move]('pages/mine/index/index'))
    // Home is still alive as a tab, but the stack lists only the current tab and what is above it.
    expect(paths()).toEqual(['mine'])
    expect(log).toEqual(expect.arrayContaining(['a unload', 'b unload']))
  })

  it.each([
    ['the back button', 1, ['home', 'a']],
    ['the back button held for two entries', 2, ['home']],
    ['the back button on a tab screen (the browser leaves the app)', 9, ['home']],
  ])('%s', (_, n, left) => {
    const { stack, history, paths, step } = bare()
    step(() => stack.push('pages/a'))
    step(() => stack.push('pages/b'))
    const written = history.log.length
    history.pressBack(n)
    expect(paths()).toEqual(left)
    // the browser has moved already
    expect(history.log.slice(written)).toEqual([])
  })

  // The browser has already added one entry for the opened address. With a and b above home, going
  // back to a takes 1 + 1 steps, and switching to a tab takes 2 + 1 before its address is written.
  it.each([
    ['a new screen goes on top; its entry exists already', 'pages/b?id=3', ['home', 'a', 'b', 'b'], ['replace /#/pages/b?id=3']],
    ['the screen below is gone back to, with its entry and the new one', '/pages/a', ['home', 'a'], ['go -2']],
    ['the screen below by its address with a leading #', '#/pages/a', ['home', 'a'], ['go -2']],
    ['the screen shown: nothing but the duplicate entry dropped', 'pages/b', ['home', 'a', 'b'], ['go -1']],
    ['a tab two screens down closes what is above', 'pages/mine/index/index', ['mine'], ['go -3', 'replace /#/pages/mine/index/index']],
    ['an unknown address: the entry screen', 'pages/nowhere?x=1', ['home'], ['go -3', 'replace /#/pages/home/index']],
  ])('an address opened in the bar: %s', (_, url, stackAfter, written) => {
    const { stack, history, paths, step } = bare()
    step(() => stack.push('pages/a'))
    step(() => stack.push('pages/b'))
    const before = history.log.length
    step(() => history.openAddress(url))
    expect(paths()).toEqual(stackAfter)
    expect(history.log.slice(before)).toEqual(written)
  })

  it('an address opened in the bar runs the lifecycle as a push does, and back returns to the screen before it', () => {
    const { history, paths, step } = bare()
    step(() => history.openAddress('pages/a?id=1'))
    expect(log).toEqual(['home hide'])
    expect(paths()).toEqual(['home', 'a'])
    history.pressBack()
    expect(paths()).toEqual(['home'])
    // A closing screen is hidden and unloaded before the one below is shown.
    expect(log.slice(-3)).toEqual(['a hide', 'a unload', 'home show'])
  })

  it('opens at the address with the entry screen below; unknown routes fall back to the entry screen', () => {
    const { stack, paths, step } = bare('/pages/b?id=3')
    expect(paths()).toEqual(['home', 'b'])
    expect(stack.stack()[1].query).toEqual({ id: '3' })
    // a path outside the table, as only a stale or hand-written address can be
    step(() => stack.push('pages/nowhere' as never))
    // The unknown path resolves to home, which is a tab, so b is closed instead of covered.
    expect(paths()).toEqual(['home'])
  })
})

describe('the stack on screen', () => {
  async function start() {
    log.length = 0
    const fake = createFakePlatform()
    const stack = startNavigation(routes, fake.history)
    const w = mount(PageStack, { attachTo: document.body })
    const settle = async () => {
      // Each round drains pending promises and then yields to a timer, so work started in one
      // round can finish in the next.
      for (let i = 0; i < 4; i++) {
        await flushPromises()
        await new Promise((r) => setTimeout(r, 0))
      }
    }
    await settle()
    return { stack, fake, w, settle }
  }

  // The view is attached to the document body, so it must be unmounted before the next test mounts
  // its own.
  enableAutoUnmount(afterEach)

  it('push loads before it shows and hides the screen below', async () => {
    const { stack, settle } = await start()
    stack.push('/pages/a?id=7&type=1')
    await settle()
    // Home hides during the push itself, while the new screen loads and shows only just before its
    // first render.
    expect(log).toEqual(['home load {}', 'home show', 'home hide', 'a load {"id":"7","type":"1"}', 'a show'])
  })

  it('tabs are created once and keep their state; switchTab closes what is above', async () => {
    const { stack, w, settle } = await start()
    await w.find('.tap-home').trigger('click')
    stack.push('pages/a')
    stack.switchTab('pages/mine/index/index')
    await settle()
    expect(stack.stack().map((s) => s.path)).toEqual(['pages/mine/index/index'])
    stack.switchTab('pages/home/index')
    await settle()
    expect(w.find('.tap-home').text()).toBe('home:1')
    expect(log.filter((l) => l.startsWith('home load'))).toHaveLength(1)
    // One show at the start and one on the return from the other tab, with no second load.
    expect(log.filter((l) => l === 'home show')).toHaveLength(2)
  })

  it('relaunch destroys every screen, tabs included', async () => {
    const { stack, w, settle } = await start()
    await w.find('.tap-home').trigger('click')
    stack.push('pages/a')
    await settle()
    stack.relaunch('pages/home/index')
    await settle()
    expect(log).toContain('home unload')
    expect(log).toContain('a unload')
    // The old home was destroyed with its counter at 1; relaunch made a new entry, which loads
    // again and counts from 0.
    expect(w.find('.tap-home').text()).toBe('home:0')
    expect(log.filter((l) => l.startsWith('home load'))).toHaveLength(2)
  })
})
