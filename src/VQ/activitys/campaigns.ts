import type { ApiResponse } from '@/Api/request'
import type { PageData } from '@/myutils/paging'
import { isRecord, listReader, readNumber, readRecord, readRows, readText, withDefault, type FieldReader, type RecordShape } from '@/myutils/records'

/**
 * The campaign games' records as the server sends them, read defensively: a field of the wrong
 * type counts as absent and one bad row never takes a list down. Ids are read by value ("5" is 5).
 */

/** The winner of a draw row; null when the server does not name the winner. */
export interface DrawWinnerInfo {
  nickname: string
  avatar: string
}

/** A row of a draw's winners. */
export interface DrawWinner {
  info: DrawWinnerInfo | null
  /** The prize's name. */
  name: string
  /** The picture shown where the winner is not named. */
  url: string
}

/** The prize a draw gave. */
export interface DrawPrize {
  name: string
}

/** A draw of the red-envelope rain or the shake draw (`drawInfo`). */
export interface DrawInfo {
  /** Absent while the draw has not opened. */
  id?: number
  /** The signed-in user's prize in this draw; null while the user has none. */
  drawInfo: DrawPrize | null
  user: DrawWinner[]
  /** "yyyy-MM-dd hh:mm:ss". */
  start_time?: string
  end_time?: string
}

/** A prize of the lottery (`lotteryInfo`). */
export interface LotteryPrize {
  id: number
  name: string
  /** Stock. */
  total: number
  /** Weight of the draw. */
  chance: number
  /** Picture address. */
  image: string
  num: number
}

/** One lottery of the campaign; the page reads the first one's prizes. */
export interface Lottery {
  prize: LotteryPrize[]
}

/** `data` of `lotteryInfo`. */
export interface LotteryInfo {
  lottery: Lottery[]
  /** The user's remaining draws. */
  lottery_num: number
}

/** `data` of `lotteryLuckLottery`: the prize drawn. */
export interface LotteryDrawn {
  id: number
}

/** A row of `lotteryLotteryRecord`: a prize the user drew. */
export interface LotteryRecord {
  prize: { name: string; num: number }
  updated_at: string
}

/** A row of `lotteryInvite_info`: a user the user invited. */
export interface InviteRecord {
  user: { avatar: string; nickname: string }
  updated_at: string
}

const text = withDefault(readText, '')
const nullable = <T>(read: FieldReader<T>): FieldReader<T | null> => (value) => (value === null ? null : read(value))

const PRIZE_SHAPE: RecordShape<DrawPrize> = { name: readText }
const readPrize: FieldReader<DrawPrize> = (value) => readRecord(value, PRIZE_SHAPE, ['name']) ?? undefined

const WINNER_INFO_SHAPE: RecordShape<DrawWinnerInfo> = { nickname: text, avatar: text }
export const WINNER_SHAPE: RecordShape<DrawWinner> = {
  info: withDefault(nullable((value) => readRecord(value, WINNER_INFO_SHAPE) ?? undefined), null),
  name: text,
  url: text,
}

export const DRAW_SHAPE: RecordShape<DrawInfo> = {
  id: readNumber,
  drawInfo: withDefault(nullable(readPrize), null),
  user: withDefault(listReader((row) => readRecord(row, WINNER_SHAPE)), []),
  start_time: readText,
  end_time: readText,
}

/** A draw record; null for no record (the server's null `data`). */
export function readDrawInfo(data: unknown): DrawInfo | null {
  return readRecord(data, DRAW_SHAPE)
}

/** A prize the server gave; null without a name. */
export function readDrawPrize(data: unknown): DrawPrize | null {
  return readPrize(data) ?? null
}

export const LOTTERY_PRIZE_SHAPE: RecordShape<LotteryPrize> = {
  id: readNumber,
  name: text,
  total: withDefault(readNumber, 0),
  chance: withDefault(readNumber, 0),
  image: text,
  num: withDefault(readNumber, 0),
}

/** The first lottery's prizes (rows without an id left out) and the remaining draws; null without a lottery. */
export function readLotteryInfo(data: unknown): { prizes: LotteryPrize[]; remaining: number } | null {
  if (!isRecord(data) || !Array.isArray(data.lottery) || !isRecord(data.lottery[0])) return null
  return {
    prizes: readRows(data.lottery[0].prize, (row) => readRecord(row, LOTTERY_PRIZE_SHAPE, ['id'])),
    remaining: Math.max(0, Math.trunc(readNumber(data.lottery_num) ?? 0)),
  }
}

/** The remaining draws of a `lotteryInfo` answer; null when it holds none. */
export function readRemainingDraws(data: unknown): number | null {
  const count = isRecord(data) ? readNumber(data.lottery_num) : undefined
  return count === undefined ? null : Math.max(0, Math.trunc(count))
}

/** The id of the prize drawn; null when the answer names none. */
export function readDrawnId(data: unknown): number | null {
  return (isRecord(data) ? readNumber(data.id) : undefined) ?? null
}

export const LOTTERY_RECORD_SHAPE: RecordShape<LotteryRecord> = {
  prize: withDefault((value) => readRecord(value, { name: text, num: withDefault(readNumber, 0) }) ?? undefined, { name: '', num: 0 }),
  updated_at: text,
}

export const INVITE_RECORD_SHAPE: RecordShape<InviteRecord> = {
  user: withDefault((value) => readRecord(value, { avatar: text, nickname: text }) ?? undefined, { avatar: '', nickname: '' }),
  updated_at: text,
}

export const readLotteryRecord = (row: unknown): LotteryRecord | null => readRecord(row, LOTTERY_RECORD_SHAPE)
export const readInviteRecord = (row: unknown): InviteRecord | null => readRecord(row, INVITE_RECORD_SHAPE)
export const readWinner = (row: unknown): DrawWinner | null => readRecord(row, WINNER_SHAPE)

/**
 * A list that comes whole in one answer, as the one page of a paged list: its rows are what
 * `rowsOf` finds in `data` (none when that is no list).
 */
export function onePage<T>(answer: Promise<ApiResponse<unknown>>, rowsOf: (data: unknown) => unknown = (data) => data): Promise<ApiResponse<PageData<T> | null>> {
  return answer.then((res) => {
    const rows = rowsOf(res.data)
    // The rows are read by the list's own reader.
    return { ...res, data: { items: (Array.isArray(rows) ? rows : []) as T[], pageInfo: { totalPage: 1 } } }
  })
}
