// Wares of the points mall, read from replies whose fields may be missing.
import { hasValue } from '@/core/reply'
import { asText } from '@/core/text'

/** The pictures of a ware: `warePic` holds one address or several joined by ",". */
export function picturesOf(warePic: unknown): string[] {
  return asText(warePic)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

/** The first picture of a ware, or '' when it has none. */
export function firstPicture(warePic: unknown): string {
  return picturesOf(warePic)[0] ?? ''
}

/** The stock goods picture, shown where a ware has no picture of its own (or it does not load). */
export const STOCK_PICTURE = '/static/images/shopping.png'
/** its side in pixels: twice a list tile's */
export const STOCK_PICTURE_SIZE = 200

/** The stock picture's srcset in a modern format: the tile's size, and one for a full-width slide. */
export const stockPictureSet = (format: 'avif' | 'webp') =>
  `/static/images/shopping.${format} ${STOCK_PICTURE_SIZE}w, /static/images/shopping-600.${format} 600w`

export type ExchangeButton = 'exchange' | 'lowPoints' | 'noStock'

export const EXCHANGE_LABELS: Record<ExchangeButton, string> = {
  exchange: '立即兑换',
  lowPoints: '积分不足',
  noStock: '库存不足',
}

/**
 * The exchange button of the catalogue and the detail: offered when the balance covers one unit and
 * there is stock; null until the ware's figures are known. The service has the last word on both.
 */
export function exchangeButton(balance: unknown, ware: { integral?: unknown; wareNum?: unknown } | null | undefined): ExchangeButton | null {
  if (!ware || !hasValue(ware.integral) || !hasValue(ware.wareNum)) return null
  const points = Number(balance) || 0
  const price = Number(ware.integral)
  const stock = Number(ware.wareNum)
  if (points >= price && stock > 0) return 'exchange'
  if (points < price) return 'lowPoints'
  if (stock <= 0) return 'noStock'
  return null
}
