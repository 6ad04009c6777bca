// Region records shared by the home screen, the city-select screen and the address editor: what a
// geocoder reply turns into, how a pair is stored, which cities the service is offered in, and the
// area tree as picker columns.
import type { GeocodeReply } from '@/platform/mapService'
import type { RegionNode, RegionRecord } from '@/api/types'
import { setStore } from '@/core/store'
import { isRecord } from '@/core/reply'

/** Only these cities are offered for selection, whatever else the area tree holds. */
export const SERVED_CITY_NAMES: readonly string[] = ['柳州市', '桂林市']

export function isServedCity(node: RegionNode | null | undefined): boolean {
  return typeof node?.name === 'string' && SERVED_CITY_NAMES.includes(node.name)
}

/** Area codes arrive as text or as numbers; the same code in either form is the same area. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}

/** An area tree node as a picker option (a type, not an interface: the picker's option type is open). */
export type RegionOption = {
  id: RegionNode['id']
  name: string
  children?: RegionOption[]
}

/**
 * The area tree as picker options, `levels` deep; entries that are not nodes are skipped. A picker
 * cascades only when its first option has `children`: `keepEmpty` gives every node above the last
 * level its list, empty or not, otherwise a node without children gets none.
 */
export function regionColumns(nodes: unknown, levels: number, keepEmpty = false): RegionOption[] {
  if (!Array.isArray(nodes)) return []
  return nodes
    .filter((n): n is RegionNode => isRecord(n))
    .map((n) => {
      const option: RegionOption = { id: n.id, name: n.name == null ? '' : String(n.name) }
      if (levels > 1) {
        const children = regionColumns(n.children, levels - 1, keepEmpty)
        if (keepEmpty || children.length) option.children = children
      }
      return option
    })
}

/** Province first, then city: readers rely on the pair being complete once city is there. */
export function storeRegion(province: RegionRecord, city: RegionRecord): void {
  setStore('province', { id: province.id, name: province.name })
  setStore('city', { id: city.id, name: city.name })
}

export interface LocatedRegion {
  province: { id: string; name: string }
  city: { id: string; name: string }
  /** the county's code */
  adcode: string
}

/** The "lat,lng" text the geocoder expects; empty when there is no latitude. */
export function locationParam(pos: { latitude?: unknown; longitude?: unknown } | null | undefined): string {
  const lat = Number(pos?.latitude)
  if (!pos?.latitude || !Number.isFinite(lat) || lat === 0) return ''
  return `${pos.latitude},${pos.longitude}`
}

export class GeocodeError extends Error {}

/**
 * Reads the region out of a reverse-geocoding reply. `city_code` carries a three-character country
 * prefix before the six-digit city code; the province code is the city's first three digits + "000".
 * Throws GeocodeError (with the service's message) when the reply does not name a city.
 */
export function regionFromGeocode(reply: GeocodeReply | null | undefined): LocatedRegion {
  if (reply?.status !== undefined && Number(reply.status) !== 0) throw new GeocodeError(String(reply.message ?? ''))
  const ad = reply?.result?.ad_info
  const raw = ad?.city_code
  const cityCode = typeof raw === 'string' || typeof raw === 'number' ? String(raw).slice(3) : ''
  if (cityCode.length < 3) throw new GeocodeError('no city in reply')
  return {
    province: { id: cityCode.slice(0, 3) + '000', name: String(ad?.province ?? '') },
    city: { id: cityCode, name: String(ad?.city ?? '') },
    adcode: String(ad?.adcode ?? ''),
  }
}

/** A geocoded place as an address takes it: province, city and district names, and the district's code. */
export interface LocatedPlace {
  names: [string, string, string]
  adcode: string | undefined
}

/** Reads the place out of a reverse-geocoding reply; throws GeocodeError when it names none. */
export function placeFromGeocode(reply: GeocodeReply | null | undefined): LocatedPlace {
  if (reply?.status !== undefined && Number(reply.status) !== 0) throw new GeocodeError(String(reply.message ?? ''))
  const part = reply?.result?.address_component
  if (!isRecord(part)) throw new GeocodeError(String(reply?.message ?? ''))
  const name = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const adcode = reply?.result?.ad_info?.adcode
  return { names: [name(part.province), name(part.city), name(part.district)], adcode: adcode == null ? undefined : String(adcode) }
}

/** The toast for a failed locating step, chosen by the failure's text. */
export function locationFailureText(errMsg: unknown): string {
  switch (errMsg) {
    case 'getLocation:fail:ERROR_NOCELL&WIFI_LOCATIONSWITCHOFF':
    case 'getLocation:fail system permission denied':
      return '获取城市失败，请开启手机定位服务'
    case 'getLocation:fail:system permission denied':
      return '获取城市失败，请给微信开启定位权限'
    default:
      return '获取定位失败'
  }
}

/** The failure text of whatever a locating step rejected with. */
export function failureMessage(e: unknown): string {
  if (e instanceof Error) return e.message
  if (e && typeof e === 'object') {
    const o = e as { errMsg?: unknown; message?: unknown }
    return String(o.errMsg ?? o.message ?? '')
  }
  return String(e ?? '')
}
