// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LIUZHOU } from '../seed'
import { startTestServer, type TestServer } from '../testkit'

let s: TestServer
/**
 * The expected lists below are exact, so they count on this resident starting without addresses.
 */
let token: string
beforeAll(async () => {
  s = await startTestServer()
  token = s.token('13700000011')
})
afterAll(() => s.destroy())

/**
 * A valid address whose fields can be replaced one by one, since the overrides are spread last.
 * The userId has no effect on the result: the route stores the id of the token's resident.
 */
const record = (street: string, over: Record<string, unknown> = {}) => ({
  userId: 1, consignee: '张三', phone: '13700000011', province: '广西壮族自治区', city: '柳州市', county: '鱼峰区',
  district: '屏山社区', street, code: '450203001002', parentCode: '450203', detailed: `广西壮族自治区柳州市鱼峰区屏山社区${street}`, ...over,
})
const list = async () =>
  (await s.call('GET', '/order/base/user-area/findByUserId', { token, query: { userId: '', type: '', cityId: LIUZHOU } })).data as Array<{
    id: number
    street: string
    tacitly: string
  }>

describe('addresses', () => {
  it('makes the first address the default, lists the default first and moves the mark', async () => {
    expect((await s.call('POST', '/order/base/user-area/', { token, body: record('1号楼') })).code).toBe(200)
    expect((await s.call('POST', '/order/base/user-area/', { token, body: record('2号楼') })).code).toBe(200)
    let rows = await list()
    expect(rows.map((r) => [r.street, r.tacitly])).toEqual([['1号楼', '1'], ['2号楼', '0']])

    // Here rows[1] is the second building. Once it is the default it sorts first, so after the
    // reload rows[1] means the first building, which the edit and the deletion below then use.
    expect((await s.call('PUT', '/order/base/user-area/setTacitly', { token, body: { ...rows[1], tacitly: '1' } })).code).toBe(200)
    rows = await list()
    expect(rows.map((r) => [r.street, r.tacitly])).toEqual([['2号楼', '1'], ['1号楼', '0']])

    const edited = await s.call('PUT', '/order/base/user-area/', { token, body: { ...record('3号楼'), id: rows[1].id } })
    expect(edited.code).toBe(200)
    // The edit sent no tacitly value, and the stored mark stays at 0.
    expect((await s.call('GET', `/order/base/user-area/${rows[1].id}`, { token })).data).toMatchObject({ street: '3号楼', tacitly: '0', parentCode: '450203' })

    expect((await s.call('DELETE', `/order/base/user-area/del?id=${rows[1].id}`, { token, body: { cityId: LIUZHOU } })).code).toBe(200)
    expect((await list()).map((r) => r.street)).toEqual(['2号楼'])
  })

  // Each case spoils one aspect of the valid record. The first community code fails because it
  // belongs to county 450202 while the record says 450203; the blank contact name fails because it
  // is trimmed before the check.
  it.each([
    ['a community of another county', { code: '450202001001' }],
    ['an unknown county', { parentCode: '459999' }],
    ['a county of an unserved city', { parentCode: '440106', code: '' }],
    ['no contact name', { consignee: ' ' }],
    ['a bad phone number', { phone: '1234' }],
  ])('refuses %s', async (_name, over) => {
    const before = (await list()).length
    const r = await s.call('POST', '/order/base/user-area/', { token, body: record('x', over) })
    expect(r.code).toBe(500)
    expect(r.msg).toBeTruthy()
    // The count shows that a refused address was not saved.
    expect((await list()).length).toBe(before)
  })
})

it('accepts a JSON request with an empty body', async () => {
  // Injected directly to send a JSON content type with no payload, which Fastify's default parser
  // would reject. The message comes from the address handler, which proves the request got that
  // far.
  const r = await s.app.inject({ method: 'DELETE', url: '/api/order/base/user-area/del?id=999', headers: { authorization: token, 'content-type': 'application/json' } })
  expect(r.json()).toMatchObject({ code: 500, msg: '地址不存在' })
})
