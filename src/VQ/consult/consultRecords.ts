import { isRecord, listReader, readNumber, readRecord, readText, withDefault, type FieldReader, type RecordShape } from '@/myutils/records'
import { readPaymentParams, type PaymentParams } from '@/myutils/wechatPay'

/**
 * The records of the consultation server as the screens read them: a field of the wrong type
 * counts as absent, one bad row never takes a list down. Flags come as numbers or numeric text
 * and are compared by value (`flagIs`).
 */

/** A need item: `id` is what bookings carry. */
export interface DemandItem {
  id: number | string
  name: string
}

/** A row of `demand_info`; in `checked_demand` its `children` are the booking's chosen items. */
export interface DemandCategory {
  id: number | string
  name: string
  children: DemandItem[]
}

/** The user's current booking (`data` of `checked`). */
export interface ConsultState {
  /** 0: no paid booking; anything else: one exists. */
  is_pay_success?: number
  /** 0: the questionnaire is not done; anything else: done. */
  is_finish_dossier?: number
  consult_id?: number | string
  checked_demand: DemandCategory[]
  /** The booked time, display text. */
  apply_time: string
  address: string
  /** 1: may be cancelled now. */
  is_cancel?: number
  /** 1: its time may be changed now. */
  is_update?: number
}

export type DayPartName = 'mor' | 'mid' | 'aft' | 'eve'

/** One part of a day: [start, end] as "HH:mm", and 1 in `is_apply` when it is taken. */
export interface DayPart {
  time: [string, string]
  is_apply?: number
}

/** A row of `consult_info` / `apply_info_LP`: a day and the parts it offers. */
export interface ConsultDay {
  /** "yyyy-MM-dd". */
  date: string
  hour: Partial<Record<DayPartName, DayPart>>
}

/** The payment of a consultation order: WeChat Pay's seven fields and the amount to show. */
export interface ConsultPayment extends PaymentParams {
  /** Display text of the amount ("199.00"); never handed to the payment call. */
  pay_money: string
}

/** `data` of `consult` and `apply_LP`; `config` is null when the answer holds no payment. */
export interface ConsultOrder {
  config: ConsultPayment | null
}

/** Whether a server flag equals `value` (1 and "1" are both 1; absent is never equal). */
export function flagIs(flag: unknown, value: number): boolean {
  return readNumber(flag) === value
}

const readId: FieldReader<number | string> = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' && value !== '' ? value : undefined)

const DEMAND_ITEM_SHAPE: RecordShape<DemandItem> = { id: readId, name: withDefault(readText, '') }

export const readDemandItem = (raw: unknown): DemandItem | null => readRecord(raw, DEMAND_ITEM_SHAPE, ['id'])

const DEMAND_CATEGORY_SHAPE: RecordShape<DemandCategory> = {
  id: readId,
  name: withDefault(readText, ''),
  children: withDefault(listReader(readDemandItem), []),
}

export const readDemandCategory = (raw: unknown): DemandCategory | null => readRecord(raw, DEMAND_CATEGORY_SHAPE)

const CONSULT_STATE_SHAPE: RecordShape<ConsultState> = {
  is_pay_success: readNumber,
  is_finish_dossier: readNumber,
  consult_id: readId,
  checked_demand: withDefault(listReader(readDemandCategory), []),
  apply_time: withDefault(readText, ''),
  address: withDefault(readText, ''),
  is_cancel: readNumber,
  is_update: readNumber,
}

export const readConsultState = (raw: unknown): ConsultState | null => readRecord(raw, CONSULT_STATE_SHAPE)

const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/
const readTimePair: FieldReader<[string, string]> = (value) =>
  Array.isArray(value) && value.length === 2 && value.every((t) => typeof t === 'string' && TIME_OF_DAY.test(t)) ? [value[0] as string, value[1] as string] : undefined

const DAY_PART_SHAPE: RecordShape<DayPart> = { time: readTimePair, is_apply: readNumber }
const readDayPart: FieldReader<DayPart> = (value) => readRecord(value, DAY_PART_SHAPE, ['time']) ?? undefined

export const DAY_PARTS: readonly DayPartName[] = ['mor', 'mid', 'aft', 'eve']

const readHour: FieldReader<ConsultDay['hour']> = (value) => {
  if (!isRecord(value)) return undefined
  const hour: ConsultDay['hour'] = {}
  for (const part of DAY_PARTS) {
    const read = readDayPart(value[part])
    if (read) hour[part] = read
  }
  return hour
}

const readDate: FieldReader<string> = (value) => (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : undefined)

const CONSULT_DAY_SHAPE: RecordShape<ConsultDay> = { date: readDate, hour: withDefault(readHour, {}) }

/** A day; null without a readable `date`. A part that can't be read is left out of `hour`. */
export const readConsultDay = (raw: unknown): ConsultDay | null => readRecord(raw, CONSULT_DAY_SHAPE, ['date'])

/** The order of a booking answer; `config` is null unless it holds a whole payment. */
export function readConsultOrder(raw: unknown): ConsultOrder {
  const config = isRecord(raw) ? raw.config : undefined
  const payment = readPaymentParams(config)
  if (!payment || !isRecord(config)) return { config: null }
  return { config: { ...payment, pay_money: readText(config.pay_money) ?? '' } }
}
