// Locating the phone for the address editor: the location permission first (with the way to the
// settings screen when it was refused), then the position and its geocoded place.
import { device, reverseGeocode, ui } from '@/platform'
import { failureMessage, locationFailureText, locationParam, placeFromGeocode } from '@/features/region'
import { withLoading } from '@/core/loading'
import type { Code } from './addressForm'

/** `setRegion` takes the located province, city and district names and the district's code. */
export function useAddressLocate(setRegion: (names: string[], countyCode: Code) => void) {
  async function permissionState() {
    try {
      return await device.locationPermission()
    } catch {
      // unknown: let the position request itself ask
      return 'prompt'
    }
  }

  async function getLocation() {
    // 'prompt' is not a refusal: asking for the position makes the system ask the resident
    if ((await permissionState()) !== 'denied') return fnGetlocation()
    const answer = await ui.showModal({ content: '需要授权位置信息', confirmText: '确认授权' })
    if (!answer.confirm) {
      ui.showToast({ title: '你拒绝了授权，无法获得周边信息', icon: 'none' })
      return
    }
    // a native shell resolves this once the resident is back from the settings screen
    await device.openAppSettings()
    if ((await permissionState()) === 'granted') {
      ui.showToast({ title: '授权成功', icon: 'none' })
      return fnGetlocation()
    }
    ui.showToast({ title: '授权失败,请重新授权', icon: 'none' })
    try {
      const again = await ui.showModal({ title: '授权', content: '获取授权失败,是否前往授权设置？' })
      if (again.confirm) device.openAppSettings()
    } catch {
      ui.showToast({ title: '系统错误！', icon: 'none' })
    }
  }

  async function fnGetlocation() {
    let position
    try {
      position = await device.getLocation('wgs84')
    } catch {
      ui.showToast({ title: '无法定位，请重新获取位置信息', icon: 'none' })
      return
    }
    try {
      const place = await withLoading('获取定位中...', async () => placeFromGeocode(await reverseGeocode(locationParam(position))))
      setRegion(place.names, place.adcode)
    } catch (e) {
      ui.showToast({ title: locationFailureText(failureMessage(e)), icon: 'none' })
    }
  }

  return { getLocation, fnGetlocation }
}
