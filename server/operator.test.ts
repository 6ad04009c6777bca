// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { run } from './operator'
import { DEMO_PHONE } from './seed'
import { startTestServer, type TestServer } from './testkit'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.destroy())

/**
 * Reads the order back through the resident's own API, so the assertions see what the app would
 * show after the operator acted.
 */
const order = async (id: number) =>
  (await s.call('POST', '/order/order/goods-order/applet/findInfo', { token: s.token(DEMO_PHONE), body: { id } })).data

describe('operator command', () => {
  it('dispatches to a named collector and finishes with weights by line name', async () => {
    expect(run(['dispatch', '1001', '2'], s.operator)).toMatch(/state 6/)
    expect(await order(1001)).toMatchObject({ orderStatus: 6, consignee: '刘师傅', consigneeId: 2 })
    // The weight is typed in kilograms and stored in grams: 12.5 becomes 12500. That line earns
    // 25, and the lines left out keep their estimates worth 150, which gives the 175 points in the
    // message.
    expect(run(['finish', '1001', '纸类=12.5', '--photo', '/uploads/demo/photo3.png'], s.operator)).toMatch(/state 1\), 175 points/)
    const done = await order(1001)
    expect(done).toMatchObject({ orderStatus: 1, payTotal: 25 + 150, imageUrl2: '["/uploads/demo/photo3.png"]' })
    expect(done.infoList[0]).toMatchObject({ goodsName: '纸类', weight: 12500, payTotal: 25 })
  })

  it.each([
    [['finish', '1003', '不存在的类别=3']],
    [['finish', '1003', '家电']],
    [['dispatch', 'abc']],
    [['verify']],
    [['dance']],
  ])('refuses %j without changing anything', async (argv) => {
    // Order 1003 is read again after each refusal, and state 5 shows it is still merely placed.
    expect(() => run(argv, s.operator)).toThrow()
    expect((await order(1003)).orderStatus).toBe(5)
  })
})
