// Client of the map web service: reverse geocoding with a signed request. The signature is the MD5 of
// the request path with its query sorted by name, followed by the signing key.
import { md5 } from 'js-md5'
import { http, platformConfig } from './index'

export interface GeocodeReply {
  status?: number
  message?: string
  result?: {
    address?: string
    ad_info?: { city_code?: string; adcode?: string; province?: string; city?: string; district?: string; [k: string]: unknown }
    address_component?: { province?: string; city?: string; district?: string; street?: string; [k: string]: unknown }
    [k: string]: unknown
  }
}

const GEOCODER_PATH = '/ws/geocoder/v1/'

export function signRequest(path: string, params: Record<string, string>, signingKey: string): string {
  const sorted = Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&')
  return md5(`${path}?${sorted}${signingKey}`)
}

/** location: "lat,lng". Resolves with the service's reply body; rejects when no reply came. */
export async function reverseGeocode(location: string): Promise<GeocodeReply> {
  const { mapKey, mapSigningKey, mapServiceBase } = platformConfig()
  const params = { key: mapKey, location }
  const sig = signRequest(GEOCODER_PATH, params, mapSigningKey)
  const res = await http.request({
    url: mapServiceBase + GEOCODER_PATH,
    method: 'GET',
    data: { ...params, sig },
    timeout: 10000,
  })
  return (res.data && typeof res.data === 'object' ? res.data : {}) as GeocodeReply
}
