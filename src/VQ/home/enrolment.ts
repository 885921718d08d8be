import { isSuccess } from '@/Api/request'
import type { User } from '@/Api/session'
import { isRecord } from '@/myutils/records'
import { readPaymentParams, wechatPay } from '@/myutils/wechatPay'
import { platform } from '@/platform'
import { cancelAsks, cancelWarning, isOn, type Activity, type BarTap, type Participant } from './activity'
import type { ActivitySheetRecord, Fen } from './checkout'
import { homeApi, logFailure, type EnrolBody } from './homeApi'

/** Enrolling in an activity, paying for it and cancelling it: the steps behind the detail's bar. */

/** What the detail holds of its checkout sheet (`payMoneyVue2`). */
export interface CheckoutSheet {
  open(record: ActivitySheetRecord): void
  close(): void
}

const PAYMENT_FAILED = '支付失败'

/** The fields every enrolment sends first. */
function enrolHead(activity: Activity, user: User): Pick<EnrolBody, 'activity_id' | 'realname' | 'together' | 'type' | 'openid'> {
  return { activity_id: activity.id, realname: user.nickname ?? '', together: '1', type: 'app', openid: '' }
}

/**
 * A tap on an enrolling row of the bar: a free activity enrols at once (true when the server
 * agreed, so the page reloads); any other opens the checkout sheet at the row's price.
 */
export async function enrolActivity(activity: Activity, user: User, tap: Extract<BarTap, { kind: 'enrol' }>, sheet: CheckoutSheet | undefined): Promise<boolean> {
  if (isOn(activity.is_free)) {
    try {
      const res = await homeApi.enrol({ ...enrolHead(activity, user), coin: 0, coupon_id: 0 })
      if (isSuccess(res)) return true
      platform.feedback.toast(res.message)
    } catch (error) {
      logFailure('activityeEnroll')(error)
    }
    return false
  }
  if (!sheet) {
    console.error('enrolActivity: the checkout sheet is not placed')
    return false
  }
  sheet.open({
    price: tap.price,
    type: 'activity',
    iSVip: tap.member,
    vipPrice: activity.member_price,
    normalPrice: activity.activity_price,
    discount_price: 0,
    title: activity.title,
    group_id: activity.group_id,
  })
  return false
}

/** What the checkout sheet handed over. */
export interface CheckoutChoice {
  activity: Activity
  user: User
  /** Points to spend, as text. */
  points: string
  couponId: number | ''
  /** The others and the number of people, when two or more come. */
  people?: { data: Participant[]; number: number }
  /** The exact amount left to pay: the payment is made only when it is above 0. */
  amountFen: Fen
}

/**
 * Posts the enrolment the sheet chose. With nothing left to pay the page reloads; otherwise the
 * server's payment goes to WeChat Pay: paid reloads, a failure (or an answer without its payment)
 * says "支付失败" and closes the sheet. Settles when all of it is over.
 */
export async function payEnrolment(choice: CheckoutChoice, sheet: CheckoutSheet | undefined, reload: () => void): Promise<void> {
  const { activity, user, people } = choice
  let res
  try {
    res = await homeApi.enrol({
      ...enrolHead(activity, user),
      coin: choice.points || 0,
      coupon_id: choice.couponId,
      people: people ? JSON.stringify(people.data) : '',
      numbers: people ? people.number : 1,
    })
  } catch (error) {
    logFailure('activityeEnroll')(error)
    return
  }
  if (!isSuccess(res)) {
    platform.feedback.toast(res.message)
    return
  }
  if (choice.amountFen <= 0) {
    reload()
    return
  }
  const failed = () => {
    platform.feedback.toast(PAYMENT_FAILED)
    sheet?.close()
  }
  const payment = readPaymentParams(isRecord(res.data) ? res.data.config : null)
  if (!payment) {
    console.error('payEnrolment: the enrolment answer carries no payment')
    failed()
    reload()
    return
  }
  await wechatPay(payment, { onPaid: reload, onFailed: failed })
}

/**
 * A tap on "取消报名": within the refund window (or after the start) a dialog asks first, as the
 * fee is not refunded then. True when the server cancelled, so the page reloads.
 */
export async function askToCancel(activity: Activity, nowMs: number): Promise<boolean> {
  if (cancelAsks(activity, nowMs)) {
    const answer = await platform.feedback.showModal({ title: '提示', content: cancelWarning(activity.refund_rules) })
    if (!answer.confirm) return false
  }
  try {
    const res = await homeApi.cancel(activity.id)
    platform.feedback.toast(res.message)
    return isSuccess(res)
  } catch (error) {
    logFailure('activityeCancel')(error)
    return false
  }
}
