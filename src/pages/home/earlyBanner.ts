// A returning resident's home screen asks first for the banner, with the stored city. The start-up
// script asks for it instead, so the reply comes while the app's code does rather than one round trip
// after it; the home screen's first banner load takes that reply (the same query, so the same request).
import type { HttpRequest, HttpResponse, KeyValueStorage } from '@/platform/types'
import { sendBannersEarly } from '@/api/banners'
import { hasValue, isRecord } from '@/core/reply'
import { addCity, bannerQuery } from './queries'

export function askBannerEarly(storage: KeyValueStorage, send: (req: HttpRequest) => Promise<HttpResponse>): void {
  // the screen's own test of consent and city, on the same stored values
  const city = storage.get('city')
  if (storage.get('privacyAgreed') !== true || !isRecord(city) || !hasValue(city.id)) return
  sendBannersEarly(addCity(bannerQuery(), city.id as string | number), send)
}
