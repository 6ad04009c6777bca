import { describe, expect, it, vi } from 'vitest'
import type { ScreenHarness } from '@/test/screen'
import { ok, openOver, signIn, useFakeClock } from '@/test/fixtures'
import type { FakePlatform } from '@/platform/fake'
import { NOT_MADE } from '@/features/submission'
import './index.vue'
import '../../applogin/login.vue'

const FIND = '/order/base/company/applet/findByUser'
const ADD = '/order/base/company/applet/addCompany'
const UPDATE = '/order/base/company/applet/updateCompany'

const q = (h: ScreenHarness, test: string) => h.screen().querySelector<HTMLElement>(`[data-test=${test}]`)
const nameInput = (h: ScreenHarness) => q(h, 'name')!.querySelector('input')!

async function typeName(h: ScreenHarness, v: string) {
  nameInput(h).value = v
  nameInput(h).dispatchEvent(new Event('input'))
  await h.settle()
}

async function tap(h: ScreenHarness, test: string) {
  q(h, test)!.click()
  await h.settle()
}

/** `found` is the findByUser reply; the screen is opened over another so going back lands somewhere. */
const open = (found: object, prepare?: (f: FakePlatform) => void) =>
  openOver('pages/mine/company/index', (f) => {
    signIn(f)
    f.http.on('GET', FIND, { data: found })
    f.http.on('POST', ADD, ok())
    f.http.on('POST', UPDATE, ok())
    prepare?.(f)
  })

const record = (status: unknown) => ({ code: 200, data: { status, companyName: '柳州绿源', imageUrl: '/uploads/lic.png' } })

useFakeClock()

describe('company', () => {
  it('asks for the resident’s record of the city under a plain indicator', async () => {
    const h = await open(record(1))
    expect(h.http.sent(FIND)[0].data).toMatchObject({ userId: 7, cityId: '450200' })
    expect(h.ui.loadings).toEqual([{}])
    expect(h.ui.loading).toBe(false)
  })

  it.each([
    ['3 (none: code 500)', { code: 500, msg: '无记录' }, { editable: true, save: true, reviewing: false, name: '' }],
    ['1 (present)', record(1), { editable: true, save: true, reviewing: false, name: '柳州绿源' }],
    ['"1" written as text', record('1'), { editable: true, save: true, reviewing: false, name: '柳州绿源' }],
    ['0 (under review)', record(0), { editable: false, save: false, reviewing: true, name: '柳州绿源' }],
    ['2 (another state)', record(2), { editable: true, save: false, reviewing: false, name: '柳州绿源' }],
  ])('status %s', async (_l, found, want) => {
    const h = await open(found)
    expect(nameInput(h).disabled).toBe(!want.editable)
    expect(nameInput(h).value).toBe(want.name)
    expect(!!q(h, 'save')).toBe(want.save)
    expect(!!q(h, 'reviewing')).toBe(want.reviewing)
    if (want.reviewing) expect(q(h, 'reviewing')!.textContent?.trim()).toBe('审核中')
  })

  it('a name typed while the record is still on its way is not overwritten by it', async () => {
    let arrive: (r: object) => void = () => {}
    const h = await open(record(1), (f) =>
      f.http.once('GET', FIND, () => new Promise((resolve) => (arrive = (r) => resolve({ data: r })))),
    )
    await typeName(h, '我的新公司')
    arrive(record(1))
    await h.settle()
    expect(nameInput(h).value).toBe('我的新公司')
    expect(h.ui.loading).toBe(false)
  })

  it('under review, tapping the licence previews it instead of choosing a picture', async () => {
    const h = await open(record(0))
    await tap(h, 'licence')
    expect(h.ui.previews).toEqual([{ urls: ['/uploads/lic.png'], current: 0 }])
    expect(h.device.chooseCalls).toHaveLength(0)
  })

  it('without a record: checks the name before the photo, uploads the licence, registers with addCompany, goes back', async () => {
    const h = await open({ code: 500 })
    await tap(h, 'save')
    expect(h.ui.toasts.at(-1)).toEqual({ title: '企业名称不能为空！', icon: 'none', mask: true })
    await typeName(h, '鱼峰回收站')
    await tap(h, 'save')
    expect(h.ui.toasts.at(-1)).toEqual({ title: '营业执照不能为空！', icon: 'none', mask: true })

    h.http.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 200, url: '/uploads/new-lic.png' }) }))
    await tap(h, 'licence')
    expect(h.device.chooseCalls[0]).toMatchObject({ count: 1, sourceType: ['album', 'camera'] })
    expect(h.http.uploads[0]).toMatchObject({ url: '/api/commerce/common/upload', name: 'file', header: { Authorization: 'tok' } })
    expect(h.ui.lastToast()).toBe('上传成功')
    expect(q(h, 'licence-img')!.getAttribute('src')).toBe('/uploads/new-lic.png')

    await tap(h, 'save')
    expect(h.ui.loadings.at(-1)).toMatchObject({ title: '提交中...' })
    const body = h.http.sent(ADD)[0].data!
    expect(Object.keys(body).slice(0, 4)).toEqual(['userId', 'companyName', 'imageUrl', 'cityId'])
    expect(body).toMatchObject({ userId: 7, companyName: '鱼峰回收站', imageUrl: '/uploads/new-lic.png', cityId: '450200' })
    expect(h.http.sent(UPDATE)).toHaveLength(0)
    expect(h.ui.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'none', mask: true })
    await vi.advanceTimersByTimeAsync(1500)
    expect(h.current()).toBe('pages/applogin/login')
  })

  it('with a record of status 1, saving sends updateCompany as a POST with the fields in the body', async () => {
    const h = await open(record(1))
    await typeName(h, '柳州绿源二号')
    await tap(h, 'save')
    expect(h.http.sent(ADD)).toHaveLength(0)
    expect(h.http.sent(UPDATE, 'GET')).toHaveLength(0)
    expect(h.http.sent(UPDATE, 'POST')[0].data).toMatchObject({
      userId: 7,
      companyName: '柳州绿源二号',
      imageUrl: '/uploads/lic.png',
      cityId: '450200',
    })
  })

  it.each([
    ['refused', { data: { code: 500 } }, { title: '提交失败', icon: 'none', mask: true }],
    // the record still reads as before: nothing was changed
    ['without a reply', { fail: 'request:fail timeout' }, { title: NOT_MADE, icon: 'none' }],
  ])('a save %s keeps the screen and the typed values', async (_l, reply, told) => {
    const h = await open(record(1), (f) => f.http.once('POST', UPDATE, reply))
    await typeName(h, '新名称')
    await tap(h, 'save')
    expect(h.ui.toasts.at(-1)).toEqual(told)
    expect(h.ui.loading).toBe(false)
    expect(nameInput(h).value).toBe('新名称')
    expect(h.current()).toBe('pages/mine/company/index')
  })

  it.each([
    ['another code', () => ({ statusCode: 200, data: JSON.stringify({ code: 500 }) }), '上传失败'],
    ['no answer', () => ({ fail: 'uploadFile:fail' }), '上传出错'],
  ])('a licence upload with %s says %s and keeps the previous photo', async (_l, reply, message) => {
    const h = await open(record(1))
    h.http.onUpload(reply)
    await tap(h, 'licence')
    expect(h.ui.lastToast()).toBe(message)
    expect(q(h, 'licence-img')!.getAttribute('src')).toBe('/uploads/lic.png')
  })

  it('a findByUser reply with another code ends the indicator and keeps the first state', async () => {
    const h = await open({ code: 403 })
    expect(h.ui.loading).toBe(false)
    expect(q(h, 'save')).not.toBeNull()
    expect(nameInput(h).value).toBe('')
  })

  it('a lost reply of a change the service made: found in the record, and the screen goes on as on success', async () => {
    const h = await open(record(1), (f) => f.http.once('POST', UPDATE, { fail: 'request:fail timeout' }))
    await typeName(h, '新名称')
    h.http.once('GET', FIND, { data: { code: 200, data: { status: 1, companyName: '新名称', imageUrl: '/uploads/lic.png' } } })
    await tap(h, 'save')
    expect(h.ui.lastToast()).toBe('提交成功')
    expect(h.http.sent(UPDATE)).toHaveLength(1)
  })
})
