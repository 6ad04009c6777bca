/*
 * Checks how the news list loads its pages: the first request, the delayed request for a further
 * page, the footer text and recovery from failures. A fake server answers by page number, and each
 * test fires the page's bottom hook itself, then moves a fake clock, since a further page is
 * requested only after a one-second wait. The order is therefore reach the bottom, advance the
 * timers, let the screen settle, then compare the page numbers asked, the rows and the footer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type ScreenHarness } from '@/test/screen'
import { top } from '@/platform/navigation'
import type { PageContext } from '@/platform/page'
import { sendFirstCalls } from '@/startup'
import './news.vue'

const LIST = '/order/base/news/applet/list'

/**
 * Ids run on from `from`, so rows(5, 41) gives 41 to 45 and pages joined in one list don't repeat
 * an id.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `公告${from + i}`, updateTime: '2026-05-01 09:30:00' }))

/** Opens the list; `pages[n]` answers page n + 1 (a function may fail it), later pages come back empty. */
async function open(pages: unknown[][], city: unknown = { id: '450200', name: '柳州市' }) {
  vi.useFakeTimers()
  const h = await openApp('pages/home/news', (f) => {
    if (city) f.storage.set('city', city as never)
    // pageNum counts from 1 and the array from 0; a page past the end becomes an empty, successful
    // answer rather than an error.
    f.http.on('POST', LIST, (req) => ({ data: { code: 200, rows: pages[(req.data!.pageNum as number) - 1] ?? [] } }))
  })
  return h
}

/**
 * Calls the top page's hook directly, so no scrolling or layout is needed. The page must already
 * be open.
 */
const bottom = () => (top()!.hooks as PageContext).bottom()
/**
 * Returns an array so that [] can state that no footer is drawn at all.
 */
const footer = (h: ScreenHarness) => [...h.screen().querySelectorAll('.list-footer')].map((e) => e.textContent?.trim())
const pagesAsked = (h: ScreenHarness) => h.http.sent(LIST).map((r) => r.data!.pageNum)

// Every test switches to fake timers, and leaving them on would carry a stopped clock into the
// next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('news list', () => {
  it('opened by its address, takes the first page the start-up script asked for instead of asking again', async () => {
    vi.useFakeTimers()
    const h = await openApp('pages/home/news', (f) => {
      f.storage.set('city', { id: '450200', name: '柳州市' })
      f.http.on('POST', LIST, { data: { code: 200, rows: rows(2) } })
      // Goes through the same fake http, so this request is counted too: the [1] below means the
      // page added none of its own.
      sendFirstCalls('pages/home/news', new URLSearchParams(), f.storage, (req) => f.http.request(req))
    })
    expect(pagesAsked(h)).toEqual([1])
    expect(h.screen().querySelectorAll('.news__row')).toHaveLength(2)
  })

  it('asks for the city’s published announcements, newest first, and shows the date part of updateTime', async () => {
    const h = await open([rows(3)])
    expect(h.http.sent(LIST)[0].data).toEqual({
      pageNum: 1,
      pageSize: 20,
      conditions: [
        { column: 'type', exp: 'in', value: '1, 2' },
        { column: 'status', exp: '=', value: '1' },
        { column: 'cityId', exp: '=', value: '450200' },
      ],
      sortColumn: 'createTime',
      sortOrder: 'desc',
    })
    expect(h.ui.loadings[0]).toEqual({ title: '加载中...' })
    expect(h.ui.loading).toBe(false)
    const first = h.screen().querySelector('.news__row')!
    // The trailing space belongs to the expected text, as textContent is compared exactly.
    expect(first.querySelector('.news__date')!.textContent).toBe('2026-05-01 ')
    ;(first as HTMLElement).click()
    await h.settle()
    expect(h.current()).toBe('pages/home/newsDetail')
    expect(top()!.query).toEqual({ id: '1' })
  })

  // All three sizes are below the page size of 20, so each first page is also the last. Only the
  // footer differs: 5 rows show none, 15 show the end line.
  it.each([
    ['no rows', 0, ['暂无文章']],
    ['5 rows: nothing under the list', 5, []],
    ['15 rows: the end line', 15, ['已经滚到底了！']],
  ])('a first page of %s: reaching the bottom asks for nothing', async (_, n, shown) => {
    const h = await open([rows(n)])
    bottom()
    // Twice the one-second wait, so a request that was merely delayed would have shown up.
    await vi.advanceTimersByTimeAsync(2000)
    expect(pagesAsked(h)).toEqual([1])
    expect(footer(h)).toEqual(shown)
  })

  it('a full page asks for the next one a second after the bottom, once however often the bottom is reached', async () => {
    const h = await open([rows(20), rows(20, 21), rows(5, 41)])
    bottom()
    await h.settle()
    expect(footer(h)).toEqual(['正在加载...'])
    // These arrive while the first wait is still running and must neither queue another page nor
    // restart the delay.
    bottom()
    bottom()
    // 999 ms sends nothing and one more millisecond sends page 2, which pins the delay to exactly
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(pagesAsked(h)).toEqual([1])
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(pagesAsked(h)).toEqual([1, 2])
    expect(h.screen().querySelectorAll('.news__row')).toHaveLength(40)
    expect(footer(h)).toEqual([])

    // a short page is the last one
    bottom()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    // 20 + 20 + 5 rows; the third page is short, so the arrival below asks for no page 4.
    expect(h.screen().querySelectorAll('.news__row')).toHaveLength(45)
    expect(footer(h)).toEqual(['已经滚到底了！'])
    bottom()
    await vi.advanceTimersByTimeAsync(2000)
    expect(pagesAsked(h)).toEqual([1, 2, 3])
  })

  it('an empty further page ends the list', async () => {
    // Exactly one full page: its length can't reveal the end, so page 2 has to be asked for and
    // comes back empty.
    const h = await open([rows(20)])
    bottom()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(pagesAsked(h)).toEqual([1, 2])
    expect(footer(h)).toEqual(['已经滚到底了！'])
  })

  it('a failed further page says so, and the next arrival asks for the same page again', async () => {
    let down = true
    const h = await openApp('pages/home/news', (f) =>
      f.http.on('POST', LIST, (req) => {
        const n = req.data!.pageNum as number
        // A failure reported in the body, with the request itself answered; the first-page test
        // below fails the request instead.
        if (n === 2 && down) return { data: { code: 500, msg: 'busy' } }
        return { data: { code: 200, rows: n === 1 ? rows(20) : rows(3, 21) } }
      }),
    )
    // Must come before bottom(), so that the one-second timer is created on the fake clock.
    vi.useFakeTimers()
    bottom()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(footer(h)).toEqual(['加载失败，上拉重试'])
    down = false
    bottom()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    // Page 2 appears twice because a failure doesn't move the page number on; the retry adds 3
    // rows to the 20 kept.
    expect(pagesAsked(h)).toEqual([1, 2, 2])
    expect(h.screen().querySelectorAll('.news__row')).toHaveLength(23)
  })

  it('a first page that fails closes the indicator and offers "重试", which loads the list', async () => {
    vi.useFakeTimers()
    let down = true
    const h = await openApp('pages/home/news', (f) =>
      f.http.on('POST', LIST, () => (down ? { fail: 'request:fail timeout' } : { data: { code: 200, rows: rows(3) } })),
    )
    expect(h.ui.loading).toBe(false)
    expect(h.screen().querySelectorAll('.news__row')).toHaveLength(0)
    expect(h.screen().querySelector('.load-failed')!.textContent).toContain('加载失败')
    down = false
    h.screen().querySelector<HTMLElement>('.load-failed__retry')!.click()
    await h.settle()
    // The retry asks for page 1 again, and the failure block goes once rows arrive.
    expect(pagesAsked(h)).toEqual([1, 1])
    expect(h.screen().querySelectorAll('.news__row')).toHaveLength(3)
    expect(h.screen().querySelector('.load-failed')).toBeNull()
    expect(h.ui.loading).toBe(false)
  })
})
