import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NoticeStrip from './NoticeStrip.vue'

const notices = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `公告${i + 1}`, updateTime: '2026-05-30 08:00:00' }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function strip(n: number) {
  const w = mount(NoticeStrip, { props: { notices: notices(n) } })
  const rows = () => w.findAll('.home__notice-title').map((r) => r.text())
  const after = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await w.vm.$nextTick()
  }
  return { w, rows, after }
}

describe('announcement strip', () => {
  it('draws the row shown and the next one only, however many there are', () => {
    const { rows, w } = strip(1000)
    expect(rows()).toEqual(['公告1', '公告2'])
    // the next row is out of sight and out of reach
    expect(w.findAll('.home__notice-row')[1].attributes('aria-hidden')).toBe('true')
    expect(w.findAll('button')[1].attributes('tabindex')).toBe('-1')
  })

  it('turns every 5 s, and round to the first after the last', async () => {
    const { rows, after, w } = strip(3)
    await after(4999)
    expect(w.find('.home__notice-track--turning').exists()).toBe(false)
    await after(1)
    expect(w.find('.home__notice-track--turning').exists()).toBe(true)
    await after(500)
    expect(rows()).toEqual(['公告2', '公告3'])
    await after(5500)
    expect(rows()).toEqual(['公告3', '公告1'])
    await after(5500)
    expect(rows()).toEqual(['公告1', '公告2'])
  })

  it('a single announcement stays put', async () => {
    const { rows, after, w } = strip(1)
    await after(6000)
    expect(rows()).toEqual(['公告1'])
    expect(w.find('.home__notice-track--turning').exists()).toBe(false)
  })

  it('a new list starts again from its first row', async () => {
    const { rows, after, w } = strip(3)
    await after(5500)
    await w.setProps({ notices: notices(2).map((n) => ({ ...n, title: '新' + n.title })) })
    expect(rows()).toEqual(['新公告1', '新公告2'])
  })

  it('stops turning once gone', async () => {
    const { w } = strip(3)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
