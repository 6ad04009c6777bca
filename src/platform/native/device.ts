// Device services inside the native shell, through the Capacitor plugins. What the system does by
// itself (phone calls, map links) goes through its URL handlers, as on the web.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Geolocation } from '@capacitor/geolocation'
import type { ChooseImageOptions, Device, ImageChoice, MapDestination } from '../types'
import { webDevice } from '../web/device'
import { showQuitScreen } from '../web/quit'
import { rememberFile } from '../web/files'
import { forgetResidentCopies } from '../web/residentCopies'
import { FIX_OPTIONS, inCoordType, positionOf } from '../coords'
import { gcjToWgs } from '../coordTransform'
import { createPermissionModule, locationPermission } from './permissions'
import { createPhotoAccess } from './photoAccess'

/** The app's own plugin of the Android project (android/app/src/main/java/…/AppSettingsPlugin.java). */
const AppSettings = registerPlugin<{ open(): Promise<void> }>('AppSettings')

export function osName(): string {
  const p = Capacitor.getPlatform()
  return p === 'android' ? 'Android' : p === 'ios' ? 'iOS' : p
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String((e as { message?: unknown } | null)?.message ?? e)
}

/** Open the system URL; the shell hands every address outside the app to the system. */
function openSystemUrl(url: string): void {
  location.href = url
}

function openSettings(): Promise<void> {
  // iOS opens an app's own settings page by this address; Android needs the app's plugin
  if (osName() === 'iOS') {
    openSystemUrl('app-settings:')
    return Promise.resolve()
  }
  return AppSettings.open()
}

async function locate() {
  try {
    return positionOf((await Geolocation.getCurrentPosition(FIX_OPTIONS)).coords)
  } catch (e) {
    const text = errorText(e)
    throw { errMsg: `getLocation:fail ${/denied|permission/i.test(text) ? 'auth deny' : text}` }
  }
}

const CANCELLED = /cancel|no image/i

/**
 * A camera photo comes back as data, not as a file: the plugin then deletes the file it took, so no
 * photo of the resident stays in the app's Pictures folder. It lives on as a chosen file in memory
 * until it is uploaded or the resident signs out.
 */
function takenPhoto(photo: { dataUrl?: string }): string {
  // decoded here: the page's policy lets nothing fetch a data: address
  const m = /^data:([^;,]*);base64,(.*)$/s.exec(photo.dataUrl ?? '')
  if (!m) throw new Error('no image')
  const bytes = Uint8Array.from(atob(m[2]), (c) => c.charCodeAt(0))
  return rememberFile(new File([bytes], 'photo.jpg', { type: m[1] || 'image/jpeg' }))
}

async function chooseImage({ count = 1, sizeType, sourceType = ['album', 'camera'] }: ChooseImageOptions): Promise<ImageChoice> {
  // the system's own JPEG quality stands for "original"; only a compressed-only choice goes lower
  const quality = sizeType?.length === 1 && sizeType[0] === 'compressed' ? 60 : 90
  try {
    // the camera takes one photo; the album may give several
    if (sourceType.length === 1 && sourceType[0] === 'camera') {
      const photo = await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.DataUrl, quality, saveToGallery: false })
      return { tempFilePaths: [takenPhoto(photo)] }
    }
    if (sourceType.length === 1 && sourceType[0] === 'album') {
      const { photos } = await Camera.pickImages({ limit: Math.max(1, count), quality })
      const paths = photos.map((p) => p.webPath).filter(Boolean).slice(0, count)
      if (!paths.length) throw new Error('no image')
      return { tempFilePaths: paths }
    }
    const photo = await Camera.getPhoto({ source: CameraSource.Prompt, resultType: CameraResultType.DataUrl, quality, saveToGallery: false, promptLabelHeader: '选择图片', promptLabelPhoto: '相册', promptLabelPicture: '拍照', promptLabelCancel: '取消' })
    return { tempFilePaths: [takenPhoto(photo)] }
  } catch (e) {
    const text = errorText(e)
    throw { errMsg: `chooseImage:fail ${CANCELLED.test(text) ? 'cancel' : text}` }
  }
}

/** The system's map link: geo: on Android (any map app answers it), Apple Maps on iOS; both in WGS-84. */
export function mapUrl(os: string, { latitude, longitude, name = '', address = '' }: MapDestination): string {
  const p = gcjToWgs(latitude, longitude)
  const label = name || address
  if (os === 'iOS') {
    const q = new URLSearchParams({ ll: `${p.latitude},${p.longitude}`, q: label || `${p.latitude},${p.longitude}` })
    return `https://maps.apple.com/?${q}`
  }
  const at = `${p.latitude},${p.longitude}`
  return `geo:${at}?q=${encodeURIComponent(label ? `${at}(${label})` : at)}`
}

/** Resolves when the resident comes back from the settings screen to the app. */
async function openAppSettings(): Promise<void> {
  let back!: () => void
  const resumed = new Promise<void>((resolve) => (back = resolve))
  const handle = await App.addListener('resume', () => back())
  try {
    await openSettings()
    await resumed
  } finally {
    await handle.remove()
  }
}

function quit(): void {
  // an iOS app never closes itself; there the closed screen stays, as in the browser
  if (osName() === 'Android') void App.exitApp()
  else showQuitScreen()
}

export const nativeDevice: Device = {
  getLocation: async (type) => inCoordType(await locate(), type),
  locationPermission,
  openAppSettings,
  chooseImage,
  setClipboard: (text) => Clipboard.write({ string: text }),
  makePhoneCall: webDevice.makePhoneCall,
  openMapApp: (dest) => openSystemUrl(mapUrl(osName(), dest)),
  osName,
  hasBridge: () => true,
  photoAccess: createPhotoAccess(
    osName,
    createPermissionModule(() => {
      void openSettings().catch((e) => console.warn('settings unavailable', e))
    }),
  ),
  quit,
  // the WebView's caches and the chosen photos, as in the browser
  forgetResidentCopies: () => forgetResidentCopies(),
}
