// The home screen's three lists: the banner, the announcements and the paged news block. They work
// on the screen's own state record; the screen says when they load.
import { ref } from 'vue'
import { bannersAlreadyIn, getBanners, getNewsList } from '@/api/content'
import type { ListQuery, NewsRecord } from '@/api/types'
import { settings } from '@/core/settings'
import { hasValue, isOk, rowsOf } from '@/core/reply'
import { createPagedList, pageOf } from '@/features/pagedList'
import { snapshot } from '@/api/contentQueries'
import { BUILT_IN_BANNERS, type Slide } from './banners'
import { firstFrameUp } from '@/platform/launch'

export type { Slide }

/** The news queries fall back to this city when they carry no city of their own. */
const DEFAULT_CITY_ID = '450200'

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
  function showBanners(r: unknown) {
    if (!isOk(r)) return
    state.info = rowsOf(r).length > 0 ? BUILT_IN_BANNERS.map((s) => ({ ...s })) : [{ imageUrl: settings.fallbackBanner }]
  }

  async function slideshowlist() {
    const query = snapshot(state.queryParams)
    // a reply the start-up script already has shows in the screen's first render, not one render later
    const came = bannersAlreadyIn(query)
    if (came !== undefined) return showBanners(came)
    // the frame drawn ahead of the app shows the app's own pictures: they stay until the reply says otherwise
    if (firstFrameUp()) state.info = BUILT_IN_BANNERS.map((s) => ({ ...s }))
    try {
      showBanners(await getBanners(query))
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

  // the strip keeps its place until the first answer, so that its arrival moves nothing below it
  const noticesPending = ref(true)

  async function getnewslist() {
    try {
      const r = await getNewsList(withCity(state.newsQueryParams))
      if (isOk(r)) state.newslist = rowsOf<NewsRecord>(r)
    } catch {
      // the announcements shown stay
    } finally {
      noticesPending.value = false
    }
  }

  // the news block pages as the page scrolls; a reload (a city change, a show without consent) starts
  // at page 1 again and keeps the rows shown until the new ones come
  const news = createPagedList<NewsRecord, 'newsxs'>(state, 'newsxs', {
    pageSize: state.newsListQueryParams.pageSize,
    endAbove: 0,
    endAtTotal: true,
    async fetch(pageNum) {
      state.newsListQueryParams.pageNum = pageNum
      const page = pageOf<NewsRecord>(await getNewsList(withCity(state.newsListQueryParams)))
      if (page) state.total = page.total ?? state.newsxs.length + page.rows.length
      return page
    },
  })

  function getnewsxs() {
    return news.load()
  }

  /** The banner at once; the announcements and the news then, or once `later` has come. */
  function loadLists(later?: Promise<void>) {
    void slideshowlist()
    const rest = () => {
      void getnewslist()
      void getnewsxs()
    }
    if (later) void later.then(rest)
    else rest()
  }

  return { news, noticesPending, slideshowlist, getnewslist, getnewsxs, loadLists }
}
