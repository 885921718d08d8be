/*
 * Pins down the calculation and text rules behind the wallet, the creator tasks, the income list,
 * the coupons and the orders. The functions are called directly, without mounting a page, mostly
 * from tables whose rows hold input and expected result. Many rows sit on an edge: a rounding
 * half, a single cent, the first moment of a day, or a value of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import { exceedsBalance, progress, receivedAmount } from '@/VQ/my/wallet/money'
import { mergeIncomePage, readIncomeEntry, timeKeysOf, type IncomeEntry, type IncomeGroup } from '@/VQ/my/wallet/income'
import { PROGRAMME_TASKS, taskAlert, taskRecordsOf } from '@/VQ/my/creatorRules'
import { couponKindText, couponTimeText, getStatus, orderStamp } from '@/VQ/my/couponsOrders'

describe('the amount received of a withdrawal', () => {
  // The result is 85 % of the input, exact and without padding: 12.3 × 0.85 = 10.455. Text that is
  // no plain decimal gives null, and that includes 1e3, which Number() would read as 1000.
  it.each([
    ['100', '85'],
    ['12.3', '10.455'],
    // Floating point gives 28.330499999999997.
    ['33.33', '28.3305'],
    ['0.07', '0.0595'],
    ['', null],
    ['abc', null],
    ['1e3', null],
  ])('%j gives %j', (typed, received) => {
    expect(receivedAmount(typed)).toBe(received)
  })
})

describe('an amount over what may be withdrawn', () => {
  // Only a strictly larger amount is over. A missing balance or unreadable input counts as not
  // over, so this check alone does not reject them.
  it.each([
    ['equal to it', '866.66', '866.66', false],
    ['one cent more', '866.67', '866.66', true],
    ['one cent more, the figure a number', '0.3', 0.29, true],
    ['with no summary yet', '99999', undefined, false],
    ['typed as no number', 'abc', '1.00', false],
  ])('%s: %j against %j is over: %j', (_case, typed, balance, over) => {
    expect(exceedsBalance(typed, balance)).toBe(over)
  })
})

describe('the progress of a condition', () => {
  // Percentages round half up: 725 / 5000 = 14.5 % gives 15. The word replaces the figure at
  // exactly 100 after rounding, so 4975 (99.5 %) already reads as done, while 5025 (100.5 %) shows
  // 101%.
  it.each([
    [0, 5000, 0, '0%'],
    // Floating point gives 14.499999999999998, so 14 %.
    [725, 5000, 15, '15%'],
    [4975, 5000, 100, '完成'],
    // Floating point gives exactly 100.49999999999999, so "完成".
    [5025, 5000, 101, '101%'],
    [60, 50, 120, '120%'],
    ['4975.00', 5000, 100, '完成'],
    [undefined, 50, 0, '0%'],
    ['n/a', 50, 0, '0%'],
  ])('%j of %j is %j, shown as %j', (count, threshold, percent, text) => {
    const p = progress(count, threshold)
    expect([p.percent, p.text]).toEqual([percent, text])
    // The bar stops at full width even where the text goes on to 120%.
    expect(p.fill).toBe(Math.min(100, percent))
  })
})

describe('the alert of a task', () => {
  const task = PROGRAMME_TASKS[0]
  const met = { register_count: 50, sign_count: '25', income_count: '5000.00', date: '2025-6-30' }
  // One cent short of the met record. Against 5000 this would round to 100 % in progress(), so the
  // alert cannot be decided from the rounded percentage.
  const unmet = { register_count: 50, sign_count: 25, income_count: '4999.99', date: '2025-6-30' }
  // A date and time without a zone is read as local time, so the deadline has to be taken as local
  // midnight for these rows to hold in every zone.
  const at = (text: string) => new Date(text).getTime()
  // A met condition wins over the date. Otherwise the task expires as its day begins, at 00:00,
  // and not when the day ends. Without a record there is no alert at all.
  it.each([
    ['met, before the day', met, at('2025-06-29T23:59:59'), '条件已完成等待奖金发放'],
    ['met, after the day', met, at('2025-07-02T10:00:00'), '条件已完成等待奖金发放'],
    ['not met, before the day', unmet, at('2025-06-29T23:59:59'), null],
    ['not met, at 00:00 of the day', unmet, at('2025-06-30T00:00:00'), '已过期，任务未完成'],
    ['not met, after the day', unmet, at('2025-07-01T09:00:00'), '已过期，任务未完成'],
    ['no record for the deadline', {}, at('2027-01-01T00:00:00'), null],
  ])('%s', (_case, record, now, alert) => {
    expect(taskAlert(record, task, now)).toBe(alert)
  })

  it('takes each task its record by the deadline as the key, ignoring other keys', () => {
    // Keys must match the deadline as written: '2025-06-30' with its zero is not the first task's
    // key. A value that is no record turns into {}, which keeps one entry per task, in task order.
    const records = taskRecordsOf({ '2025-9-30': { register_count: 1 }, '2025-06-30': { register_count: 99 }, '2025-12-31': 'bad' })
    expect(records).toEqual([{}, { register_count: 1, date: '2025-9-30' }, {}])
    expect(taskRecordsOf(null)).toBeNull()
  })
})

describe('income grouped by its keys', () => {
  const row = (id: number, key: string): IncomeEntry => readIncomeEntry({ id, time_key: key, type: 'extract', mark: '提现', created_at: '', pm: 0, number: '1.00' })!
  const keysOf = (groups: IncomeGroup[]) => groups.map((g) => [g.time, g.child.map((r) => r.id)])

  it('adds the rows of a key repeated on a later page to its group, in order of first appearance', () => {
    const page1 = mergeIncomePage([], timeKeysOf({ time: ['2026年12月', '2026年11月'] }), [row(1, '2026年12月'), row(2, '2026年11月')])
    // Row 3 joins the group that page 1 opened. Row 5 names a key that neither page lists, so it
    // is dropped and opens no group of its own.
    const page2 = mergeIncomePage(page1, timeKeysOf({ time: ['2026年11月', '2026年10月'] }), [row(3, '2026年11月'), row(4, '2026年10月'), row(5, '没有的组')])
    expect(keysOf(page2)).toEqual([
      ['2026年12月', [1]],
      ['2026年11月', [2, 3]],
      ['2026年10月', [4]],
    ])
    // The earlier result must come through unchanged, so the merge may not push row 3 into the
    // group object it was given.
    expect(keysOf(page1)).toEqual([
      ['2026年12月', [1]],
      ['2026年11月', [2]],
    ])
  })

  it('reads keys sent as numbers and leaves out keys of other types and rows without a key', () => {
    expect(timeKeysOf({ time: [202612, null, '2026年11月', {}] })).toEqual(['202612', '2026年11月'])
    expect(timeKeysOf({ time: 'x' })).toEqual([])
    expect(readIncomeEntry({ id: 1 })).toBeNull()
  })
})

describe('the coupon and order texts', () => {
  // group_id 0 means a general coupon, any other id here one tied to a group; a missing name
  // leaves the text ending at the colon. Only tab 1 shows the time of use, the other two the end
  // date.
  it.each([
    [0, { group_id: 0, group_name: '', end_time: '2027-01-31', use_time: undefined }, '活动优惠券', '有效期至：2027-01-31'],
    [1, { group_id: 7, group_name: '周末读书会', end_time: '2027-01-31', use_time: '2026-12-29' }, '专属社群:周末读书会', '使用时间：2026-12-29'],
    [2, { group_id: 99, group_name: undefined, end_time: '2026-12-30', use_time: undefined }, '专属社群:', '有效期至：2026-12-30'],
  ])('tab %j', (tab, coupon, kind, time) => {
    expect(couponKindText(coupon)).toBe(kind)
    expect(couponTimeText(tab, coupon)).toBe(time)
  })

  // Only 1 and 3 carry a stamp. An unknown or missing status gives empty text and no stamp.
  it.each([
    [0, '待支付', null],
    [1, '已支付', 'my/payStatus1.svg'],
    [2, '退款中', null],
    [3, '已退款', 'my/payStatus2.svg'],
    [4, '', null],
    [undefined, '', null],
  ])('order status %j reads %j with stamp %j', (status, text, stamp) => {
    expect(getStatus(status)).toBe(text)
    expect(orderStamp(status)).toBe(stamp)
  })
})
