// One pickup order read under the masked indicator (or quietly, when it is already shown and only
// read again): the record, or null when it could not be had.
import { ui } from '@/platform'
import { goodsorderfindInfo } from '@/api/order'
import type { GoodsOrder } from '@/api/types'
import { isOk, isRecord } from '@/core/reply'

export async function readGoodsOrder(id: string, { quiet = false } = {}): Promise<GoodsOrder | null> {
  if (!quiet) ui.showLoading({ title: '加载中...', mask: true })
  try {
    const res = await goodsorderfindInfo({ id })
    const data = res?.data
    return isOk(res) && isRecord(data) ? data : null
  } catch {
    return null
  } finally {
    if (!quiet) ui.hideLoading()
  }
}
