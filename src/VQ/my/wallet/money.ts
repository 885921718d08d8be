import Decimal from 'decimal.js'

/**
 * The owner's money and figures, computed exactly: decimal arithmetic on the digits as typed or
 * sent, never floating point (0.85 × 33.33 is 28.3305, not 28.330499999999997).
 */

/** The share of a withdrawal that reaches the owner: the platform keeps 15 % of all fees. */
const RECEIVED_SHARE = new Decimal('0.85')

/** A plain decimal as a person types or a server sends it: digits with at most one point, an optional sign. */
const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** The exact value of an amount given as text or number; null when it is no plain decimal. */
export function exactAmount(value: unknown): Decimal | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  // String(1e21) and the like are no amounts a wallet shows.
  if (!PLAIN_DECIMAL.test(text)) return null
  return new Decimal(text)
}

/**
 * "到账金额": 0.85 × the typed yuan, exact, written plainly without trailing zeros and not
 * rounded to cents ("100" gives "85", "12.3" gives "10.455"). Null while the text is empty or no
 * number: the line is then not shown.
 */
export function receivedAmount(typed: string): string | null {
  const amount = exactAmount(typed)
  return amount ? amount.times(RECEIVED_SHARE).toFixed() : null
}

/**
 * Whether a typed amount is more than may be withdrawn now, compared exactly. Before the summary
 * has loaded (or when its figure is no number) there is nothing to compare with, and a text that
 * is no number is left to the server: both are not "over".
 */
export function exceedsBalance(typed: string, commissionCount: unknown): boolean {
  const amount = exactAmount(typed)
  const balance = exactAmount(commissionCount)
  return amount !== null && balance !== null && amount.greaterThan(balance)
}

/** How far a count is towards its threshold, as the creator centre shows it. */
export interface Progress {
  /** count ÷ threshold × 100, a whole number, halves rounded up. */
  percent: number
  /** The bar's fill, 0 to 100. */
  fill: number
  /** "完成" at exactly 100, otherwise the percentage ("120%" above the threshold). */
  text: string
}

/** `progress`: a missing or non-numeric count reads 0; the thresholds are the page's own positive numbers. */
export function progress(count: unknown, threshold: number): Progress {
  const value = exactAmount(count) ?? new Decimal(0)
  const percent = value.times(100).div(threshold).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber()
  return { percent, fill: Math.min(100, Math.max(0, percent)), text: percent === 100 ? '完成' : `${percent}%` }
}

/** Whether a server figure is at least a threshold, by its exact value; a missing figure is not. */
export function reaches(count: unknown, threshold: number): boolean {
  const value = exactAmount(count)
  return value !== null && value.greaterThanOrEqualTo(threshold)
}
