import { boundText } from '@/components/common/dateRange'

const DAY_MS = 86_400_000
/** The picker first offers the coming week. */
const DEFAULT_DAYS = 7

function startOfDay(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate())
}

/** What the range picker offers with no range chosen: today's start to the end of the seventh day after. */
export function defaultRange(now: Date): [string, string] {
  const begin = startOfDay(now)
  const end = new Date(startOfDay(new Date(begin.getTime() + DEFAULT_DAYS * DAY_MS + DAY_MS / 2)).getTime() + DAY_MS - 1000)
  return [boundText(begin), boundText(end)]
}
