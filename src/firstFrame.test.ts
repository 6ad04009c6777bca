/*
 * Covers the early home frame in two halves: whether the address and stored values call for one,
 * then how it is put on the page. The drawing half works on a separate document whose head only
 * records what is appended, so each test fires the style sheet's load or error itself and then
 * awaits the draw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { PRIVACY_ACCEPTED_KEY } from '@/platform/web/privacyGate'
import { CITY_MARK } from '@/platform/launch'
import { drawFirstFrame, firstFrameFor } from './firstFrame'

const LIUZHOU = { id: '450200', name: '柳州市' }

describe('which start draws the frame ahead', () => {
  // The one complete set of stored values; most null rows spoil a single part of it, so that part
  // alone explains the null.
  const returning = { [PRIVACY_ACCEPTED_KEY]: true, privacyAgreed: true, city: LIUZHOU }
  // '#/pages/home/index?x=1' loses its '#/' and its query and equals the entry path; '' and '#/'
  // leave nothing and fall back to it.
  it.each([
    ['a returning resident at home', '', returning, { look: 'standard', city: '柳州市' }],
    ['the same at #/', '#/', returning, { look: 'standard', city: '柳州市' }],
    ['the same in the 长辈版', '#/pages/home/index?x=1', { ...returning, elderMode: true }, { look: 'elder', city: '柳州市' }],
    ['another screen’s address', '#/pages/pointsMall/index', returning, null],
    ['a first start', '', { privacyAgreed: true, city: LIUZHOU }, null],
    ['no consent to the lists', '', { ...returning, privacyAgreed: false }, null],
    ['no city', '', { ...returning, city: '' }, null],
    ['a city without an id', '', { ...returning, city: { name: '柳州市' } }, null],
    ['a city without a name', '', { ...returning, city: { id: '450200' } }, null],
  ])('%s', (_what, hash, stored, frame) => {
    const f = createFakePlatform()
    for (const [k, v] of Object.entries(stored)) f.storage.set(k, v)
    expect(firstFrameFor(hash, f.storage)).toEqual(frame)
  })
})

describe('drawing it', () => {
  const SHEET = '/assets/app-x.css'
  let doc: Document
  // the style sheet asked for, kept out of the document so that nothing loads it: each test says how that went
  let asked: HTMLLinkElement[]
  beforeEach(() => {
    doc = document.implementation.createHTMLDocument()
    asked = []
    // Only the head's append is replaced. The frame goes in through the body's, which stays real,
    // so it can be looked up.
    vi.spyOn(doc.head, 'append').mockImplementation((...els) => void asked.push(...(els as HTMLLinkElement[])))
    // The city mark stands in a text and in an attribute because the two are replaced by different
    // branches.
    doc.body.innerHTML = `
      <div id="launch"></div>
      <div id="app"></div>
      <template id="first-frame-standard" data-sheet="${SHEET}"><header><button aria-label="当前地区：${CITY_MARK}，点击切换"><span>${CITY_MARK}</span></button></header><img src="/static/images/main1.jpg" alt=""></template>
      <template id="first-frame-elder" data-sheet="${SHEET}"><header class="elder-look"></header></template>`
  })

  const frame = () => doc.getElementById('first-frame')
  const sheet = () => asked.find((l) => l.rel === 'stylesheet' && l.getAttribute('href') === SHEET)
  const launchHidden = () => doc.getElementById('launch')?.getAttribute('aria-hidden') === 'true'
  // A timer runs after the promise callbacks already queued, so a frame still hidden afterwards is
  // truly waiting for the sheet.
  const settled = () => new Promise((r) => setTimeout(r, 0))

  it('shows the look’s frame for the city once the app’s style sheet is in, and lets the launch screen go', async () => {
    // Not awaited here, as the promise settles only after the load event below. The frame and the
    // link are already in place when the call returns, since everything before its first await
    // runs synchronously.
    const drawn = drawFirstFrame(doc, 'standard', '柳州市 <b>')
    // in the page at once, so that its picture loads, but not shown until it is styled
    expect(frame()?.style.visibility).toBe('hidden')
    expect(frame()?.inert).toBe(true)
    expect(frame()?.querySelector('img')?.getAttribute('src')).toBe('/static/images/main1.jpg')
    expect(sheet()?.crossOrigin).toBe('')
    await settled()
    expect(frame()?.style.visibility).toBe('hidden')
    expect(launchHidden()).toBe(false)

    sheet()!.dispatchEvent(new Event('load'))
    await drawn
    expect(frame()?.style.visibility).toBe('')
    // the name is text, whatever it holds
    expect(frame()?.querySelector('span')?.textContent).toBe('柳州市 <b>')
    expect(frame()?.querySelector('b')).toBeNull()
    expect(frame()?.querySelector('button')?.getAttribute('aria-label')).toBe('当前地区：柳州市 <b>，点击切换')
    expect(launchHidden()).toBe(true)
  })

  it('in the 长辈版, that look’s frame on a root in that look', async () => {
    // This template has no picture, so the style sheet alone holds the frame back.
    const drawn = drawFirstFrame(doc, 'elder', '柳州市')
    sheet()!.dispatchEvent(new Event('load'))
    await drawn
    expect(frame()?.querySelector('.elder-look')).not.toBeNull()
    expect(doc.documentElement.classList.contains('elder')).toBe(true)
  })

  it('a style sheet that fails: no frame, and the launch screen stays for the app', async () => {
    const drawn = drawFirstFrame(doc, 'standard', '柳州市')
    // A failed sheet resolves to false instead of rejecting, so the draw ends normally after
    // removing its frame.
    sheet()!.dispatchEvent(new Event('error'))
    await drawn
    expect(frame()).toBeNull()
    expect(launchHidden()).toBe(false)
  })

  it('the app’s own first screen drawn first: the frame never shows', async () => {
    const drawn = drawFirstFrame(doc, 'standard', '柳州市')
    // as the app's first render does (launch.ts)
    frame()?.remove()
    // The sheet loads, but the frame is no longer connected, so the draw returns before it reaches
    // the launch screen.
    sheet()!.dispatchEvent(new Event('load'))
    await drawn
    expect(frame()).toBeNull()
    // the app lets the launch screen go itself
    expect(launchHidden()).toBe(false)
  })

  it('a page without the frame (a development build): nothing drawn', async () => {
    doc.body.innerHTML = '<div id="launch"></div>'
    // No event is needed: without a template the draw returns before it asks for a sheet.
    await drawFirstFrame(doc, 'standard', '柳州市')
    expect(frame()).toBeNull()
    expect(sheet()).toBeUndefined()
  })
})
