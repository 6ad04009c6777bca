// The browser build with its service worker: read offline after one visit, and a new version taken at
// the next start. Each journey has a service of its own, so it can be stopped (offline) and its app
// replaced by a newer build.
import fs from 'node:fs'
import path from 'node:path'
import { DEMO_PHONE } from '../server/seed'
import { CITIES, PLATFORM_PRIVACY_KEY } from './fixtures'
import { loading, routeScreen, toast, toastEver } from './kit'
import { controlled, expect, open, seed, test } from './ownService'

test('after one visit the app starts offline, shows the news it has read, and calls fail without hanging', async ({ page, context, own }) => {
  await seed(context, { [PLATFORM_PRIVACY_KEY]: true, privacyAgreed: true, ...CITIES.liuzhou })
  // the worker's script is held back until the reading is done, so that all of it is read before the
  // worker is in charge, as on a slow first visit
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await context.route('**/sw.js', async (route) => {
    await held
    await route.continue()
  })
  await page.goto(`${own.url}/`)
  // read once on the very first visit: the home lists, the news list, one article
  const homeRows = routeScreen(page, 'pages/home/index').locator('[data-test=news-row]')
  await expect(homeRows.first()).toBeVisible()
  await routeScreen(page, 'pages/home/index').locator('[data-test=notice] button').first().click()
  const rows = routeScreen(page, 'pages/home/news').locator('.news__row')
  await expect(rows).toHaveCount(20)
  const title = (await rows.first().locator('.news__title').textContent())!.trim()
  await rows.first().click()
  await expect(routeScreen(page, 'pages/home/newsDetail').locator('.article__title')).toHaveText(title)
  const body = (await routeScreen(page, 'pages/home/newsDetail').locator('.rich-text').textContent())!.trim()
  expect(body).not.toBe('')
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(false)
  release()
  await controlled(page)
  // the page hands what it read over; nothing tells when the worker has stored it but the cache itself
  await expect.poll(() => page.evaluate(async () => (await (await caches.open('public-reading')).keys()).length)).toBeGreaterThanOrEqual(4)

  // no network at all, and no service behind it
  await context.setOffline(true)
  await own.stop()

  await open(page, `${own.url}/`)
  await expect(homeRows.first()).toBeVisible()
  await expect(page.locator('#launch')).toHaveCount(0)

  await open(page, `${own.url}/#/pages/home/news`)
  await expect(rows).toHaveCount(20)
  await rows.first().click()
  const article = routeScreen(page, 'pages/home/newsDetail')
  await expect(article.locator('.article__title')).toHaveText(title)
  await expect(article.locator('.rich-text')).toHaveText(body)

  // a call through the request client: the indicator closes and what was typed stays
  await open(page, `${own.url}/#/pages/applogin/login`)
  const login = routeScreen(page, 'pages/applogin/login')
  await login.locator('[data-test=phone] input').fill('13800138000')
  await login.locator('[data-test=get-code]').click()
  await login.locator('[data-test=code] input').fill('123456')
  // consent was given (privacyAgreed), so the tap goes to the service
  await login.locator('[data-test=login]').click()
  await expect(toastEver(page, '请先同意')).toHaveCount(0)
  await expect(loading(page)).toHaveCount(0)
  await expect(login.locator('[data-test=phone] input')).toHaveValue('13800138000')
  await expect(login.locator('[data-test=code] input')).toHaveValue('123456')

  // an article never read before: its failure and a way to retry, no endless indicator
  await open(page, `${own.url}/#/pages/home/news`)
  await rows.nth(1).click()
  await expect(article.getByText('加载失败')).toBeVisible({ timeout: 15000 })
  await expect(article.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(loading(page)).toHaveCount(0)
})

test('the pickup code of an order opened once shows without network, marked with when it was read', async ({ page, context, own }) => {
  const { token, user } = own.standIn.signIn(DEMO_PHONE)
  const { id } = own.standIn.db
    .prepare('SELECT id FROM ware_order WHERE user_id = ? AND order_status = 1 ORDER BY id LIMIT 1')
    .get(user.userId) as { id: number }
  await seed(context, { [PLATFORM_PRIVACY_KEY]: true, privacyAgreed: true, ...CITIES.liuzhou, token, userInfo: user })
  await page.goto(`${own.url}/`)
  await controlled(page)
  const code = routeScreen(page, 'pages/mine/order/mall/code')
  await open(page, `${own.url}/#/pages/mine/order/mall/code?id=${id}`)
  await expect(code.locator('[data-test=order-no]')).toHaveText(`订单编号：${id}`)
  const ware = (await code.locator('.pickup__name').textContent())!.trim()
  expect(ware).not.toBe('')
  await expect(code.locator('[data-test=last-read]')).toHaveCount(0)

  // the counter is in a basement
  await context.setOffline(true)
  await own.stop()
  await open(page, `${own.url}/#/pages/mine/order/mall/code?id=${id}`)
  await expect(code.locator('[data-test=order-no]')).toHaveText(`订单编号：${id}`)
  await expect(code.locator('.pickup__name')).toHaveText(ware)
  await expect(code.locator('[data-test=last-read]')).toHaveText(/^最后更新于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await expect(code.getByText('加载失败')).toHaveCount(0)
  await expect(loading(page)).toHaveCount(0)
  const qr = code.locator('canvas[data-test=qr]')
  await expect(qr).toBeVisible()
  // drawn: the canvas holds dark modules, not a blank square
  expect(await qr.evaluate((c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data.some((v, i) => i % 4 === 0 && v < 50))).toBe(true)
  await page.screenshot({ path: test.info().outputPath('pickup-offline.png') })
})

test('a new version waits while the app runs and is taken, and told of once, at the next start', async ({ page, context, own }) => {
  await seed(context, { [PLATFORM_PRIVACY_KEY]: true, privacyAgreed: true, ...CITIES.liuzhou })
  await page.goto(`${own.url}/`)
  await controlled(page)
  const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL)

  // the resident is in the middle of a form when the new build lands
  await open(page, `${own.url}/#/pages/applogin/login`)
  const phone = routeScreen(page, 'pages/applogin/login').locator('[data-test=phone] input')
  await phone.fill('13800138000')
  fs.appendFileSync(path.join(own.distDir, 'sw.js'), '\n// next version\n')
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration()
    await reg!.update()
  })
  await page.waitForFunction(async () => {
    const reg = await navigator.serviceWorker.getRegistration()
    return reg?.waiting?.state === 'installed'
  })
  // nothing moves under the resident's fingers
  await page.waitForTimeout(500)
  await expect(phone).toHaveValue('13800138000')
  await expect(toastEver(page, '新版本已就绪')).toHaveCount(0)

  // a start while a second window still runs the old version leaves it waiting
  const second = await context.newPage()
  await second.goto(`${own.url}/`)
  await expect(routeScreen(second, 'pages/home/index')).toBeVisible()
  await page.waitForTimeout(300)
  expect(await second.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true)
  await expect(toastEver(second, '新版本已就绪')).toHaveCount(0)
  await second.close()

  // the next start with no other window takes it
  await open(page, `${own.url}/`)
  await expect(toast(page, '新版本已就绪')).toBeVisible()
  const now = await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration()
    return { waiting: !!reg?.waiting, script: await (await fetch(navigator.serviceWorker.controller!.scriptURL)).text() }
  })
  expect(now.waiting).toBe(false)
  expect(now.script).toContain('// next version')
  expect(firstWorker).toContain('/sw.js')

  // once only
  await page.reload()
  await expect(routeScreen(page, 'pages/home/index')).toBeVisible()
  await page.waitForTimeout(800)
  await expect(toastEver(page, '新版本已就绪')).toHaveCount(0)
})
