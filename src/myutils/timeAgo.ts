/**
 * How long ago a moment was, as a short text ("刚刚", "5分钟前", "3小时前", "2天前", "4个月前",
 * "1年前"), from milliseconds since the epoch. A time a little ahead of the phone's clock (the
 * server's clock runs ahead) reads "刚刚"; a missing or unusable time gives "".
 */

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const MONTH = 30 * DAY
const YEAR = 365 * DAY

const STEPS: [limit: number, unit: number, label: string][] = [
  [HOUR, MINUTE, '分钟前'],
  [DAY, HOUR, '小时前'],
  [MONTH, DAY, '天前'],
  [YEAR, MONTH, '个月前'],
  [Infinity, YEAR, '年前'],
]

export function timeAgo(time: number | null | undefined, now: number = Date.now()): string {
  if (typeof time !== 'number' || !Number.isFinite(time) || time <= 0) return ''
  const passed = now - time
  if (passed < MINUTE) return '刚刚'
  const [, unit, label] = STEPS.find(([limit]) => passed < limit) as (typeof STEPS)[number]
  return `${Math.floor(passed / unit)}${label}`
}
