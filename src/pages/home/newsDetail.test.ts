import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type ScreenHarness } from '@/test/screen'
import type { FakePlatform } from '@/platform/fake'
import type { RouteUrl } from '@/platform/navigation'
import './newsDetail.vue'

const ARTICLE = '/order/base/news/findDetailById'
/** the texts the resident sees, one per element */
const text = (h: ScreenHarness) =>
  [...h.screen().querySelectorAll('.article *')]
    .filter((e) => e.children.length === 0 && e.textContent?.trim())
    .map((e) => e.textContent!.trim())
    .join(' ')

afterEach(() => {
  vi.useRealTimers()
})

/** Opens the article with every attempt answered by `reply`; records when each attempt was made. */
async function open(reply: Parameters<FakePlatform['http']['on']>[2], url: RouteUrl = 'pages/home/newsDetail?id=7') {
  vi.useFakeTimers()
  const start = Date.now()
  const at: number[] = []
  const h = await openApp(url, (f) =>
    f.http.on('GET', ARTICLE, (req) => {
      at.push(Date.now() - start)
      return typeof reply === 'function' ? reply(req) : reply
    }),
  )
  return { h, at }
}

describe('news article', () => {
  it('shows the title, the time as received and the body, asked for by id with its own time-out', async () => {
    const { h } = await open({
      data: { code: 200, data: { title: '旧衣回收点启用', updateTime: '2026-05-01 09:30:00', content: '<p>正文</p>' } },
    })
    expect(text(h)).toBe('旧衣回收点启用 2026-05-01 09:30:00 正文')
    const [req] = h.http.sent(ARTICLE)
    expect(req.data).toEqual({ id: '7' })
    expect(req.timeout).toBe(10000)
    expect(req.header).toEqual({ 'Content-Type': 'application/json' })
  })

  it.each([
    ['code 500 with msg', { data: { code: 500, msg: 'x' } }, 'x'],
    ['code 500 without msg', { data: { code: 500 } }, '服务器错误 (500)'],
    ['no body', { data: '' }, '服务器响应格式异常'],
    ['a time-out', { fail: 'request:fail timeout' }, '请求超时，请检查网络'],
    ['a refused connection', { fail: 'request:fail connection refused' }, '网络请求失败'],
    ['another client error', { fail: 'aborted' }, '网络连接失败'],
  ])('%s: four attempts 1, 2 and 3 s apart, then the error with its message', async (_, reply, message) => {
    const { h, at } = await open(reply)
    expect(at).toEqual([0])
    await vi.advanceTimersByTimeAsync(999)
    expect(at).toHaveLength(1)
    expect(text(h)).toBe('加载中...')
    await vi.advanceTimersByTimeAsync(1 + 2000 + 3000)
    await h.settle()
    expect(at).toEqual([0, 1000, 3000, 6000])
    expect(text(h)).toBe(`⚠️ 加载失败 ${message} 重新加载`)
    await vi.advanceTimersByTimeAsync(10000)
    expect(at).toHaveLength(4)
  })

  it('"重新加载" starts a fresh series of retries, and a later success shows the article', async () => {
    let fail = true
    const { h, at } = await open(() =>
      fail ? { data: { code: 500, msg: '维护中' } } : { data: { code: 200, data: { title: 'T', content: '<p>C</p>' } } },
    )
    await vi.advanceTimersByTimeAsync(6000)
    expect(text(h)).toContain('维护中')
    ;[...h.screen().querySelectorAll('button')].find((b) => b.textContent?.includes('重新加载'))!.click()
    await h.settle()
    expect(at).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(1000 + 2000)
    expect(at).toHaveLength(7)
    fail = false
    await vi.advanceTimersByTimeAsync(3000)
    await h.settle()
    expect(at).toHaveLength(8)
    expect(text(h)).toBe('T C')
  })

  it.each([
    ['code 200 without data: the error at once', { data: { code: 200 } }, '⚠️ 加载失败 暂无内容数据 重新加载'],
    ['an empty body text', { data: { code: 200, data: { title: 'T', content: '' } } }, '📄 暂无内容'],
  ])('%s, after one attempt', async (_, reply, shown) => {
    const { h, at } = await open(reply)
    await vi.advanceTimersByTimeAsync(10000)
    expect(at).toHaveLength(1)
    expect(text(h)).toBe(shown)
  })

  it('without an id shows the parameter error and asks nothing', async () => {
    const { h, at } = await open({ data: { code: 200 } }, 'pages/home/newsDetail')
    expect(at).toHaveLength(0)
    expect(text(h)).toBe('⚠️ 加载失败 参数错误：缺少新闻ID 重新加载')
  })
})
