import { isRecord } from './records'
import { PaymentError, platform, type PaymentFailure, type PaymentOrder } from '@/platform'

/**
 * Paying a server-prepared order with WeChat Pay (`wechatPay`): the activity detail, the group
 * pages, the home tab and the consultation hand the order their server prepared to the platform's
 * payment call. What follows a payment is each screen's own (`onPaid`, `onFailed`); the server
 * learns of the payment from WeChat, never from the app, so a screen only reloads.
 */

/** A server-prepared app payment, as the order answers carry it (`config`, or `data[0]` of a group order). */
export interface PaymentParams {
  appid: string
  noncestr: string
  package: string
  /** Number or text; the payment call takes text. */
  partnerid: string | number
  prepayid: string
  /** Unix seconds, number or text; the payment call takes text. */
  timestamp: string | number
  sign: string
}

const TEXT_FIELDS = ['appid', 'noncestr', 'package', 'prepayid', 'sign'] as const
const TEXT_OR_NUMBER_FIELDS = ['partnerid', 'timestamp'] as const

/** The payment of an order answer; null when it is missing or lacks one of its seven fields. */
export function readPaymentParams(raw: unknown): PaymentParams | null {
  if (!isRecord(raw)) return null
  for (const field of TEXT_FIELDS) if (typeof raw[field] !== 'string' || raw[field] === '') return null
  for (const field of TEXT_OR_NUMBER_FIELDS) {
    const value = raw[field]
    if (!(typeof value === 'string' && value !== '') && !(typeof value === 'number' && Number.isFinite(value))) return null
  }
  return raw as unknown as PaymentParams
}

/** The order the payment call takes: `partnerid` and `timestamp` as text, the others unchanged. */
export function paymentOrder(params: PaymentParams): PaymentOrder {
  return {
    appid: params.appid,
    noncestr: params.noncestr,
    package: params.package,
    partnerid: String(params.partnerid),
    prepayid: params.prepayid,
    timestamp: String(params.timestamp),
    sign: params.sign,
  }
}

export type PaymentOutcome = 'paid' | PaymentFailure

export interface PaymentHandlers {
  /** The payment went through: the screen reloads what it shows. */
  onPaid(): void
  /** It did not (left, failed, or no payment in the answer): the screen's own failure steps. */
  onFailed(reason: PaymentFailure): void
}

/**
 * Hands the payment to WeChat Pay and runs the screen's steps for the outcome. A missing payment
 * (an answer without its `config`) counts as failed. Settles with the outcome; never rejects.
 */
export async function wechatPay(params: PaymentParams | null, handlers: PaymentHandlers): Promise<PaymentOutcome> {
  let outcome: PaymentOutcome
  if (!params) {
    console.error('wechatPay: the order answer carries no payment')
    outcome = 'failed'
  } else {
    try {
      await platform.payment.requestPayment('wxpay', paymentOrder(params))
      outcome = 'paid'
    } catch (error) {
      outcome = error instanceof PaymentError ? error.kind : 'failed'
      console.info('wechatPay: not paid', error instanceof Error ? error.message : error)
    }
  }
  try {
    if (outcome === 'paid') handlers.onPaid()
    else handlers.onFailed(outcome)
  } catch (error) {
    console.error('wechatPay: the screen failed to follow the payment', error instanceof Error ? error.message : error)
  }
  return outcome
}
