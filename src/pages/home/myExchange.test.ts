/*
 * Drives the my-exchanges screen through a fake server, from the list query to cancelling an order
 * and opening its code page. A shared opener signs the user in and registers standing answers for
 * list, cancel and detail; tests then tap elements and count the requests sent per route. Those
 * counts show whether the screen reloaded or read the order's state, so the moment at which each
 * count is taken matters.
 */
import { describe, expect, it } from 'vitest'
import { ok, openOver, signIn, useFakeClock } from '@/test/fixtures'
import { all, inBody, one, tap, wareOrderRecord } from '@/test/mall'
import { nav, top } from '@/platform/navigation'
import { NOT_MADE } from '@/features/submission'
import './myExchange.vue'
import '../mine/order/mall/code.vue'

const LIST = '/order/order/ware-order/list'
const CANCEL = '/order/order/ware-order/cancel'
const DETAIL = '/order/order/ware-order/detail'

function open() {
  return openOver('pages/home/myExchange', (f) => {
    signIn(f)
    f.http.on('POST', LIST, ok({ rows: [wareOrderRecord({ warePic: '' })] }))
    f.http.on('POST', CANCEL, ok())
    f.http.on('GET', DETAIL, ok({ data: wareOrderRecord() }))
  })
}

useFakeClock()

describe('my exchanges', () => {
  it('lists the orders still to be collected in the city, without copy or picture placeholder', async () => {
    const h = await open()
    const query = h.http.sent(LIST)[0].data!
    // toEqual compares the whole array, so an added, missing or reordered condition fails here.
    expect(query.conditions).toEqual([
      { column: 'createById', exp: '=', value: 7 },
      { column: 'orderStatus', exp: '=', value: 1 },
      { column: 'cityId', exp: '=', value: '450200' },
    ])
    expect(query).not.toHaveProperty('conditionLink')
    expect(all(h, 'copy')).toHaveLength(0)
    expect(one(h, 'ware-order').textContent).not.toContain('暂无图片')
  })

  it('signed out: an empty list under the sign-in prompt, and no call', async () => {
    const h = await openOver('pages/home/myExchange', () => {})
    expect(h.http.sent(LIST)).toHaveLength(0)
    expect(h.ui.modals[0].options.content).toBe('该功能需要授权登录，是否授权？')
    expect(h.screen().textContent).toContain('暂无订单')
    expect(h.ui.loading).toBe(false)
  })

  it('cancels at once with the first reason and reloads; opens the code without asking the state', async () => {
    const h = await open()
    await tap(h, one(h, 'cancel'))
    await tap(h, inBody('[data-test=cancel-submit]')[0])
    // Checked before the code page opens: the cancel itself must not read the order first, and no
    // later step can blur the count.
    expect(h.http.sent(DETAIL)).toHaveLength(0)
    expect(h.http.sent(CANCEL)[0].data).toMatchObject({ id: 5001, remark: '不需要了' })
    // Two list calls: one from opening the screen, one reloading after the cancel.
    expect(h.http.sent(LIST)).toHaveLength(2)
    expect(h.ui.loading).toBe(false)
    await tap(h, one(h, 'code'))
    expect(h.current()).toBe('pages/mine/order/mall/code')
    expect(top()!.query).toEqual({ id: '5001' })
  })

  it('an order verified at the station while its code is shown is gone from the list on return', async () => {
    // The list handler reads this flag on every request, so one route can answer differently
    // before and after the visit to the code page.
    let waiting = true
    const h = await openOver('pages/home/myExchange', (f) => {
      signIn(f)
      f.http.on('POST', LIST, () => ok({ rows: waiting ? [wareOrderRecord()] : [] }))
      f.http.on('GET', DETAIL, ok({ data: wareOrderRecord() }))
    })
    await tap(h, one(h, 'code'))
    // Flipped before going back, because the reload on return must already find the order gone.
    waiting = false
    nav.back(1)
    await h.settle()
    expect(all(h, 'ware-order')).toHaveLength(0)
    expect(h.screen().textContent).toContain('暂无订单')
  })

  it.each([
    ['made', 0, true],
    ['not made', 1, false],
  ])('a lost cancel reply: the order reads %s, and the screen goes on from that', async (_l, stateNow, cancelled) => {
    const h = await open()
    // One-time answers are set after opening, so they meet the cancel and the state check that
    // follows it, not the first load.
    h.http.once('POST', CANCEL, { fail: 'request:fail timeout' })
    h.http.once('GET', DETAIL, ok({ data: wareOrderRecord({ orderStatus: stateNow }) }))
    await tap(h, one(h, 'cancel'))
    await tap(h, inBody('[data-test=cancel-submit]')[0])
    // Still one cancel: a lost reply is settled by reading the order, not by posting again. Status
    // 0 counts as cancelled and reloads the list, giving 2 calls; status 1 leaves it at 1 and
    // shows the toast.
    expect(h.http.sent(CANCEL)).toHaveLength(1)
    expect(h.http.sent(LIST)).toHaveLength(cancelled ? 2 : 1)
    expect(h.ui.loading).toBe(false)
    if (!cancelled) expect(h.ui.lastToast()).toBe(NOT_MADE)
  })
})
