// One pickup order read under the masked indicator (or quietly, when it is already shown and only
// read again): the record, or null when it could not be had.
import { goodsorderfindInfo } from '@/api/order'
import type { GoodsOrder } from '@/api/types'
import { loadRecord, readRecord } from '@/features/loadRecord'

export function readGoodsOrder(id: string, { quiet = false } = {}): Promise<GoodsOrder | null> {
  const call = () => goodsorderfindInfo({ id })
  // the screens keep their own loading state, so the failure flag is not needed
  return quiet ? readRecord(call) : loadRecord({ failed: false }, call)
}
