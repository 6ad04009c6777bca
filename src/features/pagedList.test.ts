/*
 * Plays scripted replies to a paged list on a fake clock and checks which pages it asks for, how
 * many rows it holds and the status it stops in. harness mounts a host with its own page context
 * and records the requests; run then feeds it loads, bottom events, visibility changes and waits
 * in order. The table covers the paging rules, the tests after it cover what load's promise tells
 * its caller, and pageOf is checked on its own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, reactive } from 'vue'
import { createPageContext, PAGE_KEY } from '@/platform/page'
import type { PageEntry } from '@/platform/navigation'
import { createPagedList, pageOf, type PagedList, type PagedStatus } from './pagedList'

/**
 * The size of a full page. A reply with fewer rows ends the list, so the scripts use 5 where
 * another page may follow.
 */
const PAGE_SIZE = 5
/** every reply takes this long, so that a reset or reload can come between a request and its reply */
const LATENCY = 100

/** What page n answers, call by call: a row count, or 'fail' (a refused reply); the last one repeats. */
type Script = Record<number, (number | 'fail')[]>

/** `slow` pages answer three times later than the others; with a `total` every reply carries it */
function harness(script: Script, slow: number[] = [], total?: number) {
  // setVisible later changes `visible` on this same object.
  const entry = { id: 1, query: {}, visible: true } as unknown as PageEntry
  const ctx = createPageContext(entry)
  const state = reactive({ datalist: [] as string[], loading: false, loadingend: false })
  // Page numbers in the order they were requested, repeats included, which tells a retry of page 2
  // from a move to page 3.
  const asked: number[] = []
  const calls: Record<number, number> = {}
  // Assigned when the host's setup runs during mount. The bottom handler reads it when fired, so
  // it can be registered before the list exists.
  let paging!: PagedList
  // the screen's scroll area, as the page host registers it: its end is in view or not
  const end = { inView: false }
  ctx.add('bottom', () => paging.reachBottom())
  // Lets the list page on without a scroll step: the watch raises the bottom event while a script
  // has the end in view, and does nothing otherwise.
  ctx.addBottomWatch(() => end.inView && ctx.bottom(), false)
  // The list is created inside a component's setup so that the page context provided at mount is
  // within its reach.
  const Host = defineComponent({
    setup() {
      // With endAbove at 2, a finished list of 2 rows has no end line and one of 4 rows has.
      // endAtTotal is on just for scripts with a total; the others must end by a short page.
      paging = createPagedList(state, 'datalist', {
        pageSize: PAGE_SIZE,
        endAbove: 2,
        endAtTotal: total !== undefined,
        fetch(n) {
          asked.push(n)
          // A page the script leaves out answers with no rows, so an unexpected request shows up
          // in `asked` instead of throwing here.
          const plan = script[n] ?? [0]
          // Takes the answer for this call and stays on the last one. With ['fail', 3] the first
          // call uses index 0 and fails; the second and third both use index 1 and give 3 rows.
          const answer = plan[Math.min(calls[n] ?? 0, plan.length - 1)]
          calls[n] = (calls[n] ?? 0) + 1
          // Row names carry page and position, such as p2r1, so a test can check the order in
          // which pages join. null stands for a refused reply.
          const rows = answer === 'fail' ? null : Array.from({ length: answer }, (_, i) => `p${n}r${i + 1}`)
          // A null passes through as null, but an empty array is truthy and still becomes a page
          // with no rows, so a failure and an empty page stay distinct.
          return new Promise((done) => setTimeout(() => done(rows && { rows, total }), slow.includes(n) ? 3 * LATENCY : LATENCY))
        },
      })
      return () => null
    },
  })
  mount(Host, { global: { provide: { [PAGE_KEY as symbol]: ctx } } })
  const setVisible = (v: boolean) => {
    // Changed before the event fires, so that a show or hide handler already finds the new
    // visibility.
    entry.visible = v
    ctx.fire(v ? 'show' : 'hide')
  }
  return { state, asked, paging: () => paging, setVisible, end }
}

type Step = 'load' | 'bottom' | 'retry' | 'reset' | 'refresh' | 'hide' | 'show' | 'end in view' | 'end away' | number

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * load and refresh are started but not awaited, because their replies need the clock to move in a
 * later step; awaiting them here would hang.
 */
async function run(h: ReturnType<typeof harness>, steps: Step[]) {
  for (const step of steps) {
    if (typeof step === 'number') await vi.advanceTimersByTimeAsync(step)
    else if (step === 'load') void h.paging().load()
    else if (step === 'bottom') h.paging().reachBottom()
    else if (step === 'retry') h.paging().retry()
    else if (step === 'reset') h.paging().reset()
    else if (step === 'refresh') void h.paging().refresh()
    else if (step === 'end in view' || step === 'end away') h.end.inView = step === 'end in view'
    else h.setVisible(step === 'show')
  }
  // Lets promise callbacks that are already due finish, so that a script may end on a step without
  // a wait.
  await vi.advanceTimersByTimeAsync(0)
}

// a bottom event and the wait before the next page arrives
const page: Step[] = ['bottom', 1000 + LATENCY]

// A bottom event takes 1100 ms to bring rows: a 1000 ms wait, then 100 ms for the reply. Further
// bottoms do not restart the wait: with one at 0, 400 and 800 ms, the single request still leaves
// at 1000 and its rows are in at 1100. When the end stays in view, the next wait starts as soon as
// a page arrives, which is why one case ends as 'loading' with both its pages in.
describe('paged list', () => {
  // Take the reload with a slow page 2. Page 1 arrives at 100 ms, the bottom event sends page 2 at
  // 1100, and the second load asks for page 1 at that same moment. The new page 1 is in at 1200
  // and the old page 2 at 1400, where it must be dropped: asked is [1, 2, 1] and 5 rows remain. A
  // refresh needs 2 * LATENCY for two pages because it reads them one after the other.
  it.each<{ name: string; script: Script; slow?: number[]; total?: number; steps: Step[]; asked: number[]; rows: number; status: PagedStatus; footer?: object }>([
    {
      name: 'a short first page is the whole list; the bottom asks for nothing',
      script: { 1: [4] },
      steps: ['load', LATENCY, ...page],
      asked: [1],
      rows: 4,
      status: 'done',
      footer: { end: true, empty: false, loading: false, failed: false },
    },
    {
      name: 'a short list of no more rows than endAbove shows no end line',
      script: { 1: [2] },
      steps: ['load', LATENCY, ...page],
      asked: [1],
      rows: 2,
      status: 'done',
      footer: { end: false, empty: false },
    },
    {
      name: 'an exact page asks for the next, whose emptiness ends the list',
      script: { 1: [5], 2: [0] },
      steps: ['load', LATENCY, ...page, ...page],
      asked: [1, 2],
      rows: 5,
      status: 'done',
      footer: { end: true },
    },
    {
      name: 'several pages join in order until a short one',
      script: { 1: [5], 2: [5], 3: [1] },
      steps: ['load', LATENCY, ...page, ...page, ...page, ...page],
      asked: [1, 2, 3],
      rows: 11,
      status: 'done',
    },
    {
      name: 'an empty first page: the empty line and no end line',
      script: { 1: [0] },
      steps: ['load', LATENCY, ...page],
      asked: [1],
      rows: 0,
      status: 'done',
      footer: { empty: true, end: false },
    },
    {
      name: 'a failed page is said so, and the next bottom asks for the same page',
      script: { 1: [5], 2: ['fail', 3] },
      steps: ['load', LATENCY, ...page],
      asked: [1, 2],
      rows: 5,
      status: 'failed',
      footer: { failed: true, loading: false, end: false },
    },
    {
      name: '… which then joins the list',
      script: { 1: [5], 2: ['fail', 3] },
      steps: ['load', LATENCY, ...page, ...page],
      asked: [1, 2, 2],
      rows: 8,
      status: 'done',
    },
    {
      name: 'a retry asks at once for the failed page, not the last one that arrived',
      script: { 1: [5], 2: [5], 3: ['fail', 2] },
      steps: ['load', LATENCY, ...page, ...page, 'retry', LATENCY],
      asked: [1, 2, 3, 3],
      rows: 12,
      status: 'done',
    },
    {
      name: 'a retry of a failed first page asks for page 1',
      script: { 1: ['fail', 3] },
      steps: ['load', LATENCY, 'retry', LATENCY],
      asked: [1, 1],
      rows: 3,
      status: 'done',
    },
    {
      name: 'a list ending at the total ends with the page that reaches it exactly',
      script: { 1: [5], 2: [5] },
      total: 10,
      steps: ['load', LATENCY, ...page, ...page],
      asked: [1, 2],
      rows: 10,
      status: 'done',
    },
    {
      name: '… and goes on below it',
      script: { 1: [5], 2: [5] },
      total: 11,
      steps: ['load', LATENCY, ...page],
      asked: [1, 2],
      rows: 10,
      status: 'idle',
    },
    {
      name: 'a failed first page shows no rows; loading again fills the list',
      script: { 1: ['fail', 3] },
      steps: ['load', LATENCY, 'load', LATENCY],
      asked: [1, 1],
      rows: 3,
      status: 'done',
    },
    {
      name: 'the bottom reached again within the wait asks once',
      script: { 1: [5], 2: [5] },
      steps: ['load', LATENCY, 'bottom', 400, 'bottom', 400, 'bottom', 200 + LATENCY],
      asked: [1, 2],
      rows: 10,
      status: 'idle',
    },
    {
      name: 'the bottom of a hidden screen asks for nothing',
      script: { 1: [5], 2: [5] },
      steps: ['load', LATENCY, 'hide', ...page],
      asked: [1],
      rows: 5,
      status: 'idle',
    },
    {
      name: 'a page due while the screen is hidden waits for it to show again',
      script: { 1: [5], 2: [5] },
      steps: ['load', LATENCY, 'bottom', 500, 'hide', 2000],
      asked: [1],
      rows: 5,
      status: 'loading',
      footer: { loading: true },
    },
    {
      name: '… and is asked for when it does',
      script: { 1: [5], 2: [5] },
      steps: ['load', LATENCY, 'bottom', 500, 'hide', 2000, 'show', LATENCY],
      asked: [1, 2],
      rows: 10,
      status: 'idle',
    },
    {
      name: 'a page that arrives after a reset does not join the emptied list',
      script: { 1: [5], 2: [5] },
      steps: ['load', LATENCY, 'bottom', 1000, 'reset', LATENCY],
      asked: [1, 2],
      rows: 0,
      status: 'idle',
    },
    {
      name: 'a page that arrives after a reload does not join the reloaded list',
      script: { 1: [5], 2: [5] },
      slow: [2],
      steps: ['load', LATENCY, 'bottom', 1000, 'load', 3 * LATENCY],
      asked: [1, 2, 1],
      rows: 5,
      status: 'idle',
    },
    // the next page whenever the list is idle with its end in view, without a further scroll
    {
      name: 'a tall screen: each full page still short of its end brings the next, one at a time, until a short one',
      script: { 1: [5], 2: [5], 3: [2] },
      steps: ['end in view', 'load', LATENCY, 500, 'bottom', 500 + LATENCY, 1000 + LATENCY, 5000],
      asked: [1, 2, 3],
      rows: 12,
      status: 'done',
    },
    {
      name: 'a page that takes the end out of view: nothing more until the bottom',
      script: { 1: [5], 2: [5] },
      steps: ['end in view', 'load', LATENCY, 'end away', 1000 + LATENCY, 5000],
      asked: [1, 2],
      rows: 10,
      status: 'idle',
    },
    {
      name: 'a failed page with its end in view waits for the resident to reach the bottom again',
      script: { 1: [5], 2: ['fail', 5] },
      steps: ['end in view', 'load', LATENCY, 1000 + LATENCY, 5000],
      asked: [1, 2],
      rows: 5,
      status: 'failed',
    },
    {
      name: 'a page that arrives on a hidden screen asks for nothing more while hidden',
      script: { 1: [5], 2: [5] },
      steps: ['end in view', 'load', 'hide', LATENCY, 5000],
      asked: [1],
      rows: 5,
      status: 'idle',
    },
    {
      name: '… and the next when the screen shows with the end in view',
      script: { 1: [5], 2: [5] },
      steps: ['end in view', 'load', 'hide', LATENCY, 5000, 'show', 1000 + LATENCY],
      asked: [1, 2],
      rows: 10,
      status: 'loading',
    },
    {
      name: 'a first page overtaken by a reload is dropped',
      script: { 1: [5, 3] },
      steps: ['load', LATENCY / 2, 'load', LATENCY],
      asked: [1, 1],
      rows: 3,
      status: 'done',
    },
    {
      name: 'a refresh reads the pages shown again in order and shows them once all have come',
      script: { 1: [5, 5], 2: [5, 2] },
      steps: ['load', LATENCY, ...page, 'refresh', 2 * LATENCY],
      asked: [1, 2, 1, 2],
      rows: 7,
      status: 'done',
      footer: { end: true, loading: false },
    },
    {
      name: '… and a list that grew meanwhile may page on',
      script: { 1: [5, 5], 2: [3, 5] },
      steps: ['load', LATENCY, ...page, 'refresh', 2 * LATENCY],
      asked: [1, 2, 1, 2],
      rows: 10,
      status: 'idle',
    },
    {
      name: 'a refresh whose page does not come keeps the rows shown',
      script: { 1: [5, 5], 2: [5, 'fail'] },
      steps: ['load', LATENCY, ...page, 'refresh', 2 * LATENCY],
      asked: [1, 2, 1, 2],
      rows: 10,
      status: 'idle',
      footer: { failed: false },
    },
    {
      name: 'a show that refreshes a list with its end in view lets the refresh finish first',
      script: { 1: [5, 3], 2: [5] },
      steps: ['load', LATENCY, 'hide', 'end in view', 'show', 'refresh', 2000],
      asked: [1, 1],
      rows: 3,
      status: 'done',
    },
    {
      name: 'a refresh before the first page, or on a hidden screen, asks for nothing',
      script: { 1: [5] },
      steps: ['refresh', LATENCY, 'load', LATENCY, 'hide', 'refresh', LATENCY],
      asked: [1],
      rows: 5,
      status: 'idle',
    },
  ])('$name', async ({ script, slow, total, steps, asked, rows, status, footer }) => {
    const h = harness(script, slow, total)
    await run(h, steps)
    expect(h.asked).toEqual(asked)
    expect(h.state.datalist).toHaveLength(rows)
    expect(h.paging().status).toBe(status)
    // The screen's own flag must agree with the status: set when the list is done, and clear when
    // it is idle, loading or failed.
    expect(h.state.loadingend).toBe(status === 'done')
    // Compares just the footer fields that a case names.
    if (footer) expect(h.paging().footer).toMatchObject(footer)
  })

  it('shows "正在加载..." only for a further page, from the bottom until it arrives', async () => {
    const h = harness({ 1: [5], 2: [5] })
    void h.paging().load()
    expect(h.state.loading).toBe(false)
    await run(h, [LATENCY, 'bottom'])
    // Already true during the wait, before page 2 has been requested.
    expect(h.state.loading).toBe(true)
    await run(h, [1000 + LATENCY])
    expect(h.state.loading).toBe(false)
    // The seam between the pages: index 4 is the last row of page 1 and index 5 the first of page
    // 2.
    expect(h.state.datalist.slice(4, 6)).toEqual(['p1r5', 'p2r1'])
  })

  it('a load dropped by a reset still settles, so that a loading indicator can close', async () => {
    const h = harness({ 1: [5] })
    const first = h.paging().load()
    h.paging().reset()
    // The clock has not moved, so no reply can have come; the reset itself must settle the
    // promise. Otherwise loadFirstPage would leave its indicator open.
    await expect(first).resolves.toBe(false)
    const second = h.paging().load()
    // The dropped load's reply falls due in this same span and must not disturb the second load.
    await vi.advanceTimersByTimeAsync(LATENCY)
    await expect(second).resolves.toBe(true)
    expect(h.paging().firstLoadFailed).toBe(false)
  })

  it('a load on a hidden screen waits for it to show, and tells its caller so at once', async () => {
    const h = harness({ 1: [3] })
    await run(h, ['hide'])
    // Settles with false before any request is made, so a caller's indicator does not stay up for
    // as long as the screen is hidden.
    await expect(h.paging().load()).resolves.toBe(false)
    expect(h.asked).toEqual([])
    // Showing the screen is enough to send the held request; load is not called again.
    await run(h, ['show', LATENCY])
    expect(h.asked).toEqual([1])
    expect(h.state.datalist).toHaveLength(3)
  })

  it('a rejected request counts as a failed page', async () => {
    const state = reactive({ datalist: [] as number[], loading: false, loadingend: false })
    // Here fetch rejects where the harness would resolve with null. Both must count as a failed
    // page, and load must resolve with false instead of passing the error on.
    const paging = createPagedList(state, 'datalist', { pageSize: 5, endAbove: 2, fetch: () => Promise.reject(new Error('x')) })
    await expect(paging.load()).resolves.toBe(false)
    expect(paging.firstLoadFailed).toBe(true)
  })
})

// Rows are filtered, not repaired: [{ id: 1 }, 2, null] keeps just the first. A total of '7' is
// dropped, not converted, and a reply with another code gives null even if it carries rows.
describe('pageOf', () => {
  it.each([
    ['rows and total', { code: 200, rows: [{ id: 1 }], total: 7 }, { rows: [{ id: 1 }], total: 7 }],
    ['rows that are not records are dropped', { code: 200, rows: [{ id: 1 }, 2, null] }, { rows: [{ id: 1 }] }],
    ['missing rows are none', { code: 200 }, { rows: [] }],
    ['a total that is not a count is absent', { code: 200, rows: [], total: '7' }, { rows: [] }],
    ['another code', { code: 500, rows: [{ id: 1 }] }, null],
    ['no reply', undefined, null],
  ])('%s', (_, reply, page) => {
    // The && keeps an expected null as null, so a refused reply is not mistaken for an empty page.
    expect(pageOf(reply)).toEqual(page && { total: undefined, ...page })
  })
})
