/*
 * Drives the address editor as a resident would, in an app on a fake platform: fields are typed
 * into, pickers tapped, and the requests, toasts and stored values read back. `prepare` sets up
 * the service's answers before the app opens, and a test adds its own failure beside them. Each
 * tap or input is followed by `settle`, since the screen answers asynchronously. The cases run
 * from the checks through editing, creating, a lost reply and locating to the unsaved draft.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type ScreenHarness } from '@/test/screen'
import { addressRecord, ok, signIn } from '@/test/fixtures'
import { nav } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { NOT_MADE } from '@/features/submission'
// loaded up front, so that the lazily loaded screen is there when the app settles
import './edit.vue'
import './index.vue'

/**
 * The county ids tie the fixtures together: they are the keys of COMMUNITIES, the `code` its
 * request carries and the `parentCode` of a saved address.
 */
const TREE = [
  {
    id: '450000',
    name: '广西壮族自治区',
    children: [
      {
        id: '450200',
        name: '柳州市',
        children: [
          { id: '450202', name: '城中区', children: [] },
          // a fourth level, shown by the picker but not kept
          { id: '450203', name: '鱼峰区', children: [{ id: '450203001', name: '荣军街道' }] },
        ],
      },
    ],
  },
]
const COMMUNITIES: Record<string, unknown[]> = {
  '450202': [
    { name: '文昌社区', addCode: '450202001001' },
    { name: '潭中社区', addCode: '450202001002' },
  ],
  '450203': [
    { name: '箭盘山社区', addCode: '450203001001' },
    { name: '白沙村', addCode: '450203001004' },
  ],
}
/**
 * Built by the test fixtures, not by the function of the same name in addressForm.ts. It is
 * address 11, in county 450202.
 */
const SAVED = addressRecord()
const SAVED_NAMES = [SAVED.province, SAVED.city, SAVED.county, SAVED.district]
const DISTRICTS = '/order/base/area-info/district/list'
const SAVE = '/order/base/user-area/'

/**
 * The standing answers for a whole test; `record` is what the service holds for whichever address
 * is opened, so a test can start from a faulty one.
 */
function prepare(f: FakePlatform, record: Record<string, unknown> = SAVED) {
  signIn(f)
  f.http.on('GET', '/order/base/area/tree/list', ok({ data: TREE }))
  // Only a path ending in digits matches, which leaves the list's `findByUserId` to be answered
  // separately.
  f.http.on('GET', /\/order\/base\/user-area\/\d+$/, ok({ data: record }))
  // A county without an entry gets an empty list, not an error.
  f.http.on('GET', DISTRICTS, (req) => ok({ data: COMMUNITIES[String(req.data?.code)] ?? [] }))
  f.http.on('PUT', SAVE, ok())
  f.http.on('POST', SAVE, ok())
  // The located county is 450203 while the saved address is in 450202, so a successful locate
  // visibly changes the region.
  f.http.on('GET', '/geo/ws/geocoder/v1/', {
    data: {
      status: 0,
      result: {
        address_component: { province: '广西壮族自治区', city: '柳州市', district: '鱼峰区' },
        ad_info: { adcode: '450203', city_code: '156450200' },
      },
    },
  })
}

const field = (h: ScreenHarness, name: string) => h.screen().querySelector(`[data-test=${name}]`) as HTMLElement
/**
 * Either element may hold the text: the region, for one, is shown in a textarea.
 */
const shown = (h: ScreenHarness, name: string) => field(h, name).querySelector<HTMLInputElement>('input, textarea')!.value
async function type(h: ScreenHarness, name: string, value: string) {
  const input = field(h, name).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!
  input.value = value
  // Setting `value` from code fires no event, so the form would not hear of the change without
  // this one.
  input.dispatchEvent(new Event('input'))
  await h.settle()
}
async function save(h: ScreenHarness) {
  field(h, 'save').click()
  await h.settle()
}
/** The open pop-up; pickers are teleported out of the screen. */
const openPopup = (h: ScreenHarness) =>
  [...h.screen().ownerDocument.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')!
/** The open picker's columns, each as the option texts and the selected one. */
function pickerColumns(h: ScreenHarness) {
  // Closed pop-ups may stay in the document with display none, so the open one is looked up anew
  // for each reading.
  const popup = openPopup(h)
  return [...popup.querySelectorAll('.van-picker-column')].map((c) => ({
    options: [...c.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim()),
    selected: c.querySelector('.van-picker-column__item--selected')?.textContent?.trim(),
    el: c,
  }))
}
/**
 * Goes through a picker as a resident does: one choice for each column from the left, then
 * confirm. A choice that is not offered makes the click throw, which fails the test there.
 */
async function pick(h: ScreenHarness, picker: 'region' | 'community', choices: string[]) {
  field(h, picker).click()
  await h.settle()
  for (const [i, text] of choices.entries()) {
    // The columns are read again for every choice, because choosing a province or city replaces
    // the options to its right.
    const option = [...pickerColumns(h)[i].el.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (o) => o.textContent?.trim() === text,
    )!
    option.click()
    await h.settle()
  }
  openPopup(h).querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.settle()
}

// Restored here and not at the end of the test that fakes them, so a failing assertion cannot
// leave fake timers to the tests after it.
afterEach(() => vi.useRealTimers())

describe('address editor: the checks', () => {
  // Each row spoils the stored record, which is opened and saved untouched. The rows with two
  // faults fix the order of the checks: with name and phone both empty, only the name is reported.
  it.each([
    ['no name', { consignee: '' }, '联系人不能为空！'],
    ['no name and no phone: the name comes first', { consignee: '', phone: '' }, '联系人不能为空！'],
    ['no phone', { phone: '' }, '手机号码不能为空！'],
    ['second digit 2', { phone: '12800138000' }, '手机号码格式不正确！'],
    ['second digit 6', { phone: '16800138000' }, '手机号码格式不正确！'],
    ['10 digits', { phone: '1380013800' }, '手机号码格式不正确！'],
    ['not beginning with 1', { phone: '23800138000' }, '手机号码格式不正确！'],
    ['bad phone and no detail: the phone comes first', { phone: '1380', street: '' }, '手机号码格式不正确！'],
    ['no region', { province: '', city: '', county: '', district: '' }, '所在地区不能为空！'],
    ['no community', { district: '' }, '小区/乡村不能为空！'],
    ['no detail', { street: '' }, '详细地址不能为空！'],
  ])('%s → "%s"', async (_label, change, toast) => {
    const h = await openApp('pages/address/edit?id=11', (f) => prepare(f, { ...SAVED, ...change }))
    await save(h)
    expect(h.ui.toasts.at(-1)).toEqual({ title: toast, icon: 'none', mask: true })
    // A failed check must stop the save before anything is sent.
    expect(h.http.sent(SAVE, 'PUT')).toHaveLength(0)
  })

  // The counterpart of the refused second digits 2 and 6 above: these six are accepted, and the
  // request leaving is the proof.
  it.each(['3', '4', '5', '7', '8', '9'])('a number beginning 1%s passes', async (second) => {
    const h = await openApp('pages/address/edit?id=11', (f) => prepare(f, { ...SAVED, phone: `1${second}800138000` }))
    await save(h)
    expect(h.http.sent(SAVE, 'PUT')).toHaveLength(1)
  })
})

describe('address editor: editing', () => {
  it('opens filled in, and saving untouched keeps the loaded codes; back to the list 1500 ms after "保存成功"', async () => {
    // Faked before the app opens, so that the 1500 ms wait after saving runs on the test's clock.
    vi.useFakeTimers()
    // The list is opened first and the editor pushed on top of it, so that there is a screen to
    // return to after the save.
    const h = await openApp('pages/address/index', (f) => {
      prepare(f)
      f.http.on('GET', '/order/base/user-area/findByUserId', ok({ data: [] }))
    })
    nav.push('pages/address/edit?id=11')
    await h.settle()
    expect(h.ui.loadings.at(-1)).toEqual({ title: '加载中...', mask: true })
    expect(h.ui.loading).toBe(false)
    // The four stored names are split over two fields: the first three make up the region, the
    // fourth is the community.
    expect([shown(h, 'name'), shown(h, 'phone'), shown(h, 'region'), shown(h, 'community'), shown(h, 'detail')]).toEqual([
      '李明',
      '13800138000',
      '广西壮族自治区 柳州市 城中区',
      '文昌社区',
      '文昌路8号',
    ])
    // The communities of the stored county are fetched on opening, so the picker can be used
    // without choosing the region again.
    expect(h.http.sent(DISTRICTS)[0].data).toMatchObject({ code: '450202', cityId: '450200' })

    await type(h, 'detail', '文昌路10号')
    await save(h)
    expect(h.ui.loadings.at(-1)).toEqual({ title: '保存中...', mask: true })
    // The whole record is compared, so a lost field would show. Only the street was typed;
    // `detailed` is joined anew from the four names and the new street, while both codes stay as
    // loaded.
    expect(h.http.sent(SAVE, 'PUT')[0].data).toEqual({
      id: '11',
      userId: 7,
      consignee: '李明',
      phone: '13800138000',
      province: '广西壮族自治区',
      city: '柳州市',
      county: '城中区',
      district: '文昌社区',
      street: '文昌路10号',
      code: '450202001001',
      parentCode: '450202',
      detailed: '广西壮族自治区柳州市城中区文昌社区文昌路10号',
      cityId: '450200',
      cityName: '柳州市',
    })
    expect(h.ui.lastToast()).toBe('保存成功')

    // a second tap while the toast shows must not save again
    await save(h)
    expect(h.http.sent(SAVE, 'PUT')).toHaveLength(1)

    // Checked on both sides of the limit: still on the editor after 1499 ms, back on the list one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(1499)
    expect(h.current()).toBe('pages/address/edit')
    await vi.advanceTimersByTimeAsync(1)
    expect(h.current()).toBe('pages/address/index')
  })

  it('a new region clears the community and its list; saving then stops at the community', async () => {
    const h = await openApp('pages/address/edit?id=11', prepare)
    // opened on the stored names
    field(h, 'region').click()
    await h.settle()
    expect(pickerColumns(h).map((c) => c.selected)).toEqual(['广西壮族自治区', '柳州市', '城中区'])
    // Closed again without confirming, so that `pick` below starts from a closed picker.
    openPopup(h).querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await h.settle()

    // Only the county differs from the stored region, and that alone must clear the community.
    await pick(h, 'region', ['广西壮族自治区', '柳州市', '鱼峰区'])
    expect(shown(h, 'region')).toBe('广西壮族自治区 柳州市 鱼峰区')
    expect(shown(h, 'community')).toBe('')
    expect(h.http.sent(DISTRICTS).at(-1)!.data).toMatchObject({ code: '450203' })
    // The name, phone and region are filled in, so the first check to fail is the one for the
    // community.
    await save(h)
    expect(h.ui.lastToast()).toBe('小区/乡村不能为空！')

    await pick(h, 'community', ['白沙村'])
    await save(h)
    // `code` comes from the community chosen and `parentCode` from its county; if either stayed as
    // loaded, the address would point to the old place.
    expect(h.http.sent(SAVE, 'PUT')[0].data).toMatchObject({
      county: '鱼峰区',
      district: '白沙村',
      code: '450203001004',
      parentCode: '450203',
      detailed: '广西壮族自治区柳州市鱼峰区白沙村文昌路8号',
    })
  })
})

describe('address editor: a new address', () => {
  it('starts empty, wants a region before the community, and posts the record without id or default mark', async () => {
    // An id of 0 stands for a new address, so no record may be asked for.
    const h = await openApp('pages/address/edit?id=0', prepare)
    expect(h.http.sent(/user-area\/\d+$/)).toHaveLength(0)
    expect(shown(h, 'region')).toBe('')
    expect(field(h, 'region').querySelector('textarea')!.placeholder).toBe('省、市、区')
    // Without a county there are no communities to offer, so the tap is answered by a toast.
    field(h, 'community').click()
    await h.settle()
    expect(h.ui.lastToast()).toBe('请先选择所在地区')

    await type(h, 'name', '张三')
    await type(h, 'phone', '13912345678')
    await pick(h, 'region', ['广西壮族自治区', '柳州市', '城中区'])
    await pick(h, 'community', ['潭中社区'])
    await type(h, 'detail', '1号楼101')
    await save(h)
    const sent = h.http.sent(SAVE, 'POST')[0].data
    expect(sent).toMatchObject({
      userId: 7,
      consignee: '张三',
      phone: '13912345678',
      district: '潭中社区',
      code: '450202001002',
      parentCode: '450202',
      detailed: '广西壮族自治区柳州市城中区潭中社区1号楼101',
    })
    // `toMatchObject` passes over extra fields, so the absent ones need checks of their own.
    expect(sent).not.toHaveProperty('id')
    expect(sent).not.toHaveProperty('tacitly')
  })

  it('keeps what was typed when the save fails', async () => {
    const h = await openApp('pages/address/edit?id=11', (f) => {
      // Answers the first save only; the second falls to the standing success of `prepare`.
      f.http.once('PUT', SAVE, { data: { code: 500 } })
      prepare(f)
    })
    await save(h)
    expect(h.ui.lastToast()).toBe('保存失败')
    expect(h.ui.loading).toBe(false)
    expect(shown(h, 'name')).toBe('李明')
    await save(h)
    // A second request shows that a failed save leaves the button working, unlike a successful
    // one, after which another tap sends nothing.
    expect(h.http.sent(SAVE, 'PUT')).toHaveLength(2)
  })
})

describe('address editor: a lost reply', () => {
  // The service goes on returning the stored record, with 文昌路8号, when the address is read again.
  // Sent with that same street it reads as sent and counts as saved; sent with 文昌路10号 it differs,
  // so the change counts as not made.
  it.each([
    ['the address reads as sent: saved', '文昌路8号', '保存成功'],
    ['the address reads as before: not saved, the typing kept', '文昌路10号', NOT_MADE],
  ])('%s', async (_l, detail, told) => {
    const h = await openApp('pages/address/edit?id=11', (f) => {
      prepare(f)
      f.http.once('PUT', SAVE, { fail: 'request:fail timeout' })
    })
    await type(h, 'detail', detail)
    await save(h)
    expect(h.ui.lastToast()).toBe(told)
    expect(h.ui.loading).toBe(false)
    expect(shown(h, 'detail')).toBe(detail)
    // The outcome is settled by reading, never by sending the change a second time.
    expect(h.http.sent(SAVE, 'PUT')).toHaveLength(1)
  })
})

describe('address editor: locating', () => {
  it('asks for a WGS-84 position, geocodes "lat,lng" and replaces the region, clearing the community', async () => {
    const h = await openApp('pages/address/edit?id=11', prepare)
    field(h, 'locate').click()
    await h.settle()
    expect(h.device.locationCalls).toEqual(['wgs84'])
    // Latitude comes first in the geocoder's text.
    expect(h.http.sent('/geo/ws/geocoder/v1/')[0].data).toMatchObject({ location: '24.3264,109.4281' })
    expect(h.ui.loadings.at(-1)).toEqual({ title: '获取定位中...', mask: true })
    expect(shown(h, 'region')).toBe('广西壮族自治区 柳州市 鱼峰区')
    expect(shown(h, 'community')).toBe('')
    // The new county's communities must be fetched, or the picker would go on offering those of
    // the old one.
    expect(h.http.sent(DISTRICTS).at(-1)!.data).toMatchObject({ code: '450203' })
    expect(h.ui.loading).toBe(false)
  })

  // The first row fails at the device, the others at the geocoder. The two permission rows differ
  // by one character: a space after "fail" blames the phone's location service, a colon the app's
  // permission.
  it.each([
    ['no position', (f: FakePlatform) => (f.device.position = { fail: 'getLocation:fail timeout' }), '无法定位，请重新获取位置信息'],
    ['switched-off location', (f: FakePlatform) => geocoderFails(f, 'getLocation:fail:ERROR_NOCELL&WIFI_LOCATIONSWITCHOFF'), '获取城市失败，请开启手机定位服务'],
    ['system permission denied', (f: FakePlatform) => geocoderFails(f, 'getLocation:fail system permission denied'), '获取城市失败，请开启手机定位服务'],
    ['app permission denied', (f: FakePlatform) => geocoderFails(f, 'getLocation:fail:system permission denied'), '获取城市失败，请给微信开启定位权限'],
    ['a geocoder refusal', (f: FakePlatform) => f.http.once('GET', '/geo/ws/geocoder/v1/', { data: { status: 311, message: 'key error' } }), '获取定位失败'],
  ])('%s: "%s", the region stays', async (_label, breakIt, toast) => {
    const h = await openApp('pages/address/edit?id=11', (f) => {
      breakIt(f)
      prepare(f)
    })
    field(h, 'locate').click()
    await h.settle()
    expect(h.ui.lastToast()).toBe(toast)
    expect(h.ui.loading).toBe(false)
    expect(shown(h, 'region')).toBe('广西壮族自治区 柳州市 城中区')
    expect(shown(h, 'community')).toBe('文昌社区')
  })

  it('refused permission: the dialog, cancel says so', async () => {
    const h = await locateRefused()
    expect(h.ui.modals[0].options).toEqual({ content: '需要授权位置信息', confirmText: '确认授权' })
    h.ui.answerModal(false)
    await h.settle()
    expect(h.ui.lastToast()).toBe('你拒绝了授权，无法获得周边信息')
    // Without permission the device must not be asked for a position at all.
    expect(h.device.locationCalls).toHaveLength(0)
  })

  it('refused permission, granted in the settings: "授权成功" and the position is used', async () => {
    const h = await locateRefused((f) => {
      // Replaces the fake's settings screen with one where the resident grants the permission; the
      // count is kept up by hand because the override takes over the whole method.
      f.device.openAppSettings = async () => {
        f.device.settingsOpened++
        f.device.permission = 'granted'
      }
    })
    h.ui.answerModal(true)
    await h.settle()
    expect(h.device.settingsOpened).toBe(1)
    // Looked for among all toasts, since locating goes on afterwards and the message need not be
    // the last.
    expect(h.ui.toasts.map((t) => t.title)).toContain('授权成功')
    expect(shown(h, 'region')).toBe('广西壮族自治区 柳州市 鱼峰区')
  })

  // The fake's own settings screen leaves the permission denied here, so the editor returns to the
  // same refusal.
  it('refused permission, still refused after the settings: "授权失败,请重新授权" and one more offer of the settings', async () => {
    const h = await locateRefused()
    h.ui.answerModal(true)
    await h.settle()
    expect(h.ui.lastToast()).toBe('授权失败,请重新授权')
    expect(h.ui.modals[1].options).toEqual({ title: '授权', content: '获取授权失败,是否前往授权设置？' })
    h.ui.answerModal(true)
    await h.settle()
    // One visit for each dialog agreed to.
    expect(h.device.settingsOpened).toBe(2)
    expect(h.device.locationCalls).toHaveLength(0)
  })
})

/** A new address with the location permission refused, the locate button tapped. */
async function locateRefused(more?: (f: FakePlatform) => void) {
  const h = await openApp('pages/address/edit?id=0', (f) => {
    prepare(f)
    f.device.permission = 'denied'
    // Runs last, so a test can override the answers and the refusal set just above.
    more?.(f)
  })
  field(h, 'locate').click()
  await h.settle()
  return h
}

/**
 * One failed geocoder request with the given message. As a declaration it is hoisted, so the table
 * of locating failures above can use it.
 */
function geocoderFails(f: FakePlatform, errMsg: string) {
  f.http.once('GET', '/geo/ws/geocoder/v1/', { fail: errMsg })
}

describe('address editor: the unsaved form', () => {
  // Two apps are opened in turn; the draft is carried by hand from the first one's storage into
  // the second's, as a restart would find it.
  it('a new address is kept as it is filled in, put back in the next app, and forgotten once saved', async () => {
    const first = await openApp('pages/address/edit?id=0', (f) => prepare(f))
    await type(first, 'name', '王芳')
    await pick(first, 'region', ['广西壮族自治区', '柳州市', '鱼峰区'])
    await pick(first, 'community', ['白沙村'])
    await type(first, 'detail', '3栋')
    const kept = first.storage.get('address_draft') as object
    // The draft holds the codes beside the names, since a restored community could not be saved
    // correctly from its name alone. The phone, not yet typed, is kept as empty.
    expect(kept).toEqual({
      id: '',
      name: '王芳',
      phone: '',
      address: ['广西壮族自治区', '柳州市', '鱼峰区', '白沙村'],
      detail: '3栋',
      code: '450203001004',
      parentCode: '450203',
    })

    const h = await openApp('pages/address/edit?id=0', (f) => {
      prepare(f)
      f.storage.set('address_draft', kept)
    })
    expect(field(h, 'draft-restored').textContent).toContain('已恢复上次未提交的内容')
    expect([shown(h, 'name'), shown(h, 'region'), shown(h, 'community'), shown(h, 'detail')]).toEqual(['王芳', '广西壮族自治区 柳州市 鱼峰区', '白沙村', '3栋'])
    // the community picker offers the communities of the kept county
    expect(h.http.sent(DISTRICTS).at(-1)?.data).toMatchObject({ code: '450203' })
    await type(h, 'phone', '13977201234')
    await save(h)
    // The codes sent come from the draft: neither picker was touched in this second app.
    expect(h.http.sent(SAVE, 'POST')[0].data).toMatchObject({ consignee: '王芳', phone: '13977201234', code: '450203001004', parentCode: '450203', street: '3栋' })
    expect(h.storage.get('address_draft')).toBe('')
  })

  it('an edited address gets its own changes back over the loaded record; "清空" brings the record back', async () => {
    const h = await openApp('pages/address/edit?id=11', (f) => {
      prepare(f)
      // The id matches the address opened, which is what lets the draft apply. Name and street
      // differ from the record, so the fields show which of the two won.
      f.storage.set('address_draft', { id: '11', name: '李明明', phone: '13800138000', address: SAVED_NAMES, detail: '文昌路9号', code: SAVED.code, parentCode: SAVED.parentCode })
    })
    expect([shown(h, 'name'), shown(h, 'detail')]).toEqual(['李明明', '文昌路9号'])
    field(h, 'draft-clear').click()
    await h.settle()
    // Clearing goes back to the loaded record, not to an empty form.
    expect([shown(h, 'name'), shown(h, 'detail')]).toEqual(['李明', '文昌路8号'])
    expect(h.screen().querySelector('[data-test=draft-restored]')).toBeNull()
    expect(h.storage.get('address_draft')).toBe('')
  })

  // A draft belongs to the address whose id it carries. Opening a new address must neither show
  // nor discard the draft of address 11; when address 11 itself is refused by the service, its
  // draft goes too.
  it.each<[string, string, Record<string, unknown> | null, object | '']>([
    ['of another address is left alone', 'pages/address/edit?id=0', null, { id: '11', name: '别的' }],
    ['of an address the service no longer has is dropped', 'pages/address/edit?id=11', { code: 500, msg: '地址不存在' }, ''],
  ])('a draft %s', async (_l, url, refusal, stored) => {
    const h = await openApp(url as 'pages/address/edit', (f) => {
      // Registered ahead of the standing answers in `prepare`, which has one for the same path;
      // the case needs this refusal to be the one that answers.
      if (refusal) f.http.on('GET', /\/order\/base\/user-area\/\d+$/, { data: refusal })
      prepare(f)
      f.storage.set('address_draft', { id: '11', name: '别的' })
    })
    expect(shown(h, 'name')).toBe('')
    expect(h.screen().querySelector('[data-test=draft-restored]')).toBeNull()
    expect(h.storage.get('address_draft')).toEqual(stored)
  })
})
