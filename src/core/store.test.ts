/*
 * Checks the local store from both ends. Values written through setStore must come back unchanged,
 * while values placed directly in the fake's storage must pass their key's kind test or read as
 * ''. getRecord builds on getStore and turns that '' into {}. The last test follows a sign-out
 * through forgetResident.
 */
import { beforeEach, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { forgetResident, getRecord, getStore, removeStore, setStore } from './store'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})

it('gives records back whole, with their types', () => {
  const user = { userId: 7, userName: '张三', phonenumber: '13800000000', params: { a: [1, true] }, status: '0' }
  setStore('userInfo', user)
  setStore('privacyAgreed', true)
  setStore('endTime', 1700000060000)
  setStore('placeorder_camera', '1')
  expect(getStore('userInfo')).toEqual(user)
  expect(getStore('privacyAgreed')).toBe(true)
  expect(getStore('endTime')).toBe(1700000060000)
  expect(getStore('placeorder_camera')).toBe('1')
})

it('reads an absent, removed or unreadable key as the empty text', () => {
  expect(getStore('city')).toBe('')
  setStore('token', 'tok')
  removeStore('token')
  expect(getStore('token')).toBe('')
  // This JSON is cut off before its closing brace, so it cannot be parsed; the read must give ''
  // and not throw.
  fake.storage.setRaw('userInfo', '{"userId": 7')
  expect(getStore('userInfo')).toBe('')
})

it('reads a record key that holds no record as an empty record', () => {
  expect(getRecord('city')).toEqual({})
  fake.storage.set('city', 'oops')
  expect(getRecord('city')).toEqual({})
  setStore('city', { id: '450200', name: '柳州市' })
  expect(getRecord('city').name).toBe('柳州市')
})

// Nothing is converted to fit: 7 does not become '7' for token, nor 1 become true for
// privacyAgreed. '4' is text but outside the '1' to '3' that placeorder_camera allows.
it.each([
  ['userInfo', 42],
  ['userInfo', [1, 2]],
  ['userInfo', 'x'],
  ['city', true],
  ['token', { t: 1 }],
  ['token', 7],
  ['privacyAgreed', 'true'],
  ['privacyAgreed', 1],
  ['endTime', '1700000060000'],
  ['placeorder_camera', '4'],
  ['placeorder_camera', 1],
] as const)('reads %s holding %j (not of its kind) as absent', (key, value) => {
  // Written past setStore, whose parameter type would refuse these values.
  fake.storage.set(key, value)
  expect(getStore(key)).toBe('')
})

it('a record key holding a number reads as an empty record', () => {
  fake.storage.set('userInfo', 42)
  expect(getRecord('userInfo')).toEqual({})
})

it('signing out takes the resident\'s drafts with the login, and leaves the phone\'s own keys', () => {
  setStore('token', 'tok')
  setStore('feedback_draft', { content: '草稿' })
  setStore('placeorder_draft_2', { remark: '大件' })
  setStore('address_draft', { id: '', name: '王芳' })
  setStore('info_draft', { userName: '新名' })
  setStore('city', { id: '450200', name: '柳州市' })
  forgetResident()
  // The keys are removed before forgetResident returns, so these reads need no await; its device
  // cleanup runs on in the background.
  for (const key of ['token', 'feedback_draft', 'placeorder_draft_2', 'address_draft', 'info_draft'] as const) expect(getStore(key)).toBe('')
  expect(getStore('city')).toEqual({ id: '450200', name: '柳州市' })
})
