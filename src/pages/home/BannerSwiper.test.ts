import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BannerSwiper from './BannerSwiper.vue'

const slides = (n: number) => Array.from({ length: n }, (_, i) => ({ imageUrl: `/static/images/main${i + 1}.jpg` }))

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }))
afterEach(() => vi.useRealTimers())

function banner(n: number) {
  const w = mount(BannerSwiper, { props: { slides: slides(n), current: 0 } })
  const track = w.find('.home__swipe')
  if (track.exists()) Object.defineProperty(track.element, 'clientWidth', { value: 400 })
  const inView = () => w.findAll('.home__swipe-item').findIndex((s) => s.attributes('aria-hidden') === undefined)
  const changes = () => (w.emitted('change') ?? []).map((e) => e[0])
  const after = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await w.vm.$nextTick()
  }
  const drag = async (dx: number, dy = 0) => {
    const at = (type: string, x: number, y: number) => track.element.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true }))
    at('pointerdown', 200, 50)
    at('pointermove', 200 + dx / 2, 50 + dy / 2)
    at('pointermove', 200 + dx, 50 + dy)
    await w.vm.$nextTick()
    const mid = w.findAll('.home__swipe-item').map((s) => s.attributes('style'))
    at('pointerup', 200 + dx, 50 + dy)
    await w.vm.$nextTick()
    return mid
  }
  return { w, inView, changes, after, drag }
}

describe('banner slider', () => {
  it('turns every 3.5 s, round to the first after the last, gliding only the two slides that move', async () => {
    const { w, inView, changes, after } = banner(3)
    expect(inView()).toBe(0)
    await after(3499)
    expect(changes()).toEqual([])
    await after(50)
    expect(changes()).toEqual([1])
    expect(inView()).toBe(1)
    expect(w.findAll('.home__swipe-item--gliding').length).toBe(2)
    await after(3600 * 2)
    expect(changes()).toEqual([1, 2, 0])
    expect(inView()).toBe(0)
  })

  it('follows the finger, turns after a quarter of the width either way and springs back before', async () => {
    const { inView, changes, drag } = banner(4)
    const mid = await drag(-60)
    // the slide in view and its right neighbour move with the finger
    expect(mid[0]).toContain('calc(0% + -60px)')
    expect(mid[1]).toContain('calc(100% + -60px)')
    expect(changes()).toEqual([])
    expect(inView()).toBe(0)

    await drag(-120)
    expect(changes()).toEqual([1])
    await drag(120)
    await drag(120)
    expect(changes()).toEqual([1, 0, 3])
    expect(inView()).toBe(3)
  })

  it('leaves a mostly vertical way to the page, and a single slide stays still', async () => {
    const two = banner(2)
    await two.drag(-150, 300)
    expect(two.changes()).toEqual([])

    const one = banner(1)
    await one.after(10000)
    await one.drag(-300)
    expect(one.changes()).toEqual([])
    expect(one.inView()).toBe(0)
  })

  it("keeps the drag when the finger's capture moves from the picture to the slider", async () => {
    const { w, changes } = banner(3)
    const track = w.find('.home__swipe').element
    const send = (el: Element, type: string, x: number) => el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 50, pointerId: 1, bubbles: true }))
    send(track, 'pointerdown', 300)
    send(track, 'pointermove', 280)
    // the picture had the touch's own capture; taking it over tells the picture it lost it
    send(w.find('img').element, 'lostpointercapture', 280)
    send(track, 'pointermove', 150)
    send(track, 'pointerup', 150)
    await w.vm.$nextTick()
    expect(changes()).toEqual([1])
  })

  it('a drag holds the turning until the finger lets go', async () => {
    const { changes, after, w } = banner(2)
    await after(3000)
    const track = w.find('.home__swipe').element
    track.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 50, pointerId: 1, bubbles: true }))
    track.dispatchEvent(new PointerEvent('pointermove', { clientX: 180, clientY: 50, pointerId: 1, bubbles: true }))
    await after(5000)
    expect(changes()).toEqual([])
    track.dispatchEvent(new PointerEvent('pointerup', { clientX: 180, clientY: 50, pointerId: 1, bubbles: true }))
    await after(3550)
    expect(changes()).toEqual([1])
  })
})
