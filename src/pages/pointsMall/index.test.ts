/*
 * Checks the mall's front page: the wares on offer, the buttons that depend on stock and balance,
 * and paging at the bottom of the page. open takes the pages as arrays of wares and answers by
 * page number. A further page is shown after a second on the fake clock, so cases reach the
 * bottom, advance the time and settle before they count wares, requests or footer lines.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, openOver, signIn, useFakeClock } from '@/test/fixtures'
import { all, footer, pageBottom, rowsOf, tap, texts, wareRecord } from '@/test/mall'
import { top } from '@/platform/navigation'
import './index.vue'

const LIST = '/commerce/commerce/ware/applet/list'
const INTEGRAL = '/order/base/user-integral/findByUserId'

async function open(pages: unknown[][], balance: unknown = 500) {
  return openOver('pages/pointsMall/index', (f) => {
    signIn(f)
    f.http.on('GET', INTEGRAL, ok({ data: balance }))
    // Page numbers start at 1 and the array at 0. A page beyond the given ones is answered with no
    // rows, which is how a list ends.
    f.http.on('POST', LIST, (req) => ok({ rows: pages[(req.data!.pageNum as number) - 1] ?? [] }))
  })
}

const pagesAsked = (h: Awaited<ReturnType<typeof open>>) => h.http.sent(LIST).map((r) => r.data!.pageNum)

useFakeClock()

describe('points mall', () => {
  it('asks for the city’s wares newest first and the balance in the city, and shows only wares on offer', async () => {
    // Status 1 takes a ware off the list, while a stock of 0 keeps it there with a button that
    // says so: three rows give two wares.
    const h = await open([[wareRecord({ id: 1 }), wareRecord({ id: 2, status: 1, wareName: '下架' }), wareRecord({ id: 4, wareNum: 0 })]])
    expect(h.http.sent(LIST)[0].data).toMatchObject({
      pageNum: 1,
      pageSize: 10,
      conditions: [{ column: 'cityId', exp: '=', value: '450200' }],
      sortColumn: 'createTime',
      sortOrder: 'desc',
    })
    expect(h.http.sent(INTEGRAL)[0].data).toMatchObject({ cityId: '450200' })
    expect(h.screen().querySelector('[data-test=balance]')!.textContent).toBe('500')
    expect(all(h, 'ware')).toHaveLength(2)
    expect(texts(h, 'exchange-button')).toEqual(['立即兑换', '库存不足'])
    expect(h.ui.loading).toBe(false)

    await tap(h, all(h, 'exchange-button')[0])
    expect(h.current()).toBe('pages/pointsMall/order')
    expect(top()!.query).toEqual({ id: '1' })
  })

  it('a failed balance greys every button as "积分不足"', async () => {
    // Built without open, whose balance request succeeds.
    const h = await openOver('pages/pointsMall/index', (f) => {
      signIn(f)
      f.http.on('GET', INTEGRAL, { fail: 'request:fail timeout' })
      f.http.on('POST', LIST, ok({ rows: [wareRecord()] }))
    })
    expect(texts(h, 'exchange-button')).toEqual(['积分不足'])
    expect(all(h, 'exchange-button')[0].hasAttribute('disabled')).toBe(true)
  })

  // The end line needs at least eight wares. A page whose wares are all hidden shows neither that
  // line nor the one for an empty list, since rows did arrive.
  it.each([
    ['no wares', [[]], ['暂无兑换商品']],
    ['7 wares: no end line', [rowsOf(wareRecord, 7)], []],
    ['8 wares: the end line', [rowsOf(wareRecord, 8)], ['已经滚到底了！']],
    ['only hidden wares: a blank list', [[wareRecord({ status: 1 })]], []],
  ])('a first page of %s', async (_, pages, shown) => {
    const h = await open(pages)
    pageBottom()
    await vi.advanceTimersByTimeAsync(2000)
    // Each of these pages is shorter than ten, so the list counts as complete and the bottom asks
    // for nothing more.
    expect(pagesAsked(h)).toEqual([1])
    expect(footer(h)).toEqual(shown)
  })

  it('a full first page pages on once per page, however often the bottom is reached, and an empty page ends it', async () => {
    const h = await open([rowsOf(wareRecord, 10), rowsOf(wareRecord, 10, 11)])
    // The second arrival comes while page 2 is still loading and must not send another request.
    pageBottom()
    pageBottom()
    await h.settle()
    expect(footer(h)).toEqual(['正在加载...'])
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(pagesAsked(h)).toEqual([1, 2])
    expect(all(h, 'ware')).toHaveLength(20)
    pageBottom()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    // Page 2 was full, so the end is not known until page 3 comes back empty.
    expect(pagesAsked(h)).toEqual([1, 2, 3])
    expect(footer(h)).toEqual(['已经滚到底了！'])
  })

  it('a further page that fails says so, and the next arrival at the bottom asks for the same page', async () => {
    // Read at each request, so switching it later brings page 2 back without opening the page
    // again.
    let down = true
    const h = await openOver('pages/pointsMall/index', (f) => {
      signIn(f)
      f.http.on('GET', INTEGRAL, ok({ data: 500 }))
      f.http.on('POST', LIST, (req) => {
        const n = req.data!.pageNum as number
        if (n === 2 && down) return { fail: 'request:fail timeout' }
        return ok({ rows: n === 1 ? rowsOf(wareRecord, 10) : rowsOf(wareRecord, 3, 11) })
      })
    })
    pageBottom()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(footer(h)).toEqual(['加载失败，上拉重试'])
    down = false
    pageBottom()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    // The failed page does not advance the count: 2 is asked again and nothing is skipped.
    expect(h.http.sent(LIST).map((r) => r.data!.pageNum)).toEqual([1, 2, 2])
    // Ten from page 1 and three from the repeated page 2, with none twice.
    expect(all(h, 'ware')).toHaveLength(13)
    expect(footer(h)).toEqual(['已经滚到底了！'])
  })
})
