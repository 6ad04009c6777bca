// The resident's exchange orders as the order screens list them: paging, the reload that empties the
// list first, copying an order number, and cancelling with a reason through the shared pop-up.
import { reactive } from 'vue'
import { ui } from '@/platform'
import { getwareorderlist, wareordercancel, wareorderdetail } from '@/api/order'
import type { Envelope, ListQuery, WareOrder } from '@/api/types'
import type { CancelReason } from '../cancel'
import { isCancelled } from './states'
import { copyOrderNumber } from './orderNumber'
import { useLater } from '@/features/later'
import { loadFirstPage } from '@/features/loadFirstPage'
import { ownPage } from '@/features/ownPage'
import { createPagedList, PAGE_SIZE, pageOf } from '@/features/pagedList'
import { isOk } from '@/core/reply'
import { submitChange } from '@/features/submission'
import { asText } from '@/core/text'

/** Offered in this order, the first chosen when the pop-up opens; the last one's text is typed. */
export const CANCEL_REASONS: CancelReason[] = [
  { value: 0, name: '不需要了' },
  { value: 1, name: '买错了' },
  { value: 2, name: '其它原因' },
]

export function useWareOrders(queryParams: ListQuery, { endAbove }: { endAbove: number }) {
  const later = useLater()
  const state = reactive({
    datalist: [] as WareOrder[],
    queryParams,
    loading: false,
    loadingend: false,
    /** the order being cancelled */
    item: {} as WareOrder,
    current: 0,
    qtyy: '',
    popup: false,
  })

  const paging = createPagedList(state, 'datalist', {
    pageSize: PAGE_SIZE,
    endAbove,
    fetch: (pageNum) =>
      ownPage(async () => {
        state.queryParams.pageNum = pageNum
        return pageOf<WareOrder>(await getwareorderlist({ ...state.queryParams }))
      }),
  })

  async function getlist() {
    paging.reset()
    await loadFirstPage(paging)
  }

  /** a plain delay of the screen: it never ends once the screen is gone */
  const pause = (ms: number) => new Promise<void>((done) => later(done, ms))

  /** the pop-up opens on the first reason with an empty text box */
  function openCancel(order: WareOrder) {
    state.current = 0
    state.qtyy = ''
    state.item = order
    state.popup = true
  }

  function send(order: WareOrder) {
    return submitChange<Envelope, WareOrder>({
      name: `wareordercancel:${String(order.id)}`,
      content: order.remark,
      send: (key) => wareordercancel(order, key),
      read: () => wareorderdetail({ id: asText(order.id) }),
      changed: (now) => isCancelled(now),
    })
  }

  /** sends the order as listed with its reason; the list reloads once it is cancelled */
  async function cancelOrder(remark: string) {
    state.item = { ...state.item, remark }
    const r = await send(state.item)
    // no answer and not cancelled: told by send, the pop-up stays with the chosen reason
    if (!r) return
    if (isOk(r)) {
      ui.hideLoading()
      state.popup = false
      void getlist()
      return
    }
    ui.hideLoading()
    ui.showToast({ title: '取消失败', icon: 'none' })
  }

  return { state, paging, getlist, later, pause, copy: copyOrderNumber, openCancel, cancelOrder }
}
