/*
 * Opens the service scope screen against a faked area tree endpoint and reads the rendered text
 * back. The replies come mostly from functions over an outer variable, so a test can change the
 * answer after the screen has opened. A second load is brought about either by going to another
 * screen and back or by tapping the retry button, and each step has to settle before the screen is
 * read.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/test/screen'
import { nav } from '@/platform'
import './index.vue'

const TREE = '/order/base/area/tree/list'

describe('service scope', () => {
  it('shows three levels of the area tree, deeper ones and missing children left out, and reloads on every show', async () => {
    let data: unknown = [
      {
        name: '广西壮族自治区',
        children: [
          { name: '柳州市', children: [{ name: '城中区', children: [{ name: '文昌社区' }] }, { name: '鱼峰区' }] },
          { name: '桂林市' },
        ],
      },
      { name: '云南省', children: null },
    ]
    const h = await openApp('pages/mine/serviceScope/index', (f) =>
      f.http.on('GET', TREE, () => ({ data: { code: 200, data } })),
    )
    // Queries the screen afresh at each call and marks third-level lines with two leading spaces,
    // so the expected array shows depth. The fourth-level 文昌社区 has to be absent from it.
    const lines = () =>
      [...h.screen().querySelectorAll('.scope__heading, .scope__line')].map(
        (e) => (e.classList.contains('scope__line--sub') ? '  ' : '') + e.textContent?.trim(),
      )
    expect(lines()).toEqual(['广西壮族自治区', '柳州市', '  城中区', '  鱼峰区', '桂林市', '云南省'])

    data = [{ name: '广西壮族自治区', children: [] }]
    nav.push('pages/home/news')
    await h.settle()
    nav.back(1)
    await h.settle()
    // One request for opening and one for coming back; the news screen in between asks for no
    // tree.
    expect(h.http.sent(TREE)).toHaveLength(2)
    expect(lines()).toEqual(['广西壮族自治区'])
  })

  it('keeps the tree on screen when a reload fails', async () => {
    let ok = true
    const h = await openApp('pages/mine/serviceScope/index', (f) =>
      f.http.on('GET', TREE, () => (ok ? { data: { code: 200, data: [{ name: '广西壮族自治区' }] } } : { fail: 'request:fail timeout' })),
    )
    ok = false
    nav.push('pages/home/news')
    await h.settle()
    nav.back(1)
    await h.settle()
    expect(h.screen().querySelector('.scope__heading')?.textContent).toBe('广西壮族自治区')
  })

  // The last row has code 200 but no data, and still counts as a failed load; an empty array, in
  // the next test, is a success with nothing to show.
  it.each([
    ['no reply', { fail: 'request:fail timeout' }],
    ['another code', { data: { code: 500, msg: 'x' } }],
    ['a success without a tree', { data: { code: 200 } }],
  ])('says "加载失败" when the first load gets %s, and "重试" loads the tree', async (_, failure) => {
    let reply: unknown = failure
    const h = await openApp('pages/mine/serviceScope/index', (f) => f.http.on('GET', TREE, () => reply as never))
    expect(h.screen().querySelector('.load-failed')?.textContent).toContain('加载失败')

    reply = { data: { code: 200, data: [{ name: '广西壮族自治区' }] } }
    ;(h.screen().querySelector('.load-failed button') as HTMLElement).click()
    await h.settle()
    expect(h.screen().querySelector('.load-failed')).toBeNull()
    expect(h.screen().querySelector('.scope__heading')?.textContent).toBe('广西壮族自治区')
  })

  it('says "暂无" for an empty tree', async () => {
    const h = await openApp('pages/mine/serviceScope/index', (f) => f.http.on('GET', TREE, { data: { code: 200, data: [] } }))
    expect(h.screen().querySelector('.scope')?.textContent?.trim()).toBe('暂无')
  })
})
