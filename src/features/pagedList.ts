// The app's one paging of lists.
//
//   const state = reactive({ datalist: [] as Order[], loading: false, loadingend: false, queryParams })
//   const paging = createPagedList(state, 'datalist', {
//     pageSize: PAGE_SIZE,
//     endAbove: 2, // "已经滚到底了！" only under more rows than this
//     fetch: async (pageNum) => {
//       state.queryParams.pageNum = pageNum
//       return pageOf<Order>(await goodsorderlist({ ...state.queryParams }))
//     },
//   })
//   onLoad(() => void paging.load())          // or reset() then load() for a new query
//   onReachBottom(scrolltolower)              // page scroll; or <ScrollArea @bottom="scrolltolower">
//   function scrolltolower() { paging.reachBottom() }
//
//   <PagedList :paging empty-text="暂无订单" @reload="getlist"><ul>…rows…</ul></PagedList>
//
// One state: idle (more may follow), loading (a page is due or on its way), done (nothing further),
// failed (the page asked for did not come; the next arrival at the bottom asks for the same page).
// Pages come once and in order; nothing is asked for while the screen is hidden (it is asked for
// when the screen shows again); a reply for a list that has since been reset or reloaded is dropped.
// The next page is asked for whenever the list is idle with its end in view, however the resident got
// there: after each page that arrives, and at each show, the scroll area is asked whether its end is
// in view, and says so as an arrival at the bottom (a short page on a tall screen, large text).
// Options: `endAtTotal` ends the list at the reply's total, `delay` (1000 ms) is the wait after the
// bottom. The screen's `loading` and `loadingend` mirror the state for the screen's own template;
// only this file writes them.
import { getCurrentInstance, nextTick, reactive } from 'vue'
import { onShow, onUnload, useBottomRecheck, useScreenVisible } from '@/platform'
import { isOk, rowsOf } from '@/core/reply'

// the queries that name it are built below the screens too (the start-up script sends some)
export { PAGE_SIZE } from '@/api/paging'

export type PagedStatus = 'idle' | 'loading' | 'done' | 'failed'

export interface Page<Row> {
  rows: Row[]
  /** the service's count of every row of the query, when it sent one */
  total?: number
}

/** A list reply as a page: its rows and total on code 200, null for anything else. */
export function pageOf<Row = Record<string, unknown>>(reply: unknown): Page<Row> | null {
  if (!isOk(reply)) return null
  const total = (reply as { total?: unknown }).total
  return { rows: rowsOf<Row>(reply), total: typeof total === 'number' && total >= 0 ? total : undefined }
}

export interface PagedListOptions<Row> {
  /** rows per page, as the screen's query asks */
  pageSize: number
  /** the end line shows only under more rows than this */
  endAbove: number
  /** asks for one page; null (or a rejection) when it did not come */
  fetch(pageNum: number): Promise<Page<Row> | null>
  /** the list also ends once it holds the reply's `total` rows */
  endAtTotal?: boolean
  /** wait between reaching the bottom and asking for the next page, ms */
  delay?: number
}

export interface ListFooterState {
  empty: boolean
  loading: boolean
  failed: boolean
  end: boolean
}

export interface PagedList {
  readonly status: PagedStatus
  /** the number of the last page that arrived (0 before the first) */
  readonly page: number
  /** the first page failed and no rows are shown: the screen shows "加载失败" with "重试" */
  readonly firstLoadFailed: boolean
  /** the footer's lines (components/PagedList.vue draws them) */
  readonly footer: ListFooterState
  /**
   * Asks for page 1 now (on a hidden screen: when it shows again); its rows replace the list's when
   * they come. Resolves true when they did, false when they did not come or are not asked for yet.
   */
  load(): Promise<boolean>
  /** the screen's reach-bottom handler */
  reachBottom(): void
  /** asks again, at once, for the page that failed */
  retry(): void
  /** starts over: no rows, nothing pending */
  reset(): void
  /**
   * Reads the pages shown again, in order and without an indicator, and puts their rows in place
   * of the shown ones once all have come, so a list shown again shows what changed elsewhere. When
   * one does not come the rows shown stay. Does nothing before the first page or while one is due.
   */
  refresh(): Promise<boolean>
}

interface PagingFlags {
  loading: boolean
  loadingend: boolean
}

export function createPagedList<Row, K extends string>(
  state: PagingFlags & { [key in K]: Row[] },
  listKey: K,
  opts: PagedListOptions<Row>,
): PagedList {
  const delay = opts.delay ?? 1000
  const inScreen = getCurrentInstance() !== null
  const visible = inScreen ? useScreenVisible() : () => true
  const recheckBottom = inScreen ? useBottomRecheck() : () => {}
  const s = reactive({ status: 'idle' as PagedStatus, page: 0, wanted: 0 })
  let timer: ReturnType<typeof setTimeout> | undefined
  // work that came due while the screen was hidden, run at its next show
  let deferred: (() => void) | null = null
  // bumped by reset and load: replies asked for before belong to a list that is gone
  let generation = 0

  const rows = (): Row[] => (Array.isArray(state[listKey]) ? state[listKey] : [])
  const setRows = (r: Row[]) => {
    ;(state as Record<K, Row[]>)[listKey] = r
  }

  function setStatus(status: PagedStatus) {
    s.status = status
    state.loading = status === 'loading' && s.wanted > 1
    state.loadingend = status === 'done'
  }

  // the caller of the page under way, told false when that page is dropped
  let settle: ((arrived: boolean) => void) | null = null

  function drop() {
    clearTimeout(timer)
    timer = undefined
    deferred = null
    generation++
    settle?.(false)
    settle = null
  }

  /**
   * Asks for page n now, or at the next show when the screen is hidden. Its caller hears "not
   * now" (false) at once in that case, so that no loading indicator waits for the screen to show.
   */
  function ask(n: number, gen: number) {
    if (!visible()) {
      deferred = () => ask(n, gen)
      settle?.(false)
      settle = null
      return
    }
    void opts
      .fetch(n)
      .catch(() => null)
      .then((got) => {
        if (gen !== generation) return
        const arrived = arrive(n, got)
        settle?.(arrived)
        settle = null
      })
  }

  function arrive(n: number, got: Page<Row> | null): boolean {
    if (!got) {
      setStatus('failed')
      return false
    }
    showPages(n, n === 1 ? got.rows : [...rows(), ...got.rows], got)
    return true
  }

  /** The list now holds pages 1 to n, `last` being page n as it came. */
  function showPages(n: number, all: Row[], last: Page<Row>) {
    setRows(all)
    s.page = n
    const short = last.rows.length < opts.pageSize
    const allThere = opts.endAtTotal === true && last.total !== undefined && all.length >= last.total
    setStatus(short || allThere ? 'done' : 'idle')
    if (s.status === 'idle') recheckBottom()
  }

  function start(n: number, wait: number): Promise<boolean> {
    drop()
    const gen = generation
    s.wanted = n
    setStatus('loading')
    const result = new Promise<boolean>((done) => (settle = done))
    if (wait <= 0) ask(n, gen)
    else
      timer = setTimeout(() => {
        timer = undefined
        ask(n, gen)
      }, wait)
    return result
  }

  const nextPage = () => (s.status === 'failed' ? s.wanted : s.page + 1)

  function reachBottom() {
    if (!visible() || (s.page === 0 && s.status !== 'failed')) return
    if (s.status === 'idle' || s.status === 'failed') void start(nextPage(), delay)
  }

  function reset() {
    drop()
    setRows([])
    s.page = 0
    s.wanted = 0
    setStatus('idle')
  }

  // the generation of the refresh under way (which asks whether the end is in view when it is done)
  let refreshing = -1

  async function refresh(): Promise<boolean> {
    const shown = s.page
    if (shown === 0 || s.status === 'loading' || !visible()) return false
    drop()
    const gen = generation
    const fresh: Row[] = []
    refreshing = gen
    try {
      for (let n = 1; n <= shown; n++) {
        const got = await opts.fetch(n).catch(() => null)
        // a reset, a load or the next page took over, or the screen went away meanwhile
        if (gen !== generation || !got || !visible()) return false
        fresh.push(...got.rows)
        // fewer rows than before: the list now ends here
        if (n === shown || got.rows.length < opts.pageSize) {
          showPages(n, fresh, got)
          return true
        }
      }
      return false
    } finally {
      if (refreshing === gen) refreshing = -1
    }
  }

  if (inScreen) {
    onShow(() => {
      const run = deferred
      deferred = null
      if (run) run()
      // after the screen's own show handlers, which may have started a refresh
      else
        void nextTick(() => {
          if (refreshing !== generation && s.status === 'idle' && s.page > 0) recheckBottom()
        })
    })
    onUnload(drop)
  }

  return {
    get status() {
      return s.status
    },
    get page() {
      return s.page
    },
    get firstLoadFailed() {
      return s.status === 'failed' && rows().length === 0
    },
    get footer() {
      const count = rows().length
      return {
        empty: s.status === 'done' && count === 0,
        loading: state.loading,
        failed: s.status === 'failed' && count > 0,
        end: s.status === 'done' && count > opts.endAbove,
      }
    },
    load: () => start(1, 0),
    reachBottom,
    retry() {
      if (s.status === 'failed') void start(s.wanted, 0)
    },
    reset,
    refresh,
  }
}
