// Stand-in for the map web service's reverse geocoder, signed requests and all.
import type { FastifyInstance } from 'fastify'
import crypto from 'node:crypto'
import type { Context } from '../app'

interface Place {
  province: string
  provinceId: string
  city: string
  cityId: string
  district: string
  adcode: string
  street: string
  lat: number
  lng: number
}

const GX = { province: '广西壮族自治区', provinceId: '450000' }
const LZ = { ...GX, city: '柳州市', cityId: '450200' }
const GL = { ...GX, city: '桂林市', cityId: '450300' }

// Rough centres of the counties; a position goes to the nearest one of its city.
const LIUZHOU_URBAN: Place[] = [
  { ...LZ, district: '城中区', adcode: '450202', street: '文昌路', lat: 24.318, lng: 109.414 },
  { ...LZ, district: '鱼峰区', adcode: '450203', street: '箭盘路', lat: 24.3, lng: 109.455 },
  { ...LZ, district: '柳南区', adcode: '450204', street: '河西路', lat: 24.29, lng: 109.38 },
  { ...LZ, district: '柳北区', adcode: '450205', street: '雅儒路', lat: 24.37, lng: 109.4 },
  { ...LZ, district: '柳江区', adcode: '450206', street: '柳堡路', lat: 24.24, lng: 109.32 },
]
const LIUZHOU_RURAL: Place[] = [
  { ...LZ, district: '柳城县', adcode: '450222', street: '人民路', lat: 24.65, lng: 109.24 },
  { ...LZ, district: '鹿寨县', adcode: '450223', street: '建中路', lat: 24.47, lng: 109.75 },
  { ...LZ, district: '三江侗族自治县', adcode: '450226', street: '古宜路', lat: 25.78, lng: 109.61 },
]
const GUILIN_URBAN: Place[] = [
  { ...GL, district: '秀峰区', adcode: '450302', street: '中山中路', lat: 25.282, lng: 110.264 },
  { ...GL, district: '叠彩区', adcode: '450303', street: '中山北路', lat: 25.314, lng: 110.302 },
  { ...GL, district: '象山区', adcode: '450304', street: '民主路', lat: 25.262, lng: 110.281 },
  { ...GL, district: '七星区', adcode: '450305', street: '七星路', lat: 25.253, lng: 110.318 },
  { ...GL, district: '临桂区', adcode: '450312', street: '世纪大道', lat: 25.238, lng: 110.212 },
]
const GUILIN_RURAL: Place[] = [
  { ...GL, district: '雁山区', adcode: '450311', street: '雁山街', lat: 25.078, lng: 110.308 },
  { ...GL, district: '阳朔县', adcode: '450321', street: '西街', lat: 24.778, lng: 110.496 },
]
const NANNING: Place = { ...GX, city: '南宁市', cityId: '450100', district: '青秀区', adcode: '450103', street: '民族大道', lat: 22.82, lng: 108.38 }
const GUANGZHOU: Place = {
  province: '广东省',
  provinceId: '440000',
  city: '广州市',
  cityId: '440100',
  district: '天河区',
  adcode: '440106',
  street: '天河路',
  lat: 23.13,
  lng: 113.33,
}

function inBox(lat: number, lng: number, [lat0, lat1, lng0, lng1]: number[]): boolean {
  return lat >= lat0 && lat <= lat1 && lng >= lng0 && lng <= lng1
}

function nearest(places: Place[], lat: number, lng: number): { place: Place; distance: number } {
  let best = places[0]
  let bestD = Infinity
  for (const p of places) {
    const d = Math.hypot(p.lat - lat, p.lng - lng)
    if (d < bestD) [best, bestD] = [p, d]
  }
  return { place: best, distance: bestD }
}

/** The place of a position, or undefined outside China. */
export function locate(lat: number, lng: number): Place | undefined {
  if (inBox(lat, lng, [24.2, 24.5, 109.2, 109.6])) return nearest(LIUZHOU_URBAN, lat, lng).place
  if (inBox(lat, lng, [25.2, 25.35, 110.2, 110.35])) return nearest(GUILIN_URBAN, lat, lng).place
  const rural = nearest([...LIUZHOU_RURAL, ...GUILIN_RURAL], lat, lng)
  if (rural.distance < 0.15) return rural.place
  if (inBox(lat, lng, [20.9, 26.4, 104.4, 112.1])) return NANNING
  if (inBox(lat, lng, [18, 54, 73, 135])) return GUANGZHOU
  return undefined
}

/** MD5 of the path, "?", the sorted parameters without `sig`, and the signing key. */
export function signature(pathname: string, params: Record<string, string>, signingKey: string): string {
  const query = Object.keys(params)
    .filter((k) => k !== 'sig')
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&')
  return crypto.createHash('md5').update(`${pathname}?${query}${signingKey}`).digest('hex')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && crypto.timingSafeEqual(x, y)
}

export function geoRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/ws/geocoder/v1/', async (req) => {
    const params: Record<string, string> = {}
    for (const [k, v] of Object.entries(req.query as Record<string, unknown>)) {
      if (typeof v !== 'string') return { status: 310, message: '请求参数信息有误' }
      params[k] = v
    }
    if (!params.key || !sameText(params.key, ctx.mapKey)) return { status: 311, message: 'key格式错误' }
    const pathname = req.url.split('?')[0].replace(/^\/geo/, '')
    if (!params.sig || !sameText(params.sig.toLowerCase(), signature(pathname, params, ctx.mapSigningKey))) {
      return { status: 111, message: '签名验证失败' }
    }
    const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(params.location ?? '')
    if (!m) return { status: 310, message: '请求参数信息有误' }
    const lat = Number(m[1])
    const lng = Number(m[2])
    const place = locate(lat, lng)
    if (!place) return { status: 347, message: '查询无结果' }
    const streetNumber = `${(Math.floor(Math.abs(lat * 1000) + Math.abs(lng * 1000)) % 200) + 1}号`
    const address = place.province + place.city + place.district + place.street + streetNumber
    return {
      status: 0,
      message: 'query ok',
      request_id: crypto.randomUUID(),
      result: {
        location: { lat, lng },
        address,
        formatted_addresses: { recommend: place.district + place.street + streetNumber },
        address_component: {
          nation: '中国',
          province: place.province,
          city: place.city,
          district: place.district,
          street: place.street,
          street_number: place.street + streetNumber,
        },
        ad_info: {
          nation_code: '156',
          adcode: place.adcode,
          city_code: '156' + place.cityId,
          name: `中国,${place.province},${place.city},${place.district}`,
          location: { lat: place.lat, lng: place.lng },
          nation: '中国',
          province: place.province,
          city: place.city,
          district: place.district,
        },
      },
    }
  })
}
