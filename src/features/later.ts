import { onUnload } from '@/platform'

/**
 * The screen's delayed steps (the navigation 1500 ms after a success toast …). They die with the
 * screen, so a step never runs for a screen the resident has already left. Call in setup.
 */
export function useLater(): (step: () => void, ms: number) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })
  return (step, ms) => {
    const t = setTimeout(() => {
      timers.delete(t)
      step()
    }, ms)
    timers.add(t)
  }
}
