/*
 * Checks the detail screen of orders past pickup: the facts it prints, its photo preview and the
 * button that leads to the rating. Each test passes a record built by the order helper, changing
 * just the fields it is about, and compares the printed text. The rating screen is loaded as well
 * because the first test navigates to it.
 */
import { describe, expect, it } from 'vitest'
import { openOver, ok, signIn, useFakeClock } from '@/test/fixtures'
import type { ScreenHarness } from '@/test/screen'
import { nav, type RouteUrl } from '@/platform'
import './detail.vue'
import './appraise.vue'

const INFO = '/order/order/goods-order/applet/findInfo'

/**
 * The amounts agree with each other: 20000 and 13000 make 33000, shown as 33KG, and 40 and 58 make
 * 98 points. The booking photos are empty while the second photo field holds a JSON list, so the
 * two can be told apart.
 */
function order(overrides: Record<string, unknown> = {}) {
  return {
    id: 1008, type: 1, orderStatus: 1, evaluationStatus: '0', userName: '李明', phone: '13800138000', weight: '20-50kg',
    remark: '', imageUrl: '', imageUrl2: '["/uploads/c.png","/uploads/d.png"]', consignee: '王师傅', actualWeight: 33000, payTotal: 98,
    createTime: '2024-04-30 09:00:00', updateTime: '2024-05-01 11:00:00',
    infoList: [{ goodsName: '纸类', weight: 20000, payTotal: 40 }, { goodsName: '金属', weight: 13000, payTotal: 58 }],
    ...overrides,
  }
}

const open = (record: unknown, url: RouteUrl = 'pages/mine/order/recycle/detail?id=1008') =>
  openOver(url, (f) => {
    signIn(f)
    f.http.on('POST', INFO, ok({ data: record }))
  })

const one = (h: ScreenHarness, test: string) => h.screen().querySelector<HTMLElement>(`[data-test=${test}]`)
/**
 * Runs of white space become one space, so template line breaks don't matter; a missing element
 * reads as an empty string.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

describe('finished order detail', () => {
  useFakeClock()

  it('shows what the collector weighed and paid, and leads to the rating', async () => {
    const h = await open(order())
    expect(text(one(h, 'fact-state'))).toBe('订单状态：已完成')
    expect(text(one(h, 'fact-photos'))).toBe('预约图片：--')
    expect([...h.screen().querySelectorAll('[data-test=line]')].map(text)).toEqual(['纸类（20KG） +40 积分', '金属（13KG） +58 积分'])
    expect(text(one(h, 'fact-actual'))).toBe('实际重量：33KG')
    expect(text(one(h, 'fact-points'))).toBe('获得积分：+98')
    expect(text(one(h, 'fact-finished'))).toBe('完成时间：2024-05-01 11:00:00')
    h.screen().querySelectorAll<HTMLElement>('[data-test=thumb]')[1].click()
    expect(h.ui.previews.at(-1)).toEqual({ urls: ['/uploads/c.png', '/uploads/d.png'], current: 1 })
    one(h, 'appraise')!.click()
    await h.settle()
    expect(h.current()).toBe('pages/mine/order/recycle/appraise')
    expect(nav.stack().at(-1)?.query).toEqual({ id: '1008' })
  })

  // Type 2 turns the points from +98 to -98. Completion time is printed for state 1 but not for 8
  // or 9, and states 2 and 7 have no rating button.
  it.each([
    [1, '1', '已完成', '查看评价', '2024-05-01 11:00:00'],
    [8, '0', '既超时又申诉且完成', '评价回收员', '--'],
    [9, '0', '超时完成', '评价回收员', '--'],
    [2, '0', '已超时', null, '--'],
    [7, '0', '申诉中', null, '--'],
  ])('state %s rated %s reads %s with %s and completion %s', async (state, rated, label, button, finished) => {
    const h = await open(order({ orderStatus: state, evaluationStatus: rated, type: 2 }))
    expect(text(one(h, 'fact-state'))).toBe('订单状态：' + label)
    expect(one(h, 'appraise')?.textContent?.trim() ?? null).toBe(button)
    expect(text(one(h, 'fact-finished'))).toBe('完成时间：' + finished)
    expect(text(one(h, 'fact-points'))).toBe('获得积分：-98')
  })

  it('opened without an order shows its empty fields', async () => {
    const h = await open(order(), 'pages/mine/order/recycle/detail')
    // The reply is registered, yet without an id in the address no request may go out, and that
    // must not count as a failed load.
    expect(h.http.sent(INFO)).toHaveLength(0)
    expect(text(one(h, 'fact-collector'))).toBe('回收员：--')
    expect(h.screen().textContent).not.toContain('加载失败')
  })
})
