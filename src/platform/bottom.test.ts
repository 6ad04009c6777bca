import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { watchBottom } from './bottom'
import type { PageEntry } from './navigation'
import { createPageContext } from './page'

// a scroll area in a window of 400, 1000 high unless the step says otherwise: its end is at 600
type Step = number | { top: number; height?: number; window?: number; recheck?: true }
const area = (s: Step) => {
  const { top, height = 1000, window = 400 } = typeof s === 'number' ? { top: s } : s
  return { scrollTop: top, clientHeight: window, scrollHeight: height } as HTMLElement
}

describe('arrival at the end of a scroll area', () => {
  it.each<[string, Step[], number]>([
    ['far from the end', [0, 300], 0],
    ['within 50 px of the end', [551], 1],
    ['not yet within 50 px', [549], 0],
    ['staying at the end: one arrival', [600, 600, 580], 1],
    ['leaving and coming back: two', [600, 300, 600], 2],
    ['past the end (a bounce)', [640], 1],
    // the list grew under the resident, who went from the old end straight to the new one
    ['a jump from the old end to a new end', [600, { top: 1600, height: 2000 }], 2],
    ['a fling through the growing list to its new end', [600, { top: 900, height: 2000 }, { top: 1600, height: 2000 }], 2],
    // a recheck reports an end in view whatever came before: the list grew but not past the window
    ['a recheck at the end already reported', [600, { top: 600, recheck: true }], 2],
    ['a recheck of a list shorter than its window', [{ top: 0, height: 300, recheck: true }], 1],
    ['a recheck away from the end', [{ top: 100, recheck: true }], 0],
    ['a recheck of an area not laid out (hidden): no end', [{ top: 0, height: 0, window: 0, recheck: true }], 0],
  ])('%s', (_, steps, arrivals) => {
    let n = 0
    const watch = watchBottom(() => n++)
    for (const s of steps) (typeof s === 'object' && s.recheck ? watch.recheck : watch.scrolled)(area(s))
    expect(n).toBe(arrivals)
  })
})

describe('a screen asking its scroll areas whether their end is in view', () => {
  it('asks once per drawing; a list in its own scroll area stands for the page while it is there', async () => {
    const ctx = createPageContext({ query: {}, visible: true } as unknown as PageEntry)
    const asked: string[] = []
    ctx.addBottomWatch(() => asked.push('page'), false)
    ctx.recheckBottom()
    ctx.recheckBottom()
    await nextTick()
    expect(asked).toEqual(['page'])
    const remove = ctx.addBottomWatch(() => asked.push('own'), true)
    ctx.recheckBottom()
    await nextTick()
    remove()
    ctx.recheckBottom()
    await nextTick()
    expect(asked).toEqual(['page', 'own', 'page'])
  })
})
