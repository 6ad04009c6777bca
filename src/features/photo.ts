// One photo chosen and uploaded, as the avatar and the business licence do it: no loading indicator,
// and the same three toasts whatever the screen keeps the address for.
import { device, ui } from '@/platform'
import { isUploadFailure, uploadedUrl, uploadPhoto } from '@/core/upload'

/** One picture from the album or the camera: its local path, or '' when the chooser was left without one. */
export async function chooseOnePhoto(): Promise<string> {
  try {
    const chosen = await device.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    return chosen?.tempFilePaths?.[0] || ''
  } catch {
    return ''
  }
}

/**
 * Uploads a chosen picture. A stored one hands its address to `use`, then "上传成功"; another code or a
 * reply without an address says "上传失败", no answer (or a failing `use`) "上传出错".
 */
export async function uploadChosenPhoto(filePath: string, use: (url: string) => void): Promise<void> {
  try {
    const url = uploadedUrl(await uploadPhoto(filePath))
    if (url) {
      use(url)
      ui.showToast({ title: '上传成功', icon: 'none' })
    } else {
      ui.showToast({ title: '上传失败', icon: 'none' })
    }
  } catch (e) {
    ui.showToast({ title: isUploadFailure(e) && e.kind === 'badReply' ? '上传失败' : '上传出错', icon: 'none' })
  }
}

/** Both steps; leaving the chooser without a picture does nothing. */
export async function chooseAndUploadPhoto(use: (url: string) => void): Promise<void> {
  const path = await chooseOnePhoto()
  if (path) await uploadChosenPhoto(path, use)
}
