import { readNumber, readRecord, readText, readTextual, withDefault, type RecordShape } from '@/myutils/records'
import type { Coupon } from '@/VQ/home/activity'

/** What the coupons and orders pages write for each row, by tab and status. */

/** The coupon tabs, in order; `new_status` is the index + 1. */
export const COUPON_TABS = ['未使用', '已使用', '已过期'] as const

export function couponStatusOf(tab: number): number {
  return tab + 1
}

/** "活动优惠券" for a general coupon (`group_id` 0 by value), else "专属社群:" and the group's name (none when missing). */
export function couponKindText(coupon: Pick<Coupon, 'group_id' | 'group_name'>): string {
  return Number(coupon.group_id) === 0 ? '活动优惠券' : `专属社群:${coupon.group_name ?? ''}`
}

/** The time line: when it was used on "已使用", else until when it is valid. */
export function couponTimeText(tab: number, coupon: Pick<Coupon, 'end_time' | 'use_time'>): string {
  return tab === 1 ? `使用时间：${coupon.use_time ?? ''}` : `有效期至：${coupon.end_time ?? ''}`
}

/** Used and expired coupons are greyed. */
export function couponGreyed(tab: number): boolean {
  return tab !== 0
}

/** `PaymentOrder`: a row of `userOrder`. */
export interface PaymentOrder {
  order_title: string
  /** 0 to pay, 1 paid, 2 refund under way, 3 refunded. */
  order_status?: number
  remark: string
  /** Yuan, shown as sent. */
  order_money: string
  created_at: string
  order_number: string
}

const text = withDefault(readText, '')

const ORDER_SHAPE: RecordShape<PaymentOrder> = {
  order_title: text,
  order_status: readNumber,
  remark: text,
  order_money: withDefault(readTextual, ''),
  created_at: text,
  order_number: withDefault(readTextual, ''),
}

export function readPaymentOrder(raw: unknown): PaymentOrder | null {
  return readRecord(raw, ORDER_SHAPE)
}

/** The order tabs: their names and the `order_status` each asks for (none: every order). */
export const ORDER_TABS: ReadonlyArray<{ name: string; status?: string }> = [{ name: '全部订单' }, { name: '已支付', status: '1' }, { name: '已退款', status: '3' }]

const STATUS_TEXT: Record<number, string> = { 0: '待支付', 1: '已支付', 2: '退款中', 3: '已退款' }

/** `getStatus`: the status's text; none for other values. */
export function getStatus(status: number | undefined): string {
  return status !== undefined && Object.hasOwn(STATUS_TEXT, status) ? STATUS_TEXT[status] : ''
}

/** The stamp over a paid (1) or refunded (3) order; none otherwise. */
export function orderStamp(status: number | undefined): string | null {
  if (status === 1) return 'my/payStatus1.svg'
  if (status === 3) return 'my/payStatus2.svg'
  return null
}
