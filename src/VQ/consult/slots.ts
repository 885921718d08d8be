import { parseDateText } from '@/myutils/utils'
import { flagIs, type ConsultDay, type DayPartName } from './consultRecords'
import type { SlotTimes } from './consultApi'

/**
 * The days and time slots of the consultation's date page and of the claims form: the slots of
 * each day in a fixed order of parts, the rule that greys a slot, the booked times the server
 * takes, and the day strip's texts. Dates are read by their parts, never by `new Date(text)`.
 */

/** The expert consultation offers four parts a day, the claims consultation the first three. */
export const CONSULT_PARTS: readonly DayPartName[] = ['mor', 'mid', 'aft', 'eve']
export const CLAIM_PARTS: readonly DayPartName[] = ['mor', 'mid', 'aft']

export interface Slot {
  part: DayPartName
  /** "HH:mm". */
  start: string
  end: string
  /** What the cell shows: start + "-" + end. */
  time: string
  /** 1 (by value) when the slot is taken. */
  is_apply?: number
}

export interface SlotDay {
  /** "yyyy-MM-dd". */
  date: string
  times: Slot[]
}

/** Each day's slots in the order of `parts`; a part the day doesn't carry is skipped. */
export function slotDays(days: ConsultDay[], parts: readonly DayPartName[]): SlotDay[] {
  return days.map((day) => ({
    date: day.date,
    times: parts.flatMap((part) => {
      const hour = day.hour[part]
      if (!hour) return []
      const [start, end] = hour.time
      return [{ part, start, end, time: `${start}-${end}`, is_apply: hour.is_apply }]
    }),
  }))
}

/**
 * A slot can't be chosen once it has ended on its own day (a slot under way still can), or while
 * it is taken. Each row's own `date` counts, so a page open past midnight or a server a day
 * behind never offers a passed slot nor greys an open one. A slot whose end can't be read is
 * never offered.
 */
export function slotDisabled(date: string, slot: Slot, now: number = Date.now()): boolean {
  if (flagIs(slot.is_apply, 1)) return true
  const end = parseDateText(`${date} ${slot.end}`)
  return !end || now >= end.getTime()
}

/** The booked time of a slot: "yyyy-MM-dd HH:mm:00" at its start and at its end. */
export function slotTimes(date: string, slot: Slot): SlotTimes {
  return { apply_s_time: `${date} ${slot.start}:00`, apply_e_time: `${date} ${slot.end}:00` }
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** The weekday of a "yyyy-MM-dd" date as one character, "日" to "六"; empty when it is no date. */
export function weekdayOf(date: string): string {
  const day = parseDateText(date)
  return day ? WEEKDAYS[day.getDay()] : ''
}

/** The day number as the date gives it: its last "-" part, a leading zero kept. */
export function dayNumberOf(date: string): string {
  return date.split('-').pop() ?? ''
}
