// The home screen's first frame (its header and banner) as the build drew it from the screen's own
// components: index.html carries it in one inert template per look, and a small script of its own
// (firstFrameScript.ts, inlined) shows it for a returning resident while the page is still being
// read, long before the app's code is in. The app's own first frame takes its place in the frame it
// renders (launch.ts), without a pixel moving.
//
// It shows the app's own first picture, which the slider shows whenever the service has banners at
// all; a service without any has the app put its fallback picture in when it takes over.
import { storedLook } from '@/core/look'
import { asText } from '@/core/text'
import { hasValue, isRecord } from '@/core/reply'
import type { KeyValueStorage, Look } from '@/platform/types'
import { CITY_MARK, FIRST_FRAME_ID, firstFrameTemplateId, hideLaunch } from '@/platform/launch'
import { PRIVACY_ACCEPTED_KEY } from '@/platform/web/privacyGate'
import { applyLook } from '@/platform/web/look'
import { ENTRY_PATH, openedPath } from './openedScreen'

// every text and attribute value that names the city
function nameCity(root: Node, city: string, doc: Document): void {
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
  for (let n: Node | null = root; n; n = walker.nextNode()) {
    if (n.nodeType === Node.TEXT_NODE) n.nodeValue = n.nodeValue?.replaceAll(CITY_MARK, city) ?? null
    else for (const a of (n as Element).attributes ?? []) if (a.value.includes(CITY_MARK)) a.value = a.value.replaceAll(CITY_MARK, city)
  }
}

// the app's style sheet, which the page preloads; the app's start takes this very element
function styleSheet(doc: Document, href: string): Promise<boolean> {
  const link = doc.createElement('link')
  link.rel = 'stylesheet'
  // as the page preloads it, so that the preloaded copy is the one taken
  link.crossOrigin = ''
  link.href = href
  const loaded = new Promise<boolean>((resolve) => {
    link.addEventListener('load', () => resolve(true), { once: true })
    link.addEventListener('error', () => resolve(false), { once: true })
  })
  doc.head.append(link)
  return loaded
}

/** The frame's look and city when the page opens at home for a resident who has consented and chosen a city; else null. */
export function firstFrameFor(hash: string, storage: Pick<KeyValueStorage, 'get'>): { look: Look; city: string } | null {
  const city = storage.get('city')
  const name = asText(isRecord(city) ? city.name : undefined)
  const opensHome = openedPath(hash) === ENTRY_PATH
  const consented = storage.get(PRIVACY_ACCEPTED_KEY) === true && storage.get('privacyAgreed') === true
  if (!opensHome || !consented || !isRecord(city) || !hasValue(city.id) || name === '') return null
  return { look: storedLook(storage), city: name }
}

/**
 * Draws the frame in the look, for the city, once the app's style sheet and the picture are in (the
 * launch screen stays up until then); a frame the app's own has replaced meanwhile never shows.
 */
export async function drawFirstFrame(doc: Document, look: Look, city: string): Promise<void> {
  const template = doc.getElementById(firstFrameTemplateId(look))
  const href = template?.dataset.sheet
  if (!(template instanceof HTMLTemplateElement) || !href) return
  applyLook(look, doc)
  const host = doc.createElement('div')
  host.id = FIRST_FRAME_ID
  // its buttons are pictures of the app's until the app is in: no tap, focus or reading lands on them
  host.inert = true
  host.style.visibility = 'hidden'
  host.append(template.content.cloneNode(true))
  nameCity(host, city, doc)
  doc.body.append(host)
  const styled = styleSheet(doc, href)
  // shown with its picture; one that fails shows as the app's would, so it holds nothing back
  const pictured = host.querySelector('img')?.decode().catch(() => {})
  const [ok] = await Promise.all([styled, pictured])
  if (!host.isConnected) return
  if (!ok) return host.remove()
  host.style.visibility = ''
  hideLaunch(doc)
}
