// What the booking, the order list and the detail screens read the same way: weight bands, the points
// estimate and booked periods of a pickup order.
import { asText } from '@/core/text'

export interface WeightBand {
  label: string
  value: number
}

export const WEIGHT_BANDS: WeightBand[] = [
  { label: '10-20kg', value: 20 },
  { label: '20-50kg', value: 50 },
  { label: '50-100kg', value: 100 },
  { label: '100kg以上', value: 101 },
]

/** Lower and upper kilograms of a band value; the upper bound 101 marks the open band. */
export function bandBounds(v: number): [number, number] {
  if (v > 100) return [100, 101]
  if (v > 50) return [50, 100]
  if (v > 20) return [20, 50]
  if (v > 0) return [10, 20]
  return [0, 0]
}

/** The bounds of a band named by its label; an unknown label has none. */
export function bandBoundsOfLabel(label: unknown): [number, number] {
  const band = WEIGHT_BANDS.find((b) => b.label === label)
  return band ? bandBounds(band.value) : [0, 0]
}

export const isOpenBand = (bounds: [number, number]) => bounds[1] === 101

/** "+" where points are earned (recyclables, type 1), "-" where they are paid. */
export const pointsSign = (type: unknown) => (Number(type) === 1 ? '+' : '-')

export const typeName = (type: unknown) => (Number(type) === 1 ? '废旧品回收' : '大件物品回收')

export const price = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export const ascending = (prices: unknown[]) => prices.map(price).sort((a, b) => a - b)

/**
 * The estimate after "预估获得积分：". The open band starts from the dearest category on the booking
 * screen and from the cheapest one on the order's details, as each screen has always shown it.
 */
export function estimateText(sorted: number[], bounds: [number, number], sign: string, openFrom: 'low' | 'high'): string {
  const low = sorted[0] ?? 0
  const high = sorted.at(-1) ?? 0
  const [a, b] = bounds
  if (isOpenBand(bounds)) return `${sign}${(openFrom === 'low' ? low : high) * a} 积分以上`
  return `${sign}${low * a} ~ ${sign}${high * b} 积分`
}

/** The "HH:MM" of a time "YYYY-MM-DD HH:MM:SS". */
const clockOf = (t: string) => t.slice(11, 16)
const periodEnd = (period: string) => asText(period).split('-')[1] ?? ''

/**
 * The booked period of an order whose `recycleTime` is the end of its period: "2024-05-01 09:00-12:00".
 * Empty when no period of the city ends then; without periods at all, the time itself with "前".
 */
export function zhtime(recycleTime: unknown, periods: string[]): string {
  const t = asText(recycleTime)
  if (periods.length === 0) return t + '前'
  const hit = periods.find((p) => periodEnd(p) === clockOf(t))
  return hit ? t.slice(0, 11) + hit : ''
}

/** The booked time sent for a day and a period: the end of the period. */
export const recycleTimeOf = (date: string, period: string) => `${date} ${periodEnd(period)}:00`
