import type { Page } from '@playwright/test'
import { CITIES, expect, test, type Service } from './fixtures'
import { byTest, input, screen, toast } from './kit'
import { signInWithCode } from './signIn'
import { photo } from './photos'

async function openMine(page: Page) {
  await screen(page).locator('[data-tab=mine]').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/index\/index$/)
}

/** Calls the service as the resident would, for the figures the screens should show. */
async function asResident(service: Service, phone: string, method: 'GET' | 'POST', url: string, payload?: object) {
  const { token } = service.standIn.signIn(phone)
  const res = await service.standIn.app.inject({ method, url: `/api${url}`, payload, headers: { authorization: token } })
  return res.json()
}

test('a new resident signs in with the printed code, edits name and avatar, registers a company and signs out', async ({
  page,
  service,
  storage,
}) => {
  const phone = service.freshPhone()
  await storage(page, CITIES.liuzhou)
  await page.goto('/#/pages/mine/index/index')
  // no token: the personal centre sends the resident to sign in
  await expect(page).toHaveURL(/#\/pages\/applogin\/login$/)

  // wrong inputs first
  await input(page, 'phone').fill('12345678901')
  await byTest(page, 'get-code').click()
  await expect(toast(page, '请输入有效手机号')).toBeVisible()
  await byTest(page, 'login').click()
  await expect(toast(page, '请先同意用户协议和隐私协议')).toBeVisible()
  await byTest(page, 'tick').click()
  await byTest(page, 'login').click()
  await expect(toast(page, '请输入验证码')).toBeVisible()
  await input(page, 'phone').fill(phone)
  await byTest(page, 'get-code').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await input(page, 'code').fill('000000')
  // a made-up code might be right one time in a million; the printed one tells
  const code = await service.smsCode(phone)
  if (code !== '000000') {
    await byTest(page, 'login').click()
    await expect(toast(page, '验证码不正确')).toBeVisible()
    await expect(input(page, 'phone')).toHaveValue(phone)
  }
  await input(page, 'code').fill(code)
  await byTest(page, 'login').click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
  expect(await page.evaluate(() => localStorage.getItem('cy:privacyAgreed'))).toBe('true')

  await openMine(page)
  await expect(byTest(page, 'phone')).toHaveText(phone)
  await expect(byTest(page, 'integral')).toHaveText('0')
  await expect(byTest(page, 'badge')).toHaveCount(0)

  // personal information: a wrong number, then a new name and avatar
  await byTest(page, 'edit').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/info\/index$/)
  await input(page, 'phone').fill('16012345678')
  await byTest(page, 'save').click()
  await expect(toast(page, '请输入正确的手机号')).toBeVisible()
  await input(page, 'phone').fill(phone)
  await input(page, 'name').fill('王小绿')
  await input(page, 'name').blur()
  const chooser = page.waitForEvent('filechooser')
  await byTest(page, 'avatar-row').click()
  await (await chooser).setFiles(photo('me.png'))
  await expect(toast(page, '上传成功')).toBeVisible()
  await expect(byTest(page, 'avatar')).toHaveAttribute('src', /^\/uploads\/[0-9a-f]+\.png$/)
  const avatar = await byTest(page, 'avatar').getAttribute('src')
  await byTest(page, 'save').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/mine\/index\/index$/)
  await expect(byTest(page, 'name')).toHaveText('王小绿')
  await expect(byTest(page, 'identity').locator('img')).toHaveAttribute('src', avatar!)
  const saved = await asResident(service, phone, 'GET', '/order/base/user/userInfo')
  expect(saved.data).toMatchObject({ userName: '王小绿', avatar, phonenumber: phone })

  // company: none yet, so it is registered
  await screen(page).locator('[data-test=menu-item]', { hasText: '我的企业' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/company\/index$/)
  await expect(byTest(page, 'save')).toBeVisible()
  await byTest(page, 'save').click()
  await expect(toast(page, '企业名称不能为空！')).toBeVisible()
  await input(page, 'name').fill('柳州绿源回收有限公司')
  await byTest(page, 'save').click()
  await expect(toast(page, '营业执照不能为空！')).toBeVisible()
  const licence = page.waitForEvent('filechooser')
  await byTest(page, 'licence').click()
  await (await licence).setFiles(photo('licence.png'))
  await expect(toast(page, '上传成功')).toBeVisible()
  await expect(byTest(page, 'licence-img')).toHaveAttribute('src', /^\/uploads\//)
  await byTest(page, 'save').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/mine\/index\/index$/)
  // the service now reviews it: read-only, "审核中", the photo opens in the preview
  await screen(page).locator('[data-test=menu-item]', { hasText: '我的企业' }).click()
  await expect(byTest(page, 'reviewing')).toHaveText('审核中')
  await expect(byTest(page, 'save')).toHaveCount(0)
  await expect(input(page, 'name')).toHaveValue('柳州绿源回收有限公司')
  await expect(input(page, 'name')).toBeDisabled()
  await byTest(page, 'licence').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/mine\/index\/index$/)

  // sign out: cancel first, then confirm
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('cy:token') ?? 'null') as string)
  const serviceAnswer = async () =>
    (await service.standIn.app.inject({ url: '/api/order/base/user/userInfo', headers: { authorization: token } })).json().code
  expect(await serviceAnswer()).toBe(200)
  await byTest(page, 'logout').click()
  await expect(page.getByText('退出登录后无法享用部分权益，是否退出登录？')).toBeVisible()
  await page.locator('.van-dialog__cancel').click()
  await expect(byTest(page, 'logout')).toBeVisible()
  await byTest(page, 'logout').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '退出成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
  expect(await page.evaluate(() => [localStorage.getItem('cy:token'), localStorage.getItem('cy:userInfo')])).toEqual([null, null])
  // the token is retired at the service too, not only forgotten here
  await expect.poll(serviceAnswer).toBe(401)
  // the next visit to "我的" asks for a sign-in again
  await screen(page).locator('[data-tab=mine]').click()
  await expect(page).toHaveURL(/#\/pages\/applogin\/login$/)
  await expect(byTest(page, 'get-code')).toBeVisible()
})

test('the personal centre shows the resident’s own figures and latest exchange from the service', async ({ page, service, storage }) => {
  const phone = service.freshPhone()
  // two waiting for pickup, two finished and not yet rated (one of them after a time-out)
  for (const state of [5, 6, 1, 9] as const) await service.recyclingOrder({ phone, state })
  const balance = (await asResident(service, phone, 'GET', `/order/base/user-integral/findByUserId?cityId=${CITIES.liuzhou.city.id}`)).data
  expect(balance).toBeGreaterThan(60)
  const exchange = await asResident(service, phone, 'POST', '/order/order/ware-order/newOrder', {
    cityId: CITIES.liuzhou.city.id,
    cityName: '柳州市',
    wareId: 11,
    wareName: '垃圾袋',
    wareNum: 1,
    warePrice: 60,
    payTotal: 60,
    wareSpecs: '45×50cm 100只',
    phone,
    orderStatus: 1,
    payStatus: 0,
  })
  expect(exchange.code).toBe(200)

  await storage(page, CITIES.liuzhou)
  await page.goto('/#/pages/mine/index/index')
  await signInWithCode(page, service, phone)
  await openMine(page)

  await expect(byTest(page, 'integral')).toHaveText(String(balance - 60))
  await expect(byTest(page, 'recycle-5').locator('[data-test=badge]')).toHaveText('2')
  await expect(byTest(page, 'recycle-4').locator('[data-test=badge]')).toHaveText('2')
  await expect(byTest(page, 'badge')).toHaveCount(2)
  const ware = byTest(page, 'ware')
  await expect(ware).toHaveCount(1)
  await expect(ware).toContainText('垃圾袋')
  await expect(ware).toContainText('45×50cm 100只')
  await ware.locator('[data-test=show-code]').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/order\/mall\/code\?id=\d+$/)
  await page.goBack()

  await byTest(page, 'recycle-4').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/order\/recycle\/index\?id=4$/)
  await page.goBack()
  await screen(page).locator('[data-test=menu-item]', { hasText: '联系客服' }).click()
  await expect(page.locator('.van-dialog')).toContainText('是否复制客服电话？')
  await page.locator('.van-dialog__cancel').click()
  await expect(page.locator('.van-dialog')).toBeHidden()
})

// a service of its own whose tokens last three seconds (a worker option, so it cannot be a test.use here)
const shortTokens = test.extend({ tokenTtlSeconds: [3, { scope: 'worker' }] })

test.describe('with tokens that last three seconds', () => {
  shortTokens('an expired token is renewed once in the middle of a session and the screen’s call is repeated', async ({
    page,
    service,
    storage,
  }) => {
    const phone = service.freshPhone()
    await storage(page, CITIES.liuzhou)
    await page.goto('/#/pages/mine/index/index')
    await signInWithCode(page, service, phone)
    await openMine(page)
    await expect(byTest(page, 'phone')).toHaveText(phone)
    const first = await page.evaluate(() => JSON.parse(localStorage.getItem('cy:token') ?? '""'))

    await page.waitForTimeout(4000)
    const calls: { path: string; code: unknown }[] = []
    page.on('response', async (res) => {
      const path = new URL(res.url()).pathname
      if (!path.startsWith('/api/')) return
      calls.push({ path: path.slice(4), code: (await res.json().catch(() => ({}))).code })
    })
    await screen(page).locator('[data-test=menu-item]', { hasText: '我的企业' }).click()
    await expect(page).toHaveURL(/#\/pages\/mine\/company\/index$/)
    // answered after the renewal: no company yet, so "保存" and no sign-in prompt
    await expect(byTest(page, 'save')).toBeVisible()
    await expect(page.getByText('该功能需要授权登录，是否授权？')).toHaveCount(0)
    await expect.poll(() => calls.length).toBeGreaterThanOrEqual(3)
    expect(calls).toEqual([
      { path: '/order/base/company/applet/findByUser', code: 401 },
      { path: `/order/base/user/getNewToken2/${phone}`, code: 200 },
      { path: '/order/base/company/applet/findByUser', code: 500 },
    ])
    const renewed = await page.evaluate(() => JSON.parse(localStorage.getItem('cy:token') ?? '""'))
    expect(renewed).not.toBe(first)
    expect(renewed).not.toBe('')
  })
})
