// The photo block's chooser and its batch of uploads, with what each tells the resident.
import { device, ui, type ImageSource } from '@/platform'
import { asText } from '@/core/text'
import { isUploadFailure, uploadedUrl, uploadPhoto } from '@/core/upload'

const toast = (title: string) => ui.showToast({ title, icon: 'none' })

// a chooser left without a picture reports a failure on every platform; that is not a permission problem
const isCancel = (e: unknown) => /cancel/i.test(asText((e as { errMsg?: unknown } | null)?.errMsg))

/** Up to `free` pictures from the one source, or [] once the resident has been told why there are none. */
export async function choosePhotos(source: ImageSource, free: number): Promise<string[]> {
  let paths: string[]
  try {
    const chosen = await device.chooseImage({ count: free, sizeType: ['original', 'compressed'], sourceType: [source] })
    const list: unknown = chosen?.tempFilePaths
    paths = Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : []
  } catch (e) {
    toast(isCancel(e) ? '未选择图片' : '选择图片失败，请检查权限')
    return []
  }
  if (!paths.length) toast('未选择图片')
  // a chooser may hand back more than it was asked for
  return paths.slice(0, free)
}

/** All at once under a masked indicator; `stored` gets each address as its upload finishes. */
export async function uploadPhotos(paths: string[], stored: (url: string) => void): Promise<void> {
  ui.showLoading({ title: '上传中...', mask: true })
  let finished = 0
  let succeeded = 0
  await Promise.all(
    paths.map(async (path) => {
      let message = ''
      try {
        const reply = await uploadPhoto(path)
        const url = uploadedUrl(reply)
        if (url) {
          stored(url)
          succeeded++
        } else {
          message = asText(reply.msg) || '上传失败'
        }
      } catch (e) {
        if (!isUploadFailure(e) || e.kind === 'network') {
          if (++finished === paths.length) ui.hideLoading()
          toast('网络错误，上传失败')
          return
        }
        message = '服务器响应异常'
      }
      if (message) toast(message)
      if (++finished === paths.length) {
        ui.hideLoading()
        if (succeeded > 0) ui.showToast({ title: `成功上传${succeeded}张图片`, icon: 'success' })
      }
    }),
  )
}
