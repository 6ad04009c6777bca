import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ToastState } from './toast'

// the toast's code arrives when the test says so, or fails to
const load = { drawn: [] as unknown[], release: () => {}, fail: false }
function mockToastModule() {
  const arrived = new Promise<void>((resolve) => (load.release = resolve))
  vi.doMock('./toast', async () => {
    await arrived
    if (load.fail) throw new Error('chunk failed to load')
    return { drawToast: (state: ToastState) => load.drawn.push(state) }
  })
}

const flush = () => new Promise((r) => setTimeout(r, 0))
// a fresh ui.ts each time: the slot and the loaded code are the module's own
const freshUI = async () => (await import('./ui')).webUI
async function arrive() {
  load.release()
  await vi.dynamicImportSettled()
  await flush()
}

const A = { kind: 'toast', message: 'A', success: false, mask: false }
const B = { kind: 'toast', message: 'B', success: true, mask: true }
const LOADING = { kind: 'loading', message: '提交中', mask: true }

beforeEach(() => {
  vi.resetModules()
  mockToastModule()
  load.drawn = []
  load.fail = false
})
afterEach(() => vi.useRealTimers())

describe('toast slot before its code has arrived', () => {
  type UI = Awaited<ReturnType<typeof freshUI>>
  it.each<[string, (ui: UI) => void, unknown[]]>([
    ['shown then hidden draws nothing', (ui) => (ui.showToast({ title: 'A' }), ui.hideToast()), []],
    ['loading shown then hidden draws nothing', (ui) => (ui.showLoading({ title: '提交中' }), ui.hideLoading()), []],
    ['toast A then B draws B alone', (ui) => (ui.showToast({ title: 'A' }), ui.showToast({ title: 'B', icon: 'success', mask: true })), [B]],
    ['loading then a toast draws the toast', (ui) => (ui.showLoading(), ui.showToast({ title: 'A' })), [A]],
    ['a toast then loading draws the loading', (ui) => (ui.showToast({ title: 'A' }), ui.showLoading({ title: '提交中', mask: true })), [LOADING]],
    ['hiding the loading keeps the toast that replaced it', (ui) => (ui.showLoading(), ui.showToast({ title: 'A' }), ui.hideLoading()), [A]],
    ['hiding the toast keeps the loading that replaced it', (ui) => (ui.showToast({ title: 'A' }), ui.showLoading({ title: '提交中', mask: true }), ui.hideToast()), [LOADING]],
  ])('%s', async (_, calls, drawn) => {
    const ui = await freshUI()
    calls(ui)
    await arrive()
    expect(load.drawn).toEqual(drawn)
  })
})

describe('toast slot once its code is here', () => {
  it('draws at once, hides the toast after its duration, and leaves a later loading alone', async () => {
    const { webUI: ui, preloadToast } = await import('./ui')
    preloadToast()
    await arrive()
    expect(load.drawn).toEqual([])

    vi.useFakeTimers()
    ui.showToast({ title: 'A', duration: 2000 })
    expect(load.drawn).toEqual([A])
    vi.advanceTimersByTime(1999)
    expect(load.drawn).toEqual([A])
    vi.advanceTimersByTime(1)
    expect(load.drawn).toEqual([A, { kind: 'none' }])

    ui.showToast({ title: 'A' })
    ui.showLoading({ title: '提交中', mask: true })
    vi.advanceTimersByTime(5000)
    ui.hideToast()
    expect(load.drawn.slice(2)).toEqual([A, LOADING])
    ui.hideLoading()
    expect(load.drawn.at(-1)).toEqual({ kind: 'none' })
  })

  it('a failed load throws into no one, and the next toast fetches the code again', async () => {
    const ui = await freshUI()
    load.fail = true
    expect(() => ui.showToast({ title: 'A' })).not.toThrow()
    await arrive()
    expect(load.drawn).toEqual([])

    // the failed import is not kept: a fresh registry lets the mock answer anew
    vi.resetModules()
    mockToastModule()
    load.fail = false
    ui.showToast({ title: 'B', icon: 'success', mask: true })
    await arrive()
    expect(load.drawn).toEqual([B])
  })
})
