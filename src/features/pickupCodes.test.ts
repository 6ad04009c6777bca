/*
 * Runs the kept pickup codes on a fake platform's storage, rebuilt with a signed-in resident
 * before each test. The tests write through keepPickupCode or put raw entries into storage, then
 * read back through keptPickupCode, which gives null for a dropped, forgotten or malformed code.
 */
import { beforeEach, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { forgetResident } from '@/core/store'
import { keepPickupCode, keptPickupCode } from './pickupCodes'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  fake.storage.set('userInfo', { userId: 7 })
})

it('keeps the newest twenty codes read', () => {
  // Read times run from 1001 to 1021, one code over the limit of 20, so code 1 falls out.
  for (let i = 1; i <= 21; i++) keepPickupCode(String(i), { id: i, wareName: `w${i}` }, 1000 + i)
  expect(keptPickupCode('1')).toBeNull()
  expect(keptPickupCode('2')?.order).toEqual({ id: 2, wareName: 'w2' })
  expect(keptPickupCode('21')?.readAt).toBe(1021)
  // read again, an old code is the newest
  keepPickupCode('2', { id: 2, wareName: 'w2' }, 2000)
  // Code 2 now carries 2000, which leaves code 3, at 1003, as the oldest of 21.
  keepPickupCode('22', { id: 22 }, 2001)
  expect(keptPickupCode('2')).not.toBeNull()
  expect(keptPickupCode('3')).toBeNull()
})

it('keeps nothing without a signed-in resident, and forgets everything at sign-out', () => {
  keepPickupCode('5001', { id: 5001 }, 1)
  forgetResident()
  expect(keptPickupCode('5001')).toBeNull()
  keepPickupCode('5002', { id: 5002 }, 1)
  expect(fake.storage.get('pickupCodes')).toBe('')
})

it('leaves out an entry of another shape', () => {
  fake.storage.set('pickupCodes', { 5001: { owner: '7', readAt: 'yesterday', order: {} }, 5002: { owner: '7', readAt: 1, order: { id: 5002 } } })
  expect(keptPickupCode('5001')).toBeNull()
  expect(keptPickupCode('5002')?.order).toEqual({ id: 5002 })
})
