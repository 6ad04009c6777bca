// Signing out on a phone that keeps the app offline: afterwards nothing of the resident can be read
// from it, with or without the network, even by someone who opens the browser's tools.
import type { Page } from '@playwright/test'
import { CITIES, PLATFORM_PRIVACY_KEY } from './fixtures'
import { controlled, expect, open, seed, test } from './ownService'
import { addTwoPhotos } from './photos'
import { byTest, screen, toast } from './kit'

/** Whether each address still gives a picture, as an <img> would load it (through the service worker). */
function picturesReadable(page: Page, urls: string[]) {
  return page.evaluate(
    (list) =>
      Promise.all(
        list.map(
          (src) =>
            new Promise<boolean>((resolve) => {
              const img = new Image()
              img.onload = () => resolve(img.naturalWidth > 0)
              img.onerror = () => resolve(false)
              img.src = src
            }),
        ),
      ),
    urls,
  )
}

/** Every address held in the page's caches. */
function cachedAddresses(page: Page) {
  return page.evaluate(async () => {
    const out: string[] = []
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) out.push(`${name} ${req.url}`)
    }
    return out
  })
}

test('after sign-out the resident’s photos, replies and records cannot be read offline', async ({ page, context, own }) => {
  const { token, user } = own.standIn.signIn('13700990001')
  await seed(context, { [PLATFORM_PRIVACY_KEY]: true, privacyAgreed: true, ...CITIES.liuzhou, token, userInfo: user })
  // the temporary addresses of the photos the resident picks
  await context.addInitScript(() => {
    const made: string[] = ((window as unknown as { chosenUrls: string[] }).chosenUrls = [])
    const create = URL.createObjectURL.bind(URL)
    URL.createObjectURL = (o: Blob | MediaSource) => {
      const url = create(o)
      made.push(url)
      return url
    }
  })
  await page.goto(`${own.url}/`)
  await controlled(page)
  await page.reload()

  // feedback with two photos, then its history, which shows them again
  await open(page, `${own.url}/#/pages/feedback/index`)
  await byTest(page, 'content').fill('楼下回收箱坏了')
  await addTwoPhotos(page, '用于用户提交[问题反馈]时，将问题情况通过照片/图片的方式快速上传。')
  const photos = await byTest(page, 'photo').locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  expect(photos).toHaveLength(2)
  const chosen = await page.evaluate(() => (window as unknown as { chosenUrls: string[] }).chosenUrls)
  expect(chosen).toHaveLength(2)
  await byTest(page, 'submit').click()
  await expect(page).toHaveURL(/#\/pages\/feedback\/success$/)
  await byTest(page, 'list').click()
  const entry = byTest(page, 'entry').first()
  await expect(entry).toContainText('楼下回收箱坏了')
  await expect(entry.locator('[data-test=entry-photo] img')).toHaveCount(2)
  expect(await picturesReadable(page, photos)).toEqual([true, true])

  // sign out from the personal centre, in the same window
  await page.evaluate(() => (location.hash = '#/pages/mine/index/index'))
  await byTest(page, 'logout').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '退出成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index/)

  // the photos chosen in this window read nothing any more
  expect(await picturesReadable(page, chosen)).toEqual([false, false])
  // what the home screen has cached again since is public: its news and their pictures
  const cached = await cachedAddresses(page)
  expect(cached.filter((a) => photos.some((p) => a.endsWith(p)))).toEqual([])
  expect(cached.filter((a) => !/^(workbox-precache\S* |public-reading |shared-pictures \S+\/uploads\/demo\/)/.test(a))).toEqual([])

  // no network, no service
  await context.setOffline(true)
  await own.stop()
  await open(page, `${own.url}/`)
  await expect(screen(page)).toBeVisible()

  expect(await picturesReadable(page, photos)).toEqual([false, false])
  const fetched = await page.evaluate(
    (list) => Promise.all(list.map((u) => fetch(u).then((r) => r.ok, () => false))),
    photos,
  )
  expect(fetched).toEqual([false, false])
  expect((await cachedAddresses(page)).filter((a) => /suggest|\/uploads\/[0-9a-f]{32}/.test(a))).toEqual([])
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('cy:')))
  expect(stored).not.toContain('cy:token')
  expect(stored).not.toContain('cy:userInfo')

  // the history screen, opened offline, has nothing to show
  await open(page, `${own.url}/#/pages/feedback/list`)
  await page.waitForTimeout(1500)
  await expect(page.getByText('楼下回收箱坏了')).toHaveCount(0)
})
