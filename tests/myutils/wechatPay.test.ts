/*
 * Checks which raw payments can be read, how a payment's outcome reaches the screen's callbacks,
 * and which link the browser map opens. The payment tests never reach a real payment app: they
 * queue an outcome on the fake platform, call wechatPay, and then read the orders the fake
 * recorded. The map test swaps the app's openURL for a recorder and takes the link apart.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserApp } from '@/platform/browser/app'
import { createBrowserMap } from '@/platform/browser/map'
import { readPaymentParams, wechatPay, type PaymentParams } from '@/myutils/wechatPay'
import { fakePlatform } from '../support/platform'

const params: PaymentParams = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 1900000109, prepayid: 'wx1', timestamp: 1741400000, sign: 'S' }

describe('wechatPay', () => {
  it.each([
    ['all seven fields', params, true],
    ['numbers as text', { ...params, partnerid: '1900000109', timestamp: '1741400000' }, true],
    ['no prepayid', { ...params, prepayid: '' }, false],
    ['no sign', { ...params, sign: undefined }, false],
    ['a timestamp that is no number', { ...params, timestamp: Number.NaN }, false],
    ['no payment at all', null, false],
  ])('reads a payment with %s: %s', (_case, raw, readable) => {
    expect(readPaymentParams(raw) !== null).toBe(readable)
  })

  it.each([
    ['paid', 'paid', ['paid']],
    ['cancelled', 'cancelled', ['failed:cancelled']],
    ['failed', 'failed', ['failed:failed']],
  ] as const)('runs the screen’s steps for a payment %s', async (_case, outcome, steps) => {
    // The outcome has to be queued before wechatPay is called, since the fake answers the order
    // from it.
    fakePlatform().payment.answerNext(outcome)
    const ran: string[] = []
    expect(await wechatPay(params, { onPaid: () => ran.push('paid'), onFailed: (why) => ran.push(`failed:${why}`) })).toBe(outcome)
    expect(ran).toEqual(steps)
    // The numbers 1900000109 and 1741400000 in params must arrive in the order as text.
    expect(fakePlatform().payment.orders[0].order).toMatchObject({ partnerid: '1900000109', timestamp: '1741400000' })
  })

  it('fails without calling WeChat Pay when there is no payment, and settles though a step throws', async () => {
    const outcome = await wechatPay(null, {
      onPaid: () => undefined,
      onFailed: () => {
        // The throw must not escape: the promise still resolves with 'failed', so a caller waiting
        // on it is never left with a rejection.
        throw new Error('broken screen')
      },
    })
    expect(outcome).toBe('failed')
    expect(fakePlatform().payment.orders).toEqual([])
  })
})

describe('the browser map', () => {
  it('opens a marker link of the map site at the place', async () => {
    const opened: string[] = []
    const map = createBrowserMap({ ...createBrowserApp(), openURL: (url) => void opened.push(url) }, 'https://uri.amap.com/marker')
    await map.openLocation({ latitude: 31.18, longitude: 121.46, name: '夜骑 & 跑', address: '徐汇滨江' })
    const link = new URL(opened[0])
    // The position is longitude first, so latitude 31.18 and longitude 121.46 give '121.46,31.18'.
    // Reading the name back whole shows that its '&' was encoded and did not start a new
    // parameter.
    expect([link.origin + link.pathname, link.searchParams.get('position'), link.searchParams.get('name')]).toEqual(['https://uri.amap.com/marker', '121.46,31.18', '夜骑 & 跑'])
    await expect(map.openLocation({ latitude: Number.NaN, longitude: 1, name: '', address: '' })).rejects.toThrow()
  })
})
