/*
 * Drives the personal-information screen over a fake platform and checks the requests it sends,
 * the toasts it shows and the record it leaves in storage. `open` signs in with `USER` and lets a
 * save succeed; a test's `prepare` runs after that, so its replies come on top of the default one.
 * The small helpers find a field by its `data-test` name and let the screen settle after each
 * event. The clock is faked, so the delayed return can be stepped through. The login page is
 * imported too because it lies under this screen and is where a finished save returns.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScreenHarness } from '@/test/screen'
import { ok, openOver, signIn, useFakeClock } from '@/test/fixtures'
import type { FakePlatform } from '@/platform/fake'
import { nav } from '@/platform'
import { NOT_MADE } from '@/features/submission'
import './index.vue'
import '../../applogin/login.vue'

const SAVE = '/order/base/user'
const INFO = '/order/base/user/userInfo'
/**
 * The stored record. `createTime` is the one field a save must leave out, and `phonenumber` is the
 * number that can be saved without a code.
 */
const USER = {
  admin: false,
  avatar: '/uploads/old.png',
  openId: 'o-1',
  params: { a: 1 },
  phonenumber: '13800138000',
  scope: 'app',
  sex: '1',
  status: '0',
  tenantIds: '9',
  tenantIdsArr: ['9'],
  userId: 7,
  userName: '李明',
  createTime: '2026-01-01 00:00:00',
}

/**
 * The `!` quiets the compiler only. A missing element still comes back as null, which the tests of
 * the code field rely on.
 */
const el = (h: ScreenHarness, test: string) => h.screen().querySelector<HTMLElement>(`[data-test=${test}]`)!

/**
 * Setting `value` from a script fires no event, so `input` is dispatched by hand. With `blur` the
 * field is also left, after the typed value has settled.
 */
async function type(h: ScreenHarness, test: string, v: string, blur = false) {
  const input = el(h, test).querySelector('input')!
  input.value = v
  input.dispatchEvent(new Event('input'))
  await h.settle()
  if (blur) {
    input.dispatchEvent(new Event('blur'))
    await h.settle()
  }
}

async function tap(h: ScreenHarness, test: string) {
  el(h, test).click()
  await h.settle()
}

/**
 * `prepare` comes last so that a `once` reply for SAVE can stand in front of the lasting success
 * set here.
 */
const open = (prepare?: (f: FakePlatform) => void) =>
  openOver('pages/mine/info/index', (f) => {
    signIn(f, { user: USER, city: null })
    f.http.on('PUT', SAVE, ok())
    prepare?.(f)
  })

useFakeClock()

describe('personal information', () => {
  it.each([
    ['13012345678', true],
    ['14012345678', true],
    ['15912345678', true],
    ['17012345678', true],
    ['18812345678', true],
    ['19912345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['16012345678', false],
    ['1301234567', false],
    ['23012345678', false],
    // the screen's own rule takes these, but no SMS code could reach them
    ['14212345678', false],
    ['19412345678', false],
  ])('phone %s → accepted: %s (a new number then asks for its code)', async (phone, accepted) => {
    // Each accepted number differs from the stored one, so passing the format check shows as the
    // request for a code. Nothing is saved in either case.
    const h = await open()
    await type(h, 'phone', phone)
    await tap(h, 'save')
    expect(h.http.sent(SAVE)).toHaveLength(0)
    expect(h.ui.lastToast()).toBe(accepted ? '请输入验证码' : '请输入正确的手机号')
  })

  // The middle row breaks both rules and expects the name's message, which fixes the order: name
  // first, then phone.
  it.each([
    ['no name, no phone', '', '', '请输入昵称'],
    ['no name, a bad phone', '', '16012345678', '请输入昵称'],
    ['a name, no phone', '王', '', '请输入手机号'],
  ])('checks in order: %s → %s', async (_l, name, phone, message) => {
    const h = await open()
    await type(h, 'name', name, true)
    await type(h, 'phone', phone)
    await tap(h, 'save')
    expect(h.ui.lastToast()).toBe(message)
    expect(h.http.sent(SAVE)).toHaveLength(0)
  })

  it('saves every field of the record as received, with nickName, stores it and goes back 1.5 s later', async () => {
    const h = await open()
    await type(h, 'name', '李小明', true)
    await tap(h, 'save')
    expect(h.ui.loadings).toEqual([{ title: '保存中...', mask: true }])
    const body = h.http.sent(SAVE)[0].data!
    // Array equality also compares order, so `nickName` has to come after the fields of the
    // record. The two city keys are filtered out because they are not part of that record.
    expect(Object.keys(body).filter((k) => k !== 'cityId' && k !== 'cityName')).toEqual([
      'admin',
      'avatar',
      'openId',
      'params',
      'phonenumber',
      'scope',
      'sex',
      'status',
      'tenantIds',
      'tenantIdsArr',
      'userId',
      'userName',
      'nickName',
    ])
    // `createTime` is dropped from the expectation, and the new name must appear under both
    // `userName` and `nickName`.
    const { createTime: _c, ...sent } = USER
    expect(body).toMatchObject({ ...sent, userName: '李小明', nickName: '李小明' })
    expect(h.ui.lastToast()).toBe('保存成功')
    // What is stored differs from what is sent: it keeps `createTime` and gains no `nickName`.
    expect(h.storage.get('userInfo')).toEqual({ ...USER, userName: '李小明' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(h.current()).toBe('pages/applogin/login')
  })

  it.each([
    ['refused', { data: { code: 500 } }, '保存失败'],
    // the service's record still has the old name: nothing was saved
    ['without a reply', { fail: 'request:fail timeout' }, NOT_MADE],
  ])('a save %s says so in place of the indicator, keeps the edits and stores nothing', async (_l, reply, message) => {
    const h = await open((f) => {
      f.http.once('PUT', SAVE, reply)
      // The service's record still carries the old name. For the save that got no reply, this is
      // what shows that the change was not made.
      f.http.on('GET', INFO, ok({ data: USER }))
    })
    await type(h, 'name', '新名字', true)
    await tap(h, 'save')
    // Reads the slot rather than the last toast, to show that the message took the place of the
    // loading indicator.
    expect(h.ui.slot).toMatchObject({ kind: 'toast', toast: { title: message } })
    expect(h.storage.get('userInfo')).toEqual(USER)
    expect(el(h, 'name').querySelector('input')!.value).toBe('新名字')
    expect(h.current()).toBe('pages/mine/info/index')
  })

  describe('a new number', () => {
    const NEW = '13900135555'
    const CODE = '/commerce/commerce/sms/produce'
    const VERIFY = '/commerce/commerce/sms/verify'
    // `right` is the service's verdict on the code. `timeMillis` 42 arrives with the code and has
    // to travel back with the verification. The `once` save hands over a new token.
    const openChanging = (right = true) =>
      open((f) => {
        f.http.on('GET', CODE, ok({ data: { timeMillis: 42 } }))
        f.http.on('POST', VERIFY, ok({ data: right }))
        f.http.once('PUT', SAVE, ok({ token: 'tok-2' }))
      })

    it('asks for the code sent to it, and saves with it only once the code is verified', async () => {
      const h = await openChanging()
      // With the stored number still in the field there is no code input; it appears when the
      // number changes.
      expect(el(h, 'code')).toBeNull()
      await type(h, 'phone', NEW)
      await tap(h, 'get-code')
      expect(h.http.sent(CODE).map((r) => r.data?.phone)).toEqual([NEW])
      // The button's text has become a countdown, already at 59 when the tap has settled.
      expect(el(h, 'get-code').textContent?.trim()).toBe('59')
      await type(h, 'code', '123456')
      await tap(h, 'save')

      expect(h.http.sent(VERIFY)[0].data).toMatchObject({ phone: NEW, code: '123456', timeMillis: 42 })
      expect(h.http.sent(SAVE)[0].data).toMatchObject({ phonenumber: NEW, code: '123456' })
      // Compares places in the request log. The two checks above have shown that both requests
      // exist, so neither index is -1.
      expect(h.http.requests.findIndex((r) => r.url.endsWith(VERIFY))).toBeLessThan(h.http.requests.findIndex((r) => r.url.endsWith(SAVE)))
      // the service ended the old session and handed over the next token
      expect(h.storage.get('token')).toBe('tok-2')
      expect(h.storage.get('userInfo')).toMatchObject({ phonenumber: NEW })
      expect(h.ui.lastToast()).toBe('保存成功')
    })

    it('a wrong code saves nothing', async () => {
      // A wrong code is an ok reply whose `data` is false, so the screen has to look at the
      // verdict and not just at the reply's success.
      const h = await openChanging(false)
      await type(h, 'phone', NEW)
      await type(h, 'code', '000000')
      await tap(h, 'save')
      expect(h.ui.lastToast()).toBe('验证码不正确')
      expect(h.http.sent(SAVE)).toHaveLength(0)
      expect(h.storage.get('userInfo')).toEqual(USER)
      expect(h.ui.loading).toBe(false)
    })

    it('a save of the old number sends no code, and an avatar upload keeps the stored number', async () => {
      const h = await openChanging()
      // The new number is typed but not verified. The upload below stores the record at once, and
      // this number must not slip in with it.
      await type(h, 'phone', NEW)
      h.http.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 200, url: '/uploads/new.png' }) }))
      await tap(h, 'avatar-row')
      expect(h.storage.get('userInfo')).toEqual({ ...USER, avatar: '/uploads/new.png' })

      // Typing the stored number again takes the code input away, and the save then carries no
      // `code` at all.
      await type(h, 'phone', USER.phonenumber)
      expect(el(h, 'code')).toBeNull()
      await tap(h, 'save')
      expect(h.http.sent(VERIFY)).toHaveLength(0)
      expect(h.http.sent(SAVE)[0].data).not.toHaveProperty('code')
    })
  })

  it('an uploaded avatar is stored at once with the unsaved name, through the one upload with the raw token', async () => {
    const h = await open()
    // The name is an unsaved edit on purpose: the upload stores it together with the new picture,
    // without any PUT to SAVE.
    await type(h, 'name', '未保存', true)
    h.device.chosen = ['blob:fake/me.png']
    h.http.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 200, url: '/uploads/new.png' }) }))
    await tap(h, 'avatar-row')
    expect(h.http.uploads[0]).toMatchObject({
      url: '/api/commerce/common/upload',
      filePath: 'blob:fake/me.png',
      name: 'file',
      header: { Authorization: 'tok' },
    })
    expect(h.ui.lastToast()).toBe('上传成功')
    expect(el(h, 'avatar').getAttribute('src')).toBe('/uploads/new.png')
    expect(h.storage.get('userInfo')).toEqual({ ...USER, userName: '未保存', avatar: '/uploads/new.png' })
    expect(h.http.sent(SAVE)).toHaveLength(0)
    expect(h.ui.loadings).toHaveLength(0)
  })

  // An answer that cannot be used gives 上传失败, whether its code, its missing url or its form is at
  // fault. 上传出错 is for a request that got no answer.
  it.each([
    ['another code', () => ({ statusCode: 200, data: JSON.stringify({ code: 500, msg: 'too big' }) }), '上传失败'],
    ['code 200 without a url', () => ({ statusCode: 200, data: JSON.stringify({ code: 200 }) }), '上传失败'],
    ['a body that is not JSON', () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' }), '上传失败'],
    ['no answer', () => ({ fail: 'uploadFile:fail timeout' }), '上传出错'],
  ])('an avatar upload with %s says %s and changes nothing', async (_l, reply, message) => {
    const h = await open()
    h.http.onUpload(reply)
    await tap(h, 'avatar-row')
    expect(h.ui.lastToast()).toBe(message)
    expect(h.storage.get('userInfo')).toEqual(USER)
    expect(el(h, 'avatar').getAttribute('src')).toBe(USER.avatar)
  })

  it('leaving the chooser without a picture does nothing; a new show keeps unsaved edits', async () => {
    const h = await open()
    // Leaving the chooser reaches the screen as a failure, yet it must stay silent: no upload and
    // no toast.
    h.device.chosen = { fail: 'chooseImage:fail cancel' }
    await tap(h, 'avatar-row')
    expect(h.http.uploads).toHaveLength(0)
    expect(h.ui.toasts).toHaveLength(0)

    await type(h, 'name', '草稿', true)
    // Pushing another page and coming back shows the screen a second time. Laying the stored
    // record over the fields again at that point would lose the edit.
    nav.push('pages/applogin/login')
    await h.settle()
    nav.back(1)
    await h.settle()
    expect(el(h, 'name').querySelector('input')!.value).toBe('草稿')
  })
})

describe('personal information not yet saved', () => {
  it('is kept as it is typed, laid over the stored record in the next app, and forgotten once saved', async () => {
    const first = await open()
    // No blur here: the draft has to be written while typing, before the field is left.
    await type(first, 'name', '李小明')
    const kept = first.storage.get('info_draft') as object
    expect(kept).toEqual({ userName: '李小明', phonenumber: '13800138000', avatar: '/uploads/old.png' })

    // The draft is carried by hand into a second app, which otherwise starts from the stored
    // `USER` with the old name.
    const h = await open((f) => f.storage.set('info_draft', kept))
    expect(el(h, 'draft-restored').textContent).toContain('已恢复上次未提交的内容')
    expect(el(h, 'name').querySelector('input')!.value).toBe('李小明')
    await tap(h, 'save')
    expect(h.http.sent(SAVE)[0].data).toMatchObject({ userName: '李小明', nickName: '李小明', phonenumber: '13800138000', avatar: USER.avatar })
    expect(h.storage.get('info_draft')).toBe('')
  })

  it('"清空" goes back to the stored record; a draft that equals it shows nothing', async () => {
    // This draft is partial, without an avatar, and holds the number as a numeric value. Its name
    // must still be restored.
    const h = await open((f) => f.storage.set('info_draft', { userName: '草稿', phonenumber: 13800138000 }))
    expect(el(h, 'name').querySelector('input')!.value).toBe('草稿')
    await tap(h, 'draft-clear')
    expect(el(h, 'name').querySelector('input')!.value).toBe('李明')
    expect(h.storage.get('info_draft')).toBe('')

    // All three values equal the stored record, so there is nothing to restore and no notice to
    // show.
    const same = await open((f) => f.storage.set('info_draft', { userName: '李明', phonenumber: '13800138000', avatar: USER.avatar }))
    expect(same.screen().querySelector('[data-test=draft-restored]')).toBeNull()
  })
})
