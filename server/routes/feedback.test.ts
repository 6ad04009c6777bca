// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { run } from '../operator'
import { listQuery, startTestServer, uploaded, type TestServer } from '../testkit'

let s: TestServer
let token: string
const PHONE = '13700000031'
let STORED: string
let OTHERS: string

beforeAll(async () => {
  s = await startTestServer()
  token = s.token(PHONE)
  STORED = await uploaded(s, token)
  OTHERS = await uploaded(s, s.token('13700000032'))
})
afterAll(() => s.destroy())

const send = (remark: string, imageUrl: string) =>
  s.call('POST', '/order/base/suggest/applet/addSuggest', { token, body: { phone: PHONE, userName: '王芳', remark, type: 1, imageUrl, cityId: '450200' } })
const history = async () => (await s.call('POST', '/order/base/suggest/applet/list', { token, body: listQuery([]) })).rows

describe('feedback', () => {
  it('keeps the text as sent and photos this service stored', async () => {
    expect(await send('  路灯坏了  ', JSON.stringify([STORED]))).toMatchObject({ code: 200 })
    expect((await history())[0]).toMatchObject({ remark: '  路灯坏了  ', imageUrl: `["${STORED}"]`, replyContent: '' })
  })

  it.each([
    ['of another resident', () => OTHERS],
    ['from elsewhere', 'https://tracker.example/p.png'],
    ['a demo picture', '/uploads/demo/photo1.png'],
    ['outside the uploads', '/uploads/../token-secret'],
    ['never uploaded', `/uploads/${'cd'.repeat(16)}.png`],
  ])('refuses a photo %s', async (_l, given) => {
    const url = typeof given === 'function' ? given() : given
    const before = (await history()).length
    expect(await send('有照片', JSON.stringify([STORED, url]))).toMatchObject({ code: 500, msg: '图片无效，请重新上传' })
    expect(await history()).toHaveLength(before)
  })

  it('the operator lists it unanswered, replies, and the reply shows in the history', async () => {
    await send('周末没人值班', '')
    const [latest] = await history()
    expect(run(['list', PHONE], s.operator)).toContain(`  ${latest.id}  ${PHONE}`)
    expect(run(['reply', String(latest.id), '已安排', '专人值班'], s.operator)).toBe(`feedback ${latest.id}: answered`)
    expect((await history())[0]).toMatchObject({ id: latest.id, replyContent: '已安排 专人值班' })
    expect(run(['list', PHONE], s.operator)).not.toContain(`  ${latest.id}  ${PHONE}`)
  })

  it.each([[['reply', '999999', '好的']], [['reply', '1']], [['reply', 'x', '好的']]])('the operator refuses %j', (argv) => {
    expect(() => run(argv, s.operator)).toThrow()
  })
})
