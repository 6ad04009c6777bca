// @vitest-environment node
// The service's order rules at their edges: the last state that may still be cancelled, the top
// rating, a cost that takes the whole balance.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LIUZHOU } from '../seed'
import { startTestServer, type TestServer } from '../testkit'
import { addPoints, findUserByPhone, pointsTotals } from '../users'

/**
 * These tests check the exact limits of the order rules, where a comparison that is off by one
 * would show. Each test creates its own residents through resident(), with a chosen balance and a
 * registered address, so no test depends on the points another one spent. placeOrder() then books
 * one category and also reports its cost, from which the balance tests derive their amounts.
 */
let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.destroy())

/**
 * Makes each phone number unique: the first resident gets 300, padded to 0300, and so 13700000300.
 */
let phones = 0
/** A resident of their own in Liuzhou with an address there and exactly `points` points. */
async function resident(points: number) {
  const phone = `1370000${String(300 + phones++).padStart(4, '0')}`
  const token = s.token(phone)
  // The token has to be requested before this line, because the non-null assertion counts on an
  // account for the phone already being there.
  const uid = findUserByPhone(s.db, phone)!.id
  // Direction 1 is a credit. With zero points no entry is written at all.
  if (points > 0) addPoints(s.db, { uid, cityId: LIUZHOU, orderId: 'seed', items: '测试', direction: 1, amount: points, now: Date.now() })
  // newOrder accepts only an address the resident has registered, so this uses the same community
  // code as placeOrder. The status is checked at once so that a setup failure does not look like a
  // broken rule.
  const address = await s.call('POST', '/order/base/user-area/', {
    token,
    body: { consignee: '张三', phone, parentCode: '450202', code: '450202001001', street: '文昌路1号', detailed: '柳州市城中区文昌社区文昌路1号' },
  })
  expect(address.code).toBe(200)
  return { phone, token, uid }
}

/** An order of one category for the band "20-50kg", priced as the placement screen prices it. */
async function placeOrder(type: 1 | 2, token: string, phone: string) {
  const tree = await s.call('GET', `/commerce/commerce/goods-category/applet/tree/${type === 1 ? '' : 'BigList/'}tertiaryTreeList`, {
    query: { cityId: LIUZHOU },
  })
  const [c] = tree.data[0].children as Array<{ id: number; category: string; price: number }>
  // Uses 50 kg, the upper end of the band, which matches the 50000 grams in the line below, so the
  // server arrives at the same cost.
  const cost = c.price * 50
  const r = await s.call('POST', '/order/order/goods-order/addOrder', {
    token,
    body: {
      addCode: '450202001001', city: LIUZHOU, cityId: LIUZHOU, userName: '张三', phone, userAddress: '柳州市城中区文昌社区文昌路1号',
      imageUrl: '', recycleTime: '2025-03-11 12:00:00', remark: '', weight: '20-50kg', actualWeight: 50000, type,
      orderStatus: 5, payStatus: 0, updateById: null, payTotal: cost,
      infoList: [{ goodsName: c.category, goodsPrice: c.price, payTotal: cost, goodsCategoryId: c.id, weight: 50000 }],
    },
  })
  // After a refusal id is undefined, but cost is still valid because it was worked out before the
  // request.
  return { r, id: r.data?.id as number, cost }
}

describe('order rules at their edges', () => {
  it('cancels an order a collector has already been sent to', async () => {
    const { token, phone } = await resident(0)
    const { id } = await placeOrder(1, token, phone)
    // Sending a collector puts the order in state 6, the later of the two states that can still be
    // cancelled.
    s.operator.dispatch(id)
    const r = await s.call('POST', '/order/order/goods-order/applet/cancel', { token, body: { id, cremark: '临时有事' } })
    expect(r.code).toBe(200)
  })

  it('takes the top rating', async () => {
    const { token, phone } = await resident(0)
    const { id } = await placeOrder(1, token, phone)
    s.operator.dispatch(id)
    s.operator.finish(id)
    const rate = (stars: number) =>
      s.call('POST', '/order/order/goods-order-evaluate/applet/addEva', {
        token, body: { consignee: '', consigneeEvaluate: stars, consigneeId: 1, consigneeRemark: '', orderId: id, cityId: LIUZHOU },
      })
    // The refused 6 goes first on purpose. It must leave the order unrated, otherwise the 5 after
    // it would be refused as a second rating.
    expect((await rate(6)).code).toBe(500)
    expect((await rate(5)).code).toBe(200)
  })

  it('books a bulky pickup that costs exactly the balance, and not one point more', async () => {
    // This resident has no points and only finds out the price; whether the booking itself
    // succeeds is not checked.
    const probe = await resident(0)
    const { cost } = await placeOrder(2, probe.token, probe.phone)

    // One point below the cost must fail and exactly the cost must pass, which pins the comparison
    // in newOrder to "less than".
    const short = await resident(cost - 1)
    expect((await placeOrder(2, short.token, short.phone)).r.code).toBe(500)

    const exact = await resident(cost)
    expect((await placeOrder(2, exact.token, exact.phone)).r.code).toBe(200)
  })

  it('exchanges a ware that costs exactly the balance, and not one point more', async () => {
    const ware = (await s.call('GET', '/commerce/commerce/ware/3')).data as { integral: number }
    const exchange = (token: string, phone: string) =>
      s.call('POST', '/order/order/ware-order/newOrder', {
        token,
        body: { cityId: LIUZHOU, cityName: '柳州市', payTotal: ware.integral, phone, wareId: 3, wareName: 'x', wareNum: 1, warePic: '', warePrice: ware.integral, wareSpecs: '', orderStatus: 1, payStatus: 0 },
      })
    const short = await resident(ware.integral - 1)
    expect((await exchange(short.token, short.phone)).code).toBe(500)

    const exact = await resident(ware.integral)
    expect((await exchange(exact.token, exact.phone)).code).toBe(200)
    // Unlike a bulky booking, an exchange takes the points immediately, so exactly nothing may be
    // left.
    expect(pointsTotals(s.db, exact.uid, LIUZHOU).total).toBe(0)
  })
})
