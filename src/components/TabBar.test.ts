/*
 * Checks the tab bar's icons, colours and current-page mark for each selected tab, and where its
 * three cells lead. `setup` builds a fake platform, stores a token if one is given, starts
 * navigation on the fake history and only then mounts the bar. The tests find a cell by its
 * `data-tab` name and read the outcome from the fake's dialogs and the navigation stack. Every
 * wrapper is pushed to `wrappers`, which is unmounted and emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakePlatform } from '@/platform/fake'
import { nav, startNavigation } from '@/platform/navigation'
import { pages } from '@/pages'
import { setElderMode } from '@/features/elderMode'
import TabBar from './TabBar.vue'

function setup(current?: number, token = '') {
  const fake = createFakePlatform()
  // The default empty token is not stored at all, so the signed-out tests run with the key absent.
  if (token) fake.storage.set('token', token)
  startNavigation(pages, fake.history)
  const wrapper = mount(TabBar, { props: current === undefined ? {} : { current } })
  return { fake, wrapper }
}

const cell = (w: ReturnType<typeof setup>['wrapper'], tab: string) => w.get(`[data-tab=${tab}]`)
const icon = (w: ReturnType<typeof setup>['wrapper'], tab: string) => cell(w, tab).get('img').attributes('src')
const colour = (w: ReturnType<typeof setup>['wrapper'], tab: string) =>
  (cell(w, tab).get('span').element as HTMLElement).style.color

let wrappers: { unmount(): void }[] = []
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})

describe('TabBar', () => {
  // The first two rows expect the same result: without a `current` prop the bar behaves as with 0,
  // the home tab. The centre cell has no selected look, so its icon and colour are the same in
  // every row.
  it.each([
    [undefined, '/static/icon/ico_shouye_on.png', '/static/icon/ico_wode.png', '#304156', '#767676'],
    [0, '/static/icon/ico_shouye_on.png', '/static/icon/ico_wode.png', '#304156', '#767676'],
    [1, '/static/icon/ico_shouye.png', '/static/icon/ico_wode_on.png', '#767676', '#304156'],
  ])('current %s: home %s, mine %s', (current, homeIcon, mineIcon, homeColour, mineColour) => {
    const { wrapper } = setup(current)
    wrappers.push(wrapper)
    expect(icon(wrapper, 'home')).toBe(homeIcon)
    expect(icon(wrapper, 'mine')).toBe(mineIcon)
    expect(icon(wrapper, 'code')).toBe('/static/icon/ico_hxm.png')
    expect(colour(wrapper, 'home')).toBe(homeColour)
    expect(colour(wrapper, 'mine')).toBe(mineColour)
    expect(colour(wrapper, 'code')).toBe('#304156')
    expect(wrapper.text()).toBe('首页核销码我的')
    expect(cell(wrapper, current === 1 ? 'mine' : 'home').attributes('aria-current')).toBe('page')
    expect(cell(wrapper, current === 1 ? 'home' : 'mine').attributes('aria-current')).toBeUndefined()
  })

  it('the 长辈版 raises the unselected label to a readable grey', async () => {
    const { wrapper } = setup(0)
    wrappers.push(wrapper)
    setElderMode(true)
    await flushPromises()
    expect(colour(wrapper, 'mine')).toBe('#4a4a4a')
    expect(colour(wrapper, 'home')).toBe('#304156')
    // Switching back checks the return to the standard grey and also leaves the mode off for the
    // tests that follow, since it is set outside the mounted component.
    setElderMode(false)
    await flushPromises()
    expect(colour(wrapper, 'mine')).toBe('#767676')
  })

  it('signed out, the centre button asks for login and never opens the exchange list', async () => {
    const { fake, wrapper } = setup(0)
    wrappers.push(wrapper)
    await cell(wrapper, 'code').trigger('click')
    expect(fake.ui.modals[0].options).toMatchObject({ title: '提示', content: '该功能需要授权登录，是否授权？' })
    // A refusal leaves the stack at the home page alone. The second tap must ask again, and only
    // the accepted dialog adds the login page on top.
    fake.ui.answerModal(false)
    await flushPromises()
    expect(nav.stack().map((s) => s.path)).toEqual(['pages/home/index'])
    await cell(wrapper, 'code').trigger('click')
    fake.ui.answerModal(true)
    await flushPromises()
    expect(nav.stack().map((s) => s.path)).toEqual(['pages/home/index', 'pages/applogin/login'])
  })

  it('signed in, the centre button opens the exchange list; the side cells switch tabs', async () => {
    const { fake, wrapper } = setup(0, 'tok')
    wrappers.push(wrapper)
    await cell(wrapper, 'code').trigger('click')
    await flushPromises()
    expect(fake.ui.modals).toHaveLength(0)
    expect(nav.stack().map((s) => s.path)).toEqual(['pages/home/index', 'pages/home/myExchange'])
    // Switching tabs replaces the whole stack instead of adding to it: home with the exchange list
    // above it becomes the mine page alone.
    await cell(wrapper, 'mine').trigger('click')
    expect(nav.stack().map((s) => s.path)).toEqual(['pages/mine/index/index'])
    await cell(wrapper, 'home').trigger('click')
    expect(nav.stack().map((s) => s.path)).toEqual(['pages/home/index'])
  })
})
