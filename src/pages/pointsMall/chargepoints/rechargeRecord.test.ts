/*
 * Checks the list of recharge records: the query it sends, the lines on each card, paging and the
 * failure and empty states. open takes a function that builds the service's whole reply from the
 * request's data, so a case can answer by page or refuse with a code of its own. Further pages
 * arrive after a delay on the fake clock, so the paging case has to advance the time.
 */
import { describe, expect, it, vi } from 'vitest'
import { openOver, signIn, useFakeClock } from '@/test/fixtures'
import { all, footer, pageBottom, texts } from '@/test/mall'
import './rechargeRecord.vue'

const LIST = '/order/order/rechargerecord/list'

/**
 * The amount is in hundredths of a yuan: 1050 is shown as ￥10.5 and 1999 as ￥19.99.
 */
const record = (o: Record<string, unknown> = {}) => ({
  id: 1,
  amount: 1050,
  integralNum: 1000,
  paymentMethod: 0,
  orderNo: 'CZ1',
  payOrderNo: '4200',
  status: 1,
  payTime: '2026-12-21 20:14:53',
  ...o,
})

function open(reply: (q: Record<string, unknown>) => unknown) {
  return openOver('pages/pointsMall/chargepoints/rechargeRecord', (f) => {
    signIn(f)
    f.http.on('POST', LIST, (req) => ({ data: reply(req.data!) }))
  })
}

/**
 * Strips all whitespace, which is why the expected payment time reads 2026-12-2120:14:53 without a
 * gap.
 */
const lines = (card: HTMLElement) => [...card.querySelectorAll('dl > div')].map((d) => d.textContent?.replace(/\s+/g, ''))

useFakeClock()

describe('recharge records', () => {
  it('asks with the underscore columns and shows each record’s seven lines', async () => {
    // The second record lacks its payment number and time, and the third has status 7, which has
    // no text of its own; each gap shows as a dash, and the unknown status turns grey.
    const h = await open(() => ({
      code: 200,
      total: 3,
      rows: [record(), record({ id: 2, amount: 1999, paymentMethod: 1, payOrderNo: undefined, payTime: null, status: 2 }), record({ id: 3, status: 7 })],
    }))
    expect(h.http.sent(LIST)[0].data).toMatchObject({
      pageNum: 1,
      pageSize: 10,
      conditionLink: 'AND',
      conditions: [
        { column: 'user_id', exp: '=', value: 7 },
        { column: 'city_id', exp: '=', value: '450200' },
      ],
      sortColumn: 'create_time',
      sortOrder: 'desc',
    })
    const cards = all(h, 'record')
    expect(lines(cards[0])).toEqual(['充值金额：￥10.5', '获得积分：1000', '支付方式：微信支付', '订单号：CZ1', '支付单号：4200', '状态：支付成功', '支付时间：2026-12-2120:14:53'])
    expect(lines(cards[1])).toEqual(['充值金额：￥19.99', '获得积分：1000', '支付方式：支付宝', '订单号：CZ1', '支付单号：-', '状态：支付失败', '支付时间：-'])
    expect(texts(h, 'status')).toEqual(['支付成功', '支付失败', '-'])
    expect(all(h, 'status').map((s) => s.className.match(/--(\w+)/)?.[1])).toEqual(['green', 'red', 'grey'])
    expect(footer(h)).toEqual(['没有更多了'])
  })

  it('a total of 25 takes three pages, then says "没有更多了"', async () => {
    // Pages 1 and 2 hold ten records and page 3 the remaining five, which makes up the total of
    // 25.
    const h = await open((q) => ({
      code: 200,
      total: 25,
      rows: Array.from({ length: q.pageNum === 3 ? 5 : 10 }, (_, i) => record({ id: i })),
    }))
    for (const shown of [20, 25]) {
      pageBottom()
      await h.settle()
      // The page is already loading but its records wait for the clock, so the footer can be read
      // in between.
      expect(footer(h)).toEqual(['加载中...'])
      await vi.advanceTimersByTimeAsync(1000)
      await h.settle()
      expect(all(h, 'record')).toHaveLength(shown)
    }
    // All 25 are shown, so reaching the bottom again must not ask for a page 4.
    pageBottom()
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.http.sent(LIST).map((r) => r.data!.pageNum)).toEqual([1, 2, 3])
    expect(footer(h)).toEqual(['没有更多了'])
  })

  // The second reply has its code as a string and neither msg nor rows; it ends as a failure with
  // the fallback text.
  it.each([
    ['the service’s msg', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['"加载失败" without one', { code: '200' }, '加载失败'],
  ])('a refused load shows %s', async (_, reply, toast) => {
    const h = await open(() => reply)
    expect(h.ui.lastToast()).toBe(toast)
    expect(h.ui.loading).toBe(false)
    expect(h.screen().querySelector('.load-failed')).not.toBeNull()
  })

  it('no records: only "暂无充值记录"', async () => {
    const h = await open(() => ({ code: 200, total: 0, rows: [] }))
    expect(footer(h)).toEqual(['暂无充值记录'])
  })
})
