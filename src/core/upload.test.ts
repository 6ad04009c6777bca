/*
 * Checks what uploadPhoto sends and how it sorts the answers. A JSON record resolves whatever its
 * code, and anything else rejects with a failure whose kind names the cause. Each test scripts the
 * answer with onUpload before it calls.
 */
import { beforeEach, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { uploadPhoto } from './upload'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  fake.storage.set('token', 'tok')
  // A city is stored so that the first test can show it does not travel with the upload.
  fake.storage.set('city', { id: '450200', name: '柳州市' })
})

it('posts the file under "file" with the raw token and nothing else', async () => {
  fake.http.onUpload(() => ({ statusCode: 200, data: '{"code":200,"url":"/uploads/a.png","msg":"ok"}' }))
  await expect(uploadPhoto('blob:x/1')).resolves.toEqual({ code: 200, url: '/uploads/a.png', msg: 'ok' })
  expect(fake.http.uploads).toEqual([
    { url: '/api/commerce/common/upload', filePath: 'blob:x/1', name: 'file', header: { Authorization: 'tok' } },
  ])
})

it('resolves a reply with another code so the screen can show its msg', async () => {
  fake.http.onUpload(() => ({ statusCode: 200, data: '{"code":500,"msg":"文件过大"}' }))
  await expect(uploadPhoto('blob:x/1')).resolves.toEqual({ code: 500, msg: '文件过大' })
})

// The HTML fails in JSON.parse, while '"ok"' parses but yields a string, so both end as badReply.
// The last row gets no answer at all and keeps the platform's errMsg.
it.each([
  ['a body that is not JSON', () => ({ statusCode: 502, data: '<html>Bad gateway</html>' }), { kind: 'badReply', message: '服务器响应异常' }],
  ['JSON that is not a record', () => ({ statusCode: 200, data: '"ok"' }), { kind: 'badReply', message: '服务器响应异常' }],
  [
    'no answer',
    () => ({ fail: 'uploadFile:fail timeout' }),
    { kind: 'network', message: '网络错误，上传失败', errMsg: 'uploadFile:fail timeout' },
  ],
])('rejects %s with a failure the screen can tell apart', async (_label, reply, failure) => {
  fake.http.onUpload(reply)
  await expect(uploadPhoto('blob:x/1')).rejects.toEqual(failure)
})
