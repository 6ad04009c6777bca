// Records, a stored login and replies that screen tests start from. A test overrides only what it is
// about, so that what matters to it stands in the test itself.
import { afterEach, beforeEach, vi } from 'vitest'
import { nav, type RouteUrl } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { openApp, type ScreenHarness } from './screen'

export const CITY = { id: '450200', name: '柳州市' }

/** The resident's record as the login reply gives it and the store keeps it. */
export function userRecord(overrides: Record<string, unknown> = {}) {
  return { userId: 7, userName: '李明', phonenumber: '13800138000', avatar: '', openId: '', ...overrides }
}

/** The resident's default pickup address in Liuzhou, as the service sends it. */
export function addressRecord(overrides: Record<string, unknown> = {}) {
  return {
    id: 11,
    userId: 7,
    consignee: '李明',
    phone: '13800138000',
    province: '广西壮族自治区',
    city: '柳州市',
    county: '城中区',
    district: '文昌社区',
    street: '文昌路8号',
    code: '450202001001',
    parentCode: '450202',
    detailed: '广西壮族自治区柳州市城中区文昌社区文昌路8号',
    tacitly: 1,
    createTime: '2026-01-01 10:00:00',
    ...overrides,
  }
}

/** Signed in: the token "tok", the user record and, unless it is `null`, the chosen city. */
export function signIn(f: FakePlatform, { user = userRecord(), city = CITY }: { user?: object; city?: object | null } = {}) {
  f.storage.set('token', 'tok')
  f.storage.set('userInfo', user)
  if (city) f.storage.set('city', city)
}

/** A scripted reply with code 200 and the given fields, e.g. `ok({ data: rows })`. */
export function ok(fields: Record<string, unknown> = {}) {
  return { data: { code: 200, ...fields } }
}

/** Opens `url` over the sign-in screen, so that going back has somewhere to land. */
export async function openOver(url: RouteUrl, prepare?: (f: FakePlatform) => void): Promise<ScreenHarness> {
  const h = await openApp('pages/applogin/login', prepare)
  nav.push(url)
  await h.settle()
  return h
}

/** Screens act 1.5 s after a toast: every test on a fake clock, so that no timer fires in the next one. */
export function useFakeClock() {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}
