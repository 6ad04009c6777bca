// Paging of the app's lists: the first page on load, a further page a second after the bottom is
// reached, the end once a page comes back short or empty. The screen keeps its own state record
// (`datalist`, `loading`, `loadingend` …); this works on that record so the names stay the screen's.
import { getCurrentInstance } from 'vue'
import { onUnload } from '@/platform'

export interface PagedListOptions<Row> {
  /** rows per page, as sent in the screen's query */
  pageSize: number
  /**
   * A list shorter than a page is complete; reaching its bottom marks the end only when it holds more
   * rows than this (so a handful of rows never gets an end line).
   */
  endAbove: number
  /** rows above which the end line shows once the end is known; `endAbove` unless given */
  endTextAbove?: number
  /**
   * Asks the service for one page (the screen writes `pageNum` into its own query). Resolves with the
   * page's rows, or null when the reply was not a success; a rejection counts as null.
   */
  fetch(pageNum: number): Promise<Row[] | null>
  /** wait between reaching the bottom and asking for the next page, ms */
  delay?: number
}

export interface PagedList {
  /** First page: replaces the rows on success, marks the end when it is empty. Resolves true on success. */
  load(): Promise<boolean>
  /** The screen's reach-bottom handler. */
  reachBottom(): void
  /** Starts over for a new query: empty rows, flags cleared, any pending page dropped. */
  reset(): void
  /** reset() then load() */
  reload(): Promise<boolean>
  /** whether the end line ("已经滚到底了！") should show now */
  showEnd(): boolean
  /** the page number of the last page that arrived */
  page(): number
  /** drops a pending page; done automatically when the screen unloads */
  cancel(): void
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
  const endTextAbove = opts.endTextAbove ?? opts.endAbove
  let lastPage = 0
  // a short page was the last one: nothing further to ask for
  let exhausted = false
  // a further page is due or on its way; stops repeated arrivals at the bottom from asking twice
  let pending = false
  let timer: ReturnType<typeof setTimeout> | undefined
  // replies that belong to a query the screen has since left are dropped
  let generation = 0

  const rows = (): Row[] => (Array.isArray(state[listKey]) ? state[listKey] : [])
  const setRows = (r: Row[]) => {
    ;(state as Record<K, Row[]>)[listKey] = r
  }
  const fetchSafely = (n: number) => opts.fetch(n).catch(() => null)

  function cancel() {
    clearTimeout(timer)
    timer = undefined
    pending = false
    generation++
  }

  async function load() {
    cancel()
    const gen = generation
    const got = await fetchSafely(1)
    if (gen !== generation || got === null) return false
    lastPage = 1
    exhausted = got.length < opts.pageSize
    setRows(got)
    if (got.length === 0) state.loadingend = true
    return true
  }

  async function fetchNext(gen: number) {
    const next = lastPage + 1
    const got = await fetchSafely(next)
    if (gen !== generation) return
    pending = false
    // a failed page keeps "正在加载..." up; the next arrival at the bottom asks for the same page again
    if (got === null) return
    state.loading = false
    lastPage = next
    if (got.length === 0) {
      state.loadingend = true
      return
    }
    setRows([...rows(), ...got])
    if (got.length < opts.pageSize) {
      exhausted = true
      if (rows().length > opts.endAbove) state.loadingend = true
    }
  }

  function reachBottom() {
    const count = rows().length
    if (state.loadingend || exhausted || count < opts.pageSize) {
      if (count > opts.endAbove) state.loadingend = true
      return
    }
    if (pending) return
    pending = true
    state.loading = true
    const gen = generation
    timer = setTimeout(() => void fetchNext(gen), delay)
  }

  function reset() {
    cancel()
    lastPage = 0
    exhausted = false
    state.loading = false
    state.loadingend = false
    setRows([])
  }

  if (getCurrentInstance()) onUnload(cancel)

  return {
    load,
    reachBottom,
    reset,
    reload: () => (reset(), load()),
    showEnd: () => state.loadingend && rows().length > endTextAbove,
    page: () => lastPage,
    cancel,
  }
}
