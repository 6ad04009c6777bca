/*
 * Checks which city the home screen works with, and that its banner, notices and news follow that
 * city. The city comes from a default, from locating the phone, or from a pick on the city-select
 * screen; the tests compare the requests sent, the rows shown and the values stored. Recording has
 * to start before the first load, or the opening calls are missed. Expected titles are fetched
 * from the service outside the page, so they do not show up among the recorded calls. Opening an
 * article and loading the icon font are covered as well.
 */
import type { Page, Request } from '@playwright/test'
import { CITIES, PLATFORM_PRIVACY_KEY, expect, test } from './fixtures'
import { listNews, newsQuery, type ListQuery } from './queries'
import { routeScreen, screen } from './kit'
import { signInWithCode } from './signIn'

const label = (page: Page) => screen(page).locator('[data-test=city-label]')
const newsRows = (page: Page) => screen(page).locator('[data-test=news-row]')

/** Records the app's list calls, so a journey can tell which city each one asked for. */
function recordLists(page: Page) {
  const calls: { kind: 'banner' | 'notices' | 'news'; query: ListQuery }[] = []
  const geocoder: string[] = []
  page.on('request', (r: Request) => {
    const url = r.url()
    if (url.includes('/geo/')) geocoder.push(url)
    if (url.endsWith('/order/base/slideshow/applet/list')) calls.push({ kind: 'banner', query: r.postDataJSON() })
    if (url.endsWith('/order/base/news/applet/list')) {
      const query = r.postDataJSON() as ListQuery
      // Notices and news share one address; a query that filters type with 'in' is counted as
      // notices, any other as news.
      const notices = query.conditions.some((c) => c.column === 'type' && c.exp === 'in')
      calls.push({ kind: notices ? 'notices' : 'news', query })
    }
  })
  // Returns a list so that a query without a city condition gives [] and stays distinct from
  // ['450200']; String makes numeric and text ids compare alike.
  const cityOf = (q: ListQuery) => q.conditions.filter((c) => c.column === 'cityId').map((c) => String(c.value))
  return { calls, geocoder, cityOf, last: (kind: string) => calls.filter((c) => c.kind === kind).at(-1)?.query }
}

async function newsTitles(page: Page, cityId: string): Promise<string[]> {
  const res = await listNews(page.request, newsQuery(cityId))
  return ((await res.json()).rows as { title: string }[]).map((r) => r.title)
}

/**
 * A key never written reads as null, because the fallback text 'null' is parsed like a stored
 * value.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('cy:' + k) ?? 'null'), key)

test('a first start without consent shows the default city’s news and never locates', async ({ page, storage }) => {
  // Only the platform's dialog is marked accepted; the app's own privacyAgreed stays unset, and
  // that is what must keep the page from locating.
  await storage(page, { [PLATFORM_PRIVACY_KEY]: true })
  const lists = recordLists(page)
  await page.goto('/')

  const expected = await newsTitles(page, '450200')
  await expect(newsRows(page)).toHaveCount(10)
  await expect(newsRows(page).first()).toContainText(expected[0])
  await expect(screen(page).locator('[data-test=notice]')).toBeVisible()
  await expect(screen(page).locator('.home__swipe img').first()).toHaveAttribute('src', '/static/images/main1.jpg')
  await expect(label(page)).toHaveText('定位中')

  expect(lists.cityOf(lists.last('banner')!)).toEqual([])
  expect(lists.cityOf(lists.last('notices')!)).toEqual(['450200'])
  expect(lists.cityOf(lists.last('news')!)).toEqual(['450200'])
  expect(lists.geocoder).toEqual([])
  // The default city is used for the queries but must not be saved as though it had been located
  // or chosen.
  expect(await stored(page, 'city')).toBeNull()
  await expect(page.locator('[data-test=region-popup]:visible')).toHaveCount(0)

  // every icon of the first screen has its glyph, though its stylesheet carries only a few
  const glyphs = await screen(page).locator('.van-icon').evaluateAll((els) => els.map((el) => getComputedStyle(el, '::before').content))
  // Guards the next check, which an empty list of icons would pass.
  expect(glyphs.length).toBeGreaterThanOrEqual(12)
  expect(glyphs.filter((c) => !c || c === 'none' || c === 'normal')).toEqual([])
})

test('a guest locates from the city label: consent recorded, the city stored, and the lists follow the city picked', async ({ page, storage }) => {
  await storage(page, { [PLATFORM_PRIVACY_KEY]: true })
  const lists = recordLists(page)
  await page.goto('/')
  await expect(newsRows(page).first()).toBeVisible()
  await label(page).click()
  const ask = page.getByRole('dialog', { name: '提示' })
  await expect(ask).toContainText('未定位，是否授权定位？')
  await ask.getByRole('button', { name: '确定' }).click()

  await expect(routeScreen(page, 'pages/home/citySelect')).toBeVisible()
  expect(await stored(page, 'privacyAgreed')).toBe(true)
  expect(await stored(page, 'city')).toEqual(CITIES.liuzhou.city)
  expect(lists.geocoder).toHaveLength(1)
  await page.locator('[data-test=city-row]', { hasText: '桂林市' }).click()

  await expect(label(page)).toHaveText('桂林市')
  // Polled because the label can change before the new banner call has been recorded. A picked
  // city now filters the banner too, where the default did not.
  await expect.poll(() => lists.cityOf(lists.last('banner')!)).toEqual([CITIES.guilin.city.id])
  expect(lists.cityOf(lists.last('news')!)).toEqual([CITIES.guilin.city.id])
})

test('with consent the home screen locates the phone in 柳州市 and stores the region', async ({ page, storage }) => {
  await storage(page, { [PLATFORM_PRIVACY_KEY]: true, privacyAgreed: true })
  const lists = recordLists(page)
  await page.goto('/')

  await expect(label(page)).toHaveText('柳州市')
  expect(await stored(page, 'city')).toEqual(CITIES.liuzhou.city)
  expect(await stored(page, 'province')).toEqual(CITIES.liuzhou.province)
  expect(await stored(page, 'latlng')).toMatchObject({ latitude: expect.any(Number), longitude: expect.any(Number) })
  expect(lists.geocoder).toHaveLength(1)
  // the lists did not wait for the position: the news asked for the default city
  expect(lists.cityOf(lists.calls.find((c) => c.kind === 'news')!.query)).toEqual(['450200'])
})

test('choosing 桂林市 on the city-select screen reloads the home lists for it', async ({ page, login }) => {
  await login(page, { city: 'liuzhou' })
  const lists = recordLists(page)
  await page.goto('/')
  await expect(label(page)).toHaveText('柳州市')
  await expect(newsRows(page)).toHaveCount(10)

  await label(page).click()
  await expect(page).toHaveURL(/#\/pages\/home\/citySelect$/)
  const select = screen(page)
  await expect(select.locator('[data-test=province]')).toHaveText('广西壮族自治区')
  await expect(select.locator('[data-test=city-row]')).toHaveText(['柳州市', '桂林市'])
  await select.locator('[data-test=keyword]').fill('桂')
  await expect(select.locator('[data-test=city-row]')).toHaveText(['桂林市'])
  const before = lists.calls.length
  await select.locator('[data-test=city-row]', { hasText: '桂林市' }).click()

  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(label(page)).toHaveText('桂林市')
  const guilin = await newsTitles(page, CITIES.guilin.city.id)
  await expect(newsRows(page)).toHaveCount(guilin.length)
  await expect(newsRows(page).first()).toContainText(guilin[0])
  const reloaded = lists.calls.slice(before)
  // Sorted because the three calls may go out in any order; exact equality also catches a list
  // asked for twice or not at all.
  expect(reloaded.map((c) => c.kind).sort()).toEqual(['banner', 'news', 'notices'])
  for (const c of reloaded) expect(lists.cityOf(c.query)).toEqual([CITIES.guilin.city.id])
  expect(await stored(page, 'city')).toEqual(CITIES.guilin.city)
  await expect(screen(page).locator('[data-test=notice]')).toContainText('桂林市')
})

test('a news row on the home screen opens its article', async ({ page, storage }) => {
  await storage(page, { [PLATFORM_PRIVACY_KEY]: true })
  await page.goto('/')
  const first = newsRows(page).first()
  await expect(first).toBeVisible()
  const title = (await first.locator('.news__title').textContent())?.trim() ?? ''
  // The id is not read from the row but taken from the service's first article, so this relies on
  // the home list showing the same order.
  const res = await listNews(page.request, newsQuery('450200', 1))
  const { id } = (await res.json()).rows[0]
  await first.click()
  // The closing $ keeps an id of 1 from passing for 12.
  await expect(page).toHaveURL(new RegExp(`#/pages/home/newsDetail\\?id=${id}$`))
  await expect(screen(page)).toContainText(title)
})

test('a resident who signs in with location allowed is not asked to pick a region by hand', async ({ page, service }) => {
  const lists = recordLists(page)
  // No token, city or app consent is seeded here, so the city stored below has to come from the
  // journey itself.
  await page.goto('/#/pages/applogin/login')
  await signInWithCode(page, service, service.freshPhone())

  await expect(label(page)).toHaveText('柳州市')
  expect(await stored(page, 'city')).toEqual(CITIES.liuzhou.city)
  expect(lists.geocoder).toHaveLength(1)
  // toBeHidden also passes when the popup is absent; the label check above makes sure the city has
  // arrived first.
  await expect(page.locator('[data-test=region-popup]')).toBeHidden()
})

test('the home screen draws its glyphs in their own small font, and never fetches the whole icon font', async ({ page, storage }) => {
  await storage(page, { [PLATFORM_PRIVACY_KEY]: true })
  const fonts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname)
  })
  await page.goto('/')
  await expect(screen(page).locator('.home__tiles')).toBeVisible()
  const faces = await page.evaluate(() => [...document.fonts].map((f) => ({ family: f.family, range: f.unicodeRange, status: f.status })))
  // U+0-10FFFF is the default range of a font face, that is, no restriction; loaded means the file
  // arrived, not merely that the face was declared.
  expect(faces).toContainEqual({ family: 'vant-glyphs', range: 'U+0-10FFFF', status: 'loaded' })
  // once the network is quiet the screens it opens are fetched ahead, Vant's whole icon style sheet among
  // them: its font, which declares the same glyphs, must not take them over (nor move them)
  await page.waitForLoadState('networkidle')
  // networkidle is reached after half a second without traffic; the extra wait leaves room for the
  // fetches that start only then.
  await page.waitForTimeout(1500)
  expect(fonts).toEqual([expect.stringMatching(/^\/assets\/vant-glyphs-[\w-]+\.woff2$/)])
})
