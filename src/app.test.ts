import { expect, it, vi } from 'vitest'
import { screensBelowDrawn } from '@/platform/views/screens'
import type { OfflineEnv } from '@/platform/web/offline'
import { afterFirstScreen } from './app'

it('leaves the screens below, the toast and the offline copy for the quiet network, none of them earlier', () => {
  const later: (() => void)[] = []
  // the offline copy's first look at the browser's registration, left pending: its start is what counts here
  const getRegistration = vi.fn(() => new Promise(() => {}))
  const offline = { container: { getRegistration } } as unknown as OfflineEnv
  afterFirstScreen(offline, (work) => later.push(work))
  expect(screensBelowDrawn.value).toBe(false)
  expect(getRegistration).not.toHaveBeenCalled()
  // the screens below, the toast, the offline copy (the reachable screens ask only once a screen is shown)
  expect(later).toHaveLength(3)
  later.forEach((work) => work())
  expect(screensBelowDrawn.value).toBe(true)
  expect(getRegistration).toHaveBeenCalled()
})
