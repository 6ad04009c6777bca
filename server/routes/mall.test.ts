// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OperatorError } from '../operations'
import { GUILIN, LIUZHOU } from '../seed'
import { listQuery, startTestServer, type TestServer } from '../testkit'

let s: TestServer
let token: string
const PHONE = '13700000021'

beforeAll(async () => {
  s = await startTestServer()
  token = s.token(PHONE)
  // a finished pickup's points, as the ledger is their only source
  s.db
    .prepare(`INSERT INTO integral_log (user_id, city_id, order_id, items, direction, integral_num, create_time, update_time)
              VALUES ((SELECT id FROM app_user WHERE phonenumber = ?), ?, '1', '废旧品回收', 1, 1000, '2025-03-01 10:00:00', '2025-03-01 10:00:00')`)
    .run(PHONE, LIUZHOU)
})
afterAll(() => s.destroy())

const balance = async () => (await s.call('GET', '/order/base/user-integral/findByUserId', { token, query: { cityId: LIUZHOU } })).data
const exchange = async (wareId: number, wareNum = 1) =>
  (await s.call('POST', '/order/order/ware-order/newOrder', { token, body: { cityId: LIUZHOU, wareId, wareNum, orderStatus: 1, payStatus: 0 } })).data.id as number
const cancel = (id: number) => s.call('POST', '/order/order/ware-order/cancel', { token, body: { id, remark: '不需要了' } })
const state = async (id: number) => (await s.call('GET', '/order/order/ware-order/detail', { token, query: { id } })).data.orderStatus

describe('exchange orders at the service', () => {
  it('two cancellations of one order at once give the points back once', async () => {
    const id = await exchange(7, 2)
    expect(await balance()).toBe(800)
    const replies = await Promise.all([cancel(id), cancel(id)])
    expect(replies.map((r) => r.code).sort()).toEqual([200, 500])
    expect(await balance()).toBe(1000)
  })

  it('the station verifies only an order waiting to be collected', async () => {
    const cancelled = await exchange(7)
    await cancel(cancelled)
    expect(() => s.operator.verifyPickup(String(cancelled))).toThrow(OperatorError)
    expect(await state(cancelled)).toBe(0)
    const waiting = await exchange(7)
    s.operator.verifyPickup(String(waiting))
    expect(await state(waiting)).toBe(2)
  })

  it('writes a ledger entry for the exchange and one for its return, under the order number', async () => {
    const id = await exchange(8)
    await cancel(id)
    const log = await s.call('POST', '/order/base/user-integral-log/applet/list', { token, body: listQuery([['orderId', '=', String(id)]]) })
    expect(log.rows.map((r: Record<string, unknown>) => [r.direction, r.integralNum])).toEqual(
      expect.arrayContaining([
        [2, 150],
        [1, 150],
      ]),
    )
    const totals = (await s.call('GET', '/order/base/user-integral-log/applet/total', { token, query: { cityId: LIUZHOU } })).data
    expect(totals.total).toBe(await balance())
  })

  it('the catalogue without a city lists no ware, with one only that city’s', async () => {
    // what a signed-out phone that never chose a city sends
    const none = await s.call('POST', '/commerce/commerce/ware/applet/list', {
      body: { ...listQuery([['cityId', '=', null]]), cityId: null, cityName: null },
    })
    expect([none.code, none.rows]).toEqual([200, []])
    const noConditions = await s.call('POST', '/commerce/commerce/ware/applet/list', { body: { ...listQuery([]), cityId: null } })
    expect(noConditions.rows).toEqual([])
    const liuzhou = await s.call('POST', '/commerce/commerce/ware/applet/list', { body: { ...listQuery([['cityId', '=', LIUZHOU]]), cityId: LIUZHOU } })
    expect(liuzhou.rows.length).toBeGreaterThan(0)
    expect(liuzhou.rows.every((row: Record<string, unknown>) => row.cityId === LIUZHOU)).toBe(true)
  })

  it('a station search that replaced the city condition keeps to the city of the request', async () => {
    const body = { ...listQuery([]), conditions: [{ column: 'station', dbColumn: '', empty: true, exp: 'like', value: '回收站' }], cityId: GUILIN }
    const r = await s.call('POST', '/commerce/commerce/service-station/list', { body })
    expect(r.rows.length).toBeGreaterThan(0)
    expect(r.rows.every((row: Record<string, unknown>) => row.cityId === GUILIN)).toBe(true)
  })
})
