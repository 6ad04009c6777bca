/*
 * Opens the station map screen over a scripted station record and checks the marker, the hand-over
 * to the phone's map application and the way back when the position is unusable. Each case passes
 * only the fields it cares about, which open spreads over a fixed station. The clock is fake, so
 * the wait before going back is stepped through, not slept.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, openOver, signIn, useFakeClock } from '@/test/fixtures'
import { one, tap } from '@/test/mall'
import { nav } from '@/platform'
import './maps.vue'

const STATION = '/commerce/commerce/service-station/1'

function open(position: Record<string, unknown>) {
  return openOver('pages/pointsMall/maps?id=1', (f) => {
    signIn(f)
    // The spread comes last, so a case can also replace a fixed field, as the markup test does
    // with the station name.
    f.http.on('GET', STATION, ok({ data: { id: 1, station: '文昌回收站', address: '文昌路12号', phone: '07722810001', ...position } }))
  })
}

useFakeClock()

describe('station map', () => {
  it('shows the station’s marker with its name and hands the station to the phone’s map application', async () => {
    const h = await open({ latitude: '24.3125', longitude: 109.4192 })
    expect(h.screen().querySelector('.leaflet-marker-icon')?.getAttribute('alt')).toBe('文昌回收站')
    expect(h.screen().querySelector('.station-map__callout')?.textContent).toBe('文昌回收站')
    await tap(h, one(h, 'navigate'))
    // The latitude went in as the text '24.3125' and has to come out as a number.
    expect(h.device.maps).toEqual([{ latitude: 24.3125, longitude: 109.4192, name: '文昌回收站', address: '文昌路12号' }])
  })

  it('shows a station name from the service as text, never as markup', async () => {
    const h = await open({ latitude: 24.3, longitude: 109.4, station: '<img src=x onerror="alert(1)">站' })
    const callout = h.screen().querySelector('.station-map__callout')!
    expect(callout.textContent).toBe('<img src=x onerror="alert(1)">站')
    expect(callout.querySelector('img')).toBeNull()
  })

  it.each([
    ['no position', {}],
    ['a latitude of 0', { latitude: 0, longitude: 109.4 }],
    ['an empty longitude', { latitude: 24.3, longitude: '' }],
  ])('a station with %s: the message, then back', async (_, position) => {
    const h = await open(position)
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '定位出错，请联系站点或者管理员', icon: 'none', mask: true, duration: 3000 })
    expect(h.screen().querySelector('[data-test=map]')).toBeNull()
    // One millisecond short of the toast's 3000 the screen must still stand; the next one takes it
    // off the stack.
    await vi.advanceTimersByTimeAsync(2999)
    expect(h.current()).toBe('pages/pointsMall/maps')
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.stack().map((s) => s.path)).toEqual(['pages/applogin/login'])
  })
})
