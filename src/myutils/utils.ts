import { platform } from '@/platform'

/**
 * Date and time texts of the screens. Server times come as "yyyy-MM-dd hh:mm:ss" (24-hour clock)
 * or as numbers; everything is read and written in the phone's local time. Texts are parsed by
 * their parts because browsers disagree on how they read "yyyy-MM-dd hh:mm:ss". An empty or
 * unparsable time gives "" rather than a text full of NaN.
 */

export type TimeInput = string | number | Date | null | undefined

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

const DATE_TEXT = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

const pad2 = (n: number): string => String(n).padStart(2, '0')

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime())
}

/** A date text (with "-" or "/" between its parts) as a local date, or null when it isn't one. */
export function parseDateText(text: string): Date | null {
  const m = DATE_TEXT.exec(text.trim().replace(/-/g, '/'))
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(year, month - 1, day, hour, minute, second)
  // Reject parts that the Date constructor would roll over (13th month, 31 February, 25 o'clock).
  const rolled = date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day || date.getHours() !== hour || date.getMinutes() !== minute || date.getSeconds() !== second
  return rolled ? null : date
}

/** A number or a date text as a date; numbers are milliseconds. */
function toDate(time: TimeInput): Date | null {
  if (time instanceof Date) return isValid(time) ? time : null
  if (typeof time === 'number') {
    const date = new Date(time)
    return Number.isFinite(time) && isValid(date) ? date : null
  }
  if (typeof time !== 'string' || time.trim() === '') return null
  const text = time.trim()
  if (/^\d+$/.test(text)) return toDate(Number(text))
  return parseDateText(text)
}

/**
 * Fills a pattern from a time: "yyyy" (or fewer "y": the year's last digits), then the first run
 * of M d h m s q S (one letter: no leading zero; more: at least two digits). A ten-digit number is
 * Unix seconds. A time at or before the epoch gives `empty`.
 */
export function formatByPattern(time: TimeInput, pattern = 'yyyy-MM-dd hh:mm:ss', empty = '-'): string {
  let value: TimeInput = time
  const numeric = typeof time === 'number' || (typeof time === 'string' && /^\d+$/.test(time.trim()))
  if (numeric && Number(time) !== 0 && String(Number(time)).length === 10) value = Number(time) * 1000
  const date = toDate(value)
  if (!date) return ''
  if (date.getTime() <= 0) return empty

  let out = pattern.replace(/y+/, (run) => String(date.getFullYear()).padStart(4, '0').slice(-Math.min(run.length, 4)))
  const parts: [string, number][] = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor(date.getMonth() / 3) + 1],
    ['S', date.getMilliseconds()],
  ]
  for (const [letter, n] of parts) {
    out = out.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(n) : pad2(n)))
  }
  return out
}

/** "2025年03月08日" from the first three digit runs of a date text; "03月08日" without the year. */
export function chineseDateText(text: string, withYear = true): string {
  const runs = text.match(/\d+/g)
  if (!runs || runs.length < 3) return ''
  const [year, month, day] = runs
  const monthDay = `${month.padStart(2, '0')}月${day.padStart(2, '0')}日`
  return withYear ? `${year}年${monthDay}` : monthDay
}

/** Post and comment times: relative today, month and day this year, the full date otherwise. */
export function dateFormatFn(text: string, relative = true, withTime = true, numeric = true): string {
  const date = typeof text === 'string' ? parseDateText(text) : null
  if (!date) return ''
  const slashed = text.trim().replace(/-/g, '/')
  const now = new Date()

  if (date.getFullYear() === now.getFullYear()) {
    if (relative && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()) {
      const diff = Math.round(now.getTime() / 1000) - Math.round(date.getTime() / 1000)
      if (diff < 60) return '几秒前'
      if (diff < 3600) return `${Math.floor(diff / 60)}分钟前`
      if (diff < 7200) return '1 小时前'
      if (diff < 10800) return '2 小时前'
      return `今天 ${formatByPattern(date, 'hh:mm')}`
    }
    if (numeric) return formatByPattern(date, withTime ? 'MM-dd hh:mm' : 'MM-dd')
    return chineseDateText(slashed, false)
  }
  if (numeric) return formatByPattern(date, withTime ? 'yyyy-MM-dd hh:mm' : 'yyyy-MM-dd')
  return chineseDateText(slashed, true)
}

/** An activity's time line from its start and end texts. */
export function timeSpecialFormFn(start: string, end: string): string {
  const from = typeof start === 'string' ? parseDateText(start) : null
  const to = typeof end === 'string' ? parseDateText(end) : null
  if (!from || !to) return ''
  const fromTime = `${pad2(from.getHours())}:${pad2(from.getMinutes())}`
  const toTime = `${pad2(to.getHours())}:${pad2(to.getMinutes())}`

  if (from.getFullYear() === to.getFullYear()) {
    if (from.getMonth() === to.getMonth() && from.getDate() === to.getDate()) {
      return `${dateFormatFn(start, false, false, false)} ${WEEKDAYS[from.getDay()]}   ${fromTime}-${toTime}`
    }
    return `${dateFormatFn(start, false, false, false)} ${fromTime} - ${dateFormatFn(end, false, false, false)} ${toTime}`
  }
  return `${chineseDateText(start.replace(/-/g, '/'), true)} ${fromTime} - ${chineseDateText(end.replace(/-/g, '/'), true)} ${toTime}`
}

/** "2025/03/08 09:05". */
export function formatTime(time: TimeInput): string {
  const date = toDate(time)
  if (!date) return ''
  return `${date.getFullYear()}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`
}

/** "03月08日 09:05". */
export function formatTime2(time: TimeInput): string {
  const date = toDate(time)
  if (!date) return ''
  return `${pad2(date.getMonth() + 1)}月${pad2(date.getDate())}日 ${pad2(date.getHours())}:${pad2(date.getMinutes())}`
}

/** "2025-03-08 09:05:07" from milliseconds. */
export function timestampToTime(time: TimeInput): string {
  const date = toDate(time)
  if (!date) return ''
  const day = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
  return `${day} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
}

/** Opens the real-name verification page. */
export function toRealName(): void {
  platform.nav.navigateTo({ url: '/VQ/my/realName' }).catch((err: unknown) => {
    console.warn('toRealName: could not open the real-name page', err)
  })
}

const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS

/**
 * A notice's time told relatively (the UI kit has no relative-time text): "刚刚" under a minute
 * (and for a time a little ahead of the phone's clock), "N分钟前", "N小时前", "N天前" under 30 days,
 * else the date "yyyy-MM-dd". An unusable time gives "".
 */
export function relativeTimeText(time: TimeInput, now: number = Date.now()): string {
  const date = toDate(time)
  if (!date) return ''
  const passed = now - date.getTime()
  if (passed < MINUTE_MS) return '刚刚'
  if (passed < HOUR_MS) return `${Math.floor(passed / MINUTE_MS)}分钟前`
  if (passed < DAY_MS) return `${Math.floor(passed / HOUR_MS)}小时前`
  if (passed < 30 * DAY_MS) return `${Math.floor(passed / DAY_MS)}天前`
  return formatByPattern(date, 'yyyy-MM-dd')
}
