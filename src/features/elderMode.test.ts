/*
 * Checks that restoring and switching the elder look keep the platform's look and the reactive
 * flag in step, and that a switch is also stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { elderMode, restoreElderMode, setElderMode } from './elderMode'

describe('elder mode', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = createFakePlatform()
  })

  it.each([
    [true, 'elder', true],
    [false, 'standard', false],
    ['yes', 'standard', false],
    [undefined, 'standard', false],
  ])('restores stored %s as the %s look', (stored, look, value) => {
    // The undefined row leaves the key absent. 'yes' is not a boolean, hence the cast, and must
    // give the standard look.
    if (stored !== undefined) fake.storage.set('elderMode', stored as never)
    restoreElderMode()
    expect(fake.ui.look).toBe(look)
    expect(elderMode.value).toBe(value)
  })

  it('remembers the switch on the phone', () => {
    setElderMode(true)
    expect(fake.storage.get('elderMode')).toBe(true)
    expect(fake.ui.look).toBe('elder')
    setElderMode(false)
    expect(fake.storage.get('elderMode')).toBe(false)
    expect(fake.ui.look).toBe('standard')
    expect(elderMode.value).toBe(false)
  })
})
