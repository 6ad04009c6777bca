// Records and small helpers of the points-mall screen tests.
import { top } from '@/platform/navigation'
import type { PageContext } from '@/platform/page'
import type { ScreenHarness } from './screen'

export function wareRecord(overrides: Record<string, unknown> = {}) {
  return {
    id: 3,
    wareName: '纯棉毛巾',
    wareSpecs: '34×76cm',
    integral: 200,
    originalIntegral: 19.9,
    wareNum: 50,
    status: 0,
    warePic: '/p/towel-1.svg,/p/towel-2.svg,/p/towel-3.svg',
    exchangeNumber: 8,
    productDetails: '<p>纯棉</p>',
    ...overrides,
  }
}

export function wareOrderRecord(overrides: Record<string, unknown> = {}) {
  return {
    id: 5001,
    createById: 7,
    cityId: '450200',
    cityName: '柳州市',
    wareId: 3,
    wareName: '纯棉毛巾',
    wareNum: 1,
    warePic: '/p/towel-1.svg,/p/towel-2.svg',
    warePrice: 200,
    wareSpecs: '34×76cm',
    payTotal: 200,
    orderStatus: 1,
    payStatus: 0,
    updateTime: '2026-12-22 20:13:53',
    ...overrides,
  }
}

export const rowsOf = <T>(make: (o: Record<string, unknown>) => T, n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => make({ id: from + i }))

/** the elements of the visible screen marked data-test=`name` */
export const all = (h: ScreenHarness, name: string) => [...h.screen().querySelectorAll<HTMLElement>(`[data-test="${name}"]`)]
export const one = (h: ScreenHarness, name: string) => all(h, name)[0]
export const texts = (h: ScreenHarness, name: string) => all(h, name).map((e) => e.textContent?.trim())
export const footer = (h: ScreenHarness) => [...h.screen().querySelectorAll('.list-footer')].map((e) => e.textContent?.trim())

/** taps and lets the replies arrive */
export async function tap(h: ScreenHarness, el: HTMLElement | undefined) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await h.settle()
}

/** the page's own bottom (page-scrolled lists) */
export const pageBottom = () => (top()!.hooks as PageContext).bottom()

/** types into an input as the resident would */
export async function type(h: ScreenHarness, el: HTMLElement | undefined, value: string) {
  const input = el as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

/** pop-ups are drawn outside the screen, on the page's body */
export const inBody = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
export const bodyText = () => document.body.textContent ?? ''
