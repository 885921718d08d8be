/*
 * Checks the rules of the lottery with plain values, without mounting a page. The pieces follow
 * the course of a draw: the record is read, the gate decides whether to start, the drawn id
 * becomes a position on the wheel, and the position becomes an angle.
 */
import { describe, expect, it } from 'vitest'
import { sectorPath, targetAngle } from '@/components/activity/wheel'
import { drawGate, prizeIndexOf, wheelPrizes } from '@/VQ/activitys/activity3/lottery'
import { readDrawnId, readLotteryInfo } from '@/VQ/activitys/campaigns'

const prize = (id: number, name: string) => ({ id, name, total: 10, chance: 1, image: `https://files.example/${id}`, num: 1 })
/**
 * Positions follow list order: ids 3, 5 and 8 sit at 0, 1 and 2, which is why id 5 is expected at
 * 1.
 */
const WHEEL = wheelPrizes([prize(3, '66积分'), prize(5, '88积分'), prize(8, '谢谢参与')])

describe('the gate before a draw', () => {
  it.each([
    ['one draw left', { remaining: 1, allowance: 20, running: false }, { start: true, remaining: 0, allowance: 20, askToInvite: false }],
    ['none left, with the allowance', { remaining: 0, allowance: 20, running: false }, { start: true, remaining: 0, allowance: 0, askToInvite: false }],
    ['none left, the allowance spent', { remaining: 0, allowance: 0, running: false }, { start: false, remaining: 0, allowance: 0, askToInvite: true }],
    ['a draw running', { remaining: 2, allowance: 20, running: true }, { start: false, remaining: 2, allowance: 20, askToInvite: false }],
  ])('%s', (_case, input, expected) => {
    // The result carries the numbers after the decision. With no draw left, an allowance of 20
    // still starts one and drops to 0 at once, so the next try asks to invite. A running draw
    // changes neither number and does not ask.
    expect(drawGate(input)).toEqual(expected)
  })
})

describe('the prize the server drew', () => {
  it.each([
    ['5', { id: 5 }, 1],
    ['"5"', { id: '5' }, 1],
    ['an id the wheel lacks', { id: 99 }, -1],
    ['no id', {}, -1],
    ['no record', null, -1],
  ])('%s is at %i on the wheel', (_case, data, index) => {
    expect(prizeIndexOf(WHEEL, readDrawnId(data))).toBe(index)
  })
})

describe('the wheel', () => {
  it.each([
    [0, 6, 3600 + 330],
    [2, 6, 3600 + 210],
    [5, 6, 3600 + 30],
    [0, 8, 3600 + 337.5],
    [3, 8, 3600 + 202.5],
    [7, 8, 3600 + 22.5],
  ])('turns to prize %i of %i by %f degrees: ten turns, then the prize under the pointer', (index, count, angle) => {
    // Prize 2 of 6 has its middle at 2.5 * 60 = 150 degrees, so 360 - 150 = 210 more brings it to
    // the top after the ten turns.
    expect(targetAngle(index, count)).toBe(angle)
    // The middle of the sector ends at the top.
    expect((((index + 0.5) * (360 / count) + angle) % 360 + 360) % 360).toBeCloseTo(0)
  })

  it('draws sector 0 of 4 from the top to the right', () => {
    // SVG's y axis points down, so 0 -100 is the top; the last arc flag, 1, makes the quarter run
    // clockwise.
    expect(sectorPath(0, 4, 100)).toBe('M0 0L0 -100A100 100 0 0 1 100 0Z')
  })
})

describe('the lottery record', () => {
  it('keeps the readable prizes of the first lottery and the remaining draws', () => {
    // Of the four entries, the one without an id and the bare string are dropped; the text numbers
    // '7' and '2' are read as numbers.
    const info = readLotteryInfo({ lottery: [{ prize: [prize(1, '66积分'), { name: '没有编号' }, 'x', { ...prize(2, '88积分'), total: '7' }] }], lottery_num: '2' })
    expect(info?.prizes.map((p) => [p.id, p.total])).toEqual([
      [1, 10],
      [2, 7],
    ])
    expect(info?.remaining).toBe(2)
  })

  it.each([null, {}, { lottery: [] }, { lottery: 'x' }])('reads %j as no lottery', (data) => {
    // An empty lottery list counts as no lottery, not as one without prizes.
    expect(readLotteryInfo(data)).toBeNull()
  })
})
