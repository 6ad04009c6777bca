/*
 * Drives the address list screen through the real app router against a fake platform, checking
 * what is requested, shown and announced. A test opens the screen with canned replies, taps
 * controls found by their data-test attribute, waits for the app to settle, then reads the
 * recorded requests, toasts, modals and card markup. Replies a test needs beyond the list are
 * registered before the tap that triggers them. The cases cover loading, picking versus managing,
 * changing the default, deleting, and changes whose reply never arrives.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type ScreenHarness } from '@/test/screen'
import { addressRecord, ok, signIn } from '@/test/fixtures'
import { nav } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { NOT_MADE } from '@/features/submission'
// loaded up front, so that the lazily loaded screen is there when the app settles
import './index.vue'

const LIST = '/order/base/user-area/findByUserId'
const HOME = addressRecord()
/**
 * Differs from HOME in the fields the tests rely on: id 12 shows up in the edit and delete
 * requests, and tacitly "0" makes this the row without the default mark.
 */
const PARENTS = addressRecord({ id: 12, consignee: '王芳', phone: '13977201234', tacitly: '0', detailed: '鱼峰区箭盘路66号' })

function prepare(f: FakePlatform, rows: unknown[] = [HOME, PARENTS]) {
  signIn(f)
  // a fresh copy per reply, as parsed JSON would be
  f.http.on('GET', LIST, () => ok({ data: structuredClone(rows) }))
}

/**
 * Queries the DOM afresh on each call, so call it again after a settle to see the new rendering.
 * Cards follow the order of the reply: index 0 is HOME, index 1 is PARENTS.
 */
const cards = (h: ScreenHarness) => [...h.screen().querySelectorAll<HTMLElement>('[data-test=address]')]
/**
 * The cast lets a missing control through to the click, which then throws, so a selector that
 * matches nothing fails the test on the spot.
 */
const tap = (el: Element | null | undefined) => (el as HTMLElement).click()

describe('address list', () => {
  it('asks for the resident’s addresses of the city once on opening, under a masked indicator', async () => {
    const h = await openApp('pages/address/index', prepare)
    const sent = h.http.sent(LIST)
    expect(sent.length).toBe(1)
    expect(sent[0].data).toMatchObject({ userId: 7, type: '', cityId: '450200' })
    expect(h.ui.loadings[0]).toEqual({ title: '加载中...', mask: true })
    expect(h.ui.loading).toBe(false)
    expect(cards(h).map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '李明13800138000广西壮族自治区柳州市城中区文昌社区文昌路8号默认删除编辑',
      '王芳13977201234鱼峰区箭盘路66号设为默认地址删除编辑',
    ])
  })

  it('reads the list again on every return to it', async () => {
    const h = await openApp('pages/address/index', prepare)
    tap(h.screen().querySelector('[data-test=add]'))
    await h.settle()
    expect(h.current()).toBe('pages/address/edit')
    // Still one request after leaving, so the second one counted below can only come from the
    // return.
    expect(h.http.sent(LIST)).toHaveLength(1)
    nav.back(1)
    await h.settle()
    expect(h.http.sent(LIST)).toHaveLength(2)
  })

  it('shows only the add button when there are no addresses, and survives a reply that is not a list', async () => {
    // The cast gets an object past the array type of `rows`; the reply itself still reports
    // success, so only the shape of its data is wrong.
    const h = await openApp('pages/address/index', (f) => prepare(f, { not: 'a list' } as never))
    expect(cards(h)).toHaveLength(0)
    expect(h.screen().querySelector('[data-test=add]')?.textContent).toContain('添加新地址')
    expect(h.ui.loading).toBe(false)
  })

  // Only order=1 turns picking on. The "0" and empty cases guard against testing merely whether
  // the parameter is present or is a non-empty string.
  describe.each([
    ['pick mode (order=1)', 'pages/address/index?order=1', true],
    ['management mode (no order)', 'pages/address/index', false],
    ['management mode (order=0)', 'pages/address/index?order=0', false],
    ['management mode (empty order)', 'pages/address/index?order=', false],
  ] as const)('%s', (_label, url, picks) => {
    async function open() {
      const h = await openApp(url, prepare)
      const picked: unknown[] = []
      // Notes the current screen at the moment of the event, because by the time the app has
      // settled the list may already have been left.
      h.events.on('updateData', (r) => picked.push({ record: r, onTop: h.current() }))
      return { h, picked }
    }

    it(picks ? 'the address block hands over the whole record, then goes back' : 'the address block does nothing', async () => {
      const { h, picked } = await open()
      tap(cards(h)[1].querySelector('[data-test=pick]'))
      await h.settle()
      if (picks) {
        // emitted while the list is still the top screen
        expect(picked).toEqual([{ record: PARENTS, onTop: 'pages/address/index' }])
        expect(h.current()).not.toBe('pages/address/index')
      } else {
        expect(picked).toEqual([])
        expect(h.current()).toBe('pages/address/index')
      }
    })

    it('the other controls pick nothing', async () => {
      const { h, picked } = await open()
      h.http.on('PUT', '/order/base/user-area/setTacitly', ok())
      tap(cards(h)[1].querySelector('[data-test=setup]'))
      await h.settle()
      tap(cards(h)[0].querySelector('[data-test=del]'))
      // Cancelled, so the list keeps its rows and the test can go on to the add button.
      h.ui.answerModal(false)
      await h.settle()
      tap(h.screen().querySelector('[data-test=add]'))
      await h.settle()
      // each did its own job instead
      expect(h.http.sent('/order/base/user-area/setTacitly')).toHaveLength(1)
      expect(h.ui.modals).toHaveLength(1)
      // A new address is opened with id "0"; query values arrive as strings.
      expect(nav.stack().at(-1)).toEqual({ path: 'pages/address/edit', query: { id: '0' } })
      expect(picked).toEqual([])
    })
  })

  it('edit opens the editor with the address id', async () => {
    const h = await openApp('pages/address/index', prepare)
    tap(cards(h)[1].querySelector('[data-test=edit]'))
    await h.settle()
    expect(nav.stack().at(-1)).toEqual({ path: 'pages/address/edit', query: { id: '12' } })
  })
})

describe('making an address the default', () => {
  it('marks it at once, sends the whole record with tacitly "1", then reloads the marks from the service', async () => {
    // Will hold the resolver of the pending PUT. Until it is called the reply stays open, which
    // lets the test look at the screen between request and answer.
    let answer: (reply: { data: unknown }) => void = () => {}
    const h = await openApp('pages/address/index', prepare)
    h.http.on('PUT', '/order/base/user-area/setTacitly', () => new Promise<{ data: unknown }>((r) => (answer = r)))
    tap(cards(h)[1].querySelector('[data-test=setup]'))
    await h.settle()
    expect(h.ui.loadings.at(-1)).toEqual({ title: '设置中...', mask: true })
    expect(cards(h)[1].querySelector('[data-test=default]')).not.toBeNull()
    expect(h.http.sent('/order/base/user-area/setTacitly')[0].data).toEqual({ ...PARENTS, tacitly: '1', cityId: '450200', cityName: '柳州市' })

    const loadsBefore = h.http.sent(LIST).length
    // Has to be registered before the PUT is answered, since a successful answer triggers the
    // reload that consumes it. The swapped marks make the reloaded list differ from the one first
    // shown.
    h.http.once('GET', LIST, ok({ data: [{ ...HOME, tacitly: '0' }, { ...PARENTS, tacitly: '1' }] }))
    answer({ data: { code: 200 } })
    await h.settle()
    expect(h.ui.lastToast()).toBe('设置成功')
    expect(h.http.sent(LIST).length).toBe(loadsBefore + 1)
    expect(cards(h).map((c) => !!c.querySelector('[data-test=default]'))).toEqual([false, true])
    expect(h.ui.loading).toBe(false)
  })

  it('on failure says so, keeps the new mark and does not reload', async () => {
    const h = await openApp('pages/address/index', prepare)
    h.http.on('PUT', '/order/base/user-area/setTacitly', { data: { code: 500 } })
    const loadsBefore = h.http.sent(LIST).length
    tap(cards(h)[1].querySelector('[data-test=setup]'))
    await h.settle()
    expect(h.ui.lastToast()).toBe('设置失败')
    // With no reload, nothing replaces the mark set at the tap, which is why it is still expected
    // below.
    expect(h.http.sent(LIST).length).toBe(loadsBefore)
    expect(cards(h)[1].querySelector('[data-test=default]')).not.toBeNull()
    expect(h.ui.loading).toBe(false)
  })
})

describe('deleting an address', () => {
  it('asks first; cancel changes nothing', async () => {
    const h = await openApp('pages/address/index', prepare)
    tap(cards(h)[1].querySelector('[data-test=del]'))
    await h.settle()
    expect(h.ui.modals[0].options).toMatchObject({ title: '提示', content: '确定删除该地址？' })
    h.ui.answerModal(false)
    await h.settle()
    expect(h.http.sent('/order/base/user-area/del')).toHaveLength(0)
  })

  // Columns are the reply code, the toast and the extra list reads. With one read on opening, code
  // 200 ends at two reads and code 500 stays at one.
  it.each([
    [200, '删除成功', 1],
    [500, '删除失败', 0],
  ])('confirmed, code %s: "%s", reloads %s time(s)', async (code, toast, reloads) => {
    const h = await openApp('pages/address/index', prepare)
    h.http.on('DELETE', '/order/base/user-area/del', { data: { code } })
    const loadsBefore = h.http.sent(LIST).length
    tap(cards(h)[1].querySelector('[data-test=del]'))
    await h.settle()
    h.ui.answerModal(true)
    await h.settle()
    // The id travels in the query string, not in a body.
    expect(h.http.sent('/order/base/user-area/del')[0].url).toBe('/api/order/base/user-area/del?id=12')
    expect(h.ui.loadings.at(-1)).toEqual({ title: '删除中...', mask: true })
    expect(h.ui.lastToast()).toBe(toast)
    expect(h.http.sent(LIST).length).toBe(loadsBefore + reloads)
    expect(h.ui.loading).toBe(false)
  })

  // With no reply the outcome is unknown, so the screen reads the list again and judges by it: a
  // delete succeeded if id 12 is gone, a default if that row now has tacitly "1". Otherwise the
  // resident is told NOT_MADE.
  describe('a change whose reply is lost', () => {
    const DEL = '/order/base/user-area/del'
    const DEFAULT = '/order/base/user-area/setTacitly'
    it.each([
      ['delete, gone at the service', 'del', [HOME], '删除成功'],
      ['delete, still there', 'del', [HOME, PARENTS], NOT_MADE],
      ['default, marked at the service', 'setup', [{ ...HOME, tacitly: '0' }, { ...PARENTS, tacitly: '1' }], '设置成功'],
      ['default, not marked', 'setup', [HOME, PARENTS], NOT_MADE],
    ] as const)('%s', async (_l, control, after, told) => {
      const h = await openApp('pages/address/index', prepare)
      h.http.on('DELETE', DEL, { fail: 'request:fail timeout' })
      h.http.on('PUT', DEFAULT, { fail: 'request:fail timeout' })
      // the list as it reads now, for the check
      h.http.once('GET', LIST, ok({ data: structuredClone(after) }))
      tap(cards(h)[1].querySelector(`[data-test=${control}]`))
      await h.settle()
      // Only deleting asks for confirmation; setting the default sends its request straight from
      // the tap.
      if (control === 'del') {
        h.ui.answerModal(true)
        await h.settle()
      }
      expect(h.ui.lastToast()).toBe(told)
      expect(h.ui.loading).toBe(false)
      // The change goes out exactly once: the lost reply is settled by reading, not by sending
      // again.
      expect(h.http.sent(control === 'del' ? DEL : DEFAULT)).toHaveLength(1)
    })
  })
})
