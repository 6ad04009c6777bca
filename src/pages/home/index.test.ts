import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type ScreenHarness } from '@/test/screen'
import { nav } from '@/platform'
import { FAKE_CONFIG, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/types'
import type { Condition } from '@/api/types'
import { settings } from '@/core/settings'
// loaded up front, so that the lazily loaded screens are there when the app settles
import { ENTRY_PATH, sendFirstCalls } from '@/startup'
import './index.vue'
import './citySelect.vue'
import './homeRegion'

// whether the home screen's first frame drawn ahead of the app is up, as the page's launch module says
const frameAhead = vi.hoisted(() => ({ up: false }))
vi.mock('@/platform/launch', async (actual) => ({ ...(await actual<typeof import('@/platform/launch')>()), firstFrameUp: () => frameAhead.up }))

const BANNER = '/order/base/slideshow/applet/list'
const NEWS = '/order/base/news/applet/list'
const TREE = '/order/base/area/tree/list'
const COVERED = /\/order\/base\/area\/\d+$/
const GEO = '/ws/geocoder/v1/'

const LIUZHOU = { id: '450200', name: '柳州市' }
const GUANGXI = { id: '450000', name: '广西壮族自治区' }
const TREE_DATA = [
  { id: 450000, name: '广西壮族自治区', children: [{ id: 450200, name: '柳州市', children: [{ id: 450202, name: '城中区' }] }, { id: 450300, name: '桂林市' }] },
  { id: 430000, name: '湖南省', children: [{ id: 430100, name: '长沙市' }] },
]

const geocoded = (cityCode: string, province: string, city: string, adcode = cityCode.slice(3, 7) + '02') => ({
  data: { status: 0, result: { ad_info: { city_code: cityCode, adcode, province, city } } },
})

const newsItems = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `新闻${i + 1}`, imageUrl: '', updateTime: '2026-03-01 09:30:00' }))

interface Service {
  banners?: unknown[] | undefined
  notices?: unknown[]
  news?: unknown[]
  /** overrides the total the news block's replies give */
  total?: number
}

/** Scripts the three lists; the news block is served page by page from `news`. */
function serve(f: FakePlatform, s: Service = {}) {
  const banners = 'banners' in s ? s.banners : [{ id: 1, imageUrl: '/x.png' }]
  f.http.on('POST', BANNER, { data: { code: 200, rows: banners, total: banners?.length ?? 0 } })
  f.http.on('POST', NEWS, (req) => {
    const q = req.data as { pageNum: number; pageSize: number; conditions: Condition[] }
    if (q.conditions.some((c) => c.column === 'type' && c.exp === 'in')) {
      return { data: { code: 200, rows: s.notices ?? [{ id: 90, title: '端午节回收安排', updateTime: '2026-05-30 08:00:00' }] } }
    }
    const all = s.news ?? newsItems(3)
    const rows = all.slice((q.pageNum - 1) * q.pageSize, q.pageNum * q.pageSize)
    return { data: { code: 200, rows, total: s.total ?? all.length } }
  })
  f.http.on('GET', GEO, geocoded('156450200', GUANGXI.name, LIUZHOU.name, '450202'))
  f.http.on('GET', TREE, { data: { code: 200, data: TREE_DATA } })
  f.http.on('GET', COVERED, { data: { code: 200, data: { id: 450200 } } })
}

/** A resident who has been here before: consent given and a region stored; `signedIn` adds a token. */
function returning(
  f: FakePlatform,
  province: { id: string; name: string },
  city: { id: string; name: string },
  { signedIn = false, ...s }: Service & { signedIn?: boolean } = {},
) {
  serve(f, s)
  f.storage.set('privacyAgreed', true)
  if (signedIn) f.storage.set('token', 'tok')
  f.storage.set('province', province)
  f.storage.set('city', city)
}

const conds = (r: HttpRequest) => (r.data as { conditions: Condition[] }).conditions
const cityConds = (r: HttpRequest) => conds(r).filter((c) => c.column === 'cityId')
const isNotices = (r: HttpRequest) => conds(r).some((c) => c.column === 'type' && c.exp === 'in')
const noticeCalls = (h: ScreenHarness) => h.http.sent(NEWS).filter(isNotices)
const newsCalls = (h: ScreenHarness) => h.http.sent(NEWS).filter((r) => !isNotices(r))
const q = (h: ScreenHarness, sel: string) => h.screen().querySelector<HTMLElement>(sel)
const all = (h: ScreenHarness, sel: string) => [...h.screen().querySelectorAll<HTMLElement>(sel)]
const label = (h: ScreenHarness) => q(h, '[data-test=city-label]')?.textContent?.trim()
const footer = (h: ScreenHarness) => q(h, '[data-test=news-footer]')?.textContent?.trim()
const regionShown = (h: ScreenHarness) => {
  const el = q(h, '.region')
  return !!el && el.style.display !== 'none'
}

async function tap(h: ScreenHarness, el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await h.settle()
}

/** Leaves for another screen and comes back, so that the home screen is shown again. */
async function showAgain(h: ScreenHarness) {
  nav.push('pages/home/news')
  await h.settle()
  nav.back(1)
  await h.settle()
}

/** Scrolls the home screen to `at` (default: its very end) inside a page of the given size. */
async function scrollPage(h: ScreenHarness, at?: number, size = { content: 2000, screen: 800 }) {
  const body = h.screen().querySelector('.page__body') as HTMLElement
  Object.defineProperty(body, 'scrollHeight', { value: size.content, configurable: true })
  Object.defineProperty(body, 'clientHeight', { value: size.screen, configurable: true })
  body.scrollTop = at ?? size.content - size.screen
  body.dispatchEvent(new Event('scroll'))
  await h.settle()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('home: consent', () => {
  it('without consent: no locating, no city on the banner, the default city on both news queries, no pop-up even when signed in', async () => {
    const h = await openApp(undefined, (f) => {
      serve(f)
      f.storage.set('token', 'tok')
    })
    expect(h.current()).toBe('pages/home/index')
    expect(h.device.locationCalls).toEqual([])
    expect(h.http.sent(GEO)).toHaveLength(0)
    expect(cityConds(h.http.sent(BANNER)[0])).toEqual([])
    expect(cityConds(noticeCalls(h)[0])).toEqual([{ column: 'cityId', exp: '=', value: '450200' }])
    expect(cityConds(newsCalls(h)[0])).toEqual([{ column: 'cityId', exp: '=', value: '450200' }])
    expect(h.http.sent(TREE)).toHaveLength(0)
    expect(regionShown(h)).toBe(false)
    expect(label(h)).toBe('定位中')
    expect(all(h, '[data-test=news-row]')).toHaveLength(3)
  })

  it('without consent the lists are fetched again on every show', async () => {
    const h = await openApp(undefined, (f) => serve(f))
    const before = h.http.sent(BANNER).length
    await showAgain(h)
    expect(h.http.sent(BANNER).length).toBe(before + 1)
    expect(newsCalls(h).length).toBe(before + 1)
    // the default city is added once, not once per fetch
    expect(cityConds(newsCalls(h).at(-1)!)).toHaveLength(1)
  })

  it('with consent and no city: locates in GCJ-02 while the lists load at once with the default city', async () => {
    const h = await openApp(undefined, (f) => {
      serve(f)
      f.storage.set('privacyAgreed', true)
    })
    expect(h.device.locationCalls).toEqual(['gcj02'])
    expect(h.http.sent(GEO)[0].data).toMatchObject({ location: '24.3264,109.4281', key: FAKE_CONFIG.mapKey })
    expect(h.http.sent(GEO)[0].data).toHaveProperty('sig')
    expect(h.ui.loadings).toEqual([{ title: '获取定位中...', mask: true }])
    expect(h.ui.loading).toBe(false)
    expect(h.storage.get('latlng')).toMatchObject({ latitude: 24.3264, longitude: 109.4281 })
    expect(h.storage.get('province')).toEqual(GUANGXI)
    expect(h.storage.get('city')).toEqual(LIUZHOU)
    expect(label(h)).toBe('柳州市')
    expect(cityConds(h.http.sent(BANNER)[0])).toEqual([])
    expect(cityConds(newsCalls(h)[0])).toEqual([{ column: 'cityId', exp: '=', value: '450200' }])
    // a located city does not reload the lists by itself
    expect(h.http.sent(BANNER)).toHaveLength(1)
  })

  it('with consent and a stored city: every list carries that city, and no locating', async () => {
    const h = await openApp(undefined, (f) => returning(f, GUANGXI, { id: '450300', name: '桂林市' }))
    expect(h.device.locationCalls).toEqual([])
    for (const r of [h.http.sent(BANNER)[0], noticeCalls(h)[0], newsCalls(h)[0]]) {
      expect(cityConds(r)).toEqual([{ column: 'cityId', exp: '=', value: '450300' }])
    }
    expect(label(h)).toBe('桂林市')
  })
})

describe('home: region from the geocoder', () => {
  it.each([
    ['156450300', '广西壮族自治区', '桂林市', '450300', '450000'],
    // the rule takes three digits, whatever the real province code is
    ['156441900', '广东省', '东莞市', '441900', '441000'],
  ])('city_code %s (%s %s) gives city %s and province %s', async (cityCode, provinceName, cityName, cityId, provinceId) => {
    const h = await openApp(undefined, (f) => {
      f.http.on('GET', GEO, geocoded(cityCode, provinceName, cityName, '450305'))
      serve(f)
      f.storage.set('privacyAgreed', true)
    })
    // the names are the geocoder's, whatever the area tree calls them
    expect(h.storage.get('province')).toEqual({ id: provinceId, name: provinceName })
    expect(h.storage.get('city')).toEqual({ id: cityId, name: cityName })
    expect(label(h)).toBe(cityName)
  })

  it.each([
    ['the position', { location: 'denied' }, '无法定位，请重新获取位置信息', false],
    ['geocoding: location switched off', { geo: { fail: 'getLocation:fail:ERROR_NOCELL&WIFI_LOCATIONSWITCHOFF' } }, '获取城市失败，请开启手机定位服务', true],
    ['geocoding: permission denied', { geo: { fail: 'getLocation:fail system permission denied' } }, '获取城市失败，请开启手机定位服务', true],
    ['geocoding: app permission denied', { geo: { fail: 'getLocation:fail:system permission denied' } }, '获取城市失败，请给微信开启定位权限', true],
    ['geocoding: no reply', { geo: { fail: 'request:fail timeout' } }, '获取定位失败', true],
    ['geocoding: refused by the service', { geo: { data: { status: 311, message: 'key格式错误' } } }, '获取定位失败', true],
    ['geocoding: a reply without a city', { geo: { data: { status: 0, result: { ad_info: {} } } } }, '获取定位失败', true],
  ])('a failure of %s: its toast, label "未定位", no region stored', async (_what, how, toast, positionStored) => {
    const h = await openApp(undefined, (f) => {
      if ('location' in how) f.device.position = { fail: 'getLocation:fail auth deny' }
      if ('geo' in how) f.http.on('GET', GEO, how.geo as never)
      serve(f)
      f.storage.set('privacyAgreed', true)
    })
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: toast, position: 'bottom' })
    expect(h.ui.loading).toBe(false)
    expect(label(h)).toBe('未定位')
    expect(h.storage.get('city')).toBe('')
    expect(h.storage.get('province')).toBe('')
    expect(h.storage.get('latlng') !== '').toBe(positionStored)
  })
})

describe('home: banner', () => {
  it.each([
    ['at least one row', [{ id: 7 }], ['main1', 'main2', 'main3', 'main4'].map((n) => `/static/images/${n}.jpg`)],
    ['no rows', [], [settings.fallbackBanner]],
    ['no rows field', undefined, [settings.fallbackBanner]],
  ])('%s', async (_what, banners, pictures) => {
    vi.useFakeTimers()
    const h = await openApp(undefined, (f) => serve(f, { banners }))
    const shown = () => all(h, '.home__swipe img').map((i) => i.getAttribute('src'))
    expect(all(h, '.home__swipe .home__swipe-item')).toHaveLength(pictures.length)
    // the first picture loads alone; the next a second after it is there, and each further one a
    // second after the slide before it has turned into view
    expect(shown()).toEqual([pictures[0]])
    all(h, '.home__swipe img')[0].dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(999)
    expect(shown()).toEqual([pictures[0]])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toEqual(pictures.slice(0, 2))
    await vi.advanceTimersByTimeAsync(3500 * pictures.length)
    expect(shown()).toEqual(pictures)
    // the pictures' own words are their text
    for (const img of all(h, '.home__swipe img')) expect(img.getAttribute('alt')).not.toBe('')
  })

  it('a first picture that fails to load does not hold back the others', async () => {
    vi.useFakeTimers()
    const h = await openApp(undefined, (f) => serve(f, { banners: [{ id: 7 }] }))
    all(h, '.home__swipe img')[0].dispatchEvent(new Event('error'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(all(h, '.home__swipe img').map((i) => i.getAttribute('src'))).toContain('/static/images/main2.jpg')
  })

  it('a failed banner reply leaves the slides that were shown', async () => {
    const h = await openApp(undefined, (f) => serve(f))
    h.http.once('POST', BANNER, { data: { code: 500, msg: '服务异常' } })
    await showAgain(h)
    expect(all(h, '.home__swipe .home__swipe-item')).toHaveLength(4)
    expect(q(h, '.home__swipe img')?.getAttribute('src')).toBe('/static/images/main1.jpg')
  })
})

describe('home: banner asked for at start-up', () => {
  /** what the start-up script does, on the same store and service */
  const early = (f: FakePlatform) => sendFirstCalls(ENTRY_PATH, new URLSearchParams(), f.storage, (req) => f.http.request(req))

  it('a returning resident: the home screen takes the reply asked for at start-up instead of asking again', async () => {
    const h = await openApp(undefined, (f) => {
      returning(f, GUANGXI, LIUZHOU, { banners: [{ id: 7 }] })
      early(f)
    })
    expect(h.http.sent(BANNER)).toHaveLength(1)
    expect(cityConds(h.http.sent(BANNER)[0])).toEqual([{ column: 'cityId', exp: '=', value: '450200' }])
    expect(q(h, '.home__swipe img')?.getAttribute('src')).toBe('/static/images/main1.jpg')
  })

  it("a start-up reply that failed is the screen's own failure: no second request, no slides", async () => {
    const h = await openApp(undefined, (f) => {
      returning(f, GUANGXI, LIUZHOU)
      f.http.once('POST', BANNER, { fail: 'request:fail timeout' })
      early(f)
    })
    expect(h.http.sent(BANNER)).toHaveLength(1)
    expect(q(h, '.home__slide--empty')).not.toBeNull()
  })

  it.each([
    ['a first start', (f: FakePlatform) => serve(f)],
    ['consent without a stored city', (f: FakePlatform) => (serve(f), f.storage.set('privacyAgreed', true))],
    ['a stored city without consent', (f: FakePlatform) => (serve(f), f.storage.set('city', LIUZHOU))],
  ])('%s: nothing is asked at start-up, and the screen asks once itself', async (_what, setUp) => {
    const h = await openApp(undefined, (f) => {
      setUp(f)
      early(f)
      expect(f.http.requests).toEqual([])
    })
    expect(h.http.sent(BANNER)).toHaveLength(1)
  })
})

describe('home: under its first frame drawn ahead of the app', () => {
  it.each([
    ['rows', [{ id: 7 }], '/static/images/main1.jpg'],
    ['none', [], settings.fallbackBanner],
  ])('shows the app’s own pictures before the banner reply is in; a reply with %s then shows %s', async (_what, banners, after) => {
    frameAhead.up = true
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    try {
      const h = await openApp(undefined, (f) => {
        returning(f, GUANGXI, LIUZHOU)
        f.http.once('POST', BANNER, () => held.then(() => ({ data: { code: 200, rows: banners, total: banners.length } })))
      })
      expect(q(h, '.home__swipe img')?.getAttribute('src')).toBe('/static/images/main1.jpg')
      release()
      await h.settle()
      expect(q(h, '.home__swipe img')?.getAttribute('src')).toBe(after)
    } finally {
      frameAhead.up = false
    }
  })

  it('without it, the banner waits for its reply as ever', async () => {
    const h = await openApp(undefined, (f) => {
      returning(f, GUANGXI, LIUZHOU)
      f.http.once('POST', BANNER, () => new Promise(() => {}))
    })
    expect(q(h, '.home__swipe img')).toBeNull()
  })
})

describe('home: the first frame', () => {
  it('draws the header and the banner first; the blocks below, the tab bar and the news calls follow once it has painted', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run))
    try {
      const h = await openApp(undefined, (f) => returning(f, GUANGXI, LIUZHOU))
      expect(h.http.sent(BANNER)).toHaveLength(1)
      expect([noticeCalls(h), newsCalls(h)]).toEqual([[], []])
      expect(['.home__top', '.home__banner img'].map((sel) => !!q(h, sel))).toEqual([true, true])
      const below = ['[data-test=notice]', '.home__tiles', '.home__functions', '.home__news', 'nav.tabbar']
      expect(below.map((sel) => !!q(h, sel))).toEqual([false, false, false, false, false])

      // the frame is drawn, and the next one begins
      for (let i = 0; i < 2; i++) frames.splice(0).forEach((run) => run(0))
      await h.settle()
      expect([noticeCalls(h).length, newsCalls(h).length]).toEqual([1, 1])
      expect(below.map((sel) => !!q(h, sel))).toEqual([true, true, true, true, true])
      expect(all(h, '[data-test=news-row]')).toHaveLength(3)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('home: announcements', () => {
  it('show title and date, and open the news list; no announcements hide the strip', async () => {
    const h = await openApp(undefined, (f) => serve(f))
    expect(q(h, '[data-test=notice]')?.textContent).toContain('端午节回收安排')
    expect(q(h, '[data-test=notice]')?.textContent).toContain('2026-05-30')
    expect(q(h, '[data-test=notice]')?.textContent).not.toContain('08:00')
    await tap(h, q(h, '.home__notice-item'))
    expect(h.current()).toBe('pages/home/news')

    const empty = await openApp(undefined, (f) => serve(f, { notices: [] }))
    expect(q(empty, '[data-test=notice]')).toBeNull()
  })
})

describe('home: news paging', () => {
  async function openPaged(s: Service) {
    vi.useFakeTimers()
    return openApp(undefined, (f) => serve(f, s))
  }
  const pagesAsked = (h: ScreenHarness) => newsCalls(h).map((r) => (r.data as { pageNum: number }).pageNum)

  it('asks for the next page 1000 ms after the exact bottom, once however often the bottom is hit', async () => {
    const h = await openPaged({ news: newsItems(25) })
    expect(all(h, '[data-test=news-row]')).toHaveLength(10)
    await scrollPage(h, 1000)
    expect(footer(h)).toBe('')
    await scrollPage(h)
    await scrollPage(h)
    expect(footer(h)).toBe('正在加载...')
    await vi.advanceTimersByTimeAsync(999)
    expect(pagesAsked(h)).toEqual([1])
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(pagesAsked(h)).toEqual([1, 2])
    expect(cityConds(newsCalls(h)[1])).toEqual([{ column: 'cityId', exp: '=', value: '450200' }])
    expect(all(h, '[data-test=news-row]')).toHaveLength(20)
  })

  it('stops once every row is there, without asking again', async () => {
    const h = await openPaged({ news: newsItems(15) })
    await scrollPage(h)
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(all(h, '[data-test=news-row]')).toHaveLength(15)
    expect(footer(h)).toBe('暂无更多！')
    await scrollPage(h)
    await vi.advanceTimersByTimeAsync(2000)
    expect(pagesAsked(h)).toEqual([1, 2])
  })

  it('an empty page ends the paging even when the total promised more', async () => {
    const h = await openPaged({ news: newsItems(10), total: 40 })
    await scrollPage(h)
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(footer(h)).toBe('暂无更多！')
    await scrollPage(h)
    await vi.advanceTimersByTimeAsync(2000)
    expect(pagesAsked(h)).toEqual([1, 2])
    expect(all(h, '[data-test=news-row]')).toHaveLength(10)
  })

  it('a failed page says so and is asked for again at the next bottom', async () => {
    const h = await openPaged({ news: newsItems(25) })
    h.http.once('POST', NEWS, { data: { code: 500 } })
    await scrollPage(h)
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(footer(h)).toBe('加载失败，上拉重试')
    expect(all(h, '[data-test=news-row]')).toHaveLength(10)
    await scrollPage(h, 0)
    await scrollPage(h)
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(pagesAsked(h)).toEqual([1, 2, 2])
    expect(all(h, '[data-test=news-row]')).toHaveLength(20)
  })

  it('a first page that fails shows "加载失败" with "重试", which asks again', async () => {
    const h = await openApp(undefined, (f) => {
      serve(f)
      // the announcements ask first, the news block next
      f.http.once('POST', NEWS, { data: { code: 200, rows: [] } })
      f.http.once('POST', NEWS, { fail: 'request:fail timeout' })
    })
    expect(q(h, '.load-failed')?.textContent).toContain('加载失败')
    await tap(h, q(h, '.load-failed__retry'))
    expect(q(h, '.load-failed')).toBeNull()
    expect(all(h, '[data-test=news-row]')).toHaveLength(3)
  })

  it('rows are opened by id; a picture shows only when the row has one', async () => {
    const h = await openApp(undefined, (f) =>
      serve(f, { news: [{ id: 31, title: '旧衣回收', imageUrl: '/n.png', updateTime: '2026-04-02 10:00:00' }, { id: 32, title: '无图', updateTime: null }] }),
    )
    const rows = all(h, '[data-test=news-row]')
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe('/n.png')
    expect(rows[0].textContent).toContain('2026-04-02')
    expect(rows[1].querySelector('img')).toBeNull()
    await tap(h, rows[0])
    expect(nav.stack().at(-1)).toEqual({ path: 'pages/home/newsDetail', query: { id: '31' } })
  })
})

describe('home: city change', () => {
  const consented = (f: FakePlatform, s: Service = {}) => returning(f, GUANGXI, LIUZHOU, { signedIn: true, ...s })

  it('after the city-select screen the lists reload for the new city, the news from its first page', async () => {
    vi.useFakeTimers()
    const h = await openApp(undefined, (f) => consented(f, { news: newsItems(30) }))
    await scrollPage(h)
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(all(h, '[data-test=news-row]')).toHaveLength(20)
    const before = { banner: h.http.sent(BANNER).length, news: newsCalls(h).length }

    await tap(h, q(h, '[data-test=city-label]'))
    expect(h.current()).toBe('pages/home/citySelect')
    await tap(h, all(h, '[data-test=city-row]').find((r) => r.textContent?.includes('桂林市')))

    expect(h.current()).toBe('pages/home/index')
    expect(h.http.sent(BANNER)).toHaveLength(before.banner + 1)
    for (const r of [h.http.sent(BANNER).at(-1)!, noticeCalls(h).at(-1)!, newsCalls(h).at(-1)!]) {
      expect(cityConds(r)).toEqual([{ column: 'cityId', exp: '=', value: 450300 }])
    }
    expect(newsCalls(h).at(-1)!.data).toMatchObject({ pageNum: 1, pageSize: 10 })
    expect(newsCalls(h)).toHaveLength(before.news + 1)
    expect(all(h, '[data-test=news-row]')).toHaveLength(10)
    expect(label(h)).toBe('桂林市')
    expect(h.http.sent(COVERED).at(-1)!.url).toMatch(/\/450300$/)
    await scrollPage(h, 0)
    await scrollPage(h)
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(newsCalls(h).at(-1)!.data).toMatchObject({ pageNum: 2, pageSize: 10 })
  })

  it('a show without a city change does not reload the lists', async () => {
    const h = await openApp(undefined, (f) => consented(f))
    const before = h.http.sent(BANNER).length
    await showAgain(h)
    expect(h.http.sent(BANNER)).toHaveLength(before)
  })

  it('no city stored: the label asks to locate; cancel explains, confirm locates and opens the city-select screen', async () => {
    const h = await openApp(undefined, (f) => {
      serve(f)
      f.device.position = { fail: 'getLocation:fail auth deny' }
    })
    await tap(h, q(h, '[data-test=city-label]'))
    expect(h.ui.modals.at(-1)!.options).toMatchObject({ title: '提示', content: '未定位，是否授权定位？' })
    h.ui.answerModal(false)
    await h.settle()
    expect(h.ui.lastToast()).toBe('你拒绝了授权，无法获得周边信息')
    expect(h.device.locationCalls).toEqual([])
    expect(h.storage.get('privacyAgreed')).toBe('')

    // a guest's confirm records the consent and asks for the position; here it says why it cannot
    await tap(h, q(h, '[data-test=city-label]'))
    h.ui.answerModal(true)
    await h.settle()
    expect(h.storage.get('privacyAgreed')).toBe(true)
    expect(h.device.locationCalls).toEqual(['gcj02'])
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '无法定位，请重新获取位置信息', position: 'bottom' })
    expect(label(h)).toBe('未定位')

    // consented now: the next show locates by itself, here in vain again
    await showAgain(h)
    expect(h.device.locationCalls).toEqual(['gcj02', 'gcj02'])
    expect(label(h)).toBe('未定位')
    h.device.position = { latitude: 24.3264, longitude: 109.4281 }
    await tap(h, q(h, '[data-test=city-label]'))
    h.ui.answerModal(true)
    await h.settle()
    expect(h.storage.get('city')).toEqual(LIUZHOU)
    expect(h.current()).toBe('pages/home/citySelect')
    // opened by locating, not from a stored city: coming back does not reload
    const before = h.http.sent(BANNER).length
    nav.back(1)
    await h.settle()
    expect(h.http.sent(BANNER)).toHaveLength(before)
  })

  it('a guest located from the label goes on as a located resident: the lists come back filtered by the city picked', async () => {
    const h = await openApp(undefined, (f) => serve(f))
    expect(cityConds(h.http.sent(BANNER).at(-1)!)).toEqual([])
    await tap(h, q(h, '[data-test=city-label]'))
    h.ui.answerModal(true)
    await h.settle()
    expect(h.storage.get('city')).toEqual(LIUZHOU)
    expect(h.current()).toBe('pages/home/citySelect')

    await tap(h, all(h, '[data-test=city-row]').find((r) => r.textContent?.includes('桂林市')))
    expect(h.current()).toBe('pages/home/index')
    expect(label(h)).toBe('桂林市')
    for (const r of [h.http.sent(BANNER).at(-1)!, noticeCalls(h).at(-1)!, newsCalls(h).at(-1)!]) {
      expect(cityConds(r)).toEqual([{ column: 'cityId', exp: '=', value: 450300 }])
    }
    // and no longer reloads at every show, as a guest's lists do
    const before = h.http.sent(BANNER).length
    await showAgain(h)
    expect(h.http.sent(BANNER)).toHaveLength(before)
  })
})

describe('home: region pop-up', () => {
  it('an uncovered city opens the pop-up; a picked region is stored and labelled without reloading the lists', async () => {
    const h = await openApp(undefined, (f) => {
      // scripted first, so it answers before the covered reply of the service
      f.http.on('GET', COVERED, { data: { code: 200, data: null } })
      returning(f, { id: '430000', name: '湖南省' }, { id: '430100', name: '长沙市' }, { signedIn: true })
    })
    expect(h.http.sent(COVERED)[0].url).toMatch(/\/430100$/)
    expect(regionShown(h)).toBe(true)
    expect(q(h, '.region')?.textContent).toContain('请选择您所在的地区')
    expect(q(h, '[data-test=region-field]')?.textContent).toContain('请选择地区')
    const before = { banner: h.http.sent(BANNER).length, news: h.http.sent(NEWS).length }

    await tap(h, q(h, '[data-test=region-field]'))
    await tap(h, q(h, '.van-picker__confirm'))
    expect(h.storage.get('province')).toEqual({ id: 450000, name: '广西壮族自治区' })
    expect(h.storage.get('city')).toEqual({ id: 450200, name: '柳州市' })
    expect(q(h, '[data-test=region-field]')?.textContent).toContain('广西壮族自治区 柳州市')
    expect(label(h)).toBe('柳州市')
    expect(regionShown(h)).toBe(false)
    expect(h.http.sent(BANNER)).toHaveLength(before.banner)
    expect(h.http.sent(NEWS)).toHaveLength(before.news)
  })

  it('signed in with no city: the pop-up opens on show; its mall button needs no login', async () => {
    const h = await openApp(undefined, (f) => {
      serve(f)
      f.device.position = { fail: 'getLocation:fail auth deny' }
      f.storage.set('privacyAgreed', true)
      f.storage.set('token', 'tok')
    })
    expect(regionShown(h)).toBe(true)
    h.storage.remove('token')
    await tap(h, q(h, '.region__mall'))
    expect(h.ui.modals).toHaveLength(0)
    expect(h.current()).toBe('pages/pointsMall/index')
  })
})

describe('home: signing in with no city stored', () => {
  // consent and the token arrive together with the sign-in, after the home screen has loaded
  async function signInAndReturn(s: Service = {}, position?: FakePlatform['device']['position']) {
    const h = await openApp(undefined, (f) => {
      serve(f, s)
      if (position) f.device.position = position
    })
    expect(h.device.locationCalls).toEqual([])
    h.storage.set('privacyAgreed', true)
    h.storage.set('token', 'tok')
    await showAgain(h)
    return h
  }

  it('locates on show and checks the located city at once: a served city shows no pop-up', async () => {
    const h = await signInAndReturn()
    expect(h.device.locationCalls).toEqual(['gcj02'])
    expect(h.storage.get('city')).toEqual(LIUZHOU)
    expect(h.http.sent(COVERED).map((r) => r.url)).toEqual([expect.stringMatching(/\/450200$/)])
    expect(h.http.sent(TREE)).toHaveLength(0)
    expect(label(h)).toBe('柳州市')
    expect(regionShown(h)).toBe(false)
  })

  it('a located city that is not served keeps the pop-up', async () => {
    const h = await openApp(undefined, (f) => {
      f.http.on('GET', COVERED, { data: { code: 200, data: null } })
      serve(f)
    })
    h.storage.set('privacyAgreed', true)
    h.storage.set('token', 'tok')
    await showAgain(h)
    expect(h.storage.get('city')).toEqual(LIUZHOU)
    expect(regionShown(h)).toBe(true)
  })

  it('a location that fails keeps the pop-up', async () => {
    const h = await signInAndReturn({}, { fail: 'getLocation:fail auth deny' })
    expect(h.ui.lastToast()).toBe('无法定位，请重新获取位置信息')
    expect(h.http.sent(COVERED)).toHaveLength(0)
    expect(regionShown(h)).toBe(true)
  })
})

describe('home: entries', () => {
  const gated: [string, string][] = [
    ['[data-test=tile-1]', 'pages/placeOrder/index?type=1'],
    ['[data-test=tile-2]', 'pages/placeOrder/index?type=2'],
    ['[data-test=fn-积分商城]', 'pages/pointsMall/index'],
    ['[data-test=fn-问题反馈]', 'pages/feedback/index'],
  ]
  const where = () => {
    const top = nav.stack().at(-1)!
    const qs = new URLSearchParams(top.query).toString()
    return top.path + (qs ? '?' + qs : '')
  }

  it.each(gated)('%s signed out asks to sign in; confirm opens login, cancel stays', async (sel) => {
    const h = await openApp(undefined, (f) => serve(f))
    await tap(h, q(h, sel))
    expect(h.ui.modals[0].options).toMatchObject({ title: '提示', content: '该功能需要授权登录，是否授权？' })
    h.ui.answerModal(false)
    await h.settle()
    expect(h.current()).toBe('pages/home/index')
    await tap(h, q(h, sel))
    h.ui.answerModal(true)
    await h.settle()
    expect(h.current()).toBe('pages/applogin/login')
  })

  it.each(gated)('%s signed in opens %s', async (sel, url) => {
    const h = await openApp(undefined, (f) => {
      serve(f)
      f.storage.set('token', 'tok')
    })
    await tap(h, q(h, sel))
    expect(h.ui.modals).toHaveLength(0)
    expect(where()).toBe(url)
  })

  it.each([
    ['[data-test=fn-分类指南]', 'pages/newsDetail/index?type=4'],
    ['[data-test=fn-操作指南]', 'pages/newsDetail/index?type=9'],
  ])('%s opens %s without a login', async (sel, url) => {
    const h = await openApp(undefined, (f) => serve(f))
    await tap(h, q(h, sel))
    expect(h.ui.modals).toHaveLength(0)
    expect(where()).toBe(url)
  })
})

describe('home: 长辈版', () => {
  it('the header entry shows and flips the remembered look', async () => {
    const h = await openApp(undefined, (f) => serve(f))
    const entry = () => q(h, '[data-test=elder-mode]')!
    expect(entry().getAttribute('aria-pressed')).toBe('false')
    await tap(h, entry())
    expect(entry().getAttribute('aria-pressed')).toBe('true')
    expect(h.storage.get('elderMode')).toBe(true)
    expect(h.ui.look).toBe('elder')
    await tap(h, entry())
    expect(entry().getAttribute('aria-pressed')).toBe('false')
    expect(h.storage.get('elderMode')).toBe(false)
    expect(h.ui.look).toBe('standard')
  })
})

describe('home: tab bar', () => {
  it('each tab screen draws its bar under its scroll area, so that no row of the screen lies under the bar', async () => {
    const h = await openApp(undefined, (f) => {
      serve(f)
      f.storage.set('token', 'tok')
    })
    const placed = () => {
      const bar = h.screen().querySelector('nav.tabbar')
      return { inBody: !!bar?.closest('.page__body'), inFoot: bar?.parentElement?.classList.contains('page__foot') }
    }
    expect(placed()).toEqual({ inBody: false, inFoot: true })
    await tap(h, h.screen().querySelector('[data-tab="mine"]'))
    expect(h.current()).toBe('pages/mine/index/index')
    expect(placed()).toEqual({ inBody: false, inFoot: true })
  })
})
