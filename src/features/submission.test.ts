/*
 * Drives submit through sends that succeed, fail or answer unreadably, and checks what it returns
 * and what the resident is told. In the fake intents, before takes a baseline, send tries to make
 * a record, and check compares the present records with that baseline to learn whether the send
 * took effect. The keys handed to send are collected, which tells a resend of one intent from a
 * new intent. The newRecord helper is tested separately at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { Envelope } from '@/api/types'
import { forgetResident } from '@/core/store'
import { made, newRecord, NOT_MADE, OUTCOME_UNKNOWN, submit, type Intent } from './submission'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})

/** A service of one list: the send makes a record (or not) and answers (or not); the check reads the list. */
function service({ acts = true, answers = true, readable = true, checkFails = false } = {}) {
  const records: string[] = []
  const keys: string[] = []
  const intent = (content = 'towel'): Intent<Envelope, string[]> => ({
    name: 'exchange',
    content,
    // A copy, because send pushes into the same array; the live array would already hold the new
    // record, and check would never report it as made.
    before: async () => [...records],
    send: vi.fn(async (key: string) => {
      keys.push(key)
      // The suffix keeps records of equal content apart, as in towel#0 and towel#1, so a second
      // one is not mistaken for part of the baseline.
      if (acts) records.push(`${content}#${records.length}`)
      if (!answers) throw { message: '网络超时' }
      return (readable ? { code: 200 } : {}) as Envelope
    }),
    check: vi.fn(async (before) => {
      // A throw and a null mean different things to submit: null states that nothing was made,
      // while a throw leaves the outcome unknown.
      if (checkFails) throw new Error('offline')
      return records.some((r) => r.startsWith(content) && !before?.includes(r)) ? made() : null
    }),
  })
  return { records, keys, intent }
}

describe('a submission without a readable answer', () => {
  // In the second and third rows the send yields no code, so the expected 200 comes from check
  // through made().
  it.each([
    ['answered', { acts: true, answers: true }, { code: 200 }, undefined],
    ['lost after the service acted', { acts: true, answers: false }, { code: 200 }, undefined],
    ['an unreadable body after the service acted', { acts: true, readable: false }, { code: 200 }, undefined],
    ['lost before the service acted', { acts: false, answers: false }, undefined, NOT_MADE],
    ['lost, and the check cannot be read', { acts: true, answers: false, checkFails: true }, undefined, OUTCOME_UNKNOWN],
  ])('%s', async (_label, faults, reply, told) => {
    const s = service(faults)
    fake.ui.showLoading({ title: '加载中...', mask: true })
    const r = await submit(s.intent())
    expect(r).toEqual(reply)
    expect(fake.ui.lastToast()).toBe(told ?? '')
    if (told) expect(fake.ui.loading).toBe(false)
  })
})

describe('the key of an intent', () => {
  it('stays for every resend until the outcome is stated, then a new intent gets a new one', async () => {
    let acts = false
    let answers = false
    const records: string[] = []
    const keys: string[] = []
    const intent = (content: string): Intent<Envelope, string[]> => ({
      name: 'exchange',
      content,
      before: async () => [...records],
      send: async (key) => {
        keys.push(key)
        if (acts) records.push(content)
        if (!answers) throw { message: '网络超时' }
        return { code: 200 }
      },
      check: async (before) => (records.length > (before?.length ?? 0) ? made() : null),
    })
    await submit(intent('a')) // not made
    await submit(intent('a')) // resent: not made
    answers = true
    acts = true
    await submit(intent('a')) // made
    await submit(intent('a')) // a new intent of the same content
    await submit(intent('b'))
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).toBe(keys[0])
    // These three keys belong to the made intent, its repeat and the one for 'b'. Once an intent
    // is made its key is spent, even for equal content.
    expect(new Set(keys.slice(2)).size).toBe(3)
  })

  it('a changed submission is a new intent', async () => {
    const keys: string[] = []
    const intent = (content: string): Intent<Envelope, undefined> => ({
      name: 'x',
      content,
      send: async (key) => {
        keys.push(key)
        throw { message: '网络超时' }
      },
      check: async () => null,
    })
    await submit(intent('a'))
    await submit(intent('b'))
    // The first send was not made, so equal content would have kept its key; the changed content
    // is what calls for a new one.
    expect(keys[1]).not.toBe(keys[0])
  })

  it('after a reload, an intent sent without an answer is looked for first and not sent again when it was made', async () => {
    const records: string[] = []
    const keys: string[] = []
    let check: 'fails' | 'reads' = 'fails'
    const intent: Intent<Envelope, number> = {
      name: 'exchange',
      content: { wareId: 3 },
      before: async () => records.length,
      send: async (key) => {
        keys.push(key)
        records.push('order')
        throw { message: '网络超时' }
      },
      check: async (before) => {
        if (check === 'fails') throw new Error('offline')
        return records.length > (before ?? 0) ? made() : null
      },
    }
    expect(await submit(intent)).toBeUndefined()
    expect(fake.ui.lastToast()).toBe(OUTCOME_UNKNOWN)
    // the pending key lives in the store alone, so a reload is the next submit on the same store
    check = 'reads'
    // The baseline must be the 0 counted before the first send. Counted afresh it would be 1, and
    // check would miss the record already made.
    expect(await submit(intent)).toEqual({ code: 200 })
    expect(keys).toHaveLength(1)
    expect(records).toHaveLength(1)
  })

  it('is the resident’s: signing out forgets it', async () => {
    await submit({ name: 'x', content: 1, send: async () => Promise.reject(new Error('x')), check: async () => null })
    expect(fake.storage.get('pendingSubmits')).toMatchObject({ x: { content: '1' } })
    forgetResident()
    expect(fake.storage.dump()).not.toHaveProperty('pendingSubmits')
  })
})

describe('newRecord', () => {
  it('finds only a fitting record missing from the baseline', () => {
    const rows = [{ id: 3, n: 'b' }, { id: 2, n: 'a' }, { id: 1, n: 'a' }]
    expect(newRecord(rows, ['1', '2', '3'], () => true)).toBeUndefined()
    // Row 3 is missing from the baseline but does not fit, and row 2 fits but is already known.
    // The baseline ids are text while the rows carry numbers, so they have to match across both
    // forms.
    expect(newRecord(rows, ['1', '2'], (r) => r.n === 'a')).toBeUndefined()
    expect(newRecord(rows, ['1'], (r) => r.n === 'a')).toEqual({ id: 2, n: 'a' })
  })
})
