/*
 * Takes consultations through booking, payment, change, cancellation and questionnaire, and claims
 * through their phone code. Booking answers with a payment config; the pay helper posts that to
 * the payment server, and the slot is held only after that. Tests about what follows payment skip
 * those steps with seedPaidBooking. Dates come from bookableDays(world()), so they move along with
 * the calendar, and slots must match the offered hours exactly.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { consultApi } from '@/VQ/consult/consultApi'
import { readConsultDay, readConsultState, readDemandCategory } from '@/VQ/consult/consultRecords'
import { world } from '@standin/adapters/msw'
import { bookableDays, consultBookOf } from '@standin/secondary/consult'
import { signInToConsult, seedPaidBooking } from '../consult/support'

/** 林晓 (10001) books on the stand-in; Momo (10003) holds the afternoon of the second day. */
const dayAt = (index: number) => bookableDays(world())[index]
/**
 * Adds the seconds the API expects: a start of 09:00 on 2999-01-01 becomes "2999-01-01 09:00:00".
 */
const times = (date: string, start: string, end: string) => ({ apply_s_time: `${date} ${start}:00`, apply_e_time: `${date} ${end}:00` })
/** Pays an order's payment on the stand-in payment server, as WeChat would. */
const pay = (res: { data: unknown }) => {
  // The prepayid picks the order in the address, and the whole config goes along as the body, so
  // the answer of a successful booking is needed here.
  const config = (res.data as { config: Record<string, unknown> }).config
  return fetch(`${settings.paymentStandinUrl}/orders/${String(config.prepayid)}/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(config) })
}

describe('the consultation stand-in', () => {
  it('sends records the app’s readers keep whole', async () => {
    signInToConsult(10001)
    // Gives the user a booking first, so the state compared below describes one.
    seedPaidBooking(10001, 5, true)
    const days = (await consultApi.days()).data as unknown[]
    const demands = (await consultApi.demands()).data as unknown[]
    const state = (await consultApi.checked()).data
    expect(days.map(readConsultDay)).toEqual(days)
    expect(days).toHaveLength(7)
    expect(demands.map(readDemandCategory)).toEqual(demands)
    expect(readConsultState(state)).toEqual(state)
  })

  // Slots are functions so that dayAt reads the world while the test runs, not while the table is
  // built. The third row starts and ends at whole hours of a free day, yet fails because it
  // matches no offered slot such as 09:00 to 11:00.
  it.each([
    ['a taken slot', () => times(dayAt(1), '14:00', '16:00'), '该时间段已被预约，请选择其他时间'],
    ['a passed slot', () => times(dayAt(0), '00:00', '00:00'), '预约时间无效'],
    ['a slot not offered', () => times(dayAt(3), '10:00', '12:00'), '预约时间无效'],
    ['a day past the seventh', () => times('2999-01-01', '09:00', '11:00'), '预约时间无效'],
  ])('refuses %s', async (_case, slot, message) => {
    signInToConsult(10001)
    const res = await consultApi.book(slot(), [101])
    expect(res).toMatchObject({ code: 400, message })
  })

  it('holds a slot only once paid, books one paid consultation per user, and the paid slot shows taken', async () => {
    signInToConsult(10001)
    const slot = times(dayAt(3), '09:00', '11:00')
    const first = await consultApi.book(slot, [101])
    // Asks for the same slot again. It succeeds because the first order is unpaid and holds
    // nothing.
    const second = await consultApi.book(slot, [101, 202])
    expect((second.data as { config: { pay_money: string } }).config.pay_money).toBe('199.00')
    // The first order was replaced by the second: it can no longer be paid.
    expect((await pay(first)).ok).toBe(false)
    expect((await pay(second)).ok).toBe(true)
    // Day and slot differ from the paid ones, so the refusal comes from the limit per user, not
    // from a taken slot.
    expect(await consultApi.book(times(dayAt(4), '09:00', '11:00'), [101])).toMatchObject({ code: 400, message: '您已有预约，请勿重复预约' })
    const days = (await consultApi.days()).data as { hour: { mor: { is_apply: number } } }[]
    // Index 3 is the day booked through dayAt(3), and the slot from 09:00 is its morning.
    expect(days[3].hour.mor.is_apply).toBe(1)
    expect(readConsultState((await consultApi.checked()).data)).toMatchObject({ is_pay_success: 1, is_finish_dossier: 0, is_cancel: 1, is_update: 1 })
  })

  // Even at 23:59 today, 09:00 four days ahead is still about 81 h away, which passes both limits.
  it.each([
    // The booking's morning: cancel needs more than 48 h before its start, change more than 24 h.
    [4, 1, 1],
    [0, 0, 0],
  ])('a booking %i days ahead may be cancelled: %i, changed: %i', async (day, cancel, update) => {
    signInToConsult(10001)
    const booking = seedPaidBooking(10001, day, true)
    // Even this evening is less than 24 h away, so changing and cancelling are both refused.
    if (day === 0) booking.part = 'eve'
    expect(readConsultState((await consultApi.checked()).data)).toMatchObject({ is_cancel: cancel, is_update: update })
    // Change has to come before cancel, as a cancelled booking could no longer be moved. The new
    // day is five days ahead, so the cancellation that follows is still in time.
    expect((await consultApi.change(times(dayAt(5), '09:00', '11:00'), booking.id)).code).toBe(update ? 200 : 400)
    expect((await consultApi.cancel(booking.id)).code).toBe(cancel ? 200 : 400)
  })

  it('takes the questionnaire of the own paid booking once, with valid options and the booking’s needs', async () => {
    signInToConsult(10001)
    // Seeded with false, this booking still takes a questionnaire.
    const booking = seedPaidBooking(10001, 5, false)
    const body = { consult_id: booking.id, user_name: '林晓', age: '36', career: '教师', requirement: '资产配置', sex: '2', marriage: '1', is_only: '2', demand_arr: [101, 202] }
    // Each refused body differs from the valid one in a single field. They come first because the
    // valid one uses up the only submission, and a refusal must not.
    expect(await consultApi.dossier({ ...body, marriage: '7' })).toMatchObject({ code: 400 })
    expect(await consultApi.dossier({ ...body, demand_arr: [101] })).toMatchObject({ code: 400 })
    expect(await consultApi.dossier({ ...body, consult_id: 1 })).toMatchObject({ code: 404 })
    expect(await consultApi.dossier(body)).toMatchObject({ code: 200 })
    expect(await consultApi.dossier(body)).toMatchObject({ code: 400, message: '问卷已提交' })
  })

  it('sends one claims code per phone a minute, and books a claim only with it', async () => {
    signInToConsult(10001)
    // A function, because the same claim is sent twice: refused before a code was requested,
    // accepted after.
    const claim = () => consultApi.claim({ user_name: '王先生', mobile: '13900001234', code: '123456', company: '平安保险' }, times(dayAt(3), '11:00', '13:00'))
    expect(await claim()).toMatchObject({ code: 400, message: '请先获取验证码' })
    // This number is one digit short.
    expect(await consultApi.claimCode('1390000123')).toMatchObject({ code: 400 })
    expect(await consultApi.claimCode('13900001234')).toMatchObject({ code: 200 })
    expect(await consultApi.claimCode('13900001234')).toMatchObject({ code: 400, message: '验证码已发送，请60秒后再试' })
    const booked = await claim()
    expect((booked.data as { config: { pay_money: string } }).config.pay_money).toBe('299.00')
    // Booking a claim does not settle it: it stays unpaid until its order is paid. The filter
    // leaves out claims of other users.
    expect(consultBookOf(world()).claims.filter((c) => c.userId === 10001).map((c) => c.status)).toEqual(['unpaid'])
  })
})
