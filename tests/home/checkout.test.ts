/*
 * Pins the arithmetic of the checkout sheets, which is done in whole fen so that sums stay exact.
 * Prices are read into fen, the discount or coupon comes off, the points cap follows from what is
 * due and from the balance, and the rest is formatted for display. One point is worth 10 fen
 * throughout. The functions are called directly, with two builders below making the records for
 * the group and activity sheets.
 */
import { describe, expect, it } from 'vitest'
import {
  activityDue,
  afterPoints,
  clampPoints,
  formatNumber,
  groupDiscount,
  groupDue,
  groupTakesPoints,
  onePersonPrice,
  parsePoints,
  plainYuan,
  pointsCap,
  pointsOnLeaving,
  readBalance,
  toFen,
  yuanText1,
  type ActivitySheetRecord,
  type GroupSheetRecord,
} from '@/VQ/home/checkout'

const group = (groupPrice: unknown, discount_price: unknown): GroupSheetRecord => ({ type: 'group', groupPrice, discount_price, itemDic: { id: 1 } })
/**
 * iSVip picks between vipPrice and normalPrice for the first person; discount_price is 0 unless a
 * test overrides it.
 */
const activity = (iSVip: boolean, vipPrice: unknown, normalPrice: unknown): ActivitySheetRecord => ({ type: 'activity', iSVip, vipPrice, normalPrice, discount_price: 0, title: '夜骑', group_id: 12 })

describe('money in fen', () => {
  // Text must be a plain decimal number: exponent form and a second dot give 0. A third decimal
  // rounds, 12.345 to 1235, and a minus sign is kept.
  it.each([
    ['30', 3000],
    ['30.5', 3050],
    ['12.34', 1234],
    [12.34, 1234],
    ['0.1', 10],
    ['.5', 50],
    ['12.345', 1235],
    ['-5', -500],
    ['', 0],
    ['abc', 0],
    ['1e3', 0],
    [Number.NaN, 0],
    [null, 0],
    ['12.3.4', 0],
  ])('%j is %i fen', (value, fen) => {
    expect(toFen(value)).toBe(fen)
  })

  it('adds what floating point would not: 0.1 + 0.2 is 30 fen exactly', () => {
    expect(toFen('0.1') + toFen('0.2')).toBe(30)
    expect(0.1 + 0.2).not.toBe(0.3)
  })

  it.each([
    ['30', '30'],
    ['30.5', '30.50'],
    ['0', '0'],
    ['99.90', '99.90'],
    ['abc', '0'],
  ])('a button shows %j as %s', (value, text) => {
    expect(formatNumber(value)).toBe(text)
  })

  // Rounds half up to one decimal: 1235 fen is 12.35 and shows 12.4, and 996 fen carries over to
  // 10.0.
  it.each([
    [4, '0.0'],
    [5, '0.1'],
    [1235, '12.4'],
    [996, '10.0'],
    [28000, '280.0'],
  ])('%i fen to pay shows as %s', (fen, text) => {
    expect(yuanText1(fen)).toBe(text)
  })

  it.each([
    [10000, '100'],
    [9950, '99.5'],
    [9905, '99.05'],
  ])('%i fen written plainly is %s', (fen, text) => {
    expect(plainYuan(fen)).toBe(text)
  })
})

describe('points', () => {
  // Digits only, after trimming: 12.7 counts as 0, not 12.
  it.each([
    ['', 0],
    ['abc', 0],
    ['-5', 0],
    ['1e3', 0],
    ['12.7', 0],
    [' 780 ', 780],
    ['0012', 12],
  ])('typed %j count as %i', (text, points) => {
    expect(parsePoints(text)).toBe(points)
  })

  // An unknown balance is null, kept apart from a balance of 0.
  it.each([
    ['a whole balance', { coin_now: 1200 }, 1200],
    ['a balance as text', { coin_now: '300' }, 300],
    ['no balance', {}, null],
    ['a balance that is no number', { coin_now: 'many' }, null],
    ['no record', null, null],
  ])('reads %s', (_case, data, balance) => {
    expect(readBalance(data)).toBe(balance)
  })

  // 1234 fen would be 123.4 points, cut to 123; 7900 fen allow 790, but a balance of 300 holds it
  // to 300.
  it.each([
    ['a non-member price of 12.34 caps whole points (123, not 123.4)', 5000, toFen('12.34'), 123],
    ['the balance caps too', 300, 7900, 300],
    ['nothing owed allows no points', 1200, -500, 0],
    ['an unknown balance allows none yet', null, 7900, null],
  ])('%s', (_case, balance, dueFen, cap) => {
    expect(pointsCap(balance, dueFen)).toBe(cap)
  })

  // A null result means the text may stay as typed.
  it.each([
    ['5000 over a cap of 1200', '5000', 1200, { pointsText: '1200', toast: '可用积分1200' }],
    ['points within the cap', '800', 1200, null],
    ['points while the balance never came', '50', null, { pointsText: '', toast: '可用积分' }],
  ])('leaving the field with %s', (_case, text, cap, lowered) => {
    expect(pointsOnLeaving(text, cap)).toEqual(lowered)
  })

  it('sends no more than the cap, and none while the cap is unknown', () => {
    expect(clampPoints(5000, 1200)).toBe(1200)
    expect(clampPoints(5000, null)).toBe(0)
  })
})

describe('the group sheet', () => {
  // 9900 less 2000 leaves 7900 fen, so the cap is 790 of 1000 points and nothing is left to pay.
  // With 300 points, 3000 fen come off and 4900 remain.
  it.each([
    ['99 with a discount of 20 and 1000 points', group('99', '20'), 1000, { discount: 2000, cap: 790, amount: '0.0' }],
    ['99 with a discount of 20 and 300 points', group(99, 20), 300, { discount: 2000, cap: 300, amount: '49.0' }],
  ])('%s', (_case, record, balance, expected) => {
    const cap = pointsCap(balance, groupDue(record))
    expect({ discount: groupDiscount(record), cap, amount: yuanText1(afterPoints(groupDue(record), cap ?? 0)) }).toEqual(expected)
    expect(groupTakesPoints(record)).toBe(true)
  })

  it('never takes more off than the price: 50 with a discount of 60 owes 0.0 and takes no points', () => {
    const record = group('50', '60')
    // Held at the price of 5000, where 60 would be 6000.
    expect(groupDiscount(record)).toBe(5000)
    expect(groupTakesPoints(record)).toBe(false)
    expect(yuanText1(afterPoints(groupDue(record), 0))).toBe('0.0')
  })
})

describe('the activity sheet', () => {
  it('a member with two others pays the member price once and the normal price for each other: 280.0', () => {
    // 8000 plus twice 10000 is 28000 fen.
    expect(yuanText1(afterPoints(activityDue(activity(true, '80', '100'), 0, 3), 0))).toBe('280.0')
  })

  it('12.34 less 123 points shows 0.0 but still owes 4 fen, so it is paid', () => {
    const record = activity(false, '10', '12.34')
    const cap = pointsCap(5000, activityDue(record, 0, 1))
    expect(cap).toBe(123)
    // 1234 less 1230. Deciding by the displayed 0.0 would skip a payment that is still due.
    const owed = afterPoints(activityDue(record, 0, 1), 123)
    expect([yuanText1(owed), owed]).toEqual(['0.0', 4])
  })

  it('a coupon worth 30 on a one-person price of 25 leaves nothing before points; a second person owes again', () => {
    const record = activity(false, '25', '25')
    expect(activityDue(record, 3000, 1)).toBeLessThanOrEqual(0)
    expect(yuanText1(afterPoints(activityDue(record, 3000, 1), 0))).toBe('0.0')
    // Two persons cost 5000, less 3000 for the coupon.
    expect(activityDue(record, 3000, 2)).toBe(2000)
  })

  it('hands the coupon chooser the one-person price before coupon and points', () => {
    expect(onePersonPrice(activity(true, '68', '88'))).toBe(6800)
    // Of the discount of 10.9 just 10 whole yuan come off here: 8800 less 1000.
    expect(onePersonPrice({ ...activity(false, '68', '88'), discount_price: '10.9' })).toBe(7800)
  })
})
