/*
 * Drives the exchange order screen from quantity to reply: the button's state against the balance,
 * the confirming dialog, the record sent, and what follows a success, a refusal or a lost reply.
 * Each test opens the screen through open with a points balance and, where it matters, its own
 * script for the order request. A submit runs in a fixed order: click, settle so that the dialog
 * exists, answer it, settle again so that the request and its reply are worked through.
 */
import { describe, expect, it } from 'vitest'
import { ok, openOver, signIn, useFakeClock } from '@/test/fixtures'
import { bodyText, inBody, one, tap, wareRecord } from '@/test/mall'
import type { FakePlatform } from '@/platform/fake'
import { nav } from '@/platform'
import { NOT_MADE } from '@/features/submission'
import './order.vue'
import '../pointsMall/coordinate.vue'

const DETAIL = '/commerce/commerce/ware/3'
const INTEGRAL = '/order/base/user-integral/findByUserId'
const ORDER = '/order/order/ware-order/newOrder'
const ORDERS = '/order/order/ware-order/list'

/**
 * The balance is the points the resident can spend; without a second argument the order request
 * succeeds. A test that passes its own reply has to script the order path itself, because the
 * default is then not registered.
 */
function open(balance: number, reply: (f: FakePlatform) => void = (f) => f.http.on('POST', ORDER, ok({ data: { id: 9 } }))) {
  return openOver('pages/pointsMall/order?id=3', (f) => {
    signIn(f)
    f.http.on('GET', INTEGRAL, ok({ data: balance }))
    f.http.on('GET', DETAIL, ok({ data: wareRecord() }))
    // The fake HTTP fails a request that has no script, so the station list opened after a success
    // gets an empty answer here.
    f.http.on('POST', '/commerce/commerce/service-station/list', ok({ rows: [] }))
    reply(f)
  })
}

const button = (h: Awaited<ReturnType<typeof open>>) => one(h, 'submit').textContent?.trim()

useFakeClock()

describe('exchange order', () => {
  it('the button follows the total as it passes the balance; minus stops at 1', async () => {
    const h = await open(400)
    const steps: [string, string, string][] = []
    // Records quantity, total and button text together, so one comparison at the end covers the
    // whole walk.
    const look = () => steps.push([one(h, 'num').textContent!, one(h, 'total').textContent!, button(h)!])
    look()
    await tap(h, one(h, 'reduce'))
    look()
    await tap(h, one(h, 'plus'))
    look()
    await tap(h, one(h, 'plus'))
    look()
    await tap(h, one(h, 'reduce'))
    look()
    // At 200 points each and a balance of 400, two wares cost exactly the balance and may still be
    // exchanged; the third makes 600 and turns the button. The second row equals the first because
    // minus at 1 changes nothing.
    expect(steps).toEqual([
      ['1', '200', '确认兑换'],
      ['1', '200', '确认兑换'],
      ['2', '400', '确认兑换'],
      ['3', '600', '积分不足'],
      ['2', '400', '确认兑换'],
    ])
  })

  it('confirms, sends the ware-order record once however often it is tapped, and offers the stations', async () => {
    const h = await open(1000)
    await tap(h, one(h, 'plus'))
    // Plain clicks with no settling between them: the second lands before the first has been
    // worked through, and still only one dialog may open.
    one(h, 'submit').click()
    one(h, 'submit').click()
    await h.settle()
    expect(h.ui.modals).toHaveLength(1)
    expect(h.ui.modals[0].options).toMatchObject({ title: '提示', content: '确定兑换此商品？' })
    h.ui.answerModal(true)
    await h.settle()
    one(h, 'submit').click()
    await h.settle()
    expect(h.ui.modals).toHaveLength(2)
    h.ui.answerModal(true)
    await h.settle()
    // One plus made the quantity 2, so payTotal is 2 × 200 = 400 while warePrice stays the price
    // of one.
    expect(h.http.sent(ORDER)[0].data).toEqual({
      cityId: '450200',
      cityName: '柳州市',
      payTotal: 400,
      phone: '13800138000',
      wareId: 3,
      wareName: '纯棉毛巾',
      wareNum: 2,
      warePic: '/p/towel-1.svg,/p/towel-2.svg,/p/towel-3.svg',
      warePrice: 200,
      wareSpecs: '34×76cm',
      orderStatus: 1,
      payStatus: 0,
    })
    expect(bodyText()).toContain('下单成功！')
    const stations = inBody('.done__btn').find((b) => b.textContent === '查看取货点')!
    await tap(h, stations)
    // The station list stands in the order screen's place, so going back from it does not return
    // to the finished order.
    expect(nav.stack().map((s) => s.path)).toEqual(['pages/applogin/login', 'pages/pointsMall/coordinate'])
  })

  it('a second tap while the order is on its way makes no second order', async () => {
    let answer: (v: ReturnType<typeof ok>) => void = () => {}
    // The reply is a promise whose resolve function is kept in answer, so the order stays on its
    // way until the test calls it.
    const h = await open(1000, (f) => f.http.on('POST', ORDER, () => new Promise((r) => (answer = r))))
    one(h, 'submit').click()
    await h.settle()
    h.ui.answerModal(true)
    await h.settle()
    one(h, 'submit').click()
    await h.settle()
    // The click during the wait must not even open a second dialog.
    expect(h.ui.modals).toHaveLength(1)
    answer(ok())
    await h.settle()
    expect(h.http.sent(ORDER)).toHaveLength(1)
  })

  it('a refusal shows the service’s message and keeps the quantity', async () => {
    // The refusal is in the body's code: the fake fills in statusCode 200, so the request itself
    // succeeds.
    const h = await open(1000, (f) => f.http.on('POST', ORDER, { data: { code: 500, message: '库存不足，当前库存1件' } }))
    await tap(h, one(h, 'plus'))
    one(h, 'submit').click()
    await h.settle()
    h.ui.answerModal(true)
    await h.settle()
    expect(h.ui.lastToast()).toBe('库存不足，当前库存1件')
    expect(h.ui.toasts.at(-1)).toMatchObject({ icon: 'none', mask: true })
    expect(one(h, 'num').textContent).toBe('2')
    expect(bodyText()).not.toContain('下单成功！')
  })

  describe('when the reply is lost', () => {
    const old = { id: 5001, wareId: 3, wareNum: 1, orderStatus: 1 }
    // the newest orders as read before the send, then after it
    function lost(after: object[]) {
      // Gives open a reply function. The fake prefers a one-time script, so the first read of the
      // list finds only the old order and later reads find the rows in after.
      return (f: FakePlatform) => {
        f.http.on('POST', ORDER, { fail: 'request:fail timeout' })
        f.http.once('POST', ORDERS, ok({ rows: [old] }))
        f.http.on('POST', ORDERS, ok({ rows: after }))
      }
    }
    async function confirm(h: Awaited<ReturnType<typeof open>>) {
      one(h, 'submit').click()
      await h.settle()
      h.ui.answerModal(true)
      await h.settle()
    }

    it('an order the service made is found and the screen goes on as on success', async () => {
      // Order 5002 was not in the list read before the send, which is what marks it as the one
      // just made; 5001 has the same ware and quantity but was there already.
      const h = await open(1000, lost([{ id: 5002, wareId: 3, wareNum: 1, orderStatus: 1 }, old]))
      await confirm(h)
      expect(bodyText()).toContain('下单成功！')
      expect(h.http.sent(ORDER)).toHaveLength(1)
      expect(h.http.sent(ORDERS)[0].data).toMatchObject({ conditions: [{ column: 'createById', value: 7 }, { column: 'cityId', value: '450200' }] })
      expect(h.ui.loading).toBe(false)
    })

    it('no order made: says so, and the resend carries the same key', async () => {
      // Both reads show only 5001, so nothing new was made although a matching order exists.
      const h = await open(1000, lost([old]))
      await confirm(h)
      expect(h.ui.lastToast()).toBe(NOT_MADE)
      expect(bodyText()).not.toContain('下单成功！')
      await confirm(h)
      const keys = h.http.sent(ORDER).map((r) => r.header?.['Idempotency-Key'])
      expect(keys).toHaveLength(2)
      expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
      // The same key on both sends lets the two be recognised as one order.
      expect(keys[1]).toBe(keys[0])
    })
  })
})
