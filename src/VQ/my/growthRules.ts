import { readNumber, readRecord, readText, readTextual, withDefault, type RecordShape } from '@/myutils/records'
import type { LevelInfo } from './mineRules'

/** The growth page's stages, ring and history rows, apart from the screen. */

export interface GrowthStage {
  name: string
  /** Lower bound of `exp`, included; the next stage's lower bound is this one's upper bound, excluded. */
  from: number
  picture: string
  /** Where the `exp` value is written on the picture, in 750ths of the screen width. */
  bottom: number
  left: number
}

export const GROWTH_STAGES: readonly GrowthStage[] = [
  { name: '社区萌新', from: 0, picture: 'my/growBg1.svg', bottom: 160, left: 40 },
  { name: '崭露头角', from: 150, picture: 'my/growBg2.svg', bottom: 180, left: 140 },
  { name: '声明鹊起', from: 350, picture: 'my/growBg3.svg', bottom: 210, left: 260 },
  { name: '万众瞩目', from: 600, picture: 'my/growBg4.svg', bottom: 260, left: 360 },
  { name: '意见领袖', from: 1000, picture: 'my/growBg5.svg', bottom: 310, left: 460 },
  { name: '邻里传奇', from: 1500, picture: 'my/growBg6.svg', bottom: 400, left: 600 },
]

/** The last stage's range ends at 3000; every value from there on is the last stage too. */
const LAST_STAGE_FROM_ANYWAY = 3000
const LAST_STAGE_UNTIL = 3000

/** The stage index of an `exp` value, in half-open ranges; none for a negative value or no number. */
export function stageOf(exp: unknown): number | null {
  const value = readNumber(exp)
  if (value === undefined || value < 0) return null
  if (value >= LAST_STAGE_FROM_ANYWAY) return GROWTH_STAGES.length - 1
  for (let i = GROWTH_STAGES.length - 1; i >= 0; i--) {
    const until = i + 1 < GROWTH_STAGES.length ? GROWTH_STAGES[i + 1].from : LAST_STAGE_UNTIL
    if (value >= GROWTH_STAGES[i].from && value < until) return i
  }
  return null
}

/** The ring's fill, `exp` ÷ `next_exp_num`, held to 0..1; 0 when either is missing or the divisor is not above 0. */
export function ringFill(levelInfo: LevelInfo | null): number {
  const exp = readNumber(levelInfo?.level_info?.exp)
  const next = readNumber(levelInfo?.level_info?.next_exp_num)
  if (exp === undefined || next === undefined || next <= 0) return 0
  return Math.min(1, Math.max(0, exp / next))
}

/** The whole part of a value for the ring's centre and the staircase; "0" without one. */
export function wholeText(value: unknown): string {
  const n = readNumber(value)
  return String(n === undefined ? 0 : Math.trunc(n))
}

/** A row of `expList`: what a gain was for, when, and how much. */
export interface GrowthEntry {
  mark: string
  created_at: string
  number: string
}

const GROWTH_ENTRY_SHAPE: RecordShape<GrowthEntry> = { mark: withDefault(readText, ''), created_at: withDefault(readText, ''), number: withDefault(readTextual, '') }

export function readGrowthEntry(raw: unknown): GrowthEntry | null {
  return readRecord(raw, GROWTH_ENTRY_SHAPE)
}

/** The points log: a kind of entry as the server names it. */
export interface CoinKind {
  id?: number | string
  name?: string
}

/** A row of `coinlogs`. */
export interface CoinLogEntry {
  trans_type?: number | string
  created_at: string
  coin: string
}

const COIN_LOG_SHAPE: RecordShape<CoinLogEntry> = {
  trans_type: (value) => (typeof value === 'number' || typeof value === 'string' ? value : undefined),
  created_at: withDefault(readText, ''),
  coin: withDefault(readTextual, ''),
}

export function readCoinLogEntry(raw: unknown): CoinLogEntry | null {
  return readRecord(raw, COIN_LOG_SHAPE)
}

/** `getName`: the name of the first kind whose `id` equals the row's `trans_type` by value; none, empty. */
export function getName(kinds: readonly CoinKind[], transType: unknown): string {
  if (transType === undefined || transType === null || String(transType).trim() === '') return ''
  const kind = kinds.find((k) => k.id !== undefined && String(k.id).trim() !== '' && Number(k.id) === Number(transType))
  return typeof kind?.name === 'string' ? kind.name : ''
}

/** The kinds of an answer's `data.type`, the readable ones. */
export function readKinds(data: unknown): CoinKind[] {
  const list = typeof data === 'object' && data !== null && Array.isArray((data as { type?: unknown }).type) ? ((data as { type: unknown[] }).type) : []
  return list.filter((k): k is CoinKind => typeof k === 'object' && k !== null)
}

/** The sign of a points row follows the tab: "+" on the income tab, "-" on the exchange tab. */
export function coinText(tab: number, coin: string): string {
  return `${tab === 0 ? '+' : '-'}${coin}`
}
