// Work that no screen waits for (fetching code ahead, installing the offline copy) starts once the
// page has loaded and the network has been quiet for a moment, so that it never competes with what
// the resident is waiting to see.
const QUIET_FOR = 600
const CHECK_EVERY = 200

export function whenQuiet(work: () => void): void {
  const start = () => {
    let seen = performance.getEntriesByType('resource').length
    let quietSince = performance.now()
    const check = () => {
      const now = performance.getEntriesByType('resource').length
      if (now !== seen) {
        seen = now
        quietSince = performance.now()
      }
      if (performance.now() - quietSince < QUIET_FOR) return void setTimeout(check, CHECK_EVERY)
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 })
      else work()
    }
    setTimeout(check, CHECK_EVERY)
  }
  if (document.readyState === 'complete') start()
  else addEventListener('load', start, { once: true })
}
