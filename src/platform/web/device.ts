import type { Device, PermissionState, Position } from '../types'
import { browserPhotoAccess } from './photoAccess'
import { rememberFile } from './files'
import { showQuitScreen } from './quit'
import { forgetResidentCopies } from './residentCopies'
import { FIX_OPTIONS, inCoordType, positionOf } from '../coords'

function locate(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject({ errMsg: 'getLocation:fail not supported' })
    navigator.geolocation.getCurrentPosition(
      (p) => resolve(positionOf(p.coords)),
      (e) => reject({ errMsg: `getLocation:fail ${e.code === e.PERMISSION_DENIED ? 'auth deny' : e.message}` }),
      FIX_OPTIONS,
    )
  })
}

function chooseImage({ count = 1, sourceType = ['album', 'camera'] }): Promise<{ tempFilePaths: string[] }> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1 && !sourceType.includes('camera')
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count)
      done()
      if (files.length) resolve({ tempFilePaths: files.map(rememberFile) })
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.click()
  })
}

async function geoPermission(): Promise<PermissionState> {
  try {
    const s = await navigator.permissions.query({ name: 'geolocation' as PermissionName })
    return s.state
  } catch {
    return 'prompt'
  }
}

export const webDevice: Device = {
  getLocation: async (type) => inCoordType(await locate(), type),
  locationPermission: geoPermission,
  // the browser has no settings screen of ours (its own site settings are where location is allowed),
  // so the resident is back at once
  async openAppSettings() {},
  chooseImage,
  async setClipboard(text) {
    try {
      await navigator.clipboard.writeText(text)
    } catch {
      // older browsers and plain http: fall back to a selection copy
      const area = document.createElement('textarea')
      area.value = text
      document.body.appendChild(area)
      area.select()
      document.execCommand('copy')
      area.remove()
    }
  },
  makePhoneCall(phone) {
    location.href = `tel:${phone}`
  },
  openMapApp({ latitude, longitude, name = '', address = '' }) {
    const q = new URLSearchParams({ position: `${longitude},${latitude}`, name: name || address, src: 'chengyuan', coordinate: 'gaode', callnative: '1' })
    window.open(`https://uri.amap.com/marker?${q}`, '_blank', 'noopener')
  },
  osName: () => 'Web',
  hasBridge: () => false,
  photoAccess: browserPhotoAccess,
  quit: showQuitScreen,
  forgetResidentCopies: () => forgetResidentCopies(),
}
