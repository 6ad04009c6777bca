/*
 * Browser journeys through pickup orders: booking, cancelling, rating, paging, and drafts that
 * outlive a reload. Most sign in with a fresh phone number, so the resident starts without orders
 * from other journeys. The token from that sign-in also authorises direct calls into the service,
 * which put addresses and orders in place before a screen opens and read back what was stored
 * after it has acted. A booking journey taps its own category and leaves the other required
 * choices to a shared helper.
 */
import type { Page } from '@playwright/test'
import { expect, test, type Service } from './fixtures'
import { addTwoPhotos } from './photos'
import { byTest, cancelPopup, loading, screen, toast } from './kit'

/** Two pickup addresses of the resident: the default one in 城中区 and one in 鱼峰区. */
async function twoAddresses(service: Service, token: string, phone: string) {
  // Goes straight to the service's app, not through the browser. The token decides whose address
  // it becomes.
  const add = (body: object) =>
    service.standIn.app.inject({ method: 'POST', url: '/api/order/base/user-area/', payload: body, headers: { authorization: token } })
  // tacitly '1' marks the default, so the booking screen shows 李明 until another address is picked.
  // The two addresses lie in different areas, 450202 and 450203, which lets a journey fail the
  // periods of one and not the other.
  await add({ consignee: '李明', phone, parentCode: '450202', code: '450202001001', street: '文昌路8号', detailed: '柳州市城中区文昌社区文昌路8号', tacitly: '1' })
  await add({ consignee: '王芳', phone: '13977201234', parentCode: '450203', code: '450203001001', street: '箭盘路66号', detailed: '柳州市鱼峰区箭盘山社区箭盘路66号' })
}

/** Opens a route afresh: a changed hash alone is the app's own history, not a new start. */
async function openAt(page: Page, route: string) {
  // What the app holds in memory goes with the blank page, while localStorage stays. Anything
  // still shown after this was stored or came from the service.
  await page.goto('about:blank')
  await page.goto('/#/' + route)
}

/**
 * Reads the order as the service holds it, so a journey can check more than the screen says. Only
 * the data part of the answer is returned.
 */
async function orderOf(service: Service, token: string, id: number) {
  const r = await service.standIn.app.inject({ method: 'POST', url: '/api/order/order/goods-order/applet/findInfo', payload: { id }, headers: { authorization: token } })
  return r.json().data
}

/** Tomorrow's first period, the band "20-50kg" and the agreement: what the checks ask for besides the kinds. */
async function chooseTimeBandAgreement(page: Page) {
  // nth counts from 0, so this is the second day offered. Its first period cannot have passed yet,
  // whatever the hour of the run.
  await byTest(page, 'day').nth(1).click()
  await byTest(page, 'period').first().click()
  await byTest(page, 'band').nth(1).click()
  // Exact, so that a longer sentence containing the word does not match as well.
  await screen(page).getByText('同意', { exact: true }).click()
}

test('a resident books a pickup with two photos at a picked address, finds it waiting and cancels it', async ({ page, service, login }) => {
  const { token, phone } = await login(page, { phone: service.freshPhone() })
  await twoAddresses(service, token, phone)
  await page.goto('/#/pages/placeOrder/index?type=1')
  await expect(byTest(page, 'address')).toContainText('李明')

  // Period, band and agreement are missing too, but the category is what the toast names: that
  // check answers first.
  await byTest(page, 'submit').click()
  await expect(toast(page, '请至少选择一个回收类别')).toBeVisible()

  // With order=1 the address list serves for picking: a tap on a row returns to the booking, which
  // keeps its type=1 and shows the new address.
  await byTest(page, 'address').click()
  await expect(page).toHaveURL(/#\/pages\/address\/index\?order=1$/)
  await screen(page).getByText('王芳').click()
  await expect(page).toHaveURL(/#\/pages\/placeOrder\/index\?type=1$/)
  await expect(byTest(page, 'address')).toContainText('王芳 13977201234')

  await byTest(page, 'category').nth(0).click()
  await byTest(page, 'category').nth(2).click()
  await expect(byTest(page, 'rule').first()).toBeVisible()
  await chooseTimeBandAgreement(page)
  await expect(byTest(page, 'estimate')).toContainText('预估获得积分：+')

  await addTwoPhotos(page, '用于用户提交[废旧品回收]时，将废旧品情况通过照片/图片的方式快速上传。。')
  await byTest(page, 'remark').fill('放在门口')

  await byTest(page, 'submit').click()
  await expect(page).toHaveURL(/#\/pages\/placeOrder\/success\?id=\d+$/)
  // The query sits inside the hash, where searchParams does not look. Without '#/', an address
  // ending in /#/pages/placeOrder/success?id=12 ends in /pages/placeOrder/success?id=12, and id
  // reads as 12.
  const id = Number(new URL(page.url().replace('#/', '')).searchParams.get('id'))
  const placed = await orderOf(service, token, id)
  // toMatchObject compares array lengths, so two empty objects demand exactly two entries, one for
  // each category tapped.
  expect(placed).toMatchObject({ orderStatus: 5, userName: '王芳', remark: '放在门口', infoList: [{}, {}] })
  // The photos' addresses are stored as one JSON string, hence the parse before counting.
  expect(JSON.parse(placed.imageUrl)).toHaveLength(2)

  await openAt(page, 'pages/mine/order/recycle/index?id=5')
  const card = byTest(page, 'order').filter({ hasText: `订单编号：${id}` })
  await expect(card).toContainText('王芳')
  // The date depends on the day of the run, so only the shape is checked, as in 2026-12-01
  // 09:00-11:00.
  await expect(card.locator('[data-test=period]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}-\d{2}:\d{2}$/)
  await card.getByText(`订单编号：${id}`).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/mine/order/recycle/details\\?id=${id}$`))
  await expect(byTest(page, 'thumb')).toHaveCount(2)

  await byTest(page, 'cancel').click()
  await expect(page.getByRole('dialog', { name: '取消原因' })).toBeFocused()
  const sheet = cancelPopup(page)
  // This reason needs words of its own. The first confirmation is refused and the sheet stays
  // open, so the text goes into the same sheet and the second one passes.
  await sheet.getByRole('radio', { name: '其它原因' }).click()
  await sheet.getByRole('button', { name: '确定取消' }).click()
  await expect(toast(page, '请填写其它取消原因！')).toBeVisible()
  await sheet.getByPlaceholder('请填写其它取消原因').fill('临时出差')
  await sheet.getByRole('button', { name: '确定取消' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/order\/recycle\/cancel$/)
  await expect(screen(page)).toContainText('订单已取消')
  expect(await orderOf(service, token, id)).toMatchObject({ orderStatus: 0, cremark: '临时出差' })
})

test('a finished pickup is rated once, and the rating reads back without a way to change it', async ({ page, service, login }) => {
  const { token, phone } = await login(page, { phone: service.freshPhone() })
  // The operator's steps happen before the list is opened, so its first load already finds the
  // order waiting to be rated.
  const id = await service.recyclingOrder({ phone, state: 5 })
  service.operator.dispatch(id)
  service.operator.finish(id)

  await page.goto('/#/pages/mine/order/recycle/index?id=4')
  const card = byTest(page, 'order').filter({ hasText: `订单编号：${id}` })
  await expect(card.locator('[data-test=state]')).toHaveText('待评价')
  await card.getByRole('button', { name: '评价回收员' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/mine/order/recycle/appraise\\?id=${id}$`))
  await expect(byTest(page, 'consignee')).toHaveText('王师傅')
  // The fourth star, not the last: the read-back can then tell a kept rating of four from a full
  // one.
  await byTest(page, 'star').nth(3).click()
  await byTest(page, 'remark').fill('准时，态度好')
  await byTest(page, 'submit').click()
  // The button's going is the sign that the rating went through. The service is asked only after
  // it, as orderOf reads once and does not retry.
  await expect(byTest(page, 'submit')).toHaveCount(0)
  expect((await orderOf(service, token, id)).evaluationStatus).toBe('1')

  await openAt(page, `pages/mine/order/recycle/detail?id=${id}`)
  await expect(byTest(page, 'fact-state')).toContainText('已完成')
  await byTest(page, 'appraise').filter({ hasText: '查看评价' }).click()
  await expect(byTest(page, 'remark')).toHaveValue('准时，态度好')
  await expect(byTest(page, 'star').nth(3)).toHaveAttribute('aria-checked', 'true')
  await expect(byTest(page, 'submit')).toHaveCount(0)
  // the stars are marked as not to be used; a tap on one anyway changes nothing
  await byTest(page, 'star').nth(4).dispatchEvent('click')
  await expect(byTest(page, 'star').nth(3)).toHaveAttribute('aria-checked', 'true')
  await expect(byTest(page, 'star').nth(4)).toHaveAttribute('aria-checked', 'false')
})

test('a large-item booking the points do not cover is refused with what is missing, and keeps every choice', async ({ page, service, login }) => {
  const { token, phone } = await login(page, { phone: service.freshPhone() })
  await twoAddresses(service, token, phone)
  await page.goto('/#/pages/placeOrder/index?type=2')
  await byTest(page, 'category').first().click()
  await chooseTimeBandAgreement(page)
  await byTest(page, 'submit').click()
  await expect(toast(page, /^积分不足，还差\d+积分$/)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/placeOrder\/index\?type=2$/)
  await expect(byTest(page, 'category').first()).toHaveAttribute('aria-pressed', 'true')
  await expect(byTest(page, 'band').nth(1)).toHaveAttribute('aria-pressed', 'true')
  // The phone number is fresh and no condition narrows the list, so a total of 0 means that the
  // refused booking left no order behind.
  const list = await service.standIn.app.inject({
    method: 'POST', url: '/api/order/order/goods-order/applet/list', headers: { authorization: token },
    payload: { pageNum: 1, pageSize: 10, conditions: [] },
  })
  expect(list.json().total).toBe(0)
})

// Signs in without a phone number of its own, and counts on that resident having more than ten
// orders.
test('the order list brings the next ten a second after its bottom, then says it has reached the end', async ({ page, login }) => {
  await login(page)
  await page.goto('/#/pages/mine/order/recycle/index?id=9')
  await expect(byTest(page, 'order')).toHaveCount(10)
  await screen(page).locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(screen(page)).toContainText('正在加载...')
  await expect.poll(() => byTest(page, 'order').count()).toBeGreaterThan(10)
  // The added rows have moved the bottom down, so reaching the new end takes a second jump.
  await screen(page).locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(screen(page)).toContainText('已经滚到底了！')
})

test('a booking survives a reload, loses only a picked address deleted meanwhile, and is forgotten once placed', async ({ page, service, login }) => {
  const { token, phone } = await login(page, { phone: service.freshPhone() })
  await twoAddresses(service, token, phone)
  await page.goto('/#/pages/placeOrder/index?type=1')
  await byTest(page, 'address').click()
  await screen(page).getByText('王芳').click()
  await expect(byTest(page, 'address')).toContainText('王芳')
  await byTest(page, 'category').nth(1).click()
  await chooseTimeBandAgreement(page)
  await byTest(page, 'remark').fill('电梯到6楼')

  // Gives one true or false for each button of a group, such as [false, true, false] with the
  // second pressed. Comparing whole groups also catches a choice that was added, not just one
  // lost.
  const pressed = (name: string) => byTest(page, name).evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed') === 'true'))
  const chosen = { category: await pressed('category'), day: await pressed('day'), period: await pressed('period'), band: await pressed('band') }
  await page.reload()
  await expect(byTest(page, 'draft-restored')).toContainText('已恢复上次未提交的内容')
  await expect(byTest(page, 'address')).toContainText('王芳')
  await expect(byTest(page, 'remark')).toHaveValue('电梯到6楼')
  await expect(byTest(page, 'period').first()).toHaveAttribute('aria-pressed', 'true')
  // pressed reads at once and does not retry, so it comes after the waiting checks have seen the
  // draft in place.
  expect({ category: await pressed('category'), day: await pressed('day'), period: await pressed('period'), band: await pressed('band') }).toEqual(chosen)
  await page.screenshot({ path: test.info().outputPath('booking-restored.png'), fullPage: true })

  // the picked address is deleted elsewhere: the default one takes its place, the rest stays
  const list = await service.standIn.app.inject({ url: '/api/order/base/user-area/findByUserId?type=0', headers: { authorization: token } })
  const other = (list.json().data as Array<{ id: number; consignee: string }>).find((a) => a.consignee === '王芳')!
  await service.standIn.app.inject({ method: 'DELETE', url: `/api/order/base/user-area/del?id=${other.id}`, headers: { authorization: token } })
  await page.reload()
  await expect(byTest(page, 'address')).toContainText('李明')
  await expect(byTest(page, 'remark')).toHaveValue('电梯到6楼')
  // The default address lies in another area than the deleted one, and still the chosen period has
  // to stay.
  await expect(byTest(page, 'period').first()).toHaveAttribute('aria-pressed', 'true')

  await byTest(page, 'submit').click()
  await expect(page).toHaveURL(/#\/pages\/placeOrder\/success\?id=\d+$/)
  await openAt(page, 'pages/placeOrder/index?type=1')
  // Waits for the form first: a count of 0 would also hold on a page that has drawn nothing yet.
  await expect(byTest(page, 'category').first()).toBeVisible()
  await expect(byTest(page, 'remark')).toHaveValue('')
  await expect(byTest(page, 'draft-restored')).toHaveCount(0)
})

test('an address whose area’s periods cannot be read leaves no period of the old area to book', async ({ page, service, login }) => {
  const { token, phone } = await login(page, { phone: service.freshPhone() })
  await twoAddresses(service, token, phone)
  // Fails only the periods of 王芳's area, as a lost connection would. Those of the default address
  // still load, so there is a period to choose first.
  await page.route(/time-period\/findByAreaCode\?.*areaCode=450203/, (r) => r.abort('internetdisconnected'))
  await page.goto('/#/pages/placeOrder/index?type=1')
  await byTest(page, 'category').first().click()
  await chooseTimeBandAgreement(page)
  // Without a period chosen here, finding none later would prove nothing.
  await expect(byTest(page, 'period').first()).toHaveAttribute('aria-pressed', 'true')

  await byTest(page, 'address').click()
  await screen(page).getByText('王芳').click()
  await expect(byTest(page, 'address')).toContainText('王芳 13977201234')
  await expect(screen(page).getByText('加载失败')).toBeVisible()
  // A failed read must differ from an empty answer: no period of the old area, no notice that
  // there are none, and no loading sign left on.
  await expect(byTest(page, 'period')).toHaveCount(0)
  await expect(byTest(page, 'no-periods')).toHaveCount(0)
  await expect(loading(page)).toHaveCount(0)
  await screen(page).getByText('加载失败').scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('periods-unread.png') })
  // Category, band and agreement are still given, so the refusal shows that the old period is not
  // kept out of sight and booked.
  await byTest(page, 'submit').click()
  await expect(toast(page, '请选择预约时间')).toBeVisible()
})
