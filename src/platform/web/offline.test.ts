/*
 * Runs both halves of offline support against a fake environment: `takeWaitingVersion`, called
 * before the app mounts, and `startOfflineSupport`, called after. `setUp` makes the container,
 * registration and reload counter from plain event targets, and `worker` plays the new version.
 * The two halves are linked through storage by the `UPDATE_READY_KEY` flag, which a take-over or a
 * background install sets and a later start turns into one toast. Timers are real, so the code's
 * three-second fallbacks do run.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createFakeStorage, createFakeUI } from '../fake'
import { startOfflineSupport, takeWaitingVersion, UPDATE_READY_KEY, type OfflineEnv } from './offline'

/** A worker that answers the take-over request as the service worker does. */
function worker(takes: boolean | 'silent') {
  const w = new EventTarget() as EventTarget & { state: string; posted: unknown[]; postMessage(m: unknown, ports: MessagePort[]): void }
  w.state = 'installed'
  w.posted = []
  w.postMessage = (m, ports) => {
    w.posted.push(m)
    // The port received here is the far end of the asker's channel; only an exact `true` counts
    // there as consent.
    if (takes !== 'silent') ports[0].postMessage(takes)
  }
  return w
}

function setUp({ controlled = true, waiting = null as ReturnType<typeof worker> | null } = {}) {
  // `register` and `getRegistration` both return this one object, so a test that changes `waiting`
  // or `installing` changes what the code under test sees.
  const registration = Object.assign(new EventTarget(), { waiting, installing: null as ReturnType<typeof worker> | null })
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    getRegistration: async () => registration,
    register: async () => registration,
  })
  let reloads = 0
  const env: OfflineEnv = {
    storage: createFakeStorage(),
    ui: createFakeUI(),
    container: container as unknown as ServiceWorkerContainer,
    reload: () => reloads++,
    // Resolves at once, so registration does not wait for a page load.
    idle: async () => {},
  }
  return { env, container, registration, reloads: () => reloads }
}

describe('at start', () => {
  it('a first visit has nothing to take', async () => {
    // The worker would agree if asked, so the false can only come from the missing controller.
    const s = setUp({ controlled: false, waiting: worker(true) })
    expect(await takeWaitingVersion(s.env)).toBe(false)
    expect(s.reloads()).toBe(0)
  })

  it('no waiting version: the app starts as it is', async () => {
    const s = setUp()
    expect(await takeWaitingVersion(s.env)).toBe(false)
  })

  it('a waiting version takes over and the page reloads into it', async () => {
    const w = worker(true)
    const s = setUp({ waiting: w })
    const taking = takeWaitingVersion(s.env)
    // Lets the code get past `getRegistration` and start listening; a `controllerchange` sent
    // earlier would be missed.
    await flushPromises()
    // control may change before the worker's answer arrives; the start must not wait out its fallback
    s.container.dispatchEvent(new Event('controllerchange'))
    // 500 ms is well below the 3000 ms fallback, so `late` wins if the event went unheard.
    expect(await Promise.race([taking, new Promise((r) => setTimeout(() => r('late'), 500))])).toBe(true)
    expect(w.posted).toEqual([{ type: 'SKIP_WAITING' }])
    // The flag has to be stored before the reload, since the reloaded page reads it to tell the
    // resident.
    expect(s.env.storage.get(UPDATE_READY_KEY)).toBe(true)
    expect(s.reloads()).toBe(1)
  })

  it('a version that may not take over (another window runs the old one) waits for a later start', async () => {
    const s = setUp({ waiting: worker(false) })
    expect(await takeWaitingVersion(s.env)).toBe(false)
    expect(s.reloads()).toBe(0)
  })
})

describe('once the app runs', () => {
  it.each<[string, boolean, boolean]>([
    // the flag, whether a version still waits, whether the resident is told
    ['set, the version taken', false, true],
    ['set, the version still waiting', true, false],
  ])('with the flag %s', async (_, stillWaiting, told) => {
    const s = setUp({ waiting: stillWaiting ? worker(false) : null })
    s.env.storage.set(UPDATE_READY_KEY, true)
    await startOfflineSupport(s.env)
    const fakeUI = s.env.ui as ReturnType<typeof createFakeUI>
    expect(fakeUI.toasts.map((t) => t.title)).toEqual(told ? ['新版本已就绪'] : [])
    // Telling removes the flag, which then reads as an empty string; while a version still waits,
    // the flag stays for a later start.
    expect(s.env.storage.get(UPDATE_READY_KEY)).toBe(told ? '' : true)
  })

  it.each<[string, boolean, unknown]>([
    ['beside a running version, waits for the next start', true, true],
    ['on a first visit, is just the first install', false, ''],
  ])('a version installed %s', async (_, controlled, flag) => {
    const s = setUp({ controlled })
    // Must finish first: the `updatefound` listener is attached near its end.
    await startOfflineSupport(s.env)
    const w = worker(true)
    w.state = 'installing'
    // Set before `updatefound`, because the listener reads `installing` at that moment to find the
    // worker to watch.
    s.registration.installing = w
    s.registration.dispatchEvent(new Event('updatefound'))
    w.state = 'installed'
    // Moved to `waiting` before `statechange`, because the flag is set only if a waiting version
    // and a controller are both there.
    s.registration.waiting = w
    s.registration.installing = null
    w.dispatchEvent(new Event('statechange'))
    expect(s.env.storage.get(UPDATE_READY_KEY)).toBe(flag)
    expect((s.env.ui as ReturnType<typeof createFakeUI>).toasts).toEqual([])
  })
})
