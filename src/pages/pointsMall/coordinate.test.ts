/*
 * Checks the station list: how a search turns into query conditions, copying a station's contact
 * details, the way to its map and the end line. Most checks read the conditions of the requests
 * sent so far, in order, so the first entry is the load and the last is the latest search.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, openOver, signIn, useFakeClock } from '@/test/fixtures'
import { all, footer, one, tap, type } from '@/test/mall'
import { top } from '@/platform/navigation'
import './coordinate.vue'

const LIST = '/commerce/commerce/service-station/list'
const station = (o: Record<string, unknown> = {}) => ({ id: 1, station: '文昌回收站', address: '柳州市城中区文昌路12号', phone: '07722810001', ...o })

function open(rows: unknown[] = [station()]) {
  return openOver('pages/pointsMall/coordinate', (f) => {
    signIn(f)
    f.http.on('POST', LIST, ok({ rows }))
  })
}

const conditions = (h: Awaited<ReturnType<typeof open>>) => h.http.sent(LIST).map((r) => r.data!.conditions)

/**
 * Typing alone does not send the search; the submit event of the form does.
 */
async function searchFor(h: Awaited<ReturnType<typeof open>>, text: string) {
  await type(h, one(h, 'search'), text)
  h.screen().querySelector('form')!.dispatchEvent(new Event('submit'))
  await h.settle()
}

useFakeClock()

describe('station list', () => {
  // A text of digits searches the phone numbers, anything else the names. Submitting an empty box
  // still sends a name condition with an empty value.
  it.each([
    ['digits', '0772281', 'phone'],
    ['a name', '文昌', 'station'],
    ['letters', 'abc', 'station'],
    ['an empty box', '', 'station'],
  ])('a search for %s replaces the conditions with one on %s', async (_, text, column) => {
    const h = await open()
    await searchFor(h, text)
    // The whole list is compared, so the city condition of the first load must be gone.
    expect(conditions(h).at(-1)).toEqual([{ column, dbColumn: '', empty: true, exp: 'like', value: text }])
    expect(h.http.sent(LIST).at(-1)!.data!.pageNum).toBe(1)
  })

  it('starts with the city and, once the box is emptied, lists every station again without a condition', async () => {
    const h = await open()
    expect(conditions(h)[0]).toEqual([{ column: 'cityId', exp: '=', value: '450200' }])
    await searchFor(h, '文昌')
    await type(h, one(h, 'search'), '文')
    // Still the load and the one search: shortening the text to 文 asks nothing.
    expect(conditions(h)).toHaveLength(2)
    await type(h, one(h, 'search'), '')
    // Emptying the box does ask at once, without a submit, and even the city condition is left
    // out.
    expect(conditions(h).at(-1)).toEqual([])
  })

  it('copies address and phone, two lines without labels, after asking', async () => {
    const h = await open()
    await tap(h, one(h, 'copy'))
    expect(h.ui.modals[0].options).toMatchObject({
      title: '复制取货地址与电话',
      content: '地址：柳州市城中区文昌路12号\n 电话：07722810001\n是否复制取货地址与电话？',
      confirmText: '复制',
      cancelText: '取消',
    })
    // The copy waits for this answer; until then the clipboard is not filled.
    h.ui.answerModal(true)
    await h.settle()
    // The labels and the space before the phone line belong to the question, not to the copied
    // text.
    expect(h.device.clipboard).toBe('柳州市城中区文昌路12号\n07722810001')
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })
  })

  it('a station’s card opens its map', async () => {
    const h = await open([station({ id: 42 })])
    await tap(h, h.screen().querySelector<HTMLElement>('.station__info')!)
    expect(h.current()).toBe('pages/pointsMall/maps')
    // The number 42 arrives as a string, since it travels in the page's address.
    expect(top()!.query).toEqual({ id: '42' })
  })

  // The end line needs more than eight stations; with exactly eight the list ends without a word.
  it.each([
    [8, []],
    [9, ['已经滚到底了！']],
  ])('%i stations: the end line %j', async (n, shown) => {
    const h = await open(Array.from({ length: n }, (_, i) => station({ id: i + 1 })))
    h.screen().querySelector('.scroll-area')!.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(all(h, 'station')).toHaveLength(n)
    expect(footer(h)).toEqual(shown)
  })
})
