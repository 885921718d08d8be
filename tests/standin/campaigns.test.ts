/*
 * Plays the campaign endpoints through the app's own campaignApi and checks the answers together
 * with the stock and winners kept in campaignBookOf(world()). Calls act for the user signed in
 * last, so a test signs in, calls, and in places reads or edits the book directly. The tests
 * expect a fresh world: the visitor test counts two winners in draw 1 although the test before it
 * added one. The last group feeds the answers to the app's read functions and compares the two
 * sets of types.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isSuccess } from '@/Api/request'
import type * as App from '@/VQ/activitys/campaigns'
import { readDrawInfo, readInviteRecord, readLotteryInfo, readLotteryRecord } from '@/VQ/activitys/campaigns'
import { campaignApi } from '@/VQ/activitys/campaignApi'
import { useVariant, world } from '@standin/adapters/msw'
import { campaignBookOf } from '@standin/main/campaigns'
import type * as Wire from '@standin/wire/campaigns'
import { signIn } from '../dynamic/support'

// The shake draw test moves the clock by more than a day. Without this reset, later tests would
// run on that shifted, frozen date.
afterEach(() => {
  vi.useRealTimers()
})

describe('the stand-in draws', () => {
  it('answers null data for an unknown draw, and the rain draw without an id', async () => {
    signIn(10002)
    const unknown = await campaignApi.drawInfo({ id: 77 })
    expect(unknown).toMatchObject({ code: 200, data: null })
    const current = await campaignApi.drawInfo({})
    expect(current.data).toMatchObject({ id: 1, drawInfo: null })
  })

  it('opens the shake draw 8 s after it was first asked for: before that its record has no id and the draw is refused', async () => {
    // Only Date is faked. Real timers keep running, so an awaited request that depends on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    signIn(10002)
    // This first question starts the countdown. The later answer must carry the same start_time,
    // so asking again may not restart it.
    const first = await campaignApi.drawInfo({ status: 1 })
    expect(first.data).not.toHaveProperty('id')
    expect(first.data).toMatchObject({ drawInfo: null, user: [] })
    expect(await campaignApi.drawSend(2)).toMatchObject({ code: 400, message: '活动未开始' })
    // Date.now() already reads the fake clock, which stands still between calls, so this lands
    // exactly 8000 ms after the first question and the draw must count as open at that very
    // moment.
    vi.setSystemTime(Date.now() + 8000)
    const open = await campaignApi.drawInfo({ id: 2, status: 1 })
    expect(open.data).toMatchObject({ id: 2, start_time: first.data?.start_time })
    expect(isSuccess(await campaignApi.drawSend(2))).toBe(true)
    // Adds 24 h and one second to the time of opening. User 10002 has drawn by now, yet the answer
    // is that the draw has ended, so the end is checked before the one-draw rule.
    vi.setSystemTime(Date.now() + 86_400_000 + 1000)
    expect(await campaignApi.drawSend(2)).toMatchObject({ code: 400, message: '活动已结束' })
  })

  it('gives one prize per user, names the winner in the list, and refuses once the prizes are gone', async () => {
    signIn(10002)
    const won = await campaignApi.drawSend(1)
    // The prize is not fixed, so any of the three names passes and later checks compare with the
    // name actually won.
    expect(won.data?.name).toMatch(/^(10元活动优惠券|66积分|新春礼物)$/)
    expect(await campaignApi.drawSend(1)).toMatchObject({ code: 400, message: '您已参与过本次抽奖' })
    const record = await campaignApi.drawInfo({ id: 1 })
    expect(record.data?.drawInfo).toEqual({ name: won.data?.name })
    // A row without a nickname becomes null instead of dropping out, which keeps the count at
    // three: the two winners already in the book and the one just added.
    expect(record.data?.user.map((row) => row.info?.nickname ?? null)).toEqual([null, 'Momo', '周末去爬山'])

    for (const prize of campaignBookOf(world()).draws.get(1)!.prizes) prize.stock = 0
    // Another user is needed here: 10002 would be refused for having taken part, which would hide
    // the check on empty stock.
    signIn(10004)
    expect(await campaignApi.drawSend(1)).toMatchObject({ code: 400, message: '奖品已抽完' })
  })

  it('shows a visitor the draw without a prize, and takes no draw from one', async () => {
    const record = await campaignApi.drawInfo({ id: 1 })
    expect(record.data?.drawInfo).toBeNull()
    // A visitor's call rejects instead of answering with code 400, so it can't be checked like the
    // refusals above. The book then shows that no winner was added.
    await expect(campaignApi.drawSend(1)).rejects.toThrow()
    expect(campaignBookOf(world()).draws.get(1)!.winners).toHaveLength(2)
  })
})

describe('the stand-in lottery', () => {
  it('gives a draw for signing up and one per user invited', async () => {
    signIn(10001)
    // One draw for signing up plus two for the invited users, Momo and 晴天摄影, makes 3. User 10002
    // has invited nobody and gets 1.
    expect((await campaignApi.lotteryInfo()).data?.lottery_num).toBe(3)
    signIn(10002)
    const info = await campaignApi.lotteryInfo()
    expect(info.data?.lottery_num).toBe(1)
    expect(info.data?.lottery[0].prize.map((p) => p.name)).toEqual(['66积分', '5元优惠券', '88积分', '10元优惠券', '166积分', '20元优惠券', '新春礼物', '谢谢参与'])
  })

  it('draws from stock, records the draw, and refuses with "抽奖次数已用完" once the draws are spent', async () => {
    signIn(10002)
    const drawn = await campaignApi.luckLottery()
    const prize = campaignBookOf(world()).lotteryPrizes.find((p) => p.id === drawn.data?.id)
    expect(prize).toBeDefined()
    // Ids 1 to 7 find their starting stock at index id - 1 and must have lost one: id 3 starts at
    // 800 and must now hold 799. Id 8 is compared with 99,999 as it stands.
    expect(prize!.stock).toBe(prize!.id === 8 ? 99_999 : [1000, 500, 800, 300, 200, 100, 50][prize!.id - 1] - 1)
    expect(await campaignApi.luckLottery()).toMatchObject({ code: 400, message: '抽奖次数已用完' })
    expect((await campaignApi.lotteryRecords()).data).toEqual([{ prize: { name: prize!.name, num: prize!.num }, updated_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }])
    expect((await campaignApi.lotteryInfo()).data?.lottery_num).toBe(0)
  })

  it('gives a prize the wheel does not show under UNKNOWN_ID, and records it', async () => {
    signIn(10002)
    // Counted once, so it shapes just the next lottery draw. The record must then name a prize
    // that is not among the eight on the wheel.
    useVariant('lotteryLuckLottery', 'UNKNOWN_ID', { times: 1 })
    const drawn = await campaignApi.luckLottery()
    expect(drawn.data?.id).toBe(99)
    expect((await campaignApi.lotteryRecords()).data?.[0].prize.name).toBe('神秘礼物')
  })

  it("lists a user's invitations", async () => {
    signIn(10001)
    expect((await campaignApi.invites()).data?.map((row) => row.user.nickname)).toEqual(['Momo', '晴天摄影'])
    signIn(10002)
    expect((await campaignApi.invites()).data).toEqual([])
  })
})

describe("the stand-in campaigns' records and the app's readers", () => {
  it('agree: the readers keep every field sent', async () => {
    signIn(10001)
    // Puts a record in the list first. With an empty list, the comparison of lottery records below
    // would pass without testing the reader.
    await campaignApi.luckLottery()
    const draw = (await campaignApi.drawInfo({ id: 1 })).data
    expect(readDrawInfo(draw)).toEqual(draw)
    const lottery = (await campaignApi.lotteryInfo()).data
    // This reader reshapes its input: the prizes of the first lottery move to the top and
    // lottery_num becomes remaining, so the expected object is built by hand.
    expect(readLotteryInfo(lottery)).toEqual({ prizes: lottery?.lottery[0].prize, remaining: lottery?.lottery_num })
    const records = (await campaignApi.lotteryRecords()).data ?? []
    expect(records.map(readLotteryRecord)).toEqual(records)
    const invites = (await campaignApi.invites()).data ?? []
    expect(invites.map(readInviteRecord)).toEqual(invites)
  })

  it('fit field by field (held by the type check)', () => {
    // The first half rejects a field that is sent but unknown to the app, the second a field whose
    // type does not fit. With Sent { a, b } and Read { a }, Exclude leaves 'b' and the result is
    // false. The square brackets stop the condition from being applied to union members one by
    // one, and make an empty remainder compare as never.
    type Fits<Sent, Read> = [Exclude<keyof Sent, keyof Read>] extends [never] ? ([Sent] extends [Read] ? true : false) : false
    // A pair that does not fit turns its place in the tuple into false, and assigning true there
    // is a compile error. The expectation at run time can't detect it.
    const fits: [
      Fits<Wire.DrawInfoRecord, App.DrawInfo>,
      Fits<Wire.DrawWinnerRecord, App.DrawWinner>,
      Fits<Wire.DrawPrizeRecord, App.DrawPrize>,
      Fits<Wire.LotteryInfoRecord, App.LotteryInfo>,
      Fits<Wire.LotteryPrizeRecord, App.LotteryPrize>,
      Fits<Wire.LotteryDrawnRecord, App.LotteryDrawn>,
      Fits<Wire.LotteryRecordRecord, App.LotteryRecord>,
      Fits<Wire.InviteRecordRecord, App.InviteRecord>,
    ] = [true, true, true, true, true, true, true, true]
    expect(fits.every(Boolean)).toBe(true)
  })
})
