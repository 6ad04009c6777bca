import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { usePhotoBlock, type PhotoBlock } from '@/features/photoBlock'

// The plugins as the operating system would answer: states per alias, what the resident answers when asked.
const os = vi.hoisted(() => ({
  platform: 'android',
  camera: {} as Record<string, string>,
  location: 'prompt',
  /** the state a request leaves behind, per alias */
  onAsk: {} as Record<string, string>,
  asked: [] as string[],
  photo: { dataUrl: 'data:image/jpeg;base64,/9j/4A==' } as { dataUrl?: string } | Error,
  picked: [] as { webPath: string }[] | Error,
  position: null as { coords: Record<string, number | null> } | Error | null,
  listeners: {} as Record<string, (e?: unknown) => void>,
  exited: 0,
  settingsOpened: 0,
  clipboard: [] as string[],
}))

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => os.platform },
  registerPlugin: () => ({ open: async () => void os.settingsOpened++ }),
}))
vi.mock('@capacitor/camera', () => ({
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri', DataUrl: 'dataUrl' },
  Camera: {
    checkPermissions: async () => ({ camera: 'prompt', photos: 'prompt', ...os.camera }),
    requestPermissions: async ({ permissions }: { permissions: string[] }) => {
      for (const p of permissions) {
        os.asked.push(p)
        os.camera[p] = os.onAsk[p] ?? 'granted'
      }
      return { camera: 'prompt', photos: 'prompt', ...os.camera }
    },
    getPhoto: vi.fn(async () => {
      if (os.photo instanceof Error) throw os.photo
      return os.photo
    }),
    pickImages: vi.fn(async () => {
      if (os.picked instanceof Error) throw os.picked
      return { photos: os.picked }
    }),
  },
}))
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => ({ location: os.location, coarseLocation: os.location }),
    requestPermissions: async () => {
      os.asked.push('location')
      os.location = os.onAsk.location ?? 'granted'
      return { location: os.location, coarseLocation: os.location }
    },
    getCurrentPosition: async () => {
      if (os.position instanceof Error || !os.position) throw os.position ?? new Error('no position')
      return os.position
    },
  },
}))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, fn: (e?: unknown) => void) => {
      os.listeners[name] = fn
      return { remove: async () => void delete os.listeners[name] }
    },
    exitApp: async () => void os.exited++,
  },
}))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: async ({ string }: { string: string }) => void os.clipboard.push(string) } }))

const { createPermissionModule, locationPermission } = await import('./permissions')
const { nativeDevice, mapUrl } = await import('./device')
const { handleBackKey } = await import('./index')
const { createNativeStorage } = await import('./storage')
const { createFakeStorage } = await import('@/platform/fake')
const { Camera } = await import('@capacitor/camera')
const { chosenFile } = await import('../web/files')

const CAMERA = 'android.permission.CAMERA'
const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'

beforeEach(() => {
  Object.assign(os, { platform: 'android', camera: {}, location: 'prompt', onAsk: {}, asked: [], exited: 0, settingsOpened: 0, clipboard: [], listeners: {} })
  os.photo = { dataUrl: 'data:image/jpeg;base64,/9j/4A==' }
  os.picked = []
  os.position = null
  vi.mocked(Camera.getPhoto).mockClear()
  vi.mocked(Camera.pickImages).mockClear()
})

describe('the permission module', () => {
  const module = createPermissionModule(() => {})

  it.each<[string, string, string]>([
    // name, the plugin's state, the state word
    [CAMERA, 'granted', 'granted'],
    [CAMERA, 'prompt', 'prompt'],
    [CAMERA, 'prompt-with-rationale', 'prompt-with-rationale'],
    [CAMERA, 'denied', 'denied'],
    [STORAGE, 'granted', 'granted'],
    ['android.permission.READ_MEDIA_IMAGES', 'limited', 'granted'],
  ])('query %s while the system says %s: "%s"', async (name, state, word) => {
    os.camera = { [name === CAMERA ? 'camera' : 'photos']: state }
    expect(await module.query(name)).toBe(word)
    expect(os.asked).toEqual([])
  })

  it.each<[string, string, number]>([
    // what the resident answers, as the system records it; the answer
    ['allowed', 'granted', 1],
    ['refused this time', 'prompt-with-rationale', 0],
    ['refused, the system will ask again', 'prompt', 0],
    ['refused for good', 'denied', -1],
  ])('a request %s answers %s', async (_, state, answer) => {
    os.onAsk = { camera: state, photos: state }
    expect(await module.request(CAMERA)).toBe(answer)
    expect(await module.request(STORAGE)).toBe(answer)
    expect(os.asked).toEqual(['camera', 'photos'])
  })

  it.each<[string, string, boolean]>([
    ['camera', 'granted', true],
    ['camera', 'denied', false],
    ['camera', 'prompt', false],
    ['photoLibrary', 'limited', true],
    ['photoLibrary', 'denied', false],
  ])('iOS access to %s while %s: %s', async (name, state, authorised) => {
    os.camera = { [name === 'camera' ? 'camera' : 'photos']: state }
    expect(await module.iosAuthorized(name as 'camera' | 'photoLibrary')).toBe(authorised)
  })

  it('an unknown permission is an error, never a grant', async () => {
    await expect(module.query('android.permission.SEND_SMS')).rejects.toThrow()
    await expect(module.request('android.permission.SEND_SMS')).rejects.toThrow()
  })

  it.each<[string, string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt-with-rationale', 'prompt'],
  ])('the location permission %s reads as %s', async (state, expected) => {
    os.location = state
    expect(await locationPermission()).toBe(expected)
  })
})

describe('the photo block on the phone, through this module', () => {
  let fake: FakePlatform
  let block: PhotoBlock
  beforeEach(() => {
    fake = createFakePlatform()
    fake.storage.set('token', 'tok')
    block = usePhotoBlock({ imglistlen: 4, storeKey: 'feedback_camera', popup_album: { title: '', message: '' }, popup_camera: { title: '', message: '' } })
  })

  function onPhone(system: 'Android' | 'iOS') {
    os.platform = system === 'Android' ? 'android' : 'ios'
    fake.device.asPhone(system)
    fake.device.photoAccess = nativeDevice.photoAccess
  }

  async function takePhotoAllowing() {
    block.getPermissionAndUpload()
    block.takePhoto()
    await flushPromises()
    block.handleDuringUsePermission_camera()
    await flushPromises()
  }

  const toasts = () => fake.ui.toasts.map((t) => t.title)

  it('Android, allowed: the camera permission is asked, then the camera opens', async () => {
    onPhone('Android')
    await takePhotoAllowing()
    expect(os.asked).toEqual(['camera'])
    expect(toasts()[0]).toBe('权限申请成功')
    expect(fake.device.chooseCalls.map((c) => c.sourceType)).toEqual([['camera']])
  })

  it.each([['prompt-with-rationale'], ['denied']])('Android, refused (%s): the dialog offers the settings, the toast says why', async (state) => {
    onPhone('Android')
    os.onAsk = { camera: state }
    await takePhotoAllowing()
    expect(toasts()).toContain('权限获取失败，无法使用相机功能')
    expect(fake.ui.modals.at(-1)?.options).toMatchObject({ title: '权限申请失败', confirmText: '去设置' })
    fake.ui.answerModal(true)
    await flushPromises()
    expect(os.settingsOpened).toBe(1)
    expect(fake.device.chooseCalls).toHaveLength(0)
  })

  it('Android with only the storage permission given: the camera opens with no question', async () => {
    onPhone('Android')
    os.camera = { photos: 'granted' }
    fake.storage.set('feedback_camera', '1')
    block.getPermissionAndUpload()
    block.takePhoto()
    await flushPromises()
    expect(block.popup_camera.show).toBe(false)
    expect(os.asked).toEqual([])
    expect(fake.device.chooseCalls.map((c) => c.sourceType)).toEqual([['camera']])
  })

  it.each<[string, string, boolean]>([
    // camera, photo library, whether the re-ask pop-up shows
    ['granted', 'granted', false],
    ['granted', 'limited', false],
    ['granted', 'denied', true],
    ['prompt', 'granted', true],
  ])('iOS with camera %s and photos %s', async (camera, photos, reask) => {
    onPhone('iOS')
    os.camera = { camera, photos }
    await takePhotoAllowing()
    expect(block.popup_camera.show).toBe(reask)
    if (reask) {
      expect(block.popup_camera.title).toBe('相机和相册权限申请')
      block.handleThisTimePermission_camera()
      await flushPromises()
    }
    // iOS asks the system nothing itself: the chooser asks when it opens
    expect(os.asked).toEqual([])
    expect(fake.device.chooseCalls.map((c) => c.sourceType)).toEqual([['camera']])
  })
})

describe('the device', () => {
  it('the camera gives one photo, the album up to the count asked', async () => {
    const [taken] = (await nativeDevice.chooseImage({ count: 3, sourceType: ['camera'] })).tempFilePaths
    // asked as data, the plugin deletes the file it took; the photo is kept in memory only
    expect(vi.mocked(Camera.getPhoto).mock.calls[0][0]).toMatchObject({ resultType: 'dataUrl', saveToGallery: false })
    expect(new Uint8Array(await chosenFile(taken)!.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))
    await nativeDevice.forgetResidentCopies()
    expect(chosenFile(taken)).toBeUndefined()
    os.picked = [{ webPath: 'a.jpg' }, { webPath: 'b.jpg' }]
    expect(await nativeDevice.chooseImage({ count: 3, sourceType: ['album'] })).toEqual({ tempFilePaths: ['a.jpg', 'b.jpg'] })
    expect(vi.mocked(Camera.pickImages).mock.calls[0][0]).toMatchObject({ limit: 3 })
  })

  it.each<[string, () => void, string]>([
    ['cancelled', () => (os.photo = new Error('User cancelled photos app')), 'chooseImage:fail cancel'],
    ['without a picture', () => (os.photo = {}), 'chooseImage:fail cancel'],
    ['refused by the system', () => (os.photo = new Error('User denied access to camera')), 'chooseImage:fail User denied access to camera'],
  ])('a chooser %s fails as the screens expect', async (_, set, errMsg) => {
    set()
    await expect(nativeDevice.chooseImage({ count: 1, sourceType: ['camera'] })).rejects.toEqual({ errMsg })
  })

  it('an empty album choice is a cancel', async () => {
    os.picked = []
    await expect(nativeDevice.chooseImage({ count: 2, sourceType: ['album'] })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('the position in either system of coordinates; a refusal as the browser words it', async () => {
    os.position = { coords: { latitude: 24.3264, longitude: 109.4281, accuracy: 12, altitude: null, speed: null } }
    const wgs = await nativeDevice.getLocation('wgs84')
    expect(wgs).toMatchObject({ latitude: 24.3264, longitude: 109.4281, altitude: 0, speed: 0 })
    const gcj = await nativeDevice.getLocation('gcj02')
    // GCJ-02 lies a few hundred metres off in China
    expect(Math.abs(gcj.latitude - 24.3264)).toBeGreaterThan(0.0005)
    expect(Math.abs(gcj.latitude - 24.3264)).toBeLessThan(0.01)
    os.position = new Error('Location permission was denied')
    await expect(nativeDevice.getLocation('gcj02')).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
  })

  it('map links go to the system in WGS-84: geo: on Android, Apple Maps on iOS', () => {
    const android = mapUrl('Android', { latitude: 24.3264, longitude: 109.4281, name: '长塘回收点' })
    expect(android).toMatch(/^geo:24\.32\d*,109\.42\d*\?q=/)
    expect(decodeURIComponent(android)).toContain('(长塘回收点)')
    const ios = new URL(mapUrl('iOS', { latitude: 24.3264, longitude: 109.4281, address: '文昌路1号' }))
    expect(ios.host).toBe('maps.apple.com')
    expect(ios.searchParams.get('q')).toBe('文昌路1号')
  })

  it('names the system and has the bridge', () => {
    expect([nativeDevice.osName(), nativeDevice.hasBridge()]).toEqual(['Android', true])
    os.platform = 'ios'
    expect(nativeDevice.osName()).toBe('iOS')
  })

  it('the settings screen: back in the app when it comes to the front again', async () => {
    let back = false
    const opened = nativeDevice.openAppSettings().then(() => (back = true))
    await flushPromises()
    expect(os.settingsOpened).toBe(1)
    expect(back).toBe(false)
    os.listeners.resume()
    await opened
    expect(os.listeners.resume).toBeUndefined()
  })

  it('copies to the clipboard', async () => {
    await nativeDevice.setClipboard('长塘回收点')
    expect(os.clipboard).toEqual(['长塘回收点'])
  })

  it('the back key goes back one screen, and on the first (a tab screen) quits the Android app', async () => {
    let backs = 0
    handleBackKey({ device: nativeDevice }, () => backs++)
    await flushPromises()
    os.listeners.backButton({ canGoBack: true })
    expect([backs, os.exited]).toEqual([1, 0])
    os.listeners.backButton({ canGoBack: false })
    expect([backs, os.exited]).toEqual([1, 1])
  })

  it('an iOS app never closes itself: it shows the closed screen', () => {
    os.platform = 'ios'
    nativeDevice.quit()
    expect(os.exited).toBe(0)
    expect(document.body.textContent).toContain('已退出澄源分类')
  })
})

describe('the token in the secure store', () => {
  function secureStore(initial: Record<string, string> = {}) {
    const kept = { ...initial }
    const log: string[] = []
    return {
      kept,
      log,
      failing: false,
      /** reads that fail before the store answers again */
      failedReads: 0,
      async get({ key }: { key: string }) {
        if (this.failing) throw new Error('keychain locked')
        if (this.failedReads > 0 && this.failedReads--) throw new Error('keystore busy')
        return key in kept ? { value: kept[key] } : {}
      },
      async set({ key, value }: { key: string; value: string }) {
        if (this.failing) throw new Error('keychain locked')
        log.push(`set ${key}`)
        kept[key] = value
      },
      async remove({ key }: { key: string }) {
        log.push(`remove ${key}`)
        delete kept[key]
      },
    }
  }

  it('is read at start and then kept in memory; the other keys stay in the WebView', async () => {
    const plain = createFakeStorage()
    const store = secureStore({ token: JSON.stringify('tok-1') })
    const storage = await createNativeStorage(plain, store)
    expect(storage.get('token')).toBe('tok-1')
    storage.set('city', { id: '450200', name: '柳州市' })
    expect(plain.get('city')).toEqual({ id: '450200', name: '柳州市' })
    expect(store.kept.city).toBeUndefined()
  })

  it('a new token goes to the store only, never into the WebView; signing out removes it, in order', async () => {
    const plain = createFakeStorage()
    const store = secureStore()
    const storage = await createNativeStorage(plain, store)
    expect(storage.get('token')).toBe('')
    storage.set('token', 'tok-2')
    expect(storage.get('token')).toBe('tok-2')
    storage.remove('token')
    storage.set('token', 'tok-3')
    await flushPromises()
    expect(plain.get('token')).toBe('')
    expect(store.log).toEqual(['set token', 'remove token', 'set token'])
    expect(JSON.parse(store.kept.token)).toBe('tok-3')
  })

  it('a token an earlier version kept in the clear moves into the store', async () => {
    const plain = createFakeStorage()
    plain.set('token', 'old-tok')
    const store = secureStore()
    const storage = await createNativeStorage(plain, store)
    await flushPromises()
    expect(storage.get('token')).toBe('old-tok')
    expect(plain.get('token')).toBe('')
    expect(JSON.parse(store.kept.token)).toBe('old-tok')
  })

  it('a store that cannot be read leaves the resident signed out, the app running', async () => {
    const store = secureStore({ token: JSON.stringify('tok') })
    store.failing = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const storage = await createNativeStorage(createFakeStorage(), store)
    expect(storage.get('token')).toBe('')
    storage.set('token', 'tok-4')
    await flushPromises()
    // this session still has it
    expect(storage.get('token')).toBe('tok-4')
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it.each([
    ['fails once', 1, 'tok'],
    ['keeps failing', 5, ''],
  ])('a read that %s: asked again; the token is never removed, and the next start has it', async (_, failedReads, thisStart) => {
    const store = secureStore({ token: JSON.stringify('tok') })
    store.failedReads = failedReads
    const plain = createFakeStorage()
    // a token of an earlier version must not overwrite the one the store could not tell of
    plain.set('token', 'older-tok')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const storage = await createNativeStorage(plain, store)
    await flushPromises()
    expect(storage.get('token')).toBe(thisStart)
    expect(store.log).toEqual([])
    store.failedReads = 0
    expect((await createNativeStorage(plain, store)).get('token')).toBe('tok')
  })
})
