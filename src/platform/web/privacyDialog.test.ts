import { afterEach, describe, expect, it } from 'vitest'
import { createFakeStorage } from '../fake'
import { showPrivacyGate } from './privacyDialog'
import { PRIVACY_ACCEPTED_KEY } from './privacyGate'

const links = { serviceAgreementUrl: '/terms.html', privacyPolicyUrl: '/privacy.html' }
const flush = () => new Promise((r) => setTimeout(r, 0))

function start(openedAt = '') {
  const storage = createFakeStorage()
  let quits = 0
  let started = false
  showPrivacyGate({ storage, links, openedAt, quit: () => quits++ }).then(() => (started = true))
  return {
    storage,
    quits: () => quits,
    started: () => started,
    dialog: () => document.querySelector<HTMLElement>('.privacy-gate'),
    press: async (label: string) => {
      ;[...document.querySelectorAll<HTMLButtonElement>('.privacy-gate button')].find((b) => b.textContent === label)!.click()
      await flush()
    },
  }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('first-start privacy dialog', () => {
  it('shows the template with its links; accepting starts the app and is remembered', async () => {
    const g = start()
    expect(g.dialog()!.querySelector('h2')!.textContent).toBe('服务协议和隐私政策')
    const text = g.dialog()!.querySelector('.privacy-gate__message')!
    expect(text.textContent).toMatch(/^\u3000\u3000本应用尊重并保护所有用户的个人隐私权。/)
    expect(text.querySelectorAll('br')).toHaveLength(1)
    const anchors = [...text.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href'), a.target])
    expect(anchors).toEqual([
      ['《服务协议》', '/terms.html', '_blank'],
      ['《隐私政策》', '/privacy.html', '_blank'],
    ])

    await g.press('同意')
    expect(g.started()).toBe(true)
    expect(g.dialog()).toBeNull()
    expect(g.storage.get(PRIVACY_ACCEPTED_KEY)).toBe(true)
    // the app's own consent flag is separate
    expect(g.storage.get('privacyAgreed')).toBe('')
  })

  it('refusing shows the confirming dialog, where accepting still starts the app', async () => {
    const g = start()
    await g.press('不同意并退出应用')
    expect(g.dialog()!.querySelector('h2')!.textContent).toBe('确认提示')
    expect(g.dialog()!.textContent).toContain('进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。')
    expect(g.started()).toBe(false)
    await g.press('同意')
    expect(g.started()).toBe(true)
    expect(g.quits()).toBe(0)
  })

  it('refusing twice quits without starting or remembering anything', async () => {
    const g = start()
    await g.press('不同意并退出应用')
    await g.press('不同意并退出应用')
    expect(g.quits()).toBe(1)
    expect(g.started()).toBe(false)
    expect(g.dialog()).toBeNull()
    expect(g.storage.get(PRIVACY_ACCEPTED_KEY)).toBe('')
  })

  it('is not shown again once accepted, nor over an agreement opened from its links', async () => {
    const accepted = createFakeStorage()
    accepted.set(PRIVACY_ACCEPTED_KEY, true)
    await showPrivacyGate({ storage: accepted, links, openedAt: '' })
    await showPrivacyGate({ storage: createFakeStorage(), links, openedAt: '#/pages/agreement/privacyAgreement1/privacyAgreement1' })
    expect(document.querySelector('.privacy-gate')).toBeNull()
  })
})
