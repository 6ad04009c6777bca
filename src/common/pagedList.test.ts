/*
 * Resets a list while its second page is still waiting out the delay, and checks through the
 * recorded page numbers that this page is never asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createPagedList } from './pagedList'

afterEach(() => {
  vi.useRealTimers()
})

function list(pages: Record<number, number[]>) {
  const state = reactive({ datalist: [] as number[], loading: false, loadingend: false })
  const asked: number[] = []
  const paging = createPagedList(state, 'datalist', {
    pageSize: 3,
    endAbove: 2,
    fetch: async (n) => (asked.push(n), pages[n] ?? []),
  })
  return { state, asked, paging }
}

describe('paged list', () => {
  it('drops a page that was due for a query the screen has since left', async () => {
    vi.useFakeTimers()
    const { state, asked, paging } = list({ 1: [1, 2, 3], 2: [4, 5, 6] })
    await paging.load()
    paging.reachBottom()
    expect(state.loading).toBe(true)
    paging.reset()
    // The full default delay of 1000 ms passes here, so a timer left running would add 2 to
    // `asked`.
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toEqual([1])
    expect(state).toMatchObject({ datalist: [], loading: false, loadingend: false })
  })

})
