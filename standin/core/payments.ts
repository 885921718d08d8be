import { createHmac, randomBytes } from 'node:crypto'
import type { PaymentParamsRecord } from '../wire/activities'
import type { World } from './world'

/**
 * The payment provider of the stand-ins (WeChat Pay's part): orders the main server prepares,
 * each signed with the merchant key, and paid on the stand-in payment server (`/pay`). Paying an
 * order runs what the main server asked for when it made the order (`settle`), which may still
 * refuse (the places went meanwhile): the order is closed then and nothing is paid.
 */

export interface StoredOrder {
  prepayid: string
  userId: number
  subject: string
  totalFen: number
  status: 'unpaid' | 'paid' | 'closed'
  params: PaymentParamsRecord
  /** Carries out what was paid for; a refusal's text when that can no longer be done. */
  settle: () => string | null
}

interface PaymentBook {
  merchantKey: string
  orders: Map<string, StoredOrder>
  next: number
}

/** The stand-in app id and merchant of the payments. */
export const STANDIN_PAY_APP_ID = 'wxstandin00000001'
export const STANDIN_PARTNER_ID = 1900000109

const books = new WeakMap<World, PaymentBook>()

export function paymentBookOf(world: World): PaymentBook {
  let book = books.get(world)
  if (!book) {
    book = { merchantKey: randomBytes(16).toString('hex'), orders: new Map(), next: 1 }
    books.set(world, book)
  }
  return book
}

type Unsigned = Omit<PaymentParamsRecord, 'sign'>

/** The signature of a payment: HMAC-SHA256 of its fields in name order, with the merchant key. */
export function signPayment(key: string, fields: Unsigned): string {
  const text = (Object.keys(fields) as (keyof Unsigned)[])
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
  return createHmac('sha256', key).update(`${text}&key=${key}`).digest('hex').toUpperCase()
}

/** Prepares an order and answers the payment the app hands to WeChat Pay. */
export function createOrder(world: World, order: { userId: number; subject: string; totalFen: number; settle: () => string | null }): PaymentParamsRecord {
  const book = paymentBookOf(world)
  const prepayid = `wx${world.now()}${String(book.next++).padStart(6, '0')}`
  const unsigned: Unsigned = {
    appid: STANDIN_PAY_APP_ID,
    noncestr: randomBytes(8).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: STANDIN_PARTNER_ID,
    prepayid,
    timestamp: Math.floor(world.now() / 1000),
  }
  const params: PaymentParamsRecord = { ...unsigned, sign: signPayment(book.merchantKey, unsigned) }
  book.orders.set(prepayid, { prepayid, userId: order.userId, subject: order.subject, totalFen: order.totalFen, status: 'unpaid', params, settle: order.settle })
  return params
}

export function orderOf(world: World, prepayid: string): StoredOrder | undefined {
  return paymentBookOf(world).orders.get(prepayid)
}

/** Closes an unpaid order (a new one replaced it). */
export function closeOrder(world: World, prepayid: string): void {
  const order = orderOf(world, prepayid)
  if (order?.status === 'unpaid') order.status = 'closed'
}

export type PayResult = { paid: true } | { paid: false; status: number; error: string; message: string }

/** Pays an order with the payment the app was handed: its fields and signature must be the order's. */
export function payOrder(world: World, prepayid: string, presented: Record<string, unknown>): PayResult {
  const order = orderOf(world, prepayid)
  if (!order) return { paid: false, status: 404, error: 'ORDER_NOT_FOUND', message: '订单不存在' }
  if (order.status !== 'unpaid') return { paid: false, status: 409, error: 'ORDER_CLOSED', message: order.status === 'paid' ? '订单已支付' : '订单已关闭' }
  const expected = order.params
  const fields: (keyof PaymentParamsRecord)[] = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']
  if (fields.some((name) => String(presented[name] ?? '') !== String(expected[name]))) {
    return { paid: false, status: 400, error: 'SIGN_ERROR', message: '签名错误' }
  }
  const refusal = order.settle()
  if (refusal) {
    order.status = 'closed'
    return { paid: false, status: 409, error: 'ORDER_INVALID', message: refusal }
  }
  order.status = 'paid'
  return { paid: true }
}
