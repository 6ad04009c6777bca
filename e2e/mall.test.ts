/*
 * Drives the points mall in the browser while setting up and checking the service behind it
 * directly. Each of the two exchange journeys starts with a fresh resident whose points come from
 * a finished pickup, then signs the page in with that resident's phone, so the screen and the
 * direct calls concern the same account. Orders and balances are then compared on both sides. The
 * station journey needs no points and runs on the default login.
 */
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { expect, test, type Service } from './fixtures'
import { cancelPopup, screen } from './kit'


/** A new resident with `points` in Liuzhou, earned by a finished pickup. */
async function residentWith(service: Service, points: number) {
  const phone = service.freshPhone()
  // The order has to exist before the operator can finish it, and finishing it is what credits the
  // points.
  const order = await service.recyclingOrder({ phone, state: 5 })
  service.operator.finish(order, { points })
  return phone
}

/** An exchange made through the service, as another phone of the resident might. */
async function exchanged(service: Service, phone: string, wareId: number): Promise<number> {
  // Signs the same phone in once more to get a token for this call alone, so no page has to be
  // open.
  const { token } = service.standIn.signIn(phone)
  const r = await service.standIn.app.inject({
    method: 'POST',
    url: '/api/order/order/ware-order/newOrder',
    headers: { authorization: token },
    payload: { cityId: '450200', wareId, wareNum: 1, orderStatus: 1, payStatus: 0 },
  })
  // The id returned here is the number the order's card shows, so callers can find the card by it.
  return r.json().data.id
}

async function balanceOf(service: Service, phone: string): Promise<number> {
  const { token } = service.standIn.signIn(phone)
  // Asks the service itself, so a balance the page merely draws can't satisfy the check. The city
  // is the one exchanged() orders in.
  const r = await service.standIn.app.inject({ url: '/api/order/base/user-integral/findByUserId?cityId=450200', headers: { authorization: token } })
  return r.json().data
}

// the station map's tiles come from the map provider; without them marker and name must still show
test.beforeEach(async ({ page }) => {
  await page.route(/autonavi\.com/, (r) => r.abort())
})

// The points go 1000, then 600 after an exchange of two towels at 200 each, then 1000 again once
// the order is cancelled.
test('a resident exchanges a ware, shows its pickup code, cancels it and gets the points back', async ({ page, login, service }) => {
  const phone = await residentWith(service, 1000)
  await login(page, { phone })
  await page.goto('/#/pages/pointsMall/index')
  await expect(screen(page).locator('[data-test=balance]')).toHaveText('1000')

  const towel = screen(page).locator('[data-test=ware]', { hasText: '纯棉毛巾' })
  await towel.getByRole('button', { name: '立即兑换' }).click()
  await expect(page).toHaveURL(/pointsMall\/order\?id=3$/)
  await screen(page).getByRole('button', { name: '增加数量' }).click()
  // One tap raises the quantity from 1 to 2, so the total is 2 × 200 = 400.
  await expect(screen(page).locator('[data-test=total]')).toHaveText('400')
  await screen(page).getByRole('button', { name: '确认兑换' }).click()
  await expect(page.getByText('确定兑换此商品？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('下单成功！')).toBeVisible()
  await page.getByRole('button', { name: '继续兑换' }).click()
  await expect(screen(page).locator('[data-test=balance]')).toHaveText('600')

  await screen(page).getByRole('button', { name: '兑换记录' }).click()
  await screen(page).getByRole('tab', { name: '已下单' }).click()
  const card = screen(page).locator('[data-test=ware-order]', { hasText: '纯棉毛巾' })
  // Waits for exactly one matching card, so the number read below comes from this order.
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('400积分')
  // Only the bare number is kept, because the address, the QR code and the later card lookups are
  // all compared with it.
  const orderNo = (await card.locator('.ware-order__no').textContent())!.replace('订单编号：', '').trim()

  // the code is the order number, as the station's scanner reads it
  await card.getByRole('button', { name: '亮码核销' }).click()
  await expect(page).toHaveURL(new RegExp(`mall/code\\?id=${orderNo}$`))
  const qr = screen(page).locator('[data-test=qr]')
  await expect(screen(page).locator('[data-test=order-no]')).toHaveText(`订单编号：${orderNo}`)
  // Decodes the code from a picture of what is drawn on screen. jsQR returns null when it finds no
  // code, and the optional access then yields undefined, which fails the comparison.
  const png = PNG.sync.read(await qr.screenshot())
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(orderNo)

  await page.goBack()
  await screen(page).locator('[data-test=ware-order]', { hasText: orderNo }).getByRole('button', { name: '取消订单' }).click()
  const popup = cancelPopup(page)
  await expect(popup).toBeVisible()
  await popup.getByText('其它原因').click()
  await popup.getByRole('button', { name: '确定取消' }).click()
  // Choosing the "other" reason without writing one is refused, and the pop-up stays open for the
  // text filled in next.
  await expect(page.getByText('请填写其它取消原因！')).toBeVisible()
  await popup.getByLabel('其它取消原因').fill('不想去取了')
  await popup.getByRole('button', { name: '确定取消' }).click()
  await expect(popup).toBeHidden()
  // The list is still on the tab for placed orders, which a cancelled order leaves.
  await expect(screen(page).locator('[data-test=ware-order]', { hasText: orderNo })).toHaveCount(0)
  // The refund is checked at the service first, then on the mall screen, which has to show the new
  // balance after going back.
  expect(await balanceOf(service, phone)).toBe(1000)

  await page.goBack()
  await expect(screen(page).locator('[data-test=balance]')).toHaveText('1000')
  await screen(page).getByRole('button', { name: '积分明细' }).click()
  const entries = screen(page).locator('[data-test=entry]')
  // The newest entry comes first: the refund of 400 stands above the exchange it reverses, and
  // both name two towels.
  await expect(entries.nth(0)).toContainText('兑换取消退还：纯棉毛巾×2')
  await expect(entries.nth(0).locator('[data-test=amount]')).toHaveText('+400')
  await expect(entries.nth(1)).toContainText('积分兑换：纯棉毛巾×2')
  await expect(entries.nth(1).locator('[data-test=amount]')).toHaveText('-400')
  await expect(screen(page).locator('[data-test=available]')).toHaveText('1000')
})

// The list must be drawn before the operator verifies the order, so that the page still offers the
// code for an order the service already counts as collected.
test('an order the station has verified meanwhile says "订单已核销" when its code is asked for', async ({ page, login, service }) => {
  const phone = await residentWith(service, 500)
  const id = await exchanged(service, phone, 7)
  await login(page, { phone })
  await page.goto('/#/pages/mine/order/mall/index')
  const card = screen(page).locator('[data-test=ware-order]', { hasText: String(id) })
  await expect(card.getByRole('button', { name: '亮码核销' })).toBeVisible()
  service.operator.verifyPickup(String(id))
  await card.getByRole('button', { name: '亮码核销' }).click()
  await expect(page.getByText('订单已核销')).toBeVisible()
  // The pattern ends at the list's address, so the tap must not have opened the code screen.
  await expect(page).toHaveURL(/mall\/index$/)
  // the list reloads and the order has no buttons any more
  await expect(screen(page).locator('[data-test=ware-order]', { hasText: String(id) }).getByRole('button')).toHaveCount(1)
})

test('the station list searches by name and opens a station’s map with its marker, even without tiles', async ({ page, login }) => {
  await login(page)
  await page.goto('/#/pages/pointsMall/coordinate')
  const stations = screen(page).locator('[data-test=station]')
  await expect(stations.first()).toBeVisible()
  await screen(page).getByLabel('搜索取货点名称或电话').fill('箭盘')
  await screen(page).getByLabel('搜索取货点名称或电话').press('Enter')
  // The name typed is only part of the station's full name, and a single row must remain for the
  // button lookup below to be unambiguous.
  await expect(stations).toHaveCount(1)
  await expect(stations).toContainText('柳州市鱼峰区箭盘路88号')
  await stations.getByRole('button', { name: /箭盘山回收站/ }).click()
  await expect(page).toHaveURL(/pointsMall\/maps\?id=\d+$/)
  await expect(screen(page).locator('.leaflet-marker-icon')).toBeVisible()
  await expect(screen(page).locator('.station-map__callout')).toHaveText('箭盘山回收站')
})
