/*
 * Checks how regionColumns cuts an area tree to a given depth and turns its nodes into picker
 * options, with and without empty lists, and that input other than an array gives no options.
 */
import { describe, expect, it } from 'vitest'
import { regionColumns } from './region'

/**
 * The null and the string are dropped, while the record with a null name stays and gets an empty
 * one. Ids keep the form they came in, text or number.
 */
const TREE = [
  { id: 450000, name: '广西壮族自治区', children: [{ id: '450200', name: '柳州市', children: [{ id: 450202, name: '城中区' }] }] },
  null,
  'not a node',
  { id: 430000, name: null },
]

describe('regionColumns', () => {
  it.each([
    ['one level', 1, false, [{ id: 450000, name: '广西壮族自治区' }, { id: 430000, name: '' }]],
    [
      'two levels, childless nodes without a list',
      2,
      false,
      [{ id: 450000, name: '广西壮族自治区', children: [{ id: '450200', name: '柳州市' }] }, { id: 430000, name: '' }],
    ],
    [
      // the picker cascades only when the first option has a list
      'two levels, every node above the last with a list',
      2,
      true,
      [
        { id: 450000, name: '广西壮族自治区', children: [{ id: '450200', name: '柳州市' }] },
        { id: 430000, name: '', children: [] },
      ],
    ],
    [
      'three levels',
      3,
      false,
      [
        {
          id: 450000,
          name: '广西壮族自治区',
          children: [{ id: '450200', name: '柳州市', children: [{ id: 450202, name: '城中区' }] }],
        },
        { id: 430000, name: '' },
      ],
    ],
  ])('%s; entries that are not nodes are skipped', (_what, levels, keepEmpty, expected) => {
    // toEqual tells an empty children list from an absent one, the only difference between the
    // two-level rows.
    expect(regionColumns(TREE, levels, keepEmpty)).toEqual(expected)
  })

  it.each([undefined, null, {}, 'x'])('no tree (%s) gives no options', (tree) => {
    expect(regionColumns(tree, 2, true)).toEqual([])
  })
})
