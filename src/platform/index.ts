// What screens import. Every set delegates to the installed platform, so tests can swap it.
import type { Device, EventChannel, Http, KeyValueStorage, Platform, PlatformConfig, UI } from './types'
import type { GeocodeReply } from './mapService'
import { lazy } from './lazy'

let current: Platform | null = null

export function installPlatform(p: Platform): void {
  current = p
}

function active(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export const platformConfig = (): PlatformConfig => active().config

export const http: Http = {
  request: (req) => active().http.request(req),
  upload: (req) => active().http.upload(req),
}

export const storage: KeyValueStorage = {
  get: (key) => active().storage.get(key),
  set: (key, value) => active().storage.set(key, value),
  remove: (key) => active().storage.remove(key),
}

export const ui: UI = {
  showToast: (o) => active().ui.showToast(o),
  hideToast: () => active().ui.hideToast(),
  showLoading: (o) => active().ui.showLoading(o),
  hideLoading: () => active().ui.hideLoading(),
  showModal: (o) => active().ui.showModal(o),
  showActionSheet: (items) => active().ui.showActionSheet(items),
  previewImage: (urls, i) => active().ui.previewImage(urls, i),
  setLook: (look) => active().ui.setLook(look),
}

export const events: EventChannel = {
  emit: (name, value) => active().events.emit(name, value),
  on: (name, h) => active().events.on(name, h),
  off: (name, h) => active().events.off(name, h),
}

export const device: Device = {
  getLocation: (t) => active().device.getLocation(t),
  locationPermission: () => active().device.locationPermission(),
  openAppSettings: () => active().device.openAppSettings(),
  chooseImage: (o) => active().device.chooseImage(o),
  setClipboard: (t) => active().device.setClipboard(t),
  makePhoneCall: (n) => active().device.makePhoneCall(n),
  openMapApp: (d) => active().device.openMapApp(d),
  osName: () => active().device.osName(),
  hasBridge: () => active().device.hasBridge(),
  get photoAccess() {
    return active().device.photoAccess
  },
  quit: () => active().device.quit(),
  forgetResidentCopies: () => active().device.forgetResidentCopies(),
}

export { nav } from './navigation'
export type { RoutePath, RouteUrl } from './navigation'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPageScroll,
  onReachBottom,
  onShowAgain,
  useScreenVisible,
  useBottomRecheck,
  useScrollAreaBottom,
  usePageFoot,
  pageScrollTo,
  setNavigationBarTitle,
  measureElement,
  screenSize,
} from './page'

const mapService = lazy(() => import('./mapService'))

/** Reverse geocoding; the signing code is fetched with the first call. */
export async function reverseGeocode(location: string): Promise<GeocodeReply> {
  return (await mapService()).reverseGeocode(location)
}

export { lazy } from './lazy'
export { keepFocusInside } from './focus'
export type * from './types'
