/*
 * Changes a resident's phone number through the profile form and follows what happens to the
 * sign-in. Saving is tried without a code, with a wrong one and with the right one, and the
 * service is asked directly which number and which token it now accepts.
 */
import { expect, test } from './fixtures'
import { byTest, input, toast } from './kit'

test('a new number is saved only with the code sent to it, and the old sign-in ends', async ({ page, service, login }) => {
  const { token: oldToken, phone } = await login(page, { phone: service.freshPhone() })
  const newPhone = service.freshPhone()
  // Returns the parsed reply, whose own code field tells whether the token was accepted.
  const userInfo = (token: string) =>
    service.standIn.app.inject({ url: '/api/order/base/user/userInfo', headers: { authorization: token } }).then((r) => r.json())

  await page.goto('/#/pages/mine/index/index')
  await byTest(page, 'edit').click()
  await expect(input(page, 'phone')).toHaveValue(phone)
  // The code field is absent while the number is unchanged and appears once a different one is
  // typed.
  await expect(byTest(page, 'code')).toHaveCount(0)

  await input(page, 'phone').fill(newPhone)
  await expect(byTest(page, 'code')).toBeVisible()
  await byTest(page, 'save').click()
  await expect(toast(page, '请输入验证码')).toBeVisible()

  await byTest(page, 'get-code').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // Accepts 50 to 59, so the check doesn't depend on catching one exact value.
  await expect(byTest(page, 'get-code')).toHaveText(/^5\d$/)
  const code = await service.smsCode(newPhone)
  await page.screenshot({ path: test.info().outputPath('number-change.png') })

  // Picks a code sure to differ from the one sent: 000000, or 111111 if 000000 happens to be
  // right.
  const wrong = code === '000000' ? '111111' : '000000'
  await input(page, 'code').fill(wrong)
  await byTest(page, 'save').click()
  await expect(toast(page, '验证码不正确')).toBeVisible()
  // The refused save must leave the old number in place and the old token working.
  expect((await userInfo(oldToken)).data.phonenumber).toBe(phone)

  await input(page, 'code').fill(code)
  await byTest(page, 'save').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/mine\/index\/index$/)
  await expect(byTest(page, 'phone')).toHaveText(newPhone)

  // the app goes on with the token the service handed over; the one it replaced is retired
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('cy:token') ?? 'null') as string)
  expect(stored).not.toBe(oldToken)
  expect((await userInfo(stored)).data.phonenumber).toBe(newPhone)
  expect((await userInfo(oldToken)).code).toBe(401)
  // The old token must not be exchangeable for a new one either, even when the new number is
  // named.
  const renewal = await service.standIn.app.inject({ url: `/api/order/base/user/getNewToken2/${newPhone}`, headers: { authorization: oldToken } })
  expect(renewal.json().code).not.toBe(200)
})
