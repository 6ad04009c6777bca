import { describe, expect, it } from 'vitest'
import { openApp, type ScreenHarness } from '@/test/screen'
import { nav } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import './index.vue'
import './citySelect.vue'

const TREE = '/order/base/area/tree/list'

// ids of both kinds, as a service may send them
const TREE_DATA = [
  {
    id: 450000,
    name: '广西壮族自治区',
    children: [
      { id: '450100', name: '南宁市' },
      { id: '450200', name: '柳州市' },
      { id: '450300', name: '桂林市' },
    ],
  },
  { id: '430000', name: '湖南省', children: [{ id: '430100', name: '长沙市' }] },
  { id: 440000, name: '广东省', children: [{ id: 440100, name: '广州市' }, { id: 441900, name: '柳州市' }] },
]

function prepare(province: unknown, tree: unknown = TREE_DATA) {
  return (f: FakePlatform) => {
    f.http.on('GET', TREE, { data: { code: 200, data: tree } })
    if (province !== undefined) f.storage.set('province', province as never)
  }
}

async function open(province: unknown, tree?: unknown) {
  const h = await openApp(undefined, prepare(province, tree))
  nav.push('pages/home/citySelect')
  await h.settle()
  return h
}

const q = (h: ScreenHarness, sel: string) => h.screen().querySelector<HTMLElement>(sel)
const cities = (h: ScreenHarness) => [...h.screen().querySelectorAll('[data-test=city-row]')].map((r) => r.textContent?.trim())
const provinceLabel = (h: ScreenHarness) => q(h, '[data-test=province]')?.textContent?.trim()

async function type(h: ScreenHarness, text: string) {
  const input = q(h, '[data-test=keyword]') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

describe('city select', () => {
  it.each([
    ['a text id against a number', { id: '450000', name: '广西壮族自治区' }, ['柳州市', '桂林市']],
    ['a number id against a number', { id: 450000, name: '广西壮族自治区' }, ['柳州市', '桂林市']],
    // 长沙市 is not served
    ['a number id against a text', { id: 430000, name: '湖南省' }, []],
  ])('finds the stored province by value (%s) and lists only its served cities', async (_what, province, expected) => {
    const h = await open(province)
    expect(provinceLabel(h)).toBe(province.name)
    expect(cities(h)).toEqual(expected)
    expect(q(h, '[data-test=city-empty]') !== null).toBe(expected.length === 0)
  })

  it('without a stored province it reads "未定位" and lists nothing', async () => {
    const h = await open(undefined)
    expect(provinceLabel(h)).toBe('未定位')
    expect(cities(h)).toEqual([])
  })

  it('searches by part of the name within the province', async () => {
    const h = await open({ id: '450000', name: '广西壮族自治区' })
    await type(h, '柳')
    expect(cities(h)).toEqual(['柳州市'])
    await type(h, '南宁')
    // found, but not a served city
    expect(cities(h)).toEqual([])
    await type(h, '')
    expect(cities(h)).toEqual(['柳州市', '桂林市'])
  })

  it('picking another province clears the search and lists that province', async () => {
    const h = await open({ id: '450000', name: '广西壮族自治区' })
    await type(h, '桂')
    q(h, '[data-test=province]')!.click()
    await h.settle()
    const options = [...h.screen().querySelectorAll<HTMLElement>('[data-test=province-picker] .van-picker-column__item')]
    expect(options.map((o) => o.textContent?.trim())).toEqual(['广西壮族自治区', '湖南省', '广东省'])
    // choose 广东省 and confirm
    options[2].click()
    await h.settle()
    q(h, '[data-test=province-picker] .van-picker__confirm')!.click()
    await h.settle()
    expect((q(h, '[data-test=keyword]') as HTMLInputElement).value).toBe('')
    expect(provinceLabel(h)).toBe('广东省')
    expect(cities(h)).toEqual(['柳州市'])
  })

  it('a tapped city is stored with the active province, province first, and the screen goes back', async () => {
    const h = await open({ id: '450000', name: '广西壮族自治区' })
    const writes: string[] = []
    const set = h.storage.set.bind(h.storage)
    h.storage.set = (k, v) => (writes.push(k), set(k, v))
    ;[...h.screen().querySelectorAll<HTMLElement>('[data-test=city-row]')][1].click()
    await h.settle()
    expect(writes.slice(0, 2)).toEqual(['province', 'city'])
    expect(h.storage.get('province')).toEqual({ id: '450000', name: '广西壮族自治区' })
    expect(h.storage.get('city')).toEqual({ id: '450300', name: '桂林市' })
    expect(h.current()).toBe('pages/home/index')
  })

  it.each([
    ['a failure code', { code: 500, msg: 'x' }],
    ['a tree that is not a list', { code: 200, data: { not: 'a list' } }],
  ])('survives %s', async (_what, body) => {
    const h = await openApp(undefined, (f) => {
      f.http.on('GET', TREE, { data: body })
      f.storage.set('province', { id: '450000', name: '广西壮族自治区' })
    })
    nav.push('pages/home/citySelect')
    await h.settle()
    expect(cities(h)).toEqual([])
    expect(provinceLabel(h)).toBe('广西壮族自治区')
  })
})
