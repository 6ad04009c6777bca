/*
 * Checks what other journeys build on: the app starts without errors, the news list answers, and
 * the fixtures can read a code, sign in and move an order. Requests go to the service beside the
 * page and carry the same token.
 */
import { test, expect } from './fixtures'
import { listNews, newsQuery } from './queries'

test('the app loads from the service, which answers the news list', async ({ page, request, storage }) => {
  await storage(page, { 'platform:privacyAccepted': true })
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))

  const res = await page.goto('/')
  expect(res?.status()).toBe(200)
  await expect(page).toHaveTitle('澄源分类')
  expect(errors).toEqual([])

  const news = await listNews(request, newsQuery('450200'))
  const body = await news.json()
  expect(body.code).toBe(200)
  // One page holds ten rows, while total counts beyond it.
  expect(body.rows).toHaveLength(10)
  expect(body.total).toBeGreaterThan(20)
  expect(body.rows[0]).toEqual(expect.objectContaining({ id: expect.any(Number), title: expect.any(String), updateTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) }))
})

test('a journey can sign in, read SMS codes and move orders', async ({ page, service, login, request }) => {
  const phone = service.freshPhone()
  // Comes first, because smsCode needs a code to have been produced for this number.
  const produced = await request.get(`/api/commerce/commerce/sms/produce?phone=${phone}`)
  expect((await produced.json()).code).toBe(200)
  expect(await service.smsCode(phone)).toMatch(/^\d{6}$/)

  const { token } = await login(page, { phone })
  await page.goto('/')
  // Stored values are JSON, hence the parse. A missing token gives null and fails the comparison
  // instead of throwing.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cy:token') ?? 'null'))).toBe(token)

  const id = await service.recyclingOrder({ phone, state: 6 })
  const order = await request.post('/api/order/order/goods-order/applet/findInfo', { data: { id }, headers: { authorization: token } })
  expect((await order.json()).data).toMatchObject({ id, orderStatus: 6, consignee: '王师傅' })
  service.operator.finish(id)
  // Read after finish, so the resident's points include what the order earned.
  const points = await request.get('/api/order/base/user-integral/findByUserId?cityId=450200', { headers: { authorization: token } })
  expect((await points.json()).data).toBeGreaterThan(0)
})
