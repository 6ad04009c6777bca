/*
 * Drives the feedback form from the first input to the operator's reply: validation, photo upload,
 * submission, history, and a draft that survives a reload. Each test signs in with a fresh number,
 * so the history it opens holds just what it sent itself. Network routes play a refusing service
 * and a broken or slow upload, and must be in place before the click that triggers the call.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { addTwoPhotos as addPhotos, photo } from './photos'
import { axeProblems, LOOKS, smallTargets, TARGET } from './a11y'
import { byTest, screen, toast } from './kit'

const addTwoPhotos = (page: Page) => addPhotos(page, '用于用户提交[问题反馈]时，将问题情况通过照片/图片的方式快速上传。')

test('a resident sends feedback with two photos, finds it in the history, and later reads the reply', async ({ page, service, login }) => {
  const { phone } = await login(page, { phone: service.freshPhone() })
  await page.goto('/#/pages/feedback/index')

  await byTest(page, 'submit').click()
  await expect(toast(page, '请输入要反馈的内容！')).toBeVisible()

  await byTest(page, 'content').fill('小区门口的回收箱满了\n周末没人清理')
  await addTwoPhotos(page)
  await byTest(page, 'submit').click()
  await expect(page).toHaveURL(/#\/pages\/feedback\/success$/)
  await expect(screen(page)).toContainText('等待客服回复~')

  await byTest(page, 'list').click()
  await expect(page).toHaveURL(/#\/pages\/feedback\/list$/)
  const entry = byTest(page, 'entry').first()
  await expect(entry).toContainText('小区门口的回收箱满了')
  await expect(entry.locator('[data-test=entry-photo]')).toHaveCount(2)
  await expect(entry.locator('[data-test=reply]')).toHaveText('未回复')
  await entry.locator('[data-test=entry-photo]').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.keyboard.press('Escape')

  // The destructuring takes the first unanswered entry, which is this test's own because the fresh
  // number has sent nothing else. The reply is written straight into the service, so the open page
  // picks it up through the reload below.
  const [waiting] = service.operator.unansweredFeedback(phone)
  service.operator.replyFeedback(Number(waiting.id), '已通知站点，周末安排专人清理')
  await page.reload()
  await expect(byTest(page, 'entry').first().locator('[data-test=reply]')).toHaveText('回复：已通知站点，周末安排专人清理')
})

test('a refused submission says why and keeps the text and the photos for a second try', async ({ page, service, login }) => {
  await login(page, { phone: service.freshPhone() })
  await page.goto('/#/pages/feedback/index')
  await byTest(page, 'content').fill('积分没到账')
  await addTwoPhotos(page)

  let refused = false
  await page.route('**/api/order/base/suggest/applet/addSuggest', async (route) => {
    // The first call is answered by the route and never reaches the service: HTTP status 200 with
    // code 500 in the body, so the page must read the code. The second call goes through.
    if (refused) return route.continue()
    refused = true
    await route.fulfill({ json: { code: 500, msg: '服务繁忙，请稍后再试' } })
  })
  await byTest(page, 'submit').click()
  await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/feedback\/index$/)
  await expect(byTest(page, 'content')).toHaveValue('积分没到账')
  await expect(byTest(page, 'photo')).toHaveCount(2)

  await byTest(page, 'submit').click()
  await expect(page).toHaveURL(/#\/pages\/feedback\/success$/)
  await byTest(page, 'list').click()
  // No photo was added again after the refusal, so two here means the second try sent those kept
  // in the form.
  await expect(byTest(page, 'entry').first().locator('[data-test=entry-photo]')).toHaveCount(2)
})

test('a photo still on its way holds the feedback back; a reload then keeps the text and the one photo stored', async ({ page, service, login }) => {
  await login(page, { phone: service.freshPhone() })
  await page.goto('/#/pages/feedback/index')
  await byTest(page, 'content').fill('回收箱坏了')

  // the first upload fails on the network, the second waits until the test lets it through
  let release: () => void = () => {}
  // The executor runs at once, so release is already the real resolver before an upload can
  // arrive.
  const held = new Promise<void>((r) => (release = r))
  let uploads = 0
  await page.route('**/api/commerce/common/upload', async (route) => {
    if (++uploads === 1) return route.abort('failed')
    await held
    await route.continue()
  })
  const sent: string[] = []
  page.on('request', (r) => r.url().includes('/addSuggest') && sent.push(r.postData() ?? ''))

  await byTest(page, 'add-photo').click()
  await page.getByRole('button', { name: '相册' }).click()
  // Waiting starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test=popup-album]').getByRole('button', { name: '仅使用期间允许' }).click()
  await (await chooser).setFiles([photo('a.png'), photo('b.png')])
  await expect(toast(page, '网络错误，上传失败')).toBeVisible()
  await byTest(page, 'submit').click()
  await expect(toast(page, '图片上传中，请稍候')).toBeVisible()
  expect(sent).toEqual([])

  release()
  await expect(byTest(page, 'photo')).toHaveCount(1)

  for (const look of LOOKS) {
    // Written under the app's own key for the reload that follows to pick up; each pass also
    // proves that the draft outlives one more reload.
    await page.evaluate((elder) => localStorage.setItem('cy:elderMode', JSON.stringify(elder)), look === 'elder')
    await page.reload()
    await expect(byTest(page, 'draft-restored')).toContainText('已恢复上次未提交的内容')
    await expect(byTest(page, 'content')).toHaveValue('回收箱坏了')
    await expect(byTest(page, 'photo')).toHaveCount(1)
    await page.screenshot({ path: test.info().outputPath(`restored-${look}.png`) })
    expect(await axeProblems(page)).toEqual([])
    expect(await smallTargets(page, TARGET[look])).toEqual([])
  }

  await byTest(page, 'submit').click()
  await expect(page).toHaveURL(/#\/pages\/feedback\/success$/)
  expect(sent).toHaveLength(1)
  // imageUrl is a JSON list inside the JSON body, hence two parses: {"imageUrl":"[\"x\"]"} gives
  // one item. The aborted upload must leave no entry in it.
  expect(JSON.parse(JSON.parse(sent[0]).imageUrl)).toHaveLength(1)
  // sent, the form starts empty
  await page.goto('/#/pages/feedback/index')
  await expect(byTest(page, 'content')).toHaveValue('')
  await expect(byTest(page, 'draft-restored')).toHaveCount(0)
})
