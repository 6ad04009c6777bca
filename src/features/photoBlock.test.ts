/*
 * Drives a photo block through its public handlers against a fake platform and checks what
 * results: pop-ups, permission requests, chooser calls, uploads, toasts and the stored answer. A
 * new fake and a new block are made before each test, and the answer kept under `feedback_camera`
 * decides whether a pop-up comes before the chooser. Most tests pick a source with `start`, press
 * a pop-up button with `answer`, then read the fake's records. Both helpers flush promises, so
 * whatever the fake is to reply with must be set before the step that uses it.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { UploadResponse } from '@/platform'
import { usePhotoBlock, type PhotoBlock, type PhotoSource } from './photoBlock'

const CAMERA = 'android.permission.CAMERA'
const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
/**
 * This title belongs to the first-use pop-ups alone. The re-ask reuses `popup_camera` under
 * another title, so the title is how a test tells the two apart.
 */
const TEXTS = { title: '是否允许?', message: '' }

let fake: FakePlatform
let block: PhotoBlock
beforeEach(() => {
  fake = createFakePlatform()
  // Uploads carry this token as their Authorization header, which the batch tests check.
  fake.storage.set('token', 'tok')
  block = usePhotoBlock({
    imglistlen: 4,
    storeKey: 'feedback_camera',
    popup_album: { ...TEXTS, message: '相册说明' },
    popup_camera: { ...TEXTS, message: '拍照说明' },
  })
})

type System = 'browser' | 'Android' | 'iOS'
type Button = 'during-use' | 'this-time' | 'forbid'

/**
 * 'browser' leaves the fake as it was created; just the phone systems need a switch.
 */
const onSystem = (system: System) => system !== 'browser' && fake.device.asPhone(system)

/**
 * Needs a block with no upload under way, since the selector stays shut during one. The selector
 * must close in the same tick as the choice; the flush then lets the permission check, the chooser
 * and any uploads run as far as they can.
 */
async function start(source: PhotoSource) {
  block.getPermissionAndUpload()
  expect(block.showUploadSelector).toBe(true)
  if (source === 'camera') block.takePhoto()
  else block.chooseFromAlbum()
  expect(block.showUploadSelector).toBe(false)
  await flushPromises()
}

/**
 * Presses one button of a pop-up that must already be open, and expects it to close before any
 * async work. A re-ask is answered as 'camera' even when the album was the source, because it is
 * shown in `popup_camera`.
 */
async function answer(popup: 'album' | 'camera', button: Button) {
  const handlers = {
    album: {
      'during-use': block.handleDuringUsePermission_album,
      'this-time': block.handleThisTimePermission_album,
      forbid: block.handleForbidPermission_album,
    },
    camera: {
      'during-use': block.handleDuringUsePermission_camera,
      'this-time': block.handleThisTimePermission_camera,
      forbid: block.handleForbidPermission_camera,
    },
  }
  expect(block[`popup_${popup}`].show).toBe(true)
  handlers[popup][button]()
  expect(block[`popup_${popup}`].show).toBe(false)
  await flushPromises()
}

const toasts = () => fake.ui.toasts.map((t) => t.title)
const chosenSources = () => fake.device.chooseCalls.map((c) => c.sourceType)

describe('first use: the answers on each system', () => {
  // The iOS album row with 'during-use', traced: `popup_album` is answered first, the re-ask then
  // opens in `popup_camera`, and after the same button there the chooser opens with the album as
  // its one source. On Android a first-use allow asks for the permission of the chosen source
  // alone.
  it.each<[System, PhotoSource, Button, string[], string | null, boolean]>([
    // system, source, button, Android permissions asked, re-ask pop-up, chooser opened
    ['browser', 'camera', 'during-use', [], null, true],
    ['browser', 'album', 'this-time', [], null, true],
    ['browser', 'album', 'forbid', [], null, false],
    ['Android', 'camera', 'during-use', [CAMERA], null, true],
    ['Android', 'album', 'this-time', [STORAGE], null, true],
    ['Android', 'camera', 'forbid', [], null, false],
    ['iOS', 'album', 'during-use', [], '相机和相册权限申请', true],
    ['iOS', 'camera', 'this-time', [], '相机和相册权限申请', true],
    ['iOS', 'album', 'forbid', [], null, false],
  ])('%s, %s, "%s"', async (system, source, button, asked, reask, chooser) => {
    onSystem(system)
    await start(source)
    expect(block[`popup_${source}`]).toMatchObject({ title: '是否允许?', message: source === 'camera' ? '拍照说明' : '相册说明' })
    await answer(source, button)
    // The same button is pressed both times, so the stored answer expected below holds whichever
    // pop-up wrote it last.
    if (reask) {
      expect(block.popup_camera).toMatchObject({ show: true, title: reask })
      await answer('camera', button)
    }
    expect(fake.storage.get('feedback_camera')).toBe({ 'during-use': '1', 'this-time': '2', forbid: '3' }[button])
    expect(fake.device.permissionModule.requested).toEqual(asked)
    expect(chosenSources()).toEqual(chooser ? [[source]] : [])
    // A permission granted by Android is announced before the upload summary; a chooser opened
    // without such a request leaves the summary alone, and a forbid leaves no toast.
    expect(toasts()).toEqual(asked.length ? ['权限申请成功', '成功上传1张图片'] : chooser ? ['成功上传1张图片'] : [])
    // The answer goes under the block's own `storeKey`; another screen's key must stay untouched.
    expect(fake.storage.get('placeorder_camera')).toBe('')
  })

  // Just '1' spares the next attempt its pop-up. '2' and '3' are recorded too, but the question is
  // put again.
  it.each<[string, string]>([
    ['2', 'this-time'],
    ['3', 'forbid'],
  ])('with the answer "%s" stored the pop-up shows again', async (stored) => {
    fake.storage.set('feedback_camera', stored)
    await start('camera')
    expect(block.popup_camera.show).toBe(true)
    expect(fake.device.chooseCalls).toHaveLength(0)
  })
})

describe('with "仅使用期间允许" remembered', () => {
  // Runs after the outer beforeEach, so it writes into the new fake's storage.
  beforeEach(() => fake.storage.set('feedback_camera', '1'))

  // Access is given through functions because `fake` is assigned only when a test starts, after
  // this table is built. In the Android row the storage permission alone is enough, although the
  // camera is the source.
  it.each<[System, () => void]>([
    ['browser', () => {}],
    ['Android', () => (fake.device.permissionModule.states[STORAGE] = 'authorized')],
    ['iOS', () => (fake.device.permissionModule.ios = { camera: true, photoLibrary: true })],
  ])('%s with access given: the chooser opens with no pop-up', async (system, give) => {
    onSystem(system)
    give()
    await start('camera')
    expect(block.popup_camera.show || block.popup_album.show).toBe(false)
    expect(chosenSources()).toEqual([['camera']])
  })

  it('Android with access withdrawn: the re-ask pop-up asks both in turn, then opens the album', async () => {
    onSystem('Android')
    await start('album')
    expect(block.popup_camera).toMatchObject({
      show: true,
      title: '相机和存储权限申请',
      message: '需要相机权限来拍摄照片，存储权限来访问相册。请点击"仅使用期间允许"或"本次使用允许"。',
    })
    await answer('camera', 'this-time')
    // The re-ask covers both permissions whatever the source was, yet the album chosen at the
    // start is still what opens.
    expect(fake.device.permissionModule.requested).toEqual([CAMERA, STORAGE])
    expect(toasts()[0]).toBe('权限申请成功')
    expect(chosenSources()).toEqual([['album']])
    // The re-ask's answer replaces the remembered '1', so the next attempt begins with a pop-up
    // again.
    expect(fake.storage.get('feedback_camera')).toBe('2')
  })

  it('Android, re-ask refused: every permission is still asked; the dialog and the toast show together', async () => {
    onSystem('Android')
    fake.device.permissionModule.answers[CAMERA] = -1
    await start('camera')
    await answer('camera', 'during-use')
    expect(fake.device.permissionModule.requested).toEqual([CAMERA, STORAGE])
    expect(fake.ui.modals.map((m) => m.options)).toEqual([
      {
        title: '权限申请失败',
        content: '相机或存储权限被拒绝，无法使用拍照和选择相册功能。是否前往设置开启？',
        confirmText: '去设置',
        cancelText: '取消',
      },
    ])
    expect(fake.ui.toasts).toEqual([{ title: '需要相机和存储权限才能选择图片', icon: 'none', duration: 2000 }])
    // Confirming leads to the settings once; the interrupted choice is not resumed, so the chooser
    // stays shut.
    fake.ui.answerModal(true)
    await flushPromises()
    expect(fake.device.permissionModule.settingsOpened).toBe(1)
    expect(fake.device.chooseCalls).toHaveLength(0)
  })

  it('forbidding the re-ask pop-up drops its request', async () => {
    onSystem('Android')
    await start('camera')
    await answer('camera', 'forbid')
    // a later first-use allow is not taken for the dropped request
    fake.storage.set('feedback_camera', '2')
    await start('camera')
    expect(block.popup_camera.title).toBe('是否允许?')
    expect(fake.device.permissionModule.requested).toEqual([])
    expect(toasts()).toEqual([])
  })

  // An error while checking access counts as a refusal at once: no re-ask pop-up, just the toast.
  it('a failing permission module refuses', async () => {
    onSystem('iOS')
    fake.device.permissionModule.broken = true
    await start('album')
    expect(toasts()).toEqual(['需要相机和存储权限才能选择图片'])
    expect(fake.device.chooseCalls).toHaveLength(0)
  })
})

// Unlike the re-ask, this refusal concerns one permission, so the toast names the source that
// cannot be used.
it.each<[PhotoSource, string]>([
  ['camera', '权限获取失败，无法使用相机功能'],
  ['album', '权限获取失败，无法使用相册功能'],
])('Android refusing the %s after a first-use allow', async (source, text) => {
  onSystem('Android')
  fake.device.permissionModule.answers[source === 'camera' ? CAMERA : STORAGE] = 0
  await start(source)
  await answer(source, 'this-time')
  expect(fake.ui.modals.map((m) => m.options.title)).toEqual(['权限申请失败'])
  expect(fake.ui.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
  // The button pressed is kept even though the system then refused.
  expect(fake.storage.get('feedback_camera')).toBe('2')
})

describe('the chooser', () => {
  beforeEach(() => fake.storage.set('feedback_camera', '1'))

  it('is asked for the free places only, original or compressed, from the one source; no more go up', async () => {
    // Three of the four places are taken, so the chooser may be asked for 4 - 3 = 1 picture, and
    // just the first of the two paths it returns is uploaded.
    block.imglist.push('/uploads/a.png', '/uploads/b.png', '/uploads/c.png')
    // a chooser that hands back more than it was asked for
    fake.device.chosen = ['blob:1', 'blob:2']
    await start('album')
    expect(fake.device.chooseCalls).toEqual([{ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] }])
    expect(fake.http.uploads.map((u) => u.filePath)).toEqual(['blob:1'])
    expect(block.imglist).toEqual(['/uploads/a.png', '/uploads/b.png', '/uploads/c.png', '/uploads/fake.png'])
  })

  it('at the limit says so and opens nothing', async () => {
    block.imglist.push('1', '2', '3', '4')
    // Called without the selector, so the limit has to be enforced by the choice of source itself.
    block.chooseFromAlbum()
    await flushPromises()
    expect(toasts()).toEqual(['最多只能上传4张图片'])
    expect(fake.device.chooseCalls).toHaveLength(0)
  })

  // Both failures arrive the same way and differ only in their message: a cancel reads as no
  // picture chosen, and so does an empty list, while another failure points to permissions.
  it.each<[string, string[] | { fail: string }, string]>([
    ['left without a picture', { fail: 'chooseImage:fail cancel' }, '未选择图片'],
    ['answering no paths', [], '未选择图片'],
    ['failing', { fail: 'chooseImage:fail no access' }, '选择图片失败，请检查权限'],
  ])('%s', async (_label, chosen, text) => {
    fake.device.chosen = chosen
    await start('camera')
    expect(toasts()).toEqual([text])
    expect(fake.http.uploads).toHaveLength(0)
    // The indicator must wait until there is something to upload; otherwise a cancelled choice
    // would flash it.
    expect(fake.ui.loadings).toHaveLength(0)
  })
})

describe('a batch of uploads', () => {
  type Outcome = UploadResponse | { fail: string }
  // The body is a JSON string inside the upload response, so the block has to parse it before it
  // can read `code` and `url`.
  const stored = (url: string): Outcome => ({ statusCode: 200, data: JSON.stringify({ code: 200, url }) })

  /** Chooses three pictures whose uploads end when the test says so. */
  async function chooseThree() {
    fake.storage.set('feedback_camera', '1')
    fake.device.chosen = ['blob:1', 'blob:2', 'blob:3']
    const finish: Record<string, (o: Outcome) => void> = {}
    // Each upload stays pending with its resolver kept under its file path, which lets a test end
    // the three in whatever order it needs. A `fail` outcome is passed through the same resolver.
    fake.http.onUpload((req) => new Promise((resolve) => (finish[req.filePath] = resolve)))
    await start('album')
    return async (path: string, outcome: Outcome) => {
      finish[path](outcome)
      await flushPromises()
    }
  }

  it('goes up all at once under a masked indicator, and takes no second attempt meanwhile', async () => {
    await chooseThree()
    expect(fake.http.uploads.map((u) => u.filePath)).toEqual(['blob:1', 'blob:2', 'blob:3'])
    expect(fake.http.uploads[0]).toMatchObject({ url: '/api/commerce/common/upload', name: 'file', header: { Authorization: 'tok' } })
    expect(fake.ui.loadings).toEqual([{ title: '上传中...', mask: true }])
    block.getPermissionAndUpload()
    expect(block.showUploadSelector).toBe(false)
  })

  // Finishing order 3, 2, 1 gives the list 3, 1: addresses are added as they arrive, not in the
  // order chosen. The failure of 2 does not stop 1, and the summary counts the two that were
  // stored.
  it('one network failure in the middle: two addresses in finishing order, then the summary', async () => {
    const end = await chooseThree()
    await end('blob:3', stored('/uploads/3.png'))
    await end('blob:2', { fail: 'uploadFile:fail timeout' })
    expect(block.uploading).toBe(true)
    await end('blob:1', stored('/uploads/1.png'))
    expect(block.imglist).toEqual(['/uploads/3.png', '/uploads/1.png'])
    expect(fake.ui.toasts).toEqual([
      { title: '网络错误，上传失败', icon: 'none' },
      { title: '成功上传2张图片', icon: 'success' },
    ])
    expect(fake.ui.loading).toBe(false)
    expect(block.uploading).toBe(false)
  })

  it('holds back the record until the last upload has ended, and then holds exactly what was stored', async () => {
    const end = await chooseThree()
    await end('blob:1', { fail: 'uploadFile:fail timeout' })
    await end('blob:2', stored('/uploads/2.png'))
    // the failure's toast took the mask's place, so the host's submit can be tapped now
    expect(block.holdsSubmit()).toBe(true)
    expect(toasts().at(-1)).toBe('图片上传中，请稍候')
    // HTTP 200 with code 500 in the body stores nothing, but it still ends the batch and so
    // releases the submit.
    await end('blob:3', { statusCode: 200, data: '{"code":500}' })
    const told = toasts().length
    expect(block.holdsSubmit()).toBe(false)
    expect(toasts()).toHaveLength(told)
    expect(block.imglist).toEqual(['/uploads/2.png'])
  })

  // The same two pictures are stored as with a failure in the middle, but here the failure ends
  // the batch, so its toast is the last word and no success count follows.
  it('the network failure finishing last ends the indicator with no summary', async () => {
    const end = await chooseThree()
    await end('blob:1', stored('/uploads/1.png'))
    await end('blob:3', stored('/uploads/3.png'))
    await end('blob:2', { fail: 'uploadFile:fail timeout' })
    expect(block.imglist).toEqual(['/uploads/1.png', '/uploads/3.png'])
    expect(toasts()).toEqual(['网络错误，上传失败'])
    expect(fake.ui.loading).toBe(false)
  })

  // Three ways to store nothing, each with its own text: code 200 without an address gets the
  // general failure, an error code shows the service's `msg`, and a 502 with an HTML body is
  // reported as a bad server response.
  it('replies that store nothing say why and add nothing', async () => {
    const end = await chooseThree()
    await end('blob:1', { statusCode: 200, data: '{"code":200}' })
    await end('blob:2', { statusCode: 200, data: '{"code":500,"msg":"文件过大"}' })
    await end('blob:3', { statusCode: 502, data: '<html>Bad gateway</html>' })
    expect(block.imglist).toEqual([])
    expect(toasts()).toEqual(['上传失败', '文件过大', '服务器响应异常'])
    expect(fake.ui.loading).toBe(false)
  })
})

it('previews over every photo and deletes one, bringing the add place back', () => {
  block.imglist.push('/a.png', '/b.png', '/c.png', '/d.png')
  block.previewImage(2)
  expect(fake.ui.previews).toEqual([{ urls: ['/a.png', '/b.png', '/c.png', '/d.png'], current: 2 }])
  // Takes an index: removing 1 drops '/b.png' and keeps the others in order, leaving three of four
  // places filled. The list changes locally, with no request sent.
  block.delimg(1)
  expect(block.imglist).toEqual(['/a.png', '/c.png', '/d.png'])
  expect(fake.http.requests).toHaveLength(0)
})
