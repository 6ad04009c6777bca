/*
 * Checks both sides of the 15000 ms limit on an early reply, and that none can be taken
 * afterwards.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { sendEarly, takeEarly, takeEarlyIfIn } from './early'

const req = { url: '/api/x', method: 'GET' as const }
const reply = { statusCode: 200, header: {}, data: { code: 200 } }

afterEach(() => {
  vi.useRealTimers()
})

it.each([
  ['taken while fresh', 15000, true],
  ['left for a fresh request once the screen it was for has not come', 15001, false],
])('an early reply is %s', async (_, after, taken) => {
  vi.useFakeTimers()
  sendEarly(req, () => Promise.resolve(reply))
  // The reply is marked as in by a promise callback, which needs this turn to run.
  await Promise.resolve()
  vi.advanceTimersByTime(after)
  expect(takeEarlyIfIn(req) !== undefined).toBe(taken)
  expect(takeEarly(req)).toBeUndefined()
})
