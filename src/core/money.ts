// Money and points of the recharge screens. Amounts are reckoned in whole fen, never in floating
// yuan, so that 0.29 yuan is 29 fen and not 28.999….

/** An amount in fen as yuan: 1999 → "19.99", 1050 → "10.5", 1000 → "10"; "-" when it is not a number. */
export function yuanOfFen(fen: unknown): string {
  const n = typeof fen === 'string' && fen.trim() !== '' ? Number(fen) : typeof fen === 'number' ? fen : NaN
  if (!Number.isFinite(n)) return '-'
  const all = Math.round(Math.abs(n))
  const cents = all % 100
  const yuan = `${(all - cents) / 100}${cents === 0 ? '' : '.' + String(cents).padStart(2, '0').replace(/0$/, '')}`
  return n < 0 && all !== 0 ? '-' + yuan : yuan
}

/** the longest whole part an amount may have: points stay well inside exact numbers */
const MAX_WHOLE_DIGITS = 7

/**
 * What the amount box keeps of what was typed: digits with at most one point and two decimals, and
 * at most seven digits before the point. Anything else is dropped as it is typed.
 */
export function cleanAmount(typed: string): string {
  const kept = typed.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  const whole = (dot < 0 ? kept : kept.slice(0, dot)).slice(0, MAX_WHOLE_DIGITS)
  if (dot < 0) return whole
  return `${whole}.${kept.slice(dot + 1).replace(/\./g, '').slice(0, 2)}`
}

/** An amount in yuan, as typed, in whole fen; 0 when it is not an amount. */
export function fenOfAmount(amount: string): number {
  const m = /^(\d*)(?:\.(\d{0,2}))?$/.exec(amount.trim())
  if (!m || (m[1] === '' && !m[2])) return 0
  return Number(m[1] || '0') * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** Points given for an amount: the whole part of yuan times the ratio, 12.5 yuan at 100 → 1250. */
export function pointsOfAmount(amount: string, pointsRatio: number): number {
  return Math.floor((fenOfAmount(amount) * pointsRatio) / 100)
}
