import { readRecord, readText } from '@/myutils/records'
import { ACTIVITY_CARD_SHAPE, type ActivityCard } from '@/VQ/home/activityCard'

/** The publisher's list of activities and the attendee list: what they read and decide without a screen. */

/** A card of the publisher's list: the activity card and the sign-in picture. */
export type OwnedActivity = ActivityCard & { sign_url?: string }

export function readOwnedActivity(raw: unknown): OwnedActivity | null {
  return readRecord<OwnedActivity>(raw, { ...ACTIVITY_CARD_SHAPE, sign_url: readText }, ['id'])
}

/**
 * The number a tap on an attendee's phone calls, or null for none. Only a number of digits alone
 * is called: a masked one ("138****0000") stripped to its digits would reach a stranger, and
 * anything else is not a number the list gave.
 */
export function dialNumber(mobile: string | undefined): string | null {
  return mobile !== undefined && /^\d+$/.test(mobile) ? mobile : null
}

/** The two states of an attendee row, by value (2 is an active enrolment, 1 a sign-in). */
export function attendeeState(row: { is_cancel: number; sign?: number }): { enrolled: string; signed: string } {
  return { enrolled: Number(row.is_cancel) === 2 ? '已报名' : '已取消', signed: Number(row.sign) === 1 ? '已签到' : '未签到' }
}
