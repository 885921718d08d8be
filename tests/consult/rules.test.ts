/*
 * Runs the rules and record readers behind the booking pages directly, without mounting a page.
 * Raw server rows go through the read functions first, which turn loosely typed data into records
 * or null, and those records then feed the slot, routing and button rules. The form checks take
 * plain objects and return the first problem's message, or null. The slot rule depends on the
 * current time, so its tests set a fake date that is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/Api/request'
import { readConsultDay, readConsultOrder, readConsultState } from '@/VQ/consult/consultRecords'
import { bookedActions, claimFormProblem, demandIdsOfAnswer, questionnaireProblem, routeOfState, type ClaimForm, type Questionnaire } from '@/VQ/consult/consultRules'
import { CLAIM_PARTS, CONSULT_PARTS, dayNumberOf, slotDays, slotDisabled, slotTimes, weekdayOf, type Slot } from '@/VQ/consult/slots'

/**
 * Leaving out is_apply makes it undefined, so the clock alone decides whether the slot is
 * disabled.
 */
const slot = (start: string, end: string, is_apply?: number): Slot => ({ part: 'aft', start, end, time: `${start}-${end}`, is_apply })

describe('the slot rule', () => {
  // Running this in a hook restores the real clock even when an expectation throws halfway through
  // a test.
  afterEach(() => vi.useRealTimers())

  // The page is open on 2025-06-04; the slot is 14:00-16:00.
  it.each([
    ['today, before it starts', '2025-06-04', '13:59', false],
    ['today, under way', '2025-06-04', '15:00', false],
    ['today, exactly at its end', '2025-06-04', '16:00', true],
    ['today, after it', '2025-06-04', '16:01', true],
    ['yesterday’s row (a server a day behind)', '2025-06-03', '09:00', true],
    ['tomorrow’s row, late at night (the page open past midnight)', '2025-06-05', '23:30', false],
  ])('%s', (_case, date, clock, disabled) => {
    // Only Date is faked; timers stay real. The time set next has no zone suffix, so it is read as
    // local time and the cases hold in whatever zone the tests run.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(`2025-06-04T${clock}:00`))
    // The end is exclusive: at 15:00 the 14:00-16:00 slot can still be taken although it has
    // begun, and at 16:00 sharp it cannot. A row of an earlier date is closed at 09:00 too,
    // because its own end has passed.
    expect(slotDisabled(date, slot('14:00', '16:00'))).toBe(disabled)
  })

  it('judges a row dated after today by its own date, so a slot of the next day is open past midnight', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // At 00:30 on 5 June the 09:00-11:00 slot of 4 June ended over thirteen hours ago, while the
    // same hours on 5 June are still ahead. Comparing clock times without the row's date would
    // give both the same answer.
    vi.setSystemTime(new Date('2025-06-05T00:30:00'))
    const [today, tomorrow] = slotDays(
      ['2025-06-04', '2025-06-05'].map((date) => readConsultDay({ date, hour: { mor: { time: ['09:00', '11:00'], is_apply: 0 } } })!),
      CONSULT_PARTS,
    )
    expect(slotDisabled(today.date, today.times[0])).toBe(true)
    expect(slotDisabled(tomorrow.date, tomorrow.times[0])).toBe(false)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
  ])('greys a taken slot (is_apply %j) on any day', (isApply, disabled) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-06-04T08:00:00'))
    // The row lies six days ahead, so the time rule cannot disable it and is_apply alone decides.
    // The flag passes through readConsultDay, which is why the text "1" has to count like the
    // number.
    const [day] = slotDays([readConsultDay({ date: '2025-06-10', hour: { eve: { time: ['19:00', '21:00'], is_apply: isApply } } })!], CONSULT_PARTS)
    expect(slotDisabled(day.date, day.times[0])).toBe(disabled)
  })
})

describe('the days and slots', () => {
  // The keys are out of day order on purpose, and aft is taken, which shows that a taken slot is
  // still listed and not filtered out.
  const hour = {
    eve: { time: ['19:00', '21:00'], is_apply: 0 },
    mor: { time: ['09:00', '11:00'], is_apply: 0 },
    aft: { time: ['14:00', '16:00'], is_apply: 1 },
    mid: { time: ['11:00', '13:00'], is_apply: 0 },
  }

  it('orders the slots mor, mid, aft, eve whatever the record’s order, and the claims form takes the first three', () => {
    const day = readConsultDay({ date: '2025-06-04', hour })!
    expect(slotDays([day], CONSULT_PARTS)[0].times.map((t) => t.time)).toEqual(['09:00-11:00', '11:00-13:00', '14:00-16:00', '19:00-21:00'])
    expect(slotDays([day], CLAIM_PARTS)[0].times.map((t) => t.part)).toEqual(['mor', 'mid', 'aft'])
  })

  it('skips a part a day lacks or that cannot be read, and a row without a date', () => {
    // Each row breaks a different rule. In the first, mid has a start but no end and aft is no
    // object, so only mor remains; in the second, the date is a number, so the whole row reads as
    // null.
    const days = [
      { date: '2025-06-04', hour: { mor: hour.mor, mid: { time: ['11:00'] }, aft: 'x' } },
      { date: 20250605, hour },
      { date: '2025-06-06', hour: null },
    ].map(readConsultDay)
    expect(days[1]).toBeNull()
    // A row with a date but no hours stays as a day with an empty list, so the caller must cope
    // with days that offer nothing.
    expect(slotDays([days[0]!, days[2]!], CONSULT_PARTS).map((d) => d.times.map((t) => t.part))).toEqual([['mor'], []])
  })

  it('books "yyyy-MM-dd HH:mm:ss" at the slot’s start and end', () => {
    expect(slotTimes('2025-06-04', slot('14:00', '16:00'))).toEqual({ apply_s_time: '2025-06-04 14:00:00', apply_e_time: '2025-06-04 16:00:00' })
  })

  // 1 June 2025 is a Sunday, the 7th a Saturday and the 30th a Monday. The day number is text and
  // keeps its leading zero.
  it.each([
    ['2025-06-01', '日', '01'],
    ['2025-06-07', '六', '07'],
    ['2025-06-30', '一', '30'],
  ])('%s reads as weekday "%s" and day "%s"', (date, weekday, number) => {
    expect(weekdayOf(date)).toBe(weekday)
    expect(dayNumberOf(date)).toBe(number)
  })
})

describe('the needs in answer', () => {
  // The lists are flattened in order, and bad entries are dropped one by one without failing the
  // rest. In the fifth case the first list yields 1 and "7", losing null, the object, -2 and 1.5;
  // the bare "9" is skipped because it is no list; then 4 follows. Text that is not JSON, or not
  // an array at the top, gives an empty result.
  it.each([
    ['[[1,2],[],[5]]', [1, 2, 5]],
    ['[]', []],
    ['x', []],
    ['{"a":[1]}', []],
    ['[[1,"7",null,{"id":3},-2,1.5],"9",[4]]', [1, '7', 4]],
    [undefined, []],
  ])('%j gives %j', (answer, ids) => {
    expect(demandIdsOfAnswer(answer)).toEqual(ids)
  })
})

describe('where a booking state sends the user', () => {
  // The cast lets a case pass the code as text, as in the "200" row, which has to be treated as
  // success.
  const answer = (data: unknown, code: number | string = 200): ApiResponse<unknown> => ({ code, message: '', data }) as ApiResponse<unknown>

  it.each([
    ['no paid booking', { is_pay_success: 0 }, 200, 'needs'],
    ['no paid booking, as text', { is_pay_success: '0' }, 200, 'needs'],
    ['paid, no questionnaire', { is_pay_success: 1, is_finish_dossier: 0 }, 200, 'assistant'],
    ['paid, questionnaire done as text', { is_pay_success: 1, is_finish_dossier: '1' }, '200', 'booked'],
    ['a refusal', { is_pay_success: 0 }, 500, null],
    ['a state without its flag', {}, 200, null],
  ])('%s: %j', (_case, data, code, route) => {
    // A missing route is folded into null. The refusal carries data that would lead to the needs
    // page under code 200, so the code has to be judged before the data.
    expect(routeOfState(answer(data, code))?.route ?? null).toBe(route)
  })
})

describe('the booked page’s buttons', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('a flag of %j allows: %s', (flag, allowed) => {
    // The flags pass through the reader first, so "1" allows as 1 does, and an absent flag denies.
    const state = readConsultState({ is_pay_success: 1, is_cancel: flag, is_update: flag })
    expect(bookedActions(state)).toEqual({ canCancel: allowed, canChange: allowed })
  })

  it('allows nothing before the state arrived', () => {
    expect(bookedActions(null)).toEqual({ canCancel: false, canChange: false })
  })
})

describe('the questionnaire’s checks, in order', () => {
  // The order of these keys matters: the test below relies on it being the order of the checks.
  const full: Questionnaire = { user_name: '林晓', age: '36', career: '教师', sex: '2', marriage: '1', is_only: '2', requirement: '资产配置' }

  it.each([
    ['user_name', '请输入姓名'],
    ['age', '请输入年龄'],
    ['career', '请输入职业'],
    ['sex', '请选择性别'],
    ['marriage', '请选择婚姻现状'],
    ['is_only', '请选择独生子女'],
    ['requirement', '请输入您的具体需求'],
  ] as const)('stops at an empty %s with "%s", whatever follows is missing too', (field, message) => {
    const fields = Object.keys(full) as (keyof Questionnaire)[]
    const form = { ...full }
    // Empties the field and all those after it. For sex that clears sex, marriage, is_only and
    // requirement, so the message about sex shows that the check stops at the first gap.
    for (const later of fields.slice(fields.indexOf(field))) form[later] = ''
    expect(questionnaireProblem(form)).toBe(message)
  })

  it('takes a name of blanks; only an empty text is missing', () => {
    expect(questionnaireProblem({ ...full, user_name: '  ' })).toBeNull()
  })
})

describe('the claims form’s checks, in order', () => {
  const full: ClaimForm = { name: '王先生', phone: '13900001234', code: '123456', company: '平安保险' }

  // Several rows have two gaps, so the expected message shows which check comes first: without
  // name and phone, the name is reported. The phone is judged by length alone, so ten digits fail
  // and ten digits plus an "x" pass. The slot is checked last, once all the texts are filled.
  it.each([
    ['no name first', { ...full, name: '', phone: '' }, false, '姓名不能为空'],
    ['a blank name passes', { ...full, name: ' ' }, true, null],
    ['no phone', { ...full, phone: '', code: '' }, false, '手机号不能为空'],
    ['10 digits', { ...full, phone: '1390000123', code: '' }, false, '手机号格式不正确'],
    ['11 characters of any kind pass', { ...full, phone: '1390000123x' }, true, null],
    ['no code', { ...full, code: '', company: '' }, false, '验证码不能为空'],
    ['no company', { ...full, company: '' }, false, '保险公司不能为空'],
    ['no slot', full, false, '请选择时间段'],
    ['all there', full, true, null],
  ])('%s', (_case, form, slotChosen, problem) => {
    expect(claimFormProblem(form, slotChosen)).toBe(problem)
  })
})

describe('the order of a booking answer', () => {
  const payment = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 1900000109, prepayid: 'wx20250604', timestamp: 1717488000, sign: 's', pay_money: '199.00' }

  it.each([
    ['no config', {}],
    ['a config without prepayid', { config: { ...payment, prepayid: '' } }],
    ['no data', null],
  ])('has no payment with %s', (_case, data) => {
    // Null data must not throw. A null config is how a caller learns that there is nothing to pay,
    // even when the other payment fields are present.
    expect(readConsultOrder(data).config).toBeNull()
  })

  it('keeps the seven fields and the amount to show', () => {
    expect(readConsultOrder({ config: payment }).config).toMatchObject({ prepayid: 'wx20250604', pay_money: '199.00' })
  })
})
