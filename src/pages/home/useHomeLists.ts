// The home screen's three lists: the banner, the announcements and the paged news block. They work
// on the screen's own state record; the screen says when they load.
import { computed, ref } from 'vue'
import { screenSize } from '@/platform'
import { getBanners, getNewsList } from '@/api/content'
import type { ListQuery, NewsRecord } from '@/api/types'
import { settings } from '@/common/settings'
import { hasValue, isOk, rowsOf } from '@/common/reply'
import { snapshot } from './replies'

/** The news queries fall back to this city when they carry no city of their own. */
const DEFAULT_CITY_ID = '450200'
const BUILT_IN_BANNERS = ['main1', 'main2', 'main3', 'main4'].map((n) => ({ imageUrl: `/static/images/${n}.jpg` }))
const PAGE_DELAY = 1000

export interface Slide {
  imageUrl: string
}

/** The fields of the screen's state record that the lists read and write. */
export interface ListsState {
  info: Slide[]
  newslist: NewsRecord[]
  newsxs: NewsRecord[]
  total: number
  loading: boolean
  loadingend: boolean
  queryParams: ListQuery
  newsQueryParams: ListQuery
  newsListQueryParams: ListQuery
}

export function useHomeLists(state: ListsState) {
  // the end note also shows once every row is there, not only after an empty page
  const newsAnswered = ref(false)
  const allNewsShown = computed(
    () => state.loadingend || (newsAnswered.value && !state.loading && state.newsxs.length >= state.total),
  )

  async function slideshowlist() {
    try {
      const r = await getBanners(snapshot(state.queryParams))
      if (!isOk(r)) return
      state.info = rowsOf(r).length > 0 ? BUILT_IN_BANNERS.map((s) => ({ ...s })) : [{ imageUrl: settings.fallbackBanner }]
    } catch {
      // the slides shown stay
    }
  }

  /** A news query without a city of its own asks for the default city. */
  function withCity(q: ListQuery): ListQuery {
    const own = q.conditions.find((c) => c.column === 'cityId')
    if (!own) q.conditions.push({ column: 'cityId', exp: '=', value: DEFAULT_CITY_ID })
    else if (!hasValue(own.value)) own.value = DEFAULT_CITY_ID
    return snapshot(q)
  }

  async function getnewslist() {
    try {
      const r = await getNewsList(withCity(state.newsQueryParams))
      if (isOk(r)) state.newslist = rowsOf<NewsRecord>(r)
    } catch {
      // the announcements shown stay
    }
  }

  // a reload of the news block makes a page reply still on its way stale
  let newsGeneration = 0
  let pageTimer: ReturnType<typeof setTimeout> | null = null

  function stopPaging() {
    if (pageTimer) clearTimeout(pageTimer)
    pageTimer = null
  }

  /**
   * (Re)loads the news block. The page number reached is kept, so one request covers every page
   * already shown: the rows and the scroll position survive, and the next page follows on.
   */
  async function getnewsxs() {
    const generation = ++newsGeneration
    stopPaging()
    state.loading = false
    const q = withCity(state.newsListQueryParams)
    const reached = Math.max(1, Number(q.pageNum) || 1)
    const request = { ...q, pageNum: 1, pageSize: q.pageSize * reached }
    try {
      const r = await getNewsList(request)
      if (generation !== newsGeneration || !isOk(r)) return
      const rows = rowsOf<NewsRecord>(r)
      state.newsxs = rows
      state.total = typeof r?.total === 'number' ? r.total : rows.length
      state.loadingend = false
      newsAnswered.value = true
    } catch {
      // the news shown stays
    }
  }

  function loadLists() {
    void slideshowlist()
    void getnewslist()
    void getnewsxs()
  }

  /** The page scroll hook: at the very bottom, the next page of the news block follows after a pause. */
  function onScrollPage(scrollTop: number) {
    const { windowHeight, scrollHeight } = screenSize()
    // exact equality rarely holds with fractional pixel ratios
    if (Math.abs(scrollTop - (scrollHeight - windowHeight)) > 1) return
    if (state.loading || state.loadingend || state.newsxs.length >= state.total) return
    state.loading = true
    const generation = newsGeneration
    pageTimer = setTimeout(() => {
      pageTimer = null
      void nextPage(generation)
    }, PAGE_DELAY)
  }

  async function nextPage(generation: number) {
    state.newsListQueryParams.pageNum += 1
    const failed = () => {
      // no stuck "正在加载...": the same page is asked for again at the next arrival at the bottom
      if (generation !== newsGeneration) return
      state.newsListQueryParams.pageNum -= 1
      state.loading = false
    }
    try {
      const r = await getNewsList(withCity(state.newsListQueryParams))
      if (generation !== newsGeneration) return
      if (!isOk(r)) return failed()
      state.loading = false
      const rows = rowsOf<NewsRecord>(r)
      if (rows.length === 0) state.loadingend = true
      else state.newsxs.push(...rows)
    } catch {
      failed()
    }
  }

  return { newsAnswered, allNewsShown, slideshowlist, getnewslist, getnewsxs, loadLists, onScrollPage, stopPaging }
}
