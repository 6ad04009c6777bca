// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { GUILIN, LIUZHOU } from '../seed'
import { listQuery, startTestServer, type TestServer } from '../testkit'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.destroy())

/**
 * Sends no token, so these tests also show that the news list is open to visitors.
 */
const news = (conditions: Array<[string, string, unknown]>, extra = {}) =>
  s.call('POST', '/order/base/news/applet/list', { body: listQuery(conditions, extra) })

describe('news and content pages', () => {
  it('pages the published news of a city, without a token', async () => {
    const q: Array<[string, string, unknown]> = [['type', '=', 6], ['status', '=', '1'], ['cityId', '=', LIUZHOU]]
    const first = await news(q, { pageSize: 20 })
    expect(first.total).toBeGreaterThan(20)
    expect(first.rows).toHaveLength(20)
    const second = await news(q, { pageSize: 20, pageNum: 2 })
    // Holds only while the second page takes all the rest, meaning a total of 21 to 40: with 25
    // articles it would have 5 rows.
    expect(second.rows).toHaveLength(first.total - 20)
    // Compares the two rows on either side of the page break, where an unstable sort or a wrong
    // offset would repeat an article.
    expect(second.rows[0].id).not.toBe(first.rows[19].id)
  })

  it('never lists drafts, even when asked for them', async () => {
    // The requested status 0 meets the route's own condition of status 1, and no row can satisfy
    // both.
    const r = await news([['status', '=', '0'], ['cityId', '=', LIUZHOU]])
    expect(r).toMatchObject({ code: 200, total: 0 })
    // The type list is sent as one string with a space after the comma, so this covers that format
    // too.
    const announcements = await news([['type', 'in', '1, 2'], ['status', '=', '1'], ['cityId', '=', LIUZHOU]])
    expect(announcements.rows.every((n: { title: string }) => !n.title.includes('草稿'))).toBe(true)
  })

  it.each([3, 4, 5, 7, 9, 10])('has content page %i in both cities', async (type) => {
    for (const cityId of [LIUZHOU, GUILIN]) {
      const r = await s.call('GET', '/order/base/news/applet/content', { query: { type, cityId } })
      // Looking for "<" checks that the content is markup and not plain text.
      expect(r).toMatchObject({ code: 200, data: { title: expect.any(String), content: expect.stringContaining('<') } })
    }
  })

  it('answers a missing content page or article with a failure, not empty data', async () => {
    // The first request names a type without a page, the second an existing type in a city that
    // has none.
    expect((await s.call('GET', '/order/base/news/applet/content', { query: { type: 8, cityId: LIUZHOU } })).code).toBe(500)
    expect((await s.call('GET', '/order/base/news/applet/content', { query: { type: 3, cityId: '440100' } })).code).toBe(500)
    const r = await s.call('GET', '/order/base/news/findDetailById', { query: { id: 999999 } })
    expect(r).toMatchObject({ code: 500, msg: expect.any(String) })
  })
})
