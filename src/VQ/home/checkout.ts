/**
 * The money of the checkout sheets, in integer fen (1 yuan = 100 fen; 10 points = 1 yuan, so a
 * point is 10 fen). Prices arrive as text; they are read from their digits, never through
 * floating point, so sums are exact. Whether a payment is made is decided on the exact amount in
 * fen; the one-decimal text is only shown.
 */

export type Fen = number

/** Fen that one point is worth. */
export const FEN_PER_POINT = 10

const MONEY = /^([+-]?)(\d*)(?:\.(\d*))?$/
/** Larger amounts are no price (and would lose exactness). */
const MAX_YUAN_DIGITS = 13

/**
 * Yuan, as text or number, in fen: exact from the digits, a third decimal rounded half up.
 * Anything that does not read as an amount (empty, words, "1e3", NaN) is 0.
 */
export function toFen(value: unknown): Fen {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const m = MONEY.exec(text)
  if (!m) return 0
  const [, sign, whole = '', decimals = ''] = m
  if (whole === '' && decimals === '') return 0
  if (whole.length > MAX_YUAN_DIGITS) return 0
  const cents = (decimals + '00').slice(0, 2)
  const roundUp = Number(decimals[2] ?? '0') >= 5 ? 1 : 0
  const fen = Number(whole || '0') * 100 + Number(cents) + roundUp
  return sign === '-' ? -fen : fen
}

function parts(fen: Fen): { sign: string; yuan: number; cents: number } {
  const abs = Math.abs(Math.round(fen))
  return { sign: fen < 0 ? '-' : '', yuan: Math.floor(abs / 100), cents: abs % 100 }
}

/** Two decimals: "12.50", "0.04". */
export function yuanText2(fen: Fen): string {
  const { sign, yuan, cents } = parts(fen)
  return `${sign}${yuan}.${String(cents).padStart(2, '0')}`
}

/** One decimal, the last rounded half up: "0.0" for 4 fen, "12.4" for 12.35. */
export function yuanText1(fen: Fen): string {
  const { sign, yuan, cents } = parts(fen)
  const tenths = Math.floor(cents / 10) + (cents % 10 >= 5 ? 1 : 0)
  return tenths === 10 ? `${sign}${yuan + 1}.0` : `${sign}${yuan}.${tenths}`
}

/** As few decimals as the amount needs: "100", "99.5", "99.05". */
export function plainYuan(fen: Fen): string {
  const { sign, yuan, cents } = parts(fen)
  if (cents === 0) return `${sign}${yuan}`
  return `${sign}${yuan}.${String(cents).padStart(2, '0').replace(/0$/, '')}`
}

/** `formatNumber`: a price for a button: whole amounts without decimals ("30"), others with two ("30.50"). */
export function formatNumber(value: unknown): string {
  const fen = toFen(value)
  return fen % 100 === 0 ? plainYuan(fen) : yuanText2(fen)
}

/** Points typed by the user: plain digits only; anything else ("", "abc", "-5", "1e3", "12.7") is 0. */
export function parsePoints(text: unknown): number {
  const value = typeof text === 'string' ? text.trim() : ''
  if (!/^\d+$/.test(value)) return 0
  return value.length > 15 ? Number.MAX_SAFE_INTEGER : Number(value)
}

/** What points are worth in yuan, as shown after "-¥": "78", "78.5". */
export function pointsYuanText(points: number): string {
  return plainYuan(points * FEN_PER_POINT)
}

/** `CoinBalance`: the `data` of `userCoin`. */
export interface CoinBalance {
  /** The points balance, a whole number. */
  coin_now: number
}

/** The points balance of a `userCoin` answer (`coin_now`, a whole number); null when it can't be read. */
export function readBalance(data: unknown): number | null {
  const raw = typeof data === 'object' && data !== null ? (data as { coin_now?: unknown }).coin_now : undefined
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : null
}

/**
 * The most points that may be spent on `dueFen`: the balance, and no more points than the amount
 * is worth, in whole points. Null while the balance is unknown.
 */
export function pointsCap(balance: number | null, dueFen: Fen): number | null {
  if (balance === null) return null
  return Math.min(balance, Math.floor(Math.max(0, dueFen) / FEN_PER_POINT))
}

/** Points as they go out: never above the cap (none while the cap is unknown). */
export function clampPoints(points: number, cap: number | null): number {
  return Math.max(0, Math.min(points, cap ?? 0))
}

/**
 * The points input lost its focus: points above the cap become the cap, with the toast that says
 * so ("可用积分" and the cap). Null when the points may stay.
 */
export function pointsOnLeaving(pointsText: string, cap: number | null): { pointsText: string; toast: string } | null {
  if (parsePoints(pointsText) <= (cap ?? 0)) return null
  return { pointsText: cap === null ? '' : String(cap), toast: `可用积分${cap ?? ''}` }
}

/** An amount to pay after points: never below 0. */
export function afterPoints(dueFen: Fen, points: number): Fen {
  return Math.max(0, dueFen - points * FEN_PER_POINT)
}

// ---- the group sheet (payMoneyVue) ----

/** What a host opens the group sheet with. */
export interface GroupSheetRecord {
  type: 'group'
  /** The group's price, text or number. */
  groupPrice: unknown
  /** The member discount in yuan. */
  discount_price: unknown
  /** The caller's group row, handed back untouched. */
  itemDic?: unknown
}

/** The member discount: never more than the price, never below 0. */
export function groupDiscount(record: GroupSheetRecord): Fen {
  return Math.max(0, Math.min(toFen(record.discount_price), toFen(record.groupPrice)))
}

/** What the sheet owes before points. */
export function groupDue(record: GroupSheetRecord): Fen {
  return toFen(record.groupPrice) - groupDiscount(record)
}

/** Whether the points row shows: only when the price is above the discount. */
export function groupTakesPoints(record: GroupSheetRecord): boolean {
  return toFen(record.groupPrice) > toFen(record.discount_price)
}

// ---- the activity sheet (payMoneyVue2) ----

/** What the activity detail opens its sheet with. */
export interface ActivitySheetRecord {
  /** The price of the button pressed (the sheet does not read it). */
  price?: unknown
  type: 'activity'
  /** The user enrols at the member price. */
  iSVip: boolean
  vipPrice: unknown
  normalPrice: unknown
  /** The member discount in yuan, taken as a whole number (0 from the activity detail). */
  discount_price: unknown
  title: string
  group_id: unknown
}

/** The price of the user's own place: the member price for a member. */
export function basePrice(record: ActivitySheetRecord): Fen {
  return toFen(record.iSVip ? record.vipPrice : record.normalPrice)
}

/** The member discount as whole yuan. */
export function wholeDiscount(record: ActivitySheetRecord): Fen {
  return Math.max(0, Math.trunc(toFen(record.discount_price) / 100) * 100)
}

/** One person's amount before coupon and points: what the coupon chooser compares minimums with. */
export function onePersonPrice(record: ActivitySheetRecord): Fen {
  return Math.max(0, basePrice(record) - wholeDiscount(record))
}

/**
 * What the enrolment owes before points: the user's place less discount and coupon, and every
 * other person at the normal price (members included). May be 0 or below when a coupon covers it.
 */
export function activityDue(record: ActivitySheetRecord, couponFen: Fen, people: number): Fen {
  return basePrice(record) - wholeDiscount(record) - couponFen + toFen(record.normalPrice) * (Math.max(1, Math.floor(people)) - 1)
}
