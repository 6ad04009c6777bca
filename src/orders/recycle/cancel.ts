// Cancelling a pickup order with a reason, from the order list and from the order's details.
import { reactive, toRaw } from 'vue'
import { ui } from '@/platform'
import { goodsordercancel, goodsorderfindInfo } from '@/api/order'
import type { Envelope, GoodsOrder } from '@/api/types'
import { isOk, replyMessage } from '@/core/reply'
import { submitChange } from '@/features/submission'
import type { CancelReason } from '../cancel'
import { isCancelled, RECYCLE_STATE } from './states'

/** Offered in this order, the first chosen when the pop-up opens; the last one's text is typed. */
export const CANCEL_REASONS: CancelReason[] = [
  { value: 0, name: '时间冲突了' },
  { value: 1, name: '不想回收了' },
  { value: 2, name: '其它原因' },
]

export const CANCELLED_ROUTE = 'pages/mine/order/recycle/cancel' as const

/** `done` opens the cancelled notice (pushed from the list, in place of the details). */
export function useOrderCancel(done: (route: typeof CANCELLED_ROUTE) => void) {
  const cancel = reactive({
    show: false,
    item: {} as GoodsOrder,
    current: 0,
    items: CANCEL_REASONS,
    qtyy: '',
  })

  function cancelReservation(order: GoodsOrder) {
    cancel.item = order
    cancel.current = 0
    cancel.qtyy = ''
    cancel.show = true
  }

  function send(order: GoodsOrder) {
    return submitChange<Envelope, GoodsOrder>({
      name: `goodsordercancel:${String(order.id)}`,
      content: order.cremark,
      send: (key) => goodsordercancel(order, key),
      read: () => goodsorderfindInfo({ id: order.id }),
      changed: (now) => isCancelled(now?.orderStatus),
    })
  }

  async function submit(cremark: string) {
    ui.showLoading({ title: '加载中...', mask: true })
    // the whole record as received, with the reason
    const res = await send({ ...toRaw(cancel.item), cremark })
    if (!res) return
    if (isOk(res)) {
      // the order shown here is cancelled now, without asking for the list again
      cancel.item.orderStatus = RECYCLE_STATE.cancelled
      cancel.item.cremark = cremark
      done(CANCELLED_ROUTE)
      ui.hideLoading()
      cancel.show = false
    } else {
      // the pop-up stays with the reason chosen and typed, for a second try
      ui.hideLoading()
      ui.showToast({ title: replyMessage(res) || '取消失败', icon: 'none', duration: 3000 })
    }
  }

  return { cancel, cancelReservation, submit }
}
