/*
 * Checks the date texts, the fixed formats and the way to the real-name page. Relative texts
 * depend on the current time, so those tests freeze the date at 8 March 2025, 15:00. A large part
 * covers input that isn't a usable time, which must give an empty text and not a broken date. The
 * navigation tests install a small platform that has just the one method `toRealName` calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type Platform } from '@/platform'
import { dateFormatFn, formatByPattern, formatTime, formatTime2, timeSpecialFormFn, timestampToTime, toRealName } from '@/myutils/utils'

// All expectations are built from local dates, so the machine's time zone doesn't matter.
const NOW = new Date(2025, 2, 8, 15, 0, 0)

describe('date texts on 8 March 2025, 15:00', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Differences round down: 14:00:01 is 59 min 59 s ago and gives 59 minutes, 12:30 is 2.5 hours
  // ago and gives 2. At 09:05, nearly six hours back, the text changes to today and the clock
  // time. 23:59:59 is just 15 hours ago but falls on the day before, so it gets a date. A time ten
  // minutes ahead reads as a few seconds ago.
  it.each([
    ['2025-03-08 14:59:30', '几秒前'],
    ['2025-03-08 14:30:00', '30分钟前'],
    ['2025-03-08 14:00:01', '59分钟前'],
    ['2025-03-08 13:30:00', '1 小时前'],
    ['2025-03-08 12:30:00', '2 小时前'],
    ['2025-03-08 09:05:00', '今天 09:05'],
    ['2025-03-08 15:10:00', '几秒前'],
    ['2025-03-07 23:59:59', '03-07 23:59'],
    ['2024-12-31 08:00:00', '2024-12-31 08:00'],
    ['2025/03/07 23:59:59', '03-07 23:59'],
  ])('dateFormatFn(%s) gives %s', (text, expected) => {
    expect(dateFormatFn(text)).toBe(expected)
  })

  // With relative off, a time of the current day is written as a date too. The year appears when
  // it differs from the current one.
  it.each([
    ['2025-03-07 23:59:59', true, true, '03-07 23:59'],
    ['2025-03-07 23:59:59', true, false, '03-07'],
    ['2025-03-08 09:05:00', false, true, '03-08 09:05'],
    ['2024-12-31 08:00:00', true, false, '2024-12-31'],
  ])('dateFormatFn(%s, relative %s, withTime %s) gives %s', (text, relative, withTime, expected) => {
    expect(dateFormatFn(text, relative, withTime)).toBe(expected)
  })

  it.each([
    ['2025-03-07 23:59:59', '03月07日'],
    ['2024-12-31 08:00:00', '2024年12月31日'],
  ])('dateFormatFn(%s) without numbers gives %s and no time', (text, expected) => {
    // The last `false` switches to the 年月日 form and drops the time, even though the argument for
    // the time is `true`.
    expect(dateFormatFn(text, true, true, false)).toBe(expected)
  })

  // Within one day the date and weekday are written once, followed by both clock times; across
  // days both dates are written and the weekday is left out. If one end lies outside the current
  // year, both ends show their year, as in 2024年12月31日 to 2025年01月01日.
  it.each([
    ['2025-03-08 14:00:00', '2025-03-08 16:30:00', '03月08日 星期六   14:00-16:30'],
    ['2025-03-08 14:00:00', '2025-03-09 10:00:00', '03月08日 14:00 - 03月09日 10:00'],
    ['2024-12-31 20:00:00', '2025-01-01 02:00:00', '2024年12月31日 20:00 - 2025年01月01日 02:00'],
    ['2024-06-01 09:00:00', '2024-06-01 11:00:00', '2024年06月01日 星期六   09:00-11:00'],
  ])('timeSpecialFormFn(%s, %s) gives %s', (start, end, expected) => {
    expect(timeSpecialFormFn(start, end)).toBe(expected)
  })

  it('timeSpecialFormFn a year later writes the years', () => {
    // The same 2025 dates now lie in a past year, so the years appear.
    vi.setSystemTime(new Date(2026, 2, 8, 15, 0, 0))
    expect(timeSpecialFormFn('2025-03-08 14:00:00', '2025-03-09 10:00:00')).toBe('2025年03月08日 14:00 - 2025年03月09日 10:00')
  })
})

describe('fixed formats', () => {
  // Single-digit month, day, hour, minute and second, so missing zero padding would show.
  const moment = new Date(2025, 2, 8, 9, 5, 7)

  it.each([
    ['a date', moment],
    ['milliseconds', moment.getTime()],
    ['a date text', '2025-03-08 09:05:07'],
  ])('formatTime and formatTime2 of %s', (_label, time) => {
    expect(formatTime(time)).toBe('2025/03/08 09:05')
    expect(formatTime2(time)).toBe('03月08日 09:05')
  })

  it('timestampToTime gives the date and the time to the second', () => {
    expect(timestampToTime(moment.getTime())).toBe('2025-03-08 09:05:07')
  })

  // Doubled letters pad with a zero and single ones don't; `yy` keeps the last two digits of the
  // year. `q` is the quarter, and March lies in the first.
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2025-03-08 09:05:07'],
    ['yy/M/d h:m:s', '25/3/8 9:5:7'],
    ['q', '1'],
  ])('formatByPattern with %s', (pattern, expected) => {
    expect(formatByPattern(moment, pattern)).toBe(expected)
  })

  it('formatByPattern reads a ten-digit number as Unix seconds', () => {
    // `moment` has no milliseconds, so the division is exact and the seconds name the same
    // instant.
    const seconds = Math.round(moment.getTime() / 1000)
    expect(formatByPattern(seconds)).toBe('2025-03-08 09:05:07')
    expect(formatByPattern(String(seconds))).toBe('2025-03-08 09:05:07')
  })

  // The third argument replaces the default `-`. The 1969 date is local midnight, early enough to
  // lie before the epoch in every time zone.
  it.each([[0], [-1000], [new Date(1969, 11, 31)]])('formatByPattern of %s (at or before the epoch) gives the empty text', (time) => {
    expect(formatByPattern(time)).toBe('-')
    expect(formatByPattern(time, 'yyyy', '')).toBe('')
  })
})

describe('empty or unparsable times', () => {
  // JavaScript's `Date` would roll 30 February over into March, so these cases need a check of the
  // parts and not just of the parse.
  it.each([[''], ['   '], ['abc'], ['2025-13-01 10:00:00'], ['2025-02-30 10:00:00'], ['2025-03-08 25:00:00'], [null], [undefined]])(
    'give an empty text for %s',
    (time) => {
      const text = time as string
      expect(dateFormatFn(text)).toBe('')
      expect(dateFormatFn(text, false, false, false)).toBe('')
      expect(timeSpecialFormFn(text, '2025-03-08 16:30:00')).toBe('')
      // The range needs both ends: one unreadable time empties the whole text, whichever side it
      // is on.
      expect(timeSpecialFormFn('2025-03-08 16:30:00', text)).toBe('')
      expect(formatTime(time)).toBe('')
      expect(formatTime2(time)).toBe('')
      expect(timestampToTime(time)).toBe('')
      // Unreadable input gives the empty text, unlike a time at or before the epoch, which gives
      // `-`.
      expect(formatByPattern(time)).toBe('')
    },
  )

  it('give an empty text for a number that is no date', () => {
    expect(timestampToTime(Number.NaN)).toBe('')
    expect(formatTime(Number.POSITIVE_INFINITY)).toBe('')
  })
})

describe('toRealName', () => {
  it('opens the real-name page', async () => {
    const navigateTo = vi.fn().mockResolvedValue({ eventChannel: {} })
    installPlatform({ nav: { navigateTo } } as unknown as Platform)
    toRealName()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/VQ/my/realName' })
  })

  it('logs a navigation that fails instead of leaving it unhandled', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    installPlatform({ nav: { navigateTo: vi.fn().mockRejectedValue(new Error('navigateTo:fail page not found')) } } as unknown as Platform)
    toRealName()
    // `toRealName` isn't awaited and the rejection arrives later, so the test waits until the
    // warning has been logged.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
  })
})
