import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { nav, startNavigation, stopNavigation, type RouteDef } from './navigation'
import { prefetchReachable } from './prefetch'
import { loadScreen } from './views/screens'

const screen = { render: () => null }
const fetched: string[] = []
const route = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({
  path,
  title: path,
  bar: 'standard',
  component: vi.fn(async () => {
    fetched.push(path)
    if (path === 'broken') throw new Error('offline')
    return screen
  }),
  ...extra,
})

afterEach(() => {
  stopNavigation()
  fetched.length = 0
})

describe('fetching the reachable screens ahead', () => {
  it('fetches what the shown screen opens once the phone is idle, one screen per idle moment, then what the next one opens', async () => {
    startNavigation([route('home', { tab: true }), route('news'), route('article'), route('other'), route('broken')], null)
    const idle: (() => void)[] = []
    const moments: (() => void)[] = []
    prefetchReachable({ home: ['news', 'broken'], news: ['article'] }, (work) => idle.push(work), (work) => moments.push(work))
    await nextTick()
    expect(fetched).toEqual([])
    idle.shift()!()
    await nextTick()
    expect(fetched).toEqual(['news'])
    moments.shift()!()
    await nextTick()
    expect(fetched).toEqual(['news', 'broken'])
    expect(moments).toHaveLength(0)

    nav.push('news' as never)
    await nextTick()
    idle.shift()!()
    await nextTick()
    expect(fetched).toEqual(['news', 'broken', 'article'])
    expect(idle).toHaveLength(0)
  })

  it('a screen that did not arrive is asked for again at its next opening', async () => {
    const broken = route('broken')
    await expect(loadScreen(broken)).rejects.toThrow('offline')
    await expect(loadScreen(broken)).rejects.toThrow('offline')
    expect(broken.component).toHaveBeenCalledTimes(2)
    const fine = route('fine')
    await loadScreen(fine)
    await loadScreen(fine)
    expect(fine.component).toHaveBeenCalledTimes(1)
  })
})
