// The photo attachment block: uploaded photos with an add tile, the camera-or-album sheet, the
// explanation pop-ups whose answer is remembered under the host's store key, the system permission
// paths, the image chooser and the uploads. What the host keeps is `imglist`, the uploaded addresses.
import { reactive } from 'vue'
import { device, ui } from '@/platform'
import { getStore, setStore, type CameraAnswer } from '@/core/store'
import { asText } from '@/core/text'
import { isUploadFailure, uploadedUrl, uploadPhoto } from '@/core/upload'

export type PhotoSource = 'camera' | 'album'

export interface PopupTexts {
  title: string
  message: string
}

export interface PhotoBlockOptions {
  /** most photos one record may carry */
  imglistlen: number
  storeKey: 'placeorder_camera' | 'feedback_camera'
  popup_album: PopupTexts
  popup_camera: PopupTexts
}

type Step = () => void

const CAMERA = 'android.permission.CAMERA'
const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
const GIVEN_WORDS = ['granted', 'authorized']
const PERMISSION_TOAST_MS = 2000

const ANDROID_REASK: PopupTexts = {
  title: '相机和存储权限申请',
  message: '需要相机权限来拍摄照片，存储权限来访问相册。请点击"仅使用期间允许"或"本次使用允许"。',
}
const IOS_REASK: PopupTexts = {
  title: '相机和相册权限申请',
  message: '需要相机权限来拍摄照片，相册权限来选择照片。',
}

/** How a record carries its photos (`imageUrl`): '' for none, else the JSON text of the addresses. */
export function photoListText(urls: string[]): string {
  return urls.length ? JSON.stringify(urls) : ''
}

/** The addresses of a record's photo list text; anything unreadable counts as no photos. */
export function photoListOf(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : []
  } catch {
    return []
  }
}

const toast = (title: string, duration?: number) => ui.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })

// a chooser left without a picture reports a failure on every platform; that is not a permission problem
const isCancel = (e: unknown) => /cancel/i.test(asText((e as { errMsg?: unknown } | null)?.errMsg))

function permissionModule() {
  const module = device.permissions
  if (!module) throw new Error('no permission module')
  return module
}

export function usePhotoBlock(options: PhotoBlockOptions) {
  const limit = options.imglistlen
  // the re-ask request waiting for the camera pop-up's answer
  let pendingRequest: Step | null = null

  const block = reactive({
    imglistlen: limit,
    imglist: [] as string[],
    showUploadSelector: false,
    popup_album: { show: false, ...options.popup_album },
    popup_camera: { show: false, ...options.popup_camera },
    /** a batch is on its way; the platform's mask gives way to the first toast, so this guard stays */
    uploading: false,

    getPermissionAndUpload() {
      if (block.uploading) return
      block.showUploadSelector = true
    },
    hideUploadSelector() {
      block.showUploadSelector = false
    },
    takePhoto() {
      block.hideUploadSelector()
      if (getStore(options.storeKey) === '1') uploadimg('camera')
      else openFirstUse('camera')
    },
    chooseFromAlbum() {
      block.hideUploadSelector()
      if (getStore(options.storeKey) === '1') uploadimg('album')
      else openFirstUse('album')
    },

    handleDuringUsePermission_album: () => answerAlbum('1'),
    handleThisTimePermission_album: () => answerAlbum('2'),
    handleForbidPermission_album: () => answerAlbum('3'),
    handleDuringUsePermission_camera: () => answerCamera('1'),
    handleThisTimePermission_camera: () => answerCamera('2'),
    handleForbidPermission_camera: () => answerCamera('3'),

    /**
     * A record sent now would go without the photos still on their way: while a batch runs the
     * resident is told to wait, and the host sends nothing.
     */
    holdsSubmit(): boolean {
      if (!block.uploading) return false
      toast('图片上传中，请稍候')
      return true
    },
    previewImage(index: number) {
      ui.previewImage([...block.imglist], index)
    },
    delimg(index: number) {
      block.imglist.splice(index, 1)
    },
  })

  function openFirstUse(source: PhotoSource) {
    if (source === 'album') {
      block.popup_album.show = true
      return
    }
    pendingRequest = null
    Object.assign(block.popup_camera, options.popup_camera, { show: true })
  }

  function answerAlbum(answer: CameraAnswer) {
    block.popup_album.show = false
    setStore(options.storeKey, answer)
    if (answer !== '3') proceedWithActualPermissionRequest('album')
  }

  function answerCamera(answer: CameraAnswer) {
    const request = pendingRequest
    pendingRequest = null
    block.popup_camera.show = false
    setStore(options.storeKey, answer)
    if (answer === '3') return
    if (request) request()
    else proceedWithActualPermissionRequest('camera')
  }

  function showPermissionPopup(title: string, message: string, request: Step) {
    pendingRequest = request
    Object.assign(block.popup_camera, { title, message, show: true })
  }

  /** After an allow answer in a first-use pop-up. */
  function proceedWithActualPermissionRequest(source: PhotoSource) {
    // a phone browser asks by itself when the chooser opens
    if (!device.permissions) return uploadimg(source)
    const os = device.osName()
    if (os === 'Android') {
      const refusedText = source === 'camera' ? '权限获取失败，无法使用相机功能' : '权限获取失败，无法使用相册功能'
      void requestMultipleAndroidPermissions(
        [source === 'camera' ? CAMERA : STORAGE],
        () => uploadimg(source),
        () => toast(refusedText, PERMISSION_TOAST_MS),
      )
    } else if (os === 'iOS') {
      requestIOSPermissions(
        () => uploadimg(source),
        () => toast('权限获取失败，无法使用相机功能', PERMISSION_TOAST_MS),
      )
    }
  }

  function uploadimg(source: PhotoSource = 'album') {
    checkAndRequestCameraPermission(
      () => void proceedWithImageSelection(source),
      () => toast('需要相机和存储权限才能选择图片', PERMISSION_TOAST_MS),
    )
  }

  function checkAndRequestCameraPermission(granted: Step, refused: Step) {
    try {
      if (!device.hasBridge()) return granted()
      const os = device.osName()
      if (os === 'Android') void handleAndroidCameraPermission(granted, refused)
      else if (os === 'iOS') void handleIOSCameraPermission(granted, refused)
      else granted()
    } catch {
      refused()
    }
  }

  async function handleAndroidCameraPermission(granted: Step, refused: Step) {
    let given: boolean
    try {
      const module = permissionModule()
      const states = await Promise.all([CAMERA, STORAGE].map((name) => module.query(name)))
      // either one will do
      given = states.some((s) => GIVEN_WORDS.includes(s))
    } catch {
      return refused()
    }
    if (given) return granted()
    showPermissionPopup(ANDROID_REASK.title, ANDROID_REASK.message, () =>
      void requestMultipleAndroidPermissions([CAMERA, STORAGE], granted, refused),
    )
  }

  async function handleIOSCameraPermission(granted: Step, refused: Step) {
    let both: boolean
    try {
      const module = permissionModule()
      const [camera, album] = await Promise.all([module.iosAuthorized('camera'), module.iosAuthorized('photoLibrary')])
      both = camera === true && album === true
    } catch {
      return refused()
    }
    if (both) return granted()
    showPermissionPopup(IOS_REASK.title, IOS_REASK.message, () => requestIOSPermissions(granted, refused))
  }

  /** Asks each permission in turn, every one even after a refusal. */
  async function requestMultipleAndroidPermissions(permissions: string[], granted: Step, refused: Step) {
    let all = true
    try {
      const module = permissionModule()
      for (const name of permissions) if ((await module.request(name)) !== 1) all = false
    } catch {
      return refused()
    }
    if (all) {
      ui.showToast({ title: '权限申请成功', icon: 'success' })
      return granted()
    }
    void ui
      .showModal({
        title: '权限申请失败',
        content: '相机或存储权限被拒绝，无法使用拍照和选择相册功能。是否前往设置开启？',
        confirmText: '去设置',
        cancelText: '取消',
      })
      .then((r) => r.confirm && device.permissions?.openSettings())
    // not waiting for the dialog: its toast shows together with it
    refused()
  }

  // iOS asks by itself when the camera or album is first opened
  function requestIOSPermissions(granted: Step, refused: Step) {
    try {
      granted()
    } catch {
      refused()
    }
  }

  async function proceedWithImageSelection(source: PhotoSource) {
    const free = limit - block.imglist.length
    if (free <= 0) return toast(`最多只能上传${limit}张图片`)
    let paths: string[]
    try {
      const chosen = await device.chooseImage({ count: free, sizeType: ['original', 'compressed'], sourceType: [source] })
      const list: unknown = chosen?.tempFilePaths
      paths = Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : []
    } catch (e) {
      return toast(isCancel(e) ? '未选择图片' : '选择图片失败，请检查权限')
    }
    if (!paths.length) return toast('未选择图片')
    await uploadBatch(paths.slice(0, free))
  }

  /** All at once; `imglist` grows in the order the uploads finish. */
  async function uploadBatch(paths: string[]) {
    block.uploading = true
    ui.showLoading({ title: '上传中...', mask: true })
    let finished = 0
    let succeeded = 0
    const endBatch = () => {
      ui.hideLoading()
      block.uploading = false
    }
    await Promise.all(
      paths.map(async (path) => {
        let message = ''
        try {
          const reply = await uploadPhoto(path)
          const url = uploadedUrl(reply)
          if (url) {
            block.imglist.push(url)
            succeeded++
          } else {
            message = asText(reply.msg) || '上传失败'
          }
        } catch (e) {
          if (!isUploadFailure(e) || e.kind === 'network') {
            if (++finished === paths.length) endBatch()
            toast('网络错误，上传失败')
            return
          }
          message = '服务器响应异常'
        }
        if (message) toast(message)
        if (++finished === paths.length) {
          endBatch()
          if (succeeded > 0) ui.showToast({ title: `成功上传${succeeded}张图片`, icon: 'success' })
        }
      }),
    )
  }

  return block
}

export type PhotoBlock = ReturnType<typeof usePhotoBlock>
