// Build settings, read once. Every value has a default that works with the stand-in service, so a
// plain `npm run dev` needs no .env file; see .env.example for which defaults are placeholders.

import { agreementLinks } from '@/platform/web/agreementLinks'

const env = import.meta.env

/** An unset or blank variable falls back to the default. */
function read(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return v === '' ? fallback : v
}

export interface Settings {
  /** scheme, host and path prefix of the service; operation paths are appended unchanged */
  serviceBase: string
  /** base address of the map web service (reverse geocoding) */
  mapServiceBase: string
  mapKey: string
  mapSigningKey: string
  /** Leaflet tile URL template ({s}, {x}, {y}, {z}) */
  mapTileUrl: string
  mapTileSubdomains: string[]
  /** the single slide shown when the service has no banners */
  fallbackBanner: string
  serviceAgreementUrl: string
  privacyPolicyUrl: string
  customerServicePhone: string
  /** app key of the native shell's location module */
  locationModuleKey: string
  /** app id of the native shell's payment provider */
  paymentAppId: string
  /** whether submissions carry an Idempotency-Key header (the service's CORS must allow it) */
  idempotencyHeader: boolean
}

export const settings: Readonly<Settings> = Object.freeze({
  serviceBase: read(env.VITE_SERVICE_BASE, '/api').replace(/\/+$/, ''),
  mapServiceBase: read(env.VITE_MAP_SERVICE_BASE, '/geo').replace(/\/+$/, ''),
  mapKey: read(env.VITE_MAP_KEY, 'dev-map-key'),
  mapSigningKey: read(env.VITE_MAP_SIGNING_KEY, 'dev-map-signing-key'),
  mapTileUrl: read(
    env.VITE_MAP_TILE_URL,
    'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}',
  ),
  mapTileSubdomains: read(env.VITE_MAP_TILE_SUBDOMAINS, '1,2,3,4')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== ''),
  fallbackBanner: read(env.VITE_FALLBACK_BANNER, '/static/images/banner-fallback.png'),
  // read where the first-start dialog reads them, which opens before the app's code
  ...agreementLinks,
  customerServicePhone: read(env.VITE_CUSTOMER_SERVICE_PHONE, '400-000-0000'),
  locationModuleKey: read(env.VITE_LOCATION_MODULE_KEY, 'dev-location-module-key'),
  paymentAppId: read(env.VITE_PAYMENT_APP_ID, 'dev-payment-app-id'),
  idempotencyHeader: !/^(0|false|off|no)$/i.test(read(env.VITE_IDEMPOTENCY_HEADER, 'on')),
})
