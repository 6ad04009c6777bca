// The first-start privacy dialog, drawn from its template before anything else of the app shows.
// Accepting lets the app start and is remembered under the platform's own key (not the app's
// `privacyAgreed`); refusing shows the confirming dialog, and refusing that too quits.
import template from '../privacyTemplate.json'
import type { KeyValueStorage } from '../types'
import { webStorage } from './storage'
import { showQuitScreen } from './quit'

export const PRIVACY_ACCEPTED_KEY = 'platform:privacyAccepted'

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
  /** the agreement pages the dialog links to (build settings) */
  links?: { serviceAgreementUrl: string; privacyPolicyUrl: string }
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
  const links = opts.links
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
      out.append(a)
    }
    at = m.index + m[0].length
  }
  if (at < message.length) out.append(message.slice(at))
  return out
}

/** Shows one dialog; resolves true for accept, false for refuse. */
function showDialog(tpl: PrivacyTemplate, text: DialogText, links: PrivacyGateOptions['links']): Promise<boolean> {
  const s = tpl.styles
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
      padding: '24px',
    })

    const box = document.createElement('div')
    Object.assign(box.style, {
      width: '100%',
      maxWidth: '320px',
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
      padding: '20px 20px 10px',
      textAlign: 'center',
      fontSize: '17px',
      fontWeight: '600',
      color: s.title.color,
    })

    const message = document.createElement('div')
    message.className = 'privacy-gate__message'
    const urls = { serviceAgreementUrl: links?.serviceAgreementUrl ?? '', privacyPolicyUrl: links?.privacyPolicyUrl ?? '' }
    message.append(renderMessage(text.message, urls, s.buttonAccept.color))
    Object.assign(message.style, {
      padding: '0 20px 18px',
      maxHeight: '50vh',
      overflowY: 'auto',
      fontSize: '14px',
      lineHeight: '1.7',
      color: '#333',
      textAlign: 'justify',
    })

    const button = (label: string, color: string, value: boolean) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = label
      Object.assign(b.style, {
        display: 'block',
        width: '100%',
        height: '48px',
        border: '0',
        borderTop: '1px solid #eee',
        background: 'transparent',
        color,
        fontSize: '16px',
        fontWeight: value ? '600' : '400',
        cursor: 'pointer',
      })
      b.addEventListener('click', () => {
        overlay.remove()
        resolve(value)
      })
      return b
    }
    const acceptButton = button(text.buttonAccept, s.buttonAccept.color, true)
    box.append(title, message, acceptButton, button(text.buttonRefuse, s.buttonRefuse.color, false))
    overlay.append(box)
    document.body.append(overlay)
    acceptButton.focus()
  })
}
