// The first-start privacy dialog, drawn from its template before anything else of the app shows.
// Accepting lets the app start and is remembered under the platform's own key (not the app's
// `privacyAgreed`); refusing shows the confirming dialog, and refusing that too quits.
import template from '../privacyTemplate.json'
import type { KeyValueStorage } from '../types'
import { webStorage } from './storage'
import { showQuitScreen } from './quit'
import { keepFocusInside } from '../focus'
import { PRIVACY_ACCEPTED_KEY } from './privacyGate'
import { agreementLinks, type AgreementLinks } from './agreementLinks'

// the links' own blue, dark enough for running text; the 长辈版 darkens the template's button colours too
const LINK = '#0062cc'
const ELDER_LINK = '#0050a8'
const ELDER_ACCEPT = '#0050a8'
const ELDER_REFUSE = '#b00016'

export type PrivacyTemplate = typeof template

interface DialogText {
  title: string
  message: string
  buttonAccept: string
  buttonRefuse: string
}

export interface PrivacyGateOptions {
  template?: PrivacyTemplate
  storage?: KeyValueStorage
  quit?: () => void
  /** the agreement pages the dialog links to; the build settings unless given */
  links?: AgreementLinks
  /** the route the app is being opened at */
  openedAt?: string
}

// The dialog's own links open the agreement pages of this app in a new tab; that tab must show
// the document rather than the dialog again.
function isAgreementRoute(path: string): boolean {
  return /^\/?#?\/?pages\/agreement\//.test(path)
}

/**
 * Resolves once the dialog has been accepted (at once when it was accepted before); after a second
 * refusal it quits and never resolves.
 */
export function showPrivacyGate(opts: PrivacyGateOptions = {}): Promise<void> {
  const tpl = opts.template ?? template
  const storage = opts.storage ?? webStorage
  const quit = opts.quit ?? showQuitScreen
  const links = opts.links ?? agreementLinks
  const openedAt = opts.openedAt ?? (typeof location !== 'undefined' ? location.hash : '')

  if (storage.get(PRIVACY_ACCEPTED_KEY) === true) return Promise.resolve()
  if (isAgreementRoute(openedAt)) return Promise.resolve()

  return new Promise<void>((resolve) => {
    const accept = () => {
      storage.set(PRIVACY_ACCEPTED_KEY, true)
      resolve()
    }
    showDialog(tpl, tpl, links).then((first) => {
      if (first) return accept()
      showDialog(tpl, tpl.second, links).then((second) => (second ? accept() : quit()))
    })
  })
}

/** The template's message: text, line breaks and links; anything else in it shows as text. */
function renderMessage(message: string, links: Record<string, string>, linkColor: string): DocumentFragment {
  const out = document.createDocumentFragment()
  const token = /<br\s*\/?>|<a\s+href="([^"]*)"\s*>(.*?)<\/a>/g
  let at = 0
  for (const m of message.matchAll(token)) {
    if (m.index > at) out.append(message.slice(at, m.index))
    if (m[0].startsWith('<br')) {
      out.append(document.createElement('br'))
    } else {
      const a = document.createElement('a')
      a.href = m[1].replace(/%(\w+)%/g, (_, name: string) => links[name] ?? '')
      a.textContent = m[2]
      // "system" loader: outside the app's own window
      a.target = '_blank'
      a.rel = 'noopener noreferrer'
      a.style.color = linkColor
      a.style.fontWeight = '600'
      out.append(a)
    }
    at = m.index + m[0].length
  }
  if (at < message.length) out.append(message.slice(at))
  return out
}

/** Shows one dialog; resolves true for accept, false for refuse. */
function showDialog(tpl: PrivacyTemplate, text: DialogText, links: AgreementLinks): Promise<boolean> {
  const s = tpl.styles
  const elder = document.documentElement.classList.contains('elder')
  return new Promise((resolve) => {
    const overlay = document.createElement('div')
    overlay.className = 'privacy-gate'
    overlay.setAttribute('role', 'dialog')
    overlay.setAttribute('aria-modal', 'true')
    overlay.setAttribute('aria-labelledby', 'privacy-gate-title')
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.45)',
      padding: '1.5rem',
    })

    const box = document.createElement('div')
    Object.assign(box.style, {
      width: '100%',
      maxWidth: '22rem',
      maxHeight: '100%',
      display: 'flex',
      flexDirection: 'column',
      background: s.backgroundColor,
      borderRadius: s.borderRadius,
      overflow: 'hidden',
      fontFamily: 'inherit',
    })

    const title = document.createElement('h2')
    title.id = 'privacy-gate-title'
    title.textContent = text.title
    Object.assign(title.style, {
      margin: '0',
      padding: '1.25rem 1.25rem 0.625rem',
      textAlign: 'center',
      fontSize: elder ? '1.5rem' : '1.0625rem',
      fontWeight: '600',
      color: s.title.color,
    })

    const message = document.createElement('div')
    message.className = 'privacy-gate__message'
    message.append(renderMessage(text.message, { ...links }, elder ? ELDER_LINK : LINK))
    // it scrolls when the text is large, so a keyboard must be able to reach it
    message.tabIndex = 0
    Object.assign(message.style, {
      padding: '0 1.25rem 1.125rem',
      minHeight: '0',
      flex: '1 1 auto',
      overflowY: 'auto',
      fontSize: elder ? '1.25rem' : '0.875rem',
      lineHeight: '1.7',
      color: elder ? '#000' : '#333',
      textAlign: 'justify',
    })

    const button = (label: string, color: string, value: boolean) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = label
      Object.assign(b.style, {
        display: 'block',
        flex: 'none',
        width: '100%',
        minHeight: elder ? 'max(60px, 3.75rem)' : 'max(48px, 3rem)',
        padding: '0.5rem 1rem',
        border: '0',
        borderTop: '1px solid #eee',
        background: 'transparent',
        color,
        // large and bold, so that the template's own button colours read at 3:1
        fontSize: elder ? '1.375rem' : '1.1875rem',
        fontWeight: '700',
        cursor: 'pointer',
      })
      b.addEventListener('click', () => {
        overlay.remove()
        resolve(value)
      })
      return b
    }
    const acceptButton = button(text.buttonAccept, elder ? ELDER_ACCEPT : s.buttonAccept.color, true)
    const refuseButton = button(text.buttonRefuse, elder ? ELDER_REFUSE : s.buttonRefuse.color, false)
    box.append(title, message, acceptButton, refuseButton)
    overlay.append(box)
    overlay.addEventListener('keydown', keepFocusInside)
    document.body.append(overlay)
    acceptButton.focus()
  })
}
