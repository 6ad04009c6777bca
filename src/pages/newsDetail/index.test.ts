/*
 * Opens the content page with a type in its query and a stored city, then checks its title, body
 * and failure state against a faked content endpoint. The title set on load comes from the type
 * and gives way to the one in the reply. A JSON reply with a refusing code leads to 暂无, while no
 * reply or an unreadable body leads to 加载失败 and a retry.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type ScreenHarness } from '@/test/screen'
import { nav } from '@/platform'
import './index.vue'

const CONTENT = '/order/base/news/applet/content'
const title = (h: ScreenHarness) => h.screen().querySelector('.page__title')?.textContent

function prepare(reply: unknown) {
  // The city has to be in storage before the screen opens, because the request takes its cityId
  // from there. The reply may also be a function, which lets a test vary or delay it.
  return (f: Parameters<NonNullable<Parameters<typeof openApp>[1]>>[0]) => {
    f.storage.set('city', { id: '450300', name: '桂林市' })
    f.http.on('GET', CONTENT, reply as never)
  }
}

describe('content page', () => {
  it.each([
    ['3', '关于软件'],
    ['4', '分类指南'],
    ['5', '服务范围'],
    ['7', '澄源分类'],
    ['9', '操作指南'],
    ['10', '澄源分类'],
    ['42', '澄源分类'],
  ])('type %s opens under "%s" and keeps it when the city has no such page', async (type, shown) => {
    const h = await openApp(`pages/newsDetail/index?type=${type}`, prepare({ data: { code: 500, msg: 'none' } }))
    expect(title(h)).toBe(shown)
    expect(h.screen().querySelector('.content-page')?.textContent?.trim()).toBe('暂无')
    expect(h.http.sent(CONTENT)[0].data).toEqual({ type, cityId: '450300' })
    expect(h.ui.loading).toBe(false)
  })

  it('shows the body as rich text and takes the page’s own title when it arrives', async () => {
    const h = await openApp(
      'pages/newsDetail/index?type=10',
      prepare({ data: { code: 200, data: { title: '积分规则', content: '<h3>积分怎么来</h3><p>按重量计。</p>' } } }),
    )
    expect(title(h)).toBe('积分规则')
    expect(h.screen().querySelector('.rich-text')?.textContent).toBe('积分怎么来按重量计。')
  })

  it('a title that arrives after another screen was opened waits for this one to show again', async () => {
    // The empty function is only a placeholder: the promise made when the request arrives puts its
    // resolver here, so answer does something only once the screen has asked.
    let answer: (v: unknown) => void = () => {}
    const h = await openApp(
      'pages/newsDetail/index?type=4',
      prepare(() => new Promise((r) => (answer = r))),
    )
    nav.push('pages/home/news')
    answer({ data: { code: 200, data: { title: '柳州分类指南', content: '<p>x</p>' } } })
    await h.settle()
    // The reply has settled while the news screen is on top, so its title must not show there; it
    // appears only after going back.
    expect(title(h)).not.toBe('柳州分类指南')
    nav.back(1)
    await h.settle()
    expect(title(h)).toBe('柳州分类指南')
  })

  it.each([
    ['no reply', { fail: 'request:fail timeout' }],
    ['a body that is not JSON', { statusCode: 500, data: '<h1>500</h1>' }],
  ])('says "加载失败" after %s, under the title set on load, and "重试" asks again', async (_, failure) => {
    // Read through a function at each request, so assigning a new reply below is enough for the
    // retry to succeed.
    let reply: unknown = failure
    const h = await openApp('pages/newsDetail/index?type=4', prepare(() => reply))
    expect(title(h)).toBe('分类指南')
    expect(h.screen().querySelector('.load-failed')?.textContent).toContain('加载失败')
    expect(h.ui.loading).toBe(false)

    reply = { data: { code: 200, data: { title: '柳州分类指南', content: '<p>可回收物</p>' } } }
    ;(h.screen().querySelector('.load-failed button') as HTMLElement).click()
    await h.settle()
    expect(h.http.sent(CONTENT)).toHaveLength(2)
    expect(h.screen().querySelector('.load-failed')).toBeNull()
    expect(h.screen().querySelector('.rich-text')?.textContent).toBe('可回收物')
  })
})
