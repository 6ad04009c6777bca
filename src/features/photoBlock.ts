// The photo attachment block: uploaded photos with an add tile, the camera-or-album sheet, the
// explanation pop-ups whose answer is remembered under the host's store key, then the platform's
// photo permissions, the chooser and the uploads. What the host keeps is `imglist`, the uploaded addresses.
import { reactive } from 'vue'
import { device, ui, type ImageSource, type PhotoAccessNeed } from '@/platform'
import { getStore, setStore, type CameraAnswer } from '@/core/store'
import { choosePhotos, uploadPhotos } from './photoUpload'

export type PhotoSource = ImageSource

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

const PERMISSION_TOAST_MS = 2000

// the re-ask pop-up, in the words of the system's own question
const REASK: Record<Exclude<PhotoAccessNeed, 'given'>, PopupTexts> = {
  cameraAndStorage: {
    title: '相机和存储权限申请',
    message: '需要相机权限来拍摄照片，存储权限来访问相册。请点击"仅使用期间允许"或"本次使用允许"。',
  },
  cameraAndLibrary: {
    title: '相机和相册权限申请',
    message: '需要相机权限来拍摄照片，相册权限来选择照片。',
  },
}

const toast = (title: string, duration?: number) => ui.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })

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
      if (getStore(options.storeKey) === '1') void uploadimg('camera')
      else openFirstUse('camera')
    },
    chooseFromAlbum() {
      block.hideUploadSelector()
      if (getStore(options.storeKey) === '1') void uploadimg('album')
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

  function showPermissionPopup({ title, message }: PopupTexts, request: Step) {
    pendingRequest = request
    Object.assign(block.popup_camera, { title, message, show: true })
  }

  /** After an allow answer in a first-use pop-up. */
  function proceedWithActualPermissionRequest(source: PhotoSource) {
    const refusedText = source === 'camera' ? '权限获取失败，无法使用相机功能' : '权限获取失败，无法使用相册功能'
    void askSystem(source, () => void uploadimg(source), () => toast(refusedText, PERMISSION_TOAST_MS))
  }

  async function askSystem(scope: PhotoSource | 'both', granted: Step, refused: Step) {
    let answer
    try {
      answer = await device.photoAccess.request(scope)
    } catch {
      return refused()
    }
    if (answer === 'granted') ui.showToast({ title: '权限申请成功', icon: 'success' })
    if (answer !== 'refused') return granted()
    void ui
      .showModal({
        title: '权限申请失败',
        content: '相机或存储权限被拒绝，无法使用拍照和选择相册功能。是否前往设置开启？',
        confirmText: '去设置',
        cancelText: '取消',
      })
      .then((r) => r.confirm && device.photoAccess.openSettings())
    // not waiting for the dialog: its toast shows together with it
    refused()
  }

  async function uploadimg(source: PhotoSource = 'album') {
    const refused = () => toast('需要相机和存储权限才能选择图片', PERMISSION_TOAST_MS)
    let need: PhotoAccessNeed
    try {
      need = await device.photoAccess.check()
    } catch {
      return refused()
    }
    if (need === 'given') return proceedWithImageSelection(source)
    showPermissionPopup(REASK[need], () => void askSystem('both', () => void proceedWithImageSelection(source), refused))
  }

  async function proceedWithImageSelection(source: PhotoSource) {
    const free = limit - block.imglist.length
    if (free <= 0) return toast(`最多只能上传${limit}张图片`)
    const paths = await choosePhotos(source, free)
    if (!paths.length) return
    block.uploading = true
    try {
      // `imglist` grows in the order the uploads finish
      await uploadPhotos(paths, (url) => block.imglist.push(url))
    } finally {
      block.uploading = false
    }
  }

  return block
}

export type PhotoBlock = ReturnType<typeof usePhotoBlock>
