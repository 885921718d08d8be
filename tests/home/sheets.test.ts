/*
 * Tests the two checkout sheets, one for groups and one for activities, from opening to the
 * `toWechatPay` event that hands the result to the parent. `openSheet` mounts a sheet once and
 * calls its `open` with a record; the helpers below then type points, confirm and read the amount
 * or the emitted arguments. Ten points are worth 1 yuan, and the amount goes out both as text with
 * one decimal and as whole fen. For the activity sheet, the test also plays the picker pages by
 * calling the event handlers the sheet passed to `navigateTo`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { EventChannel, NavigateToOptions } from '@/platform'
import type { ActivitySheetRecord, GroupSheetRecord } from '@/VQ/home/checkout'
import PayMoneyVue from '@/VQ/home/component/payMoneyVue.vue'
import PayMoneyVue2 from '@/VQ/home/component/payMoneyVue2.vue'
import { useVariant } from '@standin/adapters/msw'
import { settle, signIn } from '../dynamic/support'
import { fakePlatform } from '../support/platform'

let wrapper: VueWrapper
afterEach(() => wrapper?.unmount())

/**
 * Waits in real time, needed for the delayed lowering of points, which settling requests does not
 * cover.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
type Sheet<R> = { open(record: R): void; close(): void }

async function openSheet<R>(component: typeof PayMoneyVue | typeof PayMoneyVue2, record: R): Promise<VueWrapper> {
  // Mounts only when no sheet is there yet, so a second call in the same test reopens the same
  // instance and can show leftovers. This is why the cleanups in both groups set `wrapper` back to
  // undefined.
  wrapper ??= mount(component, { attachTo: document.body })
  ;(wrapper.vm as unknown as Sheet<R>).open(record)
  await settle()
  return wrapper
}

const amount = () => wrapper.find('.checkout__amount').text()
const pointsField = () => wrapper.find('.points__input input')
const typePoints = (text: string) => pointsField().setValue(text)
const confirm = () => wrapper.find('.checkout__confirm').trigger('click')
/**
 * One entry for each time the sheet handed over, holding that event's arguments; empty when it has
 * not done so.
 */
const handed = () => wrapper.emitted('toWechatPay') ?? []

describe('the group sheet', () => {
  const group = (groupPrice: string, discount_price: string, id = 1): GroupSheetRecord => ({ type: 'group', groupPrice, discount_price, itemDic: { id } })
  beforeEach(() => signIn(10001))
  afterEach(() => {
    wrapper?.unmount()
    // Without this, the next test would reuse the unmounted sheet, since `openSheet` mounts only
    // over an empty `wrapper`.
    wrapper = undefined as unknown as VueWrapper
  })

  it('opens with the most points it allows already entered, and hands over the exact amount', async () => {
    await openSheet(PayMoneyVue, group('99', '20'))
    expect(wrapper.text()).toContain('会员优惠-¥20')
    // 99 less the discount of 20 leaves 79 yuan, and 79 × 10 = 790 points pay all of it, so
    // nothing is left to pay.
    expect((pointsField().element as HTMLInputElement).value).toBe('790')
    expect(amount()).toBe('¥0.0')
    await confirm()
    // The arguments are the group, the points, the amount as text and the same amount in fen.
    expect(handed()).toEqual([[{ id: 1 }, '790', '0.0', 0]])
    expect(wrapper.emitted('closePop')).toBeUndefined()
  })

  it('keeps nothing of the last group when the balance then fails: no points to spend, the full amount', async () => {
    await openSheet(PayMoneyVue, group('99', '20', 1))
    // Set between the two openings, so the first balance loads and the second fails. The points
    // from the first must not carry over: the second group costs its full 50 yuan, handed over as
    // 5000 fen with 0 points.
    useVariant('userCoin', 'CODE_500', { times: 1 })
    await openSheet(PayMoneyVue, group('50', '0', 2))
    expect(wrapper.find('.points').exists()).toBe(false)
    expect(wrapper.text()).toContain('账户总积分，10积分=1元')
    expect(amount()).toBe('¥50.0')
    await confirm()
    expect(handed().at(-1)).toEqual([{ id: 2 }, '0', '50.0', 5000])
  })

  it('says "closePop" only when dismissed by the dimmed area', async () => {
    await openSheet(PayMoneyVue, group('99', '20'))
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('closePop')).toEqual([['']])
    expect(handed()).toEqual([])
  })
})

describe('the activity sheet', () => {
  // Builds an activity for an ordinary member, with both price fields set to the same amount.
  // `extra` comes last, so it can override any default.
  const record = (normalPrice: string, extra: Partial<ActivitySheetRecord> = {}): ActivitySheetRecord => ({
    price: normalPrice,
    type: 'activity',
    iSVip: false,
    vipPrice: '68.00',
    normalPrice,
    discount_price: 0,
    title: '滨江夜骑',
    group_id: 12,
    ...extra,
  })
  /** The picker pages the sheet opened, with what it sent them over their channel. */
  function pickerPages() {
    const nav = fakePlatform().nav
    // Bound, because the method is called on its own later and would otherwise lose its object.
    const open = nav.navigateTo.bind(nav)
    const pages: { options: NavigateToOptions; sent: unknown[][] }[] = []
    nav.navigateTo = async (options) => {
      const result = await open(options)
      const page = { options, sent: [] as unknown[][] }
      pages.push(page)
      const channel: EventChannel = result.eventChannel
      const emit = channel.emit.bind(channel)
      channel.emit = (event, ...args) => {
        page.sent.push([event, ...args])
        emit(event, ...args)
      }
      return result
    }
    return pages
  }
  // Plays the opened page's reply by calling the handler the sheet registered for that event in
  // its options.
  const answer = (page: { options: NavigateToOptions }, event: string, payload: unknown) => page.options.events?.[event]?.(payload)

  beforeEach(() => signIn(10005))
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined as unknown as VueWrapper
  })

  it('clamps points typed beyond the cap at "确认付款": 12.34 less 5000 typed sends 123 and owes 4 fen', async () => {
    await openSheet(PayMoneyVue2, record('12.34'))
    await typePoints('5000')
    expect(amount()).toBe('¥0.0')
    await confirm()
    // Points are whole: 12.34 yuan allows 123, worth 12.30, which leaves 0.04. One decimal shows
    // that as 0.0, so the exact 4 fen travel as the last argument.
    expect(handed()).toEqual([[undefined, '123', '0.0', '', undefined, 4]])
  })

  // The field itself cleans the text: letters vanish, decimals are cut and the minus sign is
  // dropped. What is sent must match what is shown, with an empty field sent as 0.
  it.each([
    ['abc', '', '0'],
    ['12.7', '12', '12'],
    ['-5', '5', '5'],
  ])('charges points typed as %j as the field shows them (%j): sends %s', async (typed, shown, sent) => {
    await openSheet(PayMoneyVue2, record('88.00'))
    await typePoints(typed)
    expect((pointsField().element as HTMLInputElement).value).toBe(shown)
    // Read before confirming, to prove that the confirmation charges the amount the user was
    // looking at.
    const before = amount()
    await confirm()
    const [, points, text] = handed().at(-1) ?? []
    expect([points, `¥${text}`]).toEqual([sent, before])
  })

  it('lowers points to the cap 300 ms after the number of people changed; closing the sheet stops that', async () => {
    await openSheet(PayMoneyVue2, record('88.00'))
    await typePoints('1000')
    const stepper = wrapper.find('.checkout2__people input')
    await stepper.setValue('2')
    // Going to 2 and back to 1 counts as a change yet leaves the price at 88 yuan, so the cap is
    // 880 and the typed 1000 lies above it.
    await stepper.setValue('1')
    // Slightly more than the 300 ms delay, so the lowering has had time to run.
    await wait(350)
    expect((pointsField().element as HTMLInputElement).value).toBe('880')
    await typePoints('1000')
    await stepper.setValue('2')
    await stepper.setValue('1')
    ;(wrapper.vm as unknown as Sheet<ActivitySheetRecord>).close()
    await wait(350)
    expect((pointsField().element as HTMLInputElement).value).toBe('1000')
  })

  it('hides the points while a coupon covers the place, and shows them again when people come along', async () => {
    const pages = pickerPages()
    await openSheet(PayMoneyVue2, record('25'))
    await wrapper.find('.checkout2__coupon').trigger('click')
    // Lets the replaced `navigateTo` finish, since the page is added to `pages` only after the
    // navigation resolves.
    await flushPromises()
    expect(pages[0].options).toMatchObject({ url: '/VQ/home/coupon', query: { price: '25.00', group_id: '12' } })
    answer(pages[0], 'couponData', { data: { id: 5003, money: '30.00', min_money: '0', group_id: 0 } })
    await flushPromises()
    expect(wrapper.find('.points').exists()).toBe(false)
    // The coupon of 30 exceeds the price of 25, so the amount stops at zero and points have
    // nothing to pay. With two people it is 2 × 25 − 30 = 20, and the points return.
    expect(amount()).toBe('¥0.0')
    await wrapper.find('.checkout2__people input').setValue('2')
    expect(wrapper.find('.points').exists()).toBe(true)
    expect(amount()).toBe('¥20.0')
  })

  it('with two people hands the amount over only once the participants page answered', async () => {
    const pages = pickerPages()
    await openSheet(PayMoneyVue2, record('88.00'))
    await wrapper.find('.checkout2__people input').setValue('2')
    await confirm()
    await flushPromises()
    expect(pages[0].options).toMatchObject({ url: '/VQ/home/participants', query: { people: 2 } })
    // The list is sent even when nobody was entered before, as an empty array.
    expect(pages[0].sent).toEqual([['numList', []]])
    // Confirming with companions only opens the page; the parent must hear nothing until the names
    // are in.
    expect(handed()).toEqual([])
    answer(pages[0], 'participanstData', { data: [{ name: '小周', phone: '13900000001' }] })
    // The page's reply is passed on together with the number of people, and the amount covers
    // both: 2 × 88 = 176 yuan, or 17600 fen.
    expect(handed()).toEqual([[undefined, '0', '176.0', '', { data: [{ name: '小周', phone: '13900000001' }], number: 2 }, 17600]])
  })
})
