import type { PageData } from '@/myutils/paging'
import { isRecord, readNumber, readRecord, readText, readTextual, withDefault, type RecordShape } from '@/myutils/records'
import { staticImage } from '@/components/common/staticImage'

/** The owner's income and payout records, grouped by the server's time keys. */

/** `IncomeEntry`: a row of `userSpread_commission`. */
export interface IncomeEntry {
  id: number
  /** The key of the group it belongs to. */
  time_key: string
  /** The server's record kind. */
  type: string
  mark: string
  created_at: string
  /** 1: money in; anything else: money out. */
  pm: number
  /** The amount, shown as sent. */
  number: string
}

/** `data` of the income answer: the group keys found on the page, in order, its rows and `pageInfo`. */
export type IncomePage = PageData<IncomeEntry> & { time?: unknown }

/** One group of the list: its key and its rows, in order of arrival. */
export interface IncomeGroup {
  time: string
  child: IncomeEntry[]
}

const text = withDefault(readText, '')

const INCOME_SHAPE: RecordShape<IncomeEntry> = {
  id: readNumber,
  time_key: readTextual,
  type: text,
  mark: text,
  created_at: text,
  pm: withDefault(readNumber, 0),
  number: withDefault(readTextual, ''),
}

/** A row as sent; null without an id or a group key (it could not be placed). */
export function readIncomeEntry(raw: unknown): IncomeEntry | null {
  return readRecord(raw, INCOME_SHAPE, ['id', 'time_key'])
}

/** The group keys of a page, those that are text or numbers, in order. */
export function timeKeysOf(data: unknown): string[] {
  const keys = isRecord(data) && Array.isArray(data.time) ? data.time : []
  const out: string[] = []
  for (const key of keys) {
    const read = readTextual(key)
    if (read !== undefined) out.push(read)
  }
  return out
}

/**
 * One arriving page merged into the groups: every key not yet known opens an empty group at the
 * end, then each row joins the group of its key (a row whose key has no group is not shown). A
 * group thus collects rows from several pages. Returns new lists; the groups given stay as they
 * were.
 */
export function mergeIncomePage(groups: readonly IncomeGroup[], keys: readonly string[], rows: readonly IncomeEntry[]): IncomeGroup[] {
  const out = groups.slice()
  const index = new Map<string, number>()
  out.forEach((group, i) => index.set(group.time, i))
  for (const key of keys) {
    if (index.has(key)) continue
    index.set(key, out.length)
    out.push({ time: key, child: [] })
  }
  const arrived = new Map<number, IncomeEntry[]>()
  for (const row of rows) {
    const i = index.get(row.time_key)
    if (i === undefined) continue
    const list = arrived.get(i)
    if (list) list.push(row)
    else arrived.set(i, [row])
  }
  for (const [i, added] of arrived) out[i] = { time: out[i].time, child: out[i].child.concat(added) }
  return out
}

/** "+" for money in (`pm` 1 by value), "-" otherwise, then a blank and the amount as sent. */
export function incomeAmountText(entry: Pick<IncomeEntry, 'pm' | 'number'>): string {
  return `${entry.pm === 1 ? '+' : '-'} ${entry.number}`
}

const PICTURE_OF_TYPE: Record<string, string> = {
  extract: 'my/huodong3.svg',
  refund: 'my/huodong3.svg',
  extract_fail: 'my/huodong3.svg',
  self_brokerage: 'my/huodong2.svg',
  get_brokerage: 'my/huodong1.svg',
  group_brokerage_refund: 'my/huodong1.svg',
}

/** The row's picture by its kind; none for other kinds. */
export function incomePicture(type: string): string | null {
  const name = Object.hasOwn(PICTURE_OF_TYPE, type) ? PICTURE_OF_TYPE[type] : undefined
  return name ? staticImage(name) : null
}
