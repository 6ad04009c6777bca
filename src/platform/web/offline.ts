// Offline support of the browser build (the service worker is src/sw.ts). A new version installs in the
// background and waits; the next start takes it before any screen shows, so nothing typed is ever lost
// to a reload, and the resident is told once.
import type { KeyValueStorage, UI } from '../types'

export const UPDATE_READY_KEY = 'platform:updateReady'
export const UPDATE_READY_TEXT = '新版本已就绪'
const WORKER_URL = '/sw.js'

export interface OfflineEnv {
  storage: KeyValueStorage
  ui: UI
  /** navigator.serviceWorker; absent where the browser has none (or the page is not secure) */
  container?: ServiceWorkerContainer
  reload(): void
  /** resolves once the page has loaded and the main thread has a moment */
  idle(): Promise<void>
}

/** Asks the waiting version to take over; false when it may not (another window runs the old one). */
function askToTakeOver(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = (e) => resolve(e.data === true)
    worker.postMessage({ type: 'SKIP_WAITING' }, [channel.port2])
    setTimeout(() => resolve(false), 3000)
  })
}

function controllerChanged(container: ServiceWorkerContainer): Promise<void> {
  return new Promise((resolve) => {
    container.addEventListener('controllerchange', () => resolve(), { once: true })
    setTimeout(resolve, 3000)
  })
}

/**
 * At start, before the app mounts. Resolves true when the page is reloading into the new version
 * (the app must not start then).
 */
export async function takeWaitingVersion(env: OfflineEnv): Promise<boolean> {
  const container = env.container
  // without a controlling worker this is a first visit: there is nothing to take
  if (!container?.controller) return false
  try {
    const waiting = (await container.getRegistration())?.waiting
    if (!waiting) return false
    // listening before asking: the new version may take control before its answer arrives
    const changed = controllerChanged(container)
    if (!(await askToTakeOver(waiting))) return false
    env.storage.set(UPDATE_READY_KEY, true)
    await changed
    env.reload()
    return true
  } catch {
    return false
  }
}

/**
 * After the app has mounted: tells of a version taken at this start, then, once the page has loaded
 * and the phone is idle, registers the worker (its precache must not compete with the first screen).
 */
export async function startOfflineSupport(env: OfflineEnv): Promise<void> {
  const container = env.container
  if (!container) return
  try {
    const seen = await container.getRegistration()
    if (env.storage.get(UPDATE_READY_KEY) === true && !seen?.waiting) {
      env.storage.remove(UPDATE_READY_KEY)
      env.ui.showToast({ title: UPDATE_READY_TEXT, duration: 2500 })
    }
    await env.idle()
    const registration = await container.register(WORKER_URL, { scope: '/' })
    // a first visit: what the page has read so far goes to the worker once it takes control
    void import('./readingHandover').then((m) => m.handOverReading(container))
    // installed beside a running version, it waits for the next start
    const noteWaiting = () => {
      if (registration.waiting && container.controller) env.storage.set(UPDATE_READY_KEY, true)
    }
    noteWaiting()
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') noteWaiting()
      })
    })
  } catch (e) {
    console.warn('offline support unavailable', e)
  }
}

export function browserOfflineEnv(storage: KeyValueStorage, ui: UI): OfflineEnv {
  return {
    storage,
    ui,
    container: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    reload: () => location.reload(),
    idle: () =>
      new Promise<void>((resolve) => {
        const later = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 3000 }) : setTimeout(resolve, 1000))
        if (document.readyState === 'complete') later()
        else addEventListener('load', later, { once: true })
      }),
  }
}
