// What the accessibility gate checks on whatever a page shows: axe-core's rules, the size of tap
// areas, and text cut off or spilling out at a larger text size.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

export type Look = 'standard' | 'elder'

export const LOOKS: Look[] = ['standard', 'elder']

/** The smallest tap area of each look, in CSS px. */
export const TARGET: Record<Look, number> = { standard: 44, elder: 60 }

/** Serious and critical axe-core violations, one line each with the offending elements. */
export async function axeProblems(page: Page): Promise<string[]> {
  // the launch screen fading out over the first screen is on its way out, its text half transparent;
  // a launch screen still up is checked as it stands
  await page.waitForFunction(() => !document.querySelector('#launch[aria-hidden="true"]'))
  // a control's name must start with the words it shows (speech input says what it sees); axe keeps
  // that rule off by default
  const { violations } = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)
}

/** Below this iOS Safari zooms the page into a text field when it gets focus. */
export const FIELD_TEXT_PX = 16

/**
 * Text fields whose text or placeholder is under `min` px, and, with `fits`, fields too low for their
 * own text (a placeholder or value drawn cut inside the box).
 */
export async function fieldProblems(page: Page, { min = FIELD_TEXT_PX, fits = false } = {}): Promise<string[]> {
  return page.evaluate(
    ({ min, fits }) => {
      const SQUEEZED_EM = 5
      const out: string[] = []
      let measure: CanvasRenderingContext2D | undefined
      const notText = ['checkbox', 'radio', 'hidden', 'file', 'button', 'submit', 'reset', 'range', 'color', 'image']
      for (const el of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>('input, textarea, select')) {
        if (el instanceof HTMLInputElement && notText.includes(el.type)) continue
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0) continue
        const name = `${el.tagName.toLowerCase()} "${el.getAttribute('placeholder') ?? el.getAttribute('aria-label') ?? ''}"`
        const own = getComputedStyle(el)
        const size = parseFloat(own.fontSize)
        const placeholder = el instanceof HTMLSelectElement ? size : parseFloat(getComputedStyle(el, '::placeholder').fontSize)
        if (size < min - 0.01) out.push(`${name} text ${size}px`)
        if (placeholder < min - 0.01) out.push(`${name} placeholder ${placeholder}px`)
        if (!fits || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) continue
        // the glyphs of a line fill its em box; less height than that inside the padding cuts them
        const inner = el.clientHeight - parseFloat(own.paddingTop) - parseFloat(own.paddingBottom)
        if (inner < Math.max(size, placeholder) - 0.5) out.push(`${name} ${Math.round(inner)}px high for ${Math.max(size, placeholder)}px text`)
        // An input never wraps, and its hint cannot be scrolled to: a field squeezed to a few
        // characters' width (beside its label, at a large text size) cuts even a short one. A hint
        // longer than a whole line is the field's to wrap (a one-line textarea) or to shorten.
        if (el.value || !el.placeholder) continue
        const width = el.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight)
        if (width >= SQUEEZED_EM * placeholder) continue
        const pen = (measure ??= document.createElement('canvas').getContext('2d')!)
        pen.font = getComputedStyle(el, '::placeholder').font || own.font
        if (pen.measureText(el.placeholder).width > width + 1) out.push(`${name} "${el.placeholder.slice(0, 12)}" cut at ${Math.round(width)}px wide`)
      }
      return out
    },
    { min, fits },
  )
}

/** Below this lines of text crowd each other once they wrap. */
export const MIN_LINE_HEIGHT = 1.3

/** Elements holding visible text whose line height is under MIN_LINE_HEIGHT times their text size. */
export async function tightLines(page: Page): Promise<string[]> {
  return page.evaluate((minRatio) => {
    const out = new Set<string>()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    const seen = new Set<Element>()
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      if (!n.textContent!.trim() || !el || seen.has(el)) continue
      seen.add(el)
      if (el.closest('[aria-hidden=true], .cy-sr-only, script, style, #launch')) continue
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      const s = getComputedStyle(el)
      // 'normal' is the font's own spacing, which for the CJK fonts is wider than the rule
      if (s.lineHeight === 'normal') continue
      const ratio = parseFloat(s.lineHeight) / parseFloat(s.fontSize)
      if (ratio < minRatio - 0.005) out.add(`"${n.textContent!.trim().slice(0, 24)}" ${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${ratio.toFixed(2)}`)
    }
    return [...out]
  }, MIN_LINE_HEIGHT)
}

/** The look as the app takes it from the local store. */
export const lookStorage = (look: Look) => ({ elderMode: look === 'elder' })

/** Sets the browser's default text size for this page, as the phone's text-size setting does. */
export async function setTextSize(page: Page, px: number): Promise<void> {
  // the session stays open: the setting lasts only as long as it does
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } })
}

/**
 * Controls whose tap area is smaller than `min` px: hit-tests the corners of a min × min square
 * around each visible control's centre (clamped to the screen). A hit on the control, inside it, or
 * on the label that wraps it counts. Links inside running text are exempt, as WCAG exempts them.
 */
export async function smallTargets(page: Page, min: number): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = 'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=checkbox], [role=radio], [role=tab], [role=switch], [role=link]'
    const out: string[] = []
    const vw = innerWidth
    const vh = innerHeight
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)}"`
    for (const el of document.querySelectorAll(selector)) {
      // the input inside a Vant checkbox or radio is drawn by its role element
      if (el.closest('[aria-hidden=true], [inert]')) continue
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      const style = getComputedStyle(el)
      if (el.tagName === 'A' && style.display === 'inline' && el.parentElement && el.parentElement.textContent!.trim() !== el.textContent!.trim()) continue
      // a control inside a label is tapped through its label, an input of a form row through its row
      const owner = el.closest('label') ?? (el.matches('input, textarea') ? el.closest('.van-field') : null) ?? el
      const box = owner.getBoundingClientRect()
      const cx = box.left + box.width / 2
      const cy = box.top + box.height / 2
      if (cx < 0 || cy < 0 || cx > vw || cy > vh) continue
      const mine = (p: Element | null) => !!p && owner.contains(p)
      // covered by something else (a fixed bar, a pop-up): not reachable here, nothing to measure
      if (!mine(document.elementFromPoint(cx, cy))) continue
      // a point on a fixed or sticky layer other than the control's own says nothing about it
      const layer = (n: Element | null) => {
        for (let a = n; a; a = a.parentElement) {
          const pos = getComputedStyle(a).position
          if (pos === 'fixed' || pos === 'sticky') return a
        }
        return null
      }
      const own = layer(owner)
      const h = min / 2 - 2
      const points = [
        [cx - h, cy - h],
        [cx + h, cy - h],
        [cx - h, cy + h],
        [cx + h, cy + h],
      ].map(([x, y]) => [Math.min(Math.max(x, 0), vw - 1), Math.min(Math.max(y, 0), vh - 1)])
      // a point on anything outside the scroll area the control is in says nothing about it either:
      // past the area's edge (a row scrolled partly out of view), or on a bar under the area that stays
      // put while it scrolls (a tab bar, its raised button over the area's end)
      let area: Element | null = owner.parentElement
      while (area && !/auto|scroll/.test(getComputedStyle(area).overflowY)) area = area.parentElement
      const missed = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y)
        return !mine(hit) && layer(hit) === own && (!area || area.contains(hit))
      }
      if (points.some(([x, y]) => missed(x, y))) {
        out.push(`${describe(el)} ${Math.round(box.width)}×${Math.round(box.height)}`)
      }
    }
    return out
  }, min)
}

/**
 * Text that is cut off: a text whose box reaches outside an ancestor that hides its overflow, or
 * outside the screen's width. Of a carousel, only the slide in view counts.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = []
    const vw = document.documentElement.clientWidth
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    const seen = new Set<Element>()
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent!.trim()
      const el = n.parentElement
      if (!text || !el || seen.has(el)) continue
      seen.add(el)
      if (el.closest('.van-picker-column, [aria-hidden=true], .cy-sr-only, script, style')) continue
      range.selectNodeContents(n)
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
      if (!rects.length) continue
      const box = {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      }
      // a carousel hides its other slides on purpose; the slide in view is checked
      const carousel = el.closest('.van-swipe, .home__swipe')?.getBoundingClientRect()
      if (carousel && (box.right <= carousel.left || box.left >= carousel.right || box.bottom <= carousel.top || box.top >= carousel.bottom)) continue
      const name = `"${text.slice(0, 24)}"`
      // the text's own box hides what does not fit (ellipsis, one line, fixed height)
      const own = getComputedStyle(el)
      if (own.display !== 'inline' && (own.overflowX !== 'visible' || own.overflowY !== 'visible') && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) && own.overflowY !== 'auto' && own.overflowY !== 'scroll') {
        out.push(`${name} is cut in its own box`)
        continue
      }
      if (box.right > vw + 1 || box.left < -1) {
        let scrolls = false
        for (let a = el.parentElement; a; a = a.parentElement) {
          const s = getComputedStyle(a)
          if (s.overflowX === 'auto' || s.overflowX === 'scroll') scrolls = true
        }
        if (!scrolls) {
          out.push(`${name} runs off the screen`)
          continue
        }
      }
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a)
        const scrolling = (v: string) => v === 'auto' || v === 'scroll'
        // what a scroll area holds can be scrolled to
        if (scrolling(s.overflowX) || scrolling(s.overflowY)) break
        if (a === el || (s.overflowX === 'visible' && s.overflowY === 'visible')) continue
        const r = a.getBoundingClientRect()
        if (box.left < r.left - 1 || box.right > r.right + 1 || box.top < r.top - 1 || box.bottom > r.bottom + 1) {
          out.push(`${name} is cut by ${a.tagName.toLowerCase()}.${[...a.classList].join('.')}`)
          break
        }
      }
    }
    return out
  }, undefined)
}
