import { describe, expect, it, vi } from 'vitest'
import { top } from '@/platform/navigation'
import type { PageContext } from '@/platform/page'
import type { ScreenHarness } from '@/test/screen'
import { openOver, signIn, useFakeClock, userRecord } from '@/test/fixtures'
import './list.vue'
import './success.vue'
import '../applogin/login.vue'

const LIST = '/order/base/suggest/applet/list'

const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, remark: `反馈${from + i}`, imageUrl: '', replyContent: '' }))

/** `pages[n]` answers page n + 1 (or fails it); later pages come back empty. */
const open = (pages: (unknown[] | { fail: string })[]) =>
  openOver('pages/feedback/list', (f) => {
    signIn(f, { user: userRecord({ avatar: '/uploads/me.png' }) })
    f.http.on('POST', LIST, (req) => {
      const page = pages[(req.data!.pageNum as number) - 1] ?? []
      return Array.isArray(page) ? { data: { code: 200, rows: page } } : page
    })
  })

const bottom = () => (top()!.hooks as PageContext).bottom()
const footer = (h: ScreenHarness) => [...h.screen().querySelectorAll('.list-footer')].map((e) => e.textContent?.trim())
const pagesAsked = (h: ScreenHarness) => h.http.sent(LIST).map((r) => r.data!.pageNum)
const all = (h: ScreenHarness, test: string) => [...h.screen().querySelectorAll<HTMLElement>(`[data-test=${test}]`)]

useFakeClock()

describe('feedback history', () => {
  it('asks for the resident’s own feedback, newest first, under a masked indicator', async () => {
    const h = await open([entries(2)])
    expect(h.http.sent(LIST)[0].data).toEqual({
      pageNum: 1,
      pageSize: 10,
      conditions: [{ column: 'createById', exp: '=', value: 7 }],
      sortColumn: 'createTime',
      sortOrder: 'desc',
      cityId: '450200',
      cityName: '柳州市',
    })
    expect(h.ui.loadings).toEqual([{ title: '加载中...', mask: true }])
    expect(h.ui.loading).toBe(false)
  })

  it('shows each entry with the resident’s avatar, its photos and its reply or "未回复"', async () => {
    const h = await open([
      [
        { remark: '门口没人', imageUrl: '', replyContent: '已安排值班' },
        { remark: '路灯', imageUrl: '["/uploads/a.png"]' },
        { remark: '多图', imageUrl: '["/uploads/b.png","/uploads/c.png"]', replyContent: '' },
        { remark: '坏数据', imageUrl: 'not json', replyContent: null },
      ],
    ])
    const shown = all(h, 'entry').map((e) => ({
      avatar: e.querySelector('img')!.getAttribute('src'),
      text: e.querySelector('.feedback-entry__text')!.textContent,
      photos: e.querySelectorAll('[data-test=entry-photo]').length,
      reply: e.querySelector('[data-test=reply]')!.textContent,
      grey: e.querySelector('[data-test=reply]')!.classList.contains('feedback-entry__reply--none'),
    }))
    expect(shown).toEqual([
      { avatar: '/uploads/me.png', text: '门口没人', photos: 0, reply: '回复：已安排值班', grey: false },
      { avatar: '/uploads/me.png', text: '路灯', photos: 1, reply: '未回复', grey: true },
      { avatar: '/uploads/me.png', text: '多图', photos: 2, reply: '未回复', grey: true },
      { avatar: '/uploads/me.png', text: '坏数据', photos: 0, reply: '未回复', grey: true },
    ])
    all(h, 'entry')[2].querySelectorAll<HTMLElement>('[data-test=entry-photo]')[1].click()
    expect(h.ui.previews).toEqual([{ urls: ['/uploads/b.png', '/uploads/c.png'], current: 1 }])
  })

  it.each([
    ['none', 0, ['暂无反馈']],
    ['5', 5, []],
    ['9', 9, ['已经滚到底了！']],
  ])('%s entries: reaching the bottom asks for nothing more', async (_l, n, shown) => {
    const h = await open([entries(n)])
    bottom()
    await vi.advanceTimersByTimeAsync(2000)
    expect(pagesAsked(h)).toEqual([1])
    expect(footer(h)).toEqual(shown)
  })

  it('10 entries: page 2 once, however often the bottom is reached within the wait; its emptiness ends the list', async () => {
    const h = await open([entries(10)])
    bottom()
    await h.settle()
    expect(footer(h)).toEqual(['正在加载...'])
    bottom()
    await vi.advanceTimersByTimeAsync(500)
    bottom()
    await vi.advanceTimersByTimeAsync(500)
    await h.settle()
    expect(pagesAsked(h)).toEqual([1, 2])
    expect(all(h, 'entry')).toHaveLength(10)
    expect(footer(h)).toEqual(['已经滚到底了！'])
  })

  it('pages on in order without repeating an entry', async () => {
    const h = await open([entries(10), entries(10, 11), entries(3, 21)])
    for (let i = 0; i < 3; i++) {
      bottom()
      bottom()
      await vi.advanceTimersByTimeAsync(1000)
      await h.settle()
    }
    expect(pagesAsked(h)).toEqual([1, 2, 3])
    expect(all(h, 'entry').map((e) => e.querySelector('.feedback-entry__text')!.textContent)).toEqual(entries(23).map((e) => e.remark))
  })

  it('a first page that fails offers "重试", which asks again', async () => {
    const pages: Parameters<typeof open>[0] = [{ fail: 'request:fail timeout' }]
    const h = await open(pages)
    expect(h.screen().textContent).toContain('加载失败')
    expect(h.ui.loading).toBe(false)
    pages[0] = entries(1)
    ;[...h.screen().querySelectorAll('button')].find((b) => b.textContent === '重试')!.click()
    await h.settle()
    expect(all(h, 'entry')).toHaveLength(1)
  })
})
