import { boundText } from './homeRules'

/** One bound of the range as the date and time pickers hold it: ["2027","01","05"] and ["09","30","00"]. */
export interface PickerBound {
  date: string[]
  time: string[]
}

const BOUND = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/
const DAY_MS = 86_400_000
/** The picker first offers the coming week. */
const DEFAULT_DAYS = 7

/** A bound text back in the pickers' form; a text of another form reads as today's start. */
export function fromBound(text: string): PickerBound {
  const m = BOUND.exec(text)
  if (!m) return fromBound(boundText(startOfDay(new Date())))
  return { date: [m[1], m[2], m[3]], time: [m[4], m[5], m[6]] }
}

/** The bound the pickers hold, or null while either has no value. */
export function pickedBound(date: readonly string[], time: readonly string[]): string | null {
  if (date.length !== 3 || time.length !== 3 || [...date, ...time].some((part) => !/^\d+$/.test(part))) return null
  const text = `${date[0]}-${date[1].padStart(2, '0')}-${date[2].padStart(2, '0')} ${time.map((part) => part.padStart(2, '0')).join(':')}`
  return BOUND.test(text) ? text : null
}

function startOfDay(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate())
}

/** What the picker offers with no range chosen: today's start to the end of the seventh day after. */
export function defaultRange(now: Date): [PickerBound, PickerBound] {
  const begin = startOfDay(now)
  const end = new Date(startOfDay(new Date(begin.getTime() + DEFAULT_DAYS * DAY_MS + DAY_MS / 2)).getTime() + DAY_MS - 1000)
  return [fromBound(boundText(begin)), fromBound(boundText(end))]
}
