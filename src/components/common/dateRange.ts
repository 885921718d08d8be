import { formatByPattern, parseDateText } from '@/myutils/utils'

/**
 * The bounds of a date range as the range popup (`DateSelector`) picks them: texts of the form
 * "yyyy-MM-dd hh:mm:ss" (24-hour), within a window of whole days "yyyy-MM-dd".
 */

/** One bound as the date and time pickers hold it: ["2027","01","05"] and ["09","30","00"]. */
export interface PickerBound {
  date: string[]
  time: string[]
}

const BOUND = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** "yyyy-MM-dd hh:mm:ss" of a local time. */
export function boundText(date: Date): string {
  return formatByPattern(date, 'yyyy-MM-dd hh:mm:ss')
}

/** "yyyy-MM-dd" of a local day. */
export function dayText(date: Date): string {
  return formatByPattern(date, 'yyyy-MM-dd')
}

/** A bound text as a local time; null when it is not one. */
export function boundTime(text: string): Date | null {
  return BOUND.test(text) ? parseDateText(text) : null
}

/** The first and the last second of a window of days; null bounds where a day is not one. */
export function windowTimes(minDay: string, maxDay: string): { min: Date | null; max: Date | null } {
  const min = DAY.test(minDay) ? parseDateText(`${minDay} 00:00:00`) : null
  const max = DAY.test(maxDay) ? parseDateText(`${maxDay} 23:59:59`) : null
  return { min, max }
}

/** A bound text in the pickers' form. */
export function fromBound(text: string): PickerBound {
  const m = BOUND.exec(text)
  if (!m) return fromBound(boundText(new Date(new Date().setHours(0, 0, 0, 0))))
  return { date: [m[1], m[2], m[3]], time: [m[4], m[5], m[6]] }
}

/** The bound the pickers hold, or null while either has no value. */
export function pickedBound(date: readonly string[], time: readonly string[]): string | null {
  if (date.length !== 3 || time.length !== 3 || [...date, ...time].some((part) => !/^\d+$/.test(part))) return null
  const text = `${date[0]}-${date[1].padStart(2, '0')}-${date[2].padStart(2, '0')} ${time.map((part) => part.padStart(2, '0')).join(':')}`
  return boundTime(text) ? text : null
}

/**
 * Where the pickers start for a bound: the bound itself, or `fallback` when it is empty or not a
 * bound, moved into the window when it lies outside (the pickers can't show it there).
 */
export function startingBound(text: string, fallback: Date, window: { min: Date | null; max: Date | null }): string {
  let at = boundTime(text) ?? fallback
  if (window.min && at < window.min) at = window.min
  if (window.max && at > window.max) at = window.max
  return boundText(at)
}

/** Whether a range ends before it starts (bounds compare as texts of one form). */
export function endsBeforeStart(start: string, end: string): boolean {
  return end < start
}
