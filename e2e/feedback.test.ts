import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { addTwoPhotos as addPhotos } from './photos'

const screen = (page: Page) => page.locator('.page:visible')
const byTest = (page: Page, name: string) => screen(page).locator(`[data-test=${name}]`)
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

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
  await expect(byTest(page, 'entry').first().locator('[data-test=entry-photo]')).toHaveCount(2)
})
