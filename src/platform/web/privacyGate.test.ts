import { beforeEach, describe, expect, it, vi } from 'vitest'

const dialog = vi.hoisted(() => ({ fails: 0, shown: [] as { quit: () => void }[] }))
async function freshGate(accepted: boolean) {
  vi.resetModules()
  vi.doMock('./privacyDialog', () => {
    if (dialog.fails > 0) {
      dialog.fails--
      throw new Error('offline')
    }
    return { showPrivacyGate: (opts: { quit: () => void }) => (dialog.shown.push(opts), Promise.resolve()) }
  })
  const { webStorage } = await import('./storage')
  const gate = await import('./privacyGate')
  if (accepted) webStorage.set(gate.PRIVACY_ACCEPTED_KEY, true)
  else webStorage.remove(gate.PRIVACY_ACCEPTED_KEY)
  return gate
}

beforeEach(() => {
  dialog.fails = 0
  dialog.shown = []
})

describe('privacy gate', () => {
  it('opens at once once accepted, without fetching the dialog', async () => {
    const { privacyGate } = await freshGate(true)
    await privacyGate()
    expect(dialog.shown).toHaveLength(0)
  })

  it('shows the dialog once for both callers, and a refusal quits through the quit named later', async () => {
    const { privacyGate } = await freshGate(false)
    const first = privacyGate()
    const quit = vi.fn()
    const second = privacyGate({ quit })
    expect(second).toBe(first)
    await first
    expect(dialog.shown).toHaveLength(1)
    dialog.shown[0].quit()
    expect(quit).toHaveBeenCalledOnce()
  })

  it('a dialog that could not be fetched is fetched again by the next caller', async () => {
    const { privacyGate } = await freshGate(false)
    dialog.fails = 1
    await expect(privacyGate()).rejects.toThrow()
    await privacyGate()
    expect(dialog.shown).toHaveLength(1)
  })
})

describe('privacy gate with the real dialog', () => {
  it('a retry after the dialog failed to load still links both agreements', async () => {
    vi.resetModules()
    let fails = 1
    vi.doMock('./privacyDialog', async () => {
      if (fails-- > 0) throw new Error('offline')
      return await vi.importActual('./privacyDialog')
    })
    const { webStorage } = await import('./storage')
    const gate = await import('./privacyGate')
    const { agreementLinks } = await import('./agreementLinks')
    webStorage.remove(gate.PRIVACY_ACCEPTED_KEY)

    await expect(gate.privacyGate()).rejects.toThrow()
    // the app's own call, which names no links
    void gate.privacyGate({ quit: () => {} })
    await vi.waitFor(() => expect(document.querySelector('.privacy-gate')).not.toBeNull())
    const hrefs = [...document.querySelectorAll('.privacy-gate a')].map((a) => a.getAttribute('href'))
    expect(hrefs).toEqual([agreementLinks.serviceAgreementUrl, agreementLinks.privacyPolicyUrl])
    document.body.innerHTML = ''
    vi.doUnmock('./privacyDialog')
  })
})
