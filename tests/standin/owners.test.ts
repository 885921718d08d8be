/*
 * Drives the app's walletApi as different signed-in users and compares the answers with fixed
 * figures for owner status, dated counts, withdrawals, income rows, orders and coupons. Each case
 * calls signIn first, because the answers depend on the user. Withdrawals are followed by a fresh
 * summary, so a refusal must leave the balance alone and an accepted amount must show in both the
 * wallet and the income list.
 */
import { describe, expect, it } from 'vitest'
import { walletApi } from '@/VQ/my/wallet/walletApi'
import { signIn } from '../dynamic/support'

/** 青禾 (10007, owner type 8) and 山风 (10008, type 2, ¥866.66 to withdraw, minimum ¥10); 骑行的阿青 (10005) owns no group. */
const summary = async () => (await walletApi.summary()).data

describe('the owners’ stand-ins', () => {
  it.each([
    [10007, { status: 1, owner_type: 8 }],
    [10008, { status: 1, owner_type: 2 }],
    [10005, { status: 0, owner_type: 0 }],
  ])('answer user %j’s owner status %j', async (userId, status) => {
    signIn(userId)
    expect((await walletApi.ownerStatus()).data).toEqual(status)
  })

  it('count the figures up to the end of each asked day, keyed as asked, leaving out what is no date', async () => {
    signIn(10007)
    // The figures are running totals: 3000.00 by 29 June and 5500.00 by 30 June means 2500.00 came
    // in on the 30th. '2025-6-30' keeps its unpadded form as the key, while 30 February and 'soon'
    // get no key at all.
    const res = await walletApi.taskFigures(['2025-6-30', '2025-06-29', '2025-2-30', 'soon'])
    expect(res.data).toEqual({
      '2025-6-30': { income_count: '5500.00', register_count: 55, sign_count: 30 },
      '2025-06-29': { income_count: '3000.00', register_count: 30, sign_count: 10 },
    })
    expect((await walletApi.creatorStats()).data).toEqual({ income_count: '36734.50', register_count: 225, sign_count: 115 })
  })

  it.each([
    ['no amount', 'abc', '请输入正确的提现金额'],
    ['an empty amount', '', '请输入正确的提现金额'],
    ['three decimals', '20.001', '提现金额最多保留两位小数'],
    ['less than the minimum', '9.99', '最低提现金额¥10.00'],
    ['one cent more than may be withdrawn', '866.67', '超出可提现金额'],
    ['a number in exponent form', '1e3', '请输入正确的提现金额'],
  ])('refuse a withdrawal of %s and move nothing', async (_case, money, message) => {
    signIn(10008)
    // 9.99 lies one cent under the minimum and 866.67 one cent over the balance, so both limits
    // are tried right at their edge.
    const res = await walletApi.withdraw(money)
    expect([res.code, res.message]).toEqual([400, message])
    expect((await summary())?.commissionCount).toBe('866.66')
  })

  it('move an accepted withdrawal out of the wallet exactly and put an "extract" row on top', async () => {
    signIn(10008)
    expect((await walletApi.withdraw('866.66')).code).toBe(200)
    expect(await summary()).toEqual({ brokerage_price: '123.45', commissionCount: '0.00', broken_commission: '123.45', minPrice: '10.00' })
    const page = (await walletApi.income({ page: 1, pageSize: 10 })).data
    expect(page?.items?.[0]).toMatchObject({ type: 'extract', pm: 0, number: '866.66' })
    expect(page?.time?.[0 as keyof typeof page.time]).toBe(page?.items?.[0].time_key)
    // 10 meets the minimum exactly, so this refusal can come only from the emptied balance.
    expect((await walletApi.withdraw('10')).message).toBe('超出可提现金额')
  })

  it('keep wallets for owners only', async () => {
    signIn(10001)
    expect((await walletApi.summary()).code).toBe(403)
    expect((await walletApi.withdraw('10')).code).toBe(403)
  })

  it.each([
    [undefined, 25, [0, 1, 2, 3]],
    ['1', 6, [1]],
    ['3', 6, [3]],
  ])('list orders of status %j (%j, three pages of all)', async (status, count, statuses) => {
    signIn(10008)
    // With no status the order_status key is left out of the request altogether, and all 25 rows
    // fit in one page of 50.
    const res = await walletApi.orders({ page: 1, pageSize: 50, ...(status ? { order_status: status } : {}) }, false)
    const items = (res.data?.items ?? []) as { order_status: number }[]
    expect(items).toHaveLength(count)
    expect([...new Set(items.map((o) => o.order_status))].sort()).toEqual(statuses)
  })

  it('send a coupon of a group that is gone without its name', async () => {
    signIn(10008)
    const res = await walletApi.coupons({ page: 1, pageSize: 50, new_status: 1 }, false)
    const items = (res.data?.items ?? []) as { group_id: number; group_name?: string }[]
    expect(items).toHaveLength(25)
    expect(items.find((c) => c.group_id === 99)).not.toHaveProperty('group_name')
  })
})
