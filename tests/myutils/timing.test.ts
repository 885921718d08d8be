/*
 * Checks relative time texts and the leading throttle with the current time passed in, so no
 * timers need faking.
 */
import { describe, expect, it } from 'vitest'
import { throttle } from '@/myutils/throttle'
import { timeAgo } from '@/myutils/timeAgo'

const NOW = Date.UTC(2025, 2, 8, 15, 0, 0)
const S = 1000
const MIN = 60 * S
const H = 60 * MIN
const D = 24 * H

describe('timeAgo', () => {
  // Units round down: 300,001 ms is 5 minutes. A month counts 30 days and a year 365, so 364 days
  // give 12 months and 800 days give 2 years. A time 30 s ahead reads as just now, and 0 counts as
  // no time.
  it.each([
    [NOW, '刚刚'],
    [NOW - 59 * S, '刚刚'],
    [NOW + 30 * S, '刚刚'],
    [NOW - MIN, '1分钟前'],
    [NOW - 300_001, '5分钟前'],
    [NOW - 59 * MIN - 59 * S, '59分钟前'],
    [NOW - H, '1小时前'],
    [NOW - 23 * H, '23小时前'],
    [NOW - D, '1天前'],
    [NOW - 3 * D, '3天前'],
    [NOW - 29 * D, '29天前'],
    [NOW - 30 * D, '1个月前'],
    [NOW - 364 * D, '12个月前'],
    [NOW - 365 * D, '1年前'],
    [NOW - 800 * D, '2年前'],
    [0, ''],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
  ])('of %s is "%s"', (time, text) => {
    expect(timeAgo(time, NOW)).toBe(text)
  })
})

describe('the leading throttle', () => {
  it('runs the first call at once and at most one call in each later 10 s window: typing 25 s without pause sends three', () => {
    let clock = 0
    const ran: number[] = []
    const notify = throttle((at: number) => ran.push(at), 10_000, () => clock)
    // A keystroke every 300 ms for 25 s.
    for (clock = 0; clock <= 25_000; clock += 300) notify(clock)
    // Calls come at multiples of 300 ms, and the window starts at the last run: the first call
    // from 10,000 on is 10,200, and the first from 20,200 on is 20,400.
    expect(ran).toEqual([0, 10_200, 20_400])
  })

  it('runs again at once after a pause longer than the window, and never later on its own', () => {
    let clock = 0
    const ran: number[] = []
    const notify = throttle(() => ran.push(clock), 10_000, () => clock)
    notify()
    clock = 9_999
    notify()
    clock = 40_000
    notify()
    // The call at 9,999 is dropped, not postponed.
    expect(ran).toEqual([0, 40_000])
  })
})
