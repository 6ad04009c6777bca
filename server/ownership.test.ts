// @vitest-environment node
// A resident reads and changes only their own records, whatever ids or user ids the request names.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PHONE, DEMO_USER_ID, LIUZHOU } from './seed'
import { listQuery, startTestServer, type TestServer } from './testkit'

/**
 * One server and its data serve the whole suite, so the tests run in order and see each other's
 * changes.
 */
let s: TestServer
let owner: string
let other: string
beforeAll(async () => {
  s = await startTestServer()
  owner = s.token(DEMO_PHONE)
  other = s.token('13700000002')
})
afterAll(() => s.destroy())

/**
 * The conditions name the demo resident whoever sends them. Sent with the other token, the same
 * query therefore asks outright for someone else's rows. The column differs because the points
 * ledger calls its owner userId.
 */
const mine = (column = 'createById') => listQuery([[column, '=', DEMO_USER_ID], ['cityId', '=', LIUZHOU]])

describe('lists', () => {
  // The recharge list is queried with snake_case column names, unlike the others, so its
  // conditions are spelled out here.
  it.each([
    ['recycling orders', '/order/order/goods-order/applet/list', mine()],
    ['exchange orders', '/order/order/ware-order/list', mine()],
    ['points ledger', '/order/base/user-integral-log/applet/list', mine('userId')],
    ['feedback', '/order/base/suggest/applet/list', listQuery([['createById', '=', DEMO_USER_ID]])],
    ['recharge records', '/order/order/rechargerecord/list', listQuery([['user_id', '=', DEMO_USER_ID], ['city_id', '=', LIUZHOU]], { sortColumn: 'create_time', conditionLink: 'AND' })],
  ])('%s show the owner their rows and another resident none, even when asked by user id', async (_name, url, q) => {
    const a = await s.call('POST', url, { token: owner, body: q })
    expect(a.code).toBe(200)
    // The owner must get rows first; without this, an empty answer to the other resident could
    // simply mean that the query matches nothing.
    expect(a.rows.length).toBeGreaterThan(0)
    const b = await s.call('POST', url, { token: other, body: q })
    // A list answers a foreign user id with a successful empty page, while the single-record calls
    // further down answer with code 500.
    expect(b).toMatchObject({ code: 200, rows: [], total: 0 })
  })

  it('addresses, company and points are per resident', async () => {
    // Both residents send the demo resident's id in the query, so a difference in the answers can
    // only come from the token.
    const q = { query: { userId: DEMO_USER_ID, cityId: LIUZHOU } }
    expect((await s.call('GET', '/order/base/user-area/findByUserId', { token: owner, ...q })).data.length).toBe(2)
    expect((await s.call('GET', '/order/base/user-area/findByUserId', { token: other, ...q })).data).toEqual([])
    expect((await s.call('GET', '/order/base/company/applet/findByUser', { token: owner, ...q })).code).toBe(200)
    // Having nothing looks different per call: addresses give an empty array, points give 0, and a
    // missing company is a failure.
    expect((await s.call('GET', '/order/base/company/applet/findByUser', { token: other, ...q })).code).toBe(500)
    expect((await s.call('GET', '/order/base/user-integral/findByUserId', { token: owner, ...q })).data).toBeGreaterThan(0)
    expect((await s.call('GET', '/order/base/user-integral/findByUserId', { token: other, ...q })).data).toBe(0)
  })
})

describe('single records', () => {
  // the demo resident's records: address 1, recycling orders 1001 (placed) and 1008 (finished, unrated), exchange order 5001
  const address = { id: 1, userId: DEMO_USER_ID, consignee: '别人', phone: '13700000002', province: '广西壮族自治区', city: '柳州市', county: '城中区', district: '文昌社区', street: 'x', code: '450202001001', parentCode: '450202', detailed: 'x', tacitly: '1' }
  it.each([
    ['read an address', 'GET', '/order/base/user-area/1', undefined],
    ['edit an address', 'PUT', '/order/base/user-area/', address],
    ['make an address the default', 'PUT', '/order/base/user-area/setTacitly', address],
    ['delete an address', 'DELETE', '/order/base/user-area/del?id=1', { cityId: LIUZHOU }],
    ['read an order', 'POST', '/order/order/goods-order/applet/findInfo', { id: 1001 }],
    ['cancel an order', 'POST', '/order/order/goods-order/applet/cancel', { id: 1001, cremark: '不想回收了' }],
    ['rate an order', 'POST', '/order/order/goods-order-evaluate/applet/addEva', { orderId: 1008, consigneeEvaluate: 1, consigneeId: 1 }],
    ['read a rating', 'GET', '/order/order/goods-order-evaluate/findByOrderId?orderId=1009', undefined],
    ['read an exchange order', 'GET', '/order/order/ware-order/detail?id=5001', undefined],
    ['cancel an exchange order', 'POST', '/order/order/ware-order/cancel', { id: 5001, remark: '买错了' }],
  ] as const)('another resident cannot %s', async (_name, method, url, body) => {
    const r = await s.call(method, url, { token: other, body })
    // The refusal must carry no data either, so that nothing of the record leaks alongside the
    // failure code.
    expect(r.code).toBe(500)
    expect(r.data).toBeUndefined()
  })

  // Depends on running after the refused attempts above: it reads the same records as their owner
  // and looks for traces. A successful edit would have changed the consignee, a cancellation the
  // order status and remark, a rating the evaluation status.
  it('left every record of the owner as it was', async () => {
    const addr = await s.call('GET', '/order/base/user-area/1', { token: owner })
    expect(addr.data).toMatchObject({ consignee: '李明', tacitly: '1' })
    const order = await s.call('POST', '/order/order/goods-order/applet/findInfo', { token: owner, body: { id: 1001 } })
    expect(order.data).toMatchObject({ orderStatus: 5, cremark: '' })
    const rated = await s.call('POST', '/order/order/goods-order/applet/findInfo', { token: owner, body: { id: 1008 } })
    expect(rated.data.evaluationStatus).toBe('0')
    const ware = await s.call('GET', '/order/order/ware-order/detail', { token: owner, query: { id: 5001 } })
    expect(ware.data.orderStatus).toBe(1)
  })

  it('takes the owner of new records from the token, not from the request', async () => {
    // The body claims the demo resident's id, phone and name, but is sent with the other
    // resident's token.
    await s.call('POST', '/order/base/suggest/applet/addSuggest', {
      token: other,
      body: { userId: DEMO_USER_ID, phone: DEMO_PHONE, userName: '李明', remark: '冒名反馈', type: 1, imageUrl: '' },
    })
    // No conditions are sent, so the token alone decides which feedback comes back.
    const a = await s.call('POST', '/order/base/suggest/applet/list', { token: owner, body: listQuery([]) })
    expect(a.rows.map((r: { remark: string }) => r.remark)).not.toContain('冒名反馈')
    const b = await s.call('POST', '/order/base/suggest/applet/list', { token: other, body: listQuery([]) })
    // Matching an array also fixes its length, so there is exactly one row. Its phone is that of
    // the token's resident, not the DEMO_PHONE from the body.
    expect(b.rows).toMatchObject([{ remark: '冒名反馈', phone: '13700000002' }])
  })
})
