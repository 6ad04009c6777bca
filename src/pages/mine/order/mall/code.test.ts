import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import jsQR from 'jsqr'
import { ok, openOver, signIn, userRecord, useFakeClock } from '@/test/fixtures'
import type { FakePlatform } from '@/platform/fake'
import type { ScreenHarness as Harness } from '@/test/screen'
import { forgetResident } from '@/core/store'
import { inBody, one, wareOrderRecord } from '@/test/mall'
import './code.vue'

const DETAIL = '/order/order/ware-order/detail'

/**
 * The word 'fail' makes the detail request time out; anything else is wrapped as the order in an
 * ok reply.
 */
function open(order: unknown) {
  return openOver('pages/mine/order/mall/code?id=5001', (f) => {
    signIn(f)
    f.http.on('GET', DETAIL, order === 'fail' ? { fail: 'request:fail timeout' } : ok({ data: order }))
  })
}

/**
 * One boolean per stage in display order: `[true, true, false]` means the last stage has not been
 * reached.
 */
const stages = () => inBody('.steps__stage').map((s) => s.classList.contains('steps__stage--on'))

// The test DOM draws nothing: each canvas gets a 2D context that keeps the picture put on it.
const painted = new Map<HTMLCanvasElement, ImageData>()
/**
 * Read at each `getContext` call, so a test has to turn it off before opening the screen.
 */
let canDraw = true
const keepingContext = (canvas: HTMLCanvasElement) =>
  ({
    // Four bytes per pixel for red, green, blue and alpha, the layout jsQR reads: a 10 × 10 image
    // takes 400 bytes.
    createImageData: (width: number, height: number) => ({ width, height, data: new Uint8ClampedArray(width * height * 4) }),
    // Clearing forgets the whole picture, so a cleared canvas counts as having no code.
    clearRect: () => painted.delete(canvas),
    putImageData: (image: ImageData) => painted.set(canvas, image),
  }) as unknown as CanvasRenderingContext2D
beforeEach(() => {
  painted.clear()
  canDraw = true
  // A `function` and not an arrow, because `this` has to be the canvas whose context is asked for.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return canDraw ? keepingContext(this) : null
  })
})
afterEach(() => vi.restoreAllMocks())

/**
 * An element inside a hidden parent keeps its own computed `display`, so the check climbs through
 * the ancestors. A null element counts as not hidden, which also ends the climb.
 */
const hidden = (el: Element | null): boolean => !!el && (getComputedStyle(el).display === 'none' || hidden(el.parentElement))

/**
 * What the clerk's scanner reads off the screen once the code's own indicator is gone: the code's text,
 * or null when none is drawn and shown.
 */
async function scanned(h: Harness): Promise<string | null> {
  await vi.waitFor(() => expect(h.screen().querySelector('.pickup__drawing')).toBeNull())
  const qr = one(h, 'qr') as HTMLCanvasElement
  const image = painted.get(qr)
  if (!image || hidden(qr)) return null
  // jsQR gives null as well when it finds no code in the pixels, so a null result alone does not
  // tell why.
  return jsQR(image.data, image.width, image.height)?.data ?? null
}

useFakeClock()

describe('pickup code', () => {
  it('shows the goods with the first picture and the order data; an order waiting to be collected stands at "待核销"', async () => {
    const h = await open(wareOrderRecord())
    // The id is the text '5001' taken from the route's query, not a number.
    expect(h.http.sent(DETAIL)[0].data).toMatchObject({ id: '5001' })
    expect(await scanned(h)).toBe('5001')
    expect(h.screen().querySelector('[data-test=undrawn]')).toBeNull()
    expect(one(h, 'qr').getAttribute('aria-label')).toBe('自提码，订单编号5001')
    expect(h.screen().querySelector('.pickup__ware img')!.getAttribute('src')).toBe('/p/towel-1.svg')
    expect(one(h, 'order-no').textContent).toBe('订单编号：5001')
    expect(h.screen().textContent).toContain('下单时间：2026-12-22 20:13:53')
    expect(h.screen().textContent).toContain('x1')
    expect(stages()).toEqual([true, true, false])
  })

  it('a collected order stands at "已核销"', async () => {
    await open(wareOrderRecord({ orderStatus: 2 }))
    expect(stages()).toEqual([true, true, true])
  })

  it('keeps the code when the order cannot be loaded, and offers "重试"', async () => {
    const h = await open('fail')
    expect(h.ui.loading).toBe(false)
    expect(one(h, 'qr')).toBeDefined()
    // The order never arrived, so the code must come from the route's id alone.
    expect(await scanned(h)).toBe('5001')
    expect(h.screen().querySelector('.load-failed')).not.toBeNull()
  })

  it('a code that cannot be drawn gives way to the number, for the clerk to type', async () => {
    canDraw = false
    const h = await open(wareOrderRecord())
    expect(await scanned(h)).toBeNull()
    expect(hidden(one(h, 'qr'))).toBe(true)
    expect(one(h, 'undrawn').textContent).toBe('自提码：5001')
  })

  describe('without network', () => {
    /** Opens the code once with the network, and gives what the phone then keeps. */
    async function openedOnce() {
      // `Date` counts months from 0, so 11 is December. This is the moment the "last read" mark
      // has to show later, whatever the clock says by then.
      vi.setSystemTime(new Date(2026, 11, 24, 9, 5))
      // The phone number is put in so that its absence from the kept copy can be checked.
      const h = await open(wareOrderRecord({ phone: '13800138000' }))
      return h.storage.get('pickupCodes') as object
    }

    it('shows the code and the order as last read, marked with the time it was read', async () => {
      const kept = await openedOnce()
      vi.setSystemTime(new Date(2026, 11, 26, 15, 0))
      const h = await openOver('pages/mine/order/mall/code?id=5001', (f) => {
        signIn(f)
        f.storage.set('pickupCodes', kept)
        f.http.on('GET', DETAIL, { fail: 'request:fail ERR_INTERNET_DISCONNECTED' })
      })
      expect(one(h, 'qr').getAttribute('aria-label')).toBe('自提码，订单编号5001')
      expect(await scanned(h)).toBe('5001')
      expect(one(h, 'order-no').textContent).toBe('订单编号：5001')
      expect(h.screen().textContent).toContain('纯棉毛巾')
      expect(h.screen().textContent).toContain('下单时间：2026-12-22 20:13:53')
      expect(one(h, 'last-read').textContent).toBe('最后更新于 2026-12-24 09:05')
      expect(h.screen().querySelector('.load-failed')).toBeNull()
      expect(h.ui.loading).toBe(false)
      // only what the screen shows is kept
      expect(JSON.stringify(kept)).not.toContain('13800138000')
    })

    it('shows the kept copy at once and the fresh read when it comes, without the mark', async () => {
      const kept = await openedOnce()
      // Holds the resolver of the pending detail request, so the test can look at the screen
      // before the reply and then release it.
      let answer: (r: { data: unknown }) => void = () => {}
      const h = await openOver('pages/mine/order/mall/code?id=5001', (f) => {
        signIn(f)
        f.storage.set('pickupCodes', kept)
        f.http.on('GET', DETAIL, () => new Promise((r) => (answer = r)))
      })
      // The kept copy already fills the screen, so no loading indicator is due while the request
      // is open.
      expect(h.ui.loadings).toHaveLength(0)
      expect(h.screen().textContent).toContain('纯棉毛巾')
      expect(one(h, 'last-read')).toBeDefined()
      answer(ok({ data: wareOrderRecord({ orderStatus: 2 }) }))
      await h.settle()
      expect(stages()).toEqual([true, true, true])
      expect(h.screen().querySelector('[data-test=last-read]')).toBeNull()
    })

    it.each([
      ['another resident signed in on the phone', (f: FakePlatform) => signIn(f, { user: userRecord({ userId: 8 }) })],
      ['the resident signed out and in again', (f: FakePlatform) => {
        signIn(f)
        forgetResident()
        signIn(f)
      }],
    ])('shows no copy when %s', async (_name, who) => {
      const kept = await openedOnce()
      const h = await openOver('pages/mine/order/mall/code?id=5001', (f) => {
        // The copy is laid down before `who` runs, so that signing out there happens with a copy
        // already in storage.
        f.storage.set('pickupCodes', kept)
        who(f)
        f.http.on('GET', DETAIL, { fail: 'request:fail ERR_INTERNET_DISCONNECTED' })
      })
      expect(h.screen().textContent).not.toContain('纯棉毛巾')
      // With the copy withheld and the request failed there is no order to show, so the retry
      // offer appears.
      expect(h.screen().querySelector('.load-failed')).not.toBeNull()
    })
  })
})
