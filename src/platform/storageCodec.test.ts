import { describe, expect, it } from 'vitest'
import { decode, encode } from './storageCodec'

describe('stored value encoding', () => {
  it.each([
    ['absent', null, ''],
    ['absent (undefined)', undefined, ''],
    ['malformed JSON', '{"userId": 7', ''],
    ['a bare word', 'tok', ''],
    ['"null"', 'null', ''],
    ['a number', '1700000060000', 1700000060000],
    ['zero', '0', 0],
    ['a text', '"tok"', 'tok'],
    ['the empty text', '""', ''],
    ['a flag', 'true', true],
    ['a record', '{"id":"450200","name":"柳州市","n":{"a":[1,true]}}', { id: '450200', name: '柳州市', n: { a: [1, true] } }],
    ['a list', '[1,"2",{"a":3}]', [1, '2', { a: 3 }]],
  ])('decodes %s', (_, raw, value) => {
    expect(decode(raw)).toEqual(value)
  })

  it.each([['tok'], [0], [true], [{ id: 450200, name: '柳州市' }], [['a', 1]]])('gives back %j as it was encoded', (value) => {
    expect(decode(encode(value))).toEqual(value)
  })
})
