import type { User } from '@/Api/session'
import { isRecord, listReader, readNumber, readRecord, readText, readTextual, withDefault, type RecordShape } from '@/myutils/records'
import { parseDateText } from '@/myutils/utils'
import { readComment, readUserBrief, USER_BRIEF_SHAPE, type Comment, type UserBrief } from '@/VQ/dynamic/moments'
import type { InterestGroup } from '@/VQ/group/group'
import { formatNumber, toFen } from './checkout'

/** Activities as the server sends them, and the rules of the activity detail that need no screen. */

/** An enrolled person as the detail lists them. */
export interface ActivityUser {
  id: number
  info?: { avatar?: string }
}

/** An activity (`activityDetail`; the lists send a subset). Flags come as numbers or numeric text; money as text. */
export interface Activity {
  id: number
  title: string
  image_url: string
  /** The description as HTML: shown only through the rich-text sanitiser. */
  details: string
  share_text: string
  /** The activity type. */
  type_id?: number
  /** "yyyy-MM-dd hh:mm:ss". */
  acticity_s_time: string
  acticity_e_time: string
  /** The start as Unix seconds. */
  acticity_s_time_c?: number
  application_s_time: string
  application_e_time: string
  address_area: string
  address_place: string
  latitude?: number
  longitude?: number
  /** The room at the operator's venue ("0" or "1"), and whether the place is that venue (1) or not (2). */
  meeting_room?: string
  is_meeting_room?: number
  /** Capacity: the number of places. */
  numbers: number
  users: ActivityUser[]
  enroll_count?: number
  /** Normal price, yuan as text. */
  activity_price: string
  member_price: string
  is_free: number
  is_entry: number
  is_passport: number
  is_group_user: number
  /** 0: the viewer is not enrolled; anything else: enrolled. */
  is_enroll: number
  /** 1 open, 2 not yet open, 3 closed. */
  b_status: number
  b_desc: string
  /** 2 not begun, 3 ended. */
  h_status: number
  h_desc: string
  /** Hours before the start from which a cancellation no longer refunds: 0, 24, 48 or 72. */
  refund_rules: number
  /** The interest group; 0 for none. */
  group_id: number
  /** `member_count`: member-price enrolments a membership includes; -1 no limit. */
  group?: { member_count?: number }
  use_member_count: number
  user_id: number
  manager?: UserBrief
  owner_ids?: UserBrief[]
  comment: Comment[]
  /** The sign-in picture, for the publisher. */
  sign_url?: string
  /** Sent as "1" by the publishing form. */
  status?: string
  is_together?: string
}

/** A row of `enrollUsers`. */
export interface Enrolment {
  id: number
  /** The name given at enrolment. */
  realname: string
  /** Enrolment time, as display text. */
  hours: string
  user?: UserBrief
  /** 2: active; other values: cancelled. */
  is_cancel: number
  /** 1: signed in at the activity. */
  sign?: number
}

/** A coupon (`couponList`). */
export interface Coupon {
  id: number
  /** Its value in yuan, text. */
  money: string
  /** The least amount it may be used on. */
  min_money: string
  /** 0: for any activity; else the one group whose activities it serves. */
  group_id: number
  /** Read as empty when the server sends none (a group that is gone). */
  group_name?: string
  end_time: string
  use_time?: string
}

/** One person enrolled together with the user. */
export interface Participant {
  name: string
  phone: string
}

/** Text, or a number taken as its text (money, "0"/"1" flags the publishing form writes). */
const text = withDefault(readText, '')
const zero = withDefault(readNumber, 0)

export const AVATAR_INFO_SHAPE: RecordShape<{ avatar?: string }> = { avatar: readText }
export const MEMBER_COUNT_SHAPE: RecordShape<{ member_count?: number }> = { member_count: readNumber }

export const ACTIVITY_USER_SHAPE: RecordShape<ActivityUser> = {
  id: readNumber,
  info: (value) => readRecord(value, AVATAR_INFO_SHAPE) ?? undefined,
}

/** The fields the app reads of each record, each with its reader. */
export const ACTIVITY_SHAPE: RecordShape<Activity> = {
  id: readNumber,
  title: text,
  image_url: text,
  details: text,
  share_text: text,
  type_id: readNumber,
  acticity_s_time: text,
  acticity_e_time: text,
  acticity_s_time_c: readNumber,
  application_s_time: text,
  application_e_time: text,
  address_area: text,
  address_place: text,
  latitude: readNumber,
  longitude: readNumber,
  meeting_room: readTextual,
  is_meeting_room: readNumber,
  numbers: zero,
  users: withDefault(
    listReader((raw) => readRecord(raw, ACTIVITY_USER_SHAPE, ['id'])),
    [],
  ),
  enroll_count: readNumber,
  activity_price: withDefault(readTextual, ''),
  member_price: withDefault(readTextual, ''),
  is_free: zero,
  is_entry: zero,
  is_passport: zero,
  is_group_user: zero,
  is_enroll: zero,
  b_status: zero,
  b_desc: text,
  h_status: zero,
  h_desc: text,
  refund_rules: zero,
  group_id: zero,
  group: (value) => readRecord(value, MEMBER_COUNT_SHAPE) ?? undefined,
  use_member_count: zero,
  user_id: zero,
  manager: readUserBrief,
  owner_ids: listReader((raw) => readRecord(raw, USER_BRIEF_SHAPE, ['id'])),
  comment: withDefault(listReader(readComment), []),
  sign_url: readText,
  status: readTextual,
  is_together: readTextual,
}

/** An activity as the server sends it; null without an id. */
export function readActivity(raw: unknown): Activity | null {
  return readRecord(raw, ACTIVITY_SHAPE, ['id'])
}

export const ENROLMENT_SHAPE: RecordShape<Enrolment> = { id: readNumber, realname: text, hours: text, user: readUserBrief, is_cancel: zero, sign: readNumber }
export const COUPON_SHAPE: RecordShape<Coupon> = {
  id: readNumber,
  money: withDefault(readTextual, '0'),
  min_money: withDefault(readTextual, '0'),
  group_id: zero,
  group_name: text,
  end_time: text,
  use_time: readText,
}

export function readEnrolment(raw: unknown): Enrolment | null {
  return readRecord(raw, ENROLMENT_SHAPE, ['id'])
}

export function readCoupon(raw: unknown): Coupon | null {
  return readRecord(raw, COUPON_SHAPE, ['id'])
}

/** The publisher first (with the publisher's `user_id` as id), then every co-organiser. */
export function organisersOf(activity: Activity): UserBrief[] {
  return [{ ...(activity.manager ?? {}), id: activity.user_id }, ...(activity.owner_ids ?? [])]
}

/** The place on a map; null without coordinates (both missing or both 0). */
export function placeOf(activity: Activity): { latitude: number; longitude: number } | null {
  const { latitude, longitude } = activity
  if (latitude === undefined || longitude === undefined) return null
  if (latitude === 0 && longitude === 0) return null
  return { latitude, longitude }
}

export const isOn = (flag: number | undefined): boolean => Number(flag) === 1

/** `judgeCount`: the member allowance is used up (a limit of -1 has none). */
export function judgeCount(activity: Pick<Activity, 'group' | 'use_member_count'>): boolean {
  const limit = activity.group?.member_count ?? 0
  return limit !== -1 && activity.use_member_count >= limit
}

/** What a tap on the bar's right button does. */
export type BarTap =
  /** Enrol: free at once, else through the checkout sheet at the member or the normal price. */
  | { kind: 'enrol'; price: string; member: boolean }
  | { kind: 'cancel' }
  | null

export interface EnrolmentBar {
  /** The row of the bar's table that decided it (1 to 12). */
  row: number
  caption: string
  /** The secondary part of the caption, in brackets. */
  note: string
  enabled: boolean
  tap: BarTap
}

/**
 * The bar's right button, decided by the first matching row; null for none (row 13). `group` is
 * the loaded interest group (or null). A member whose allowance is used up pays the normal price,
 * as the caption says, so the sheet opens as for a non-member then.
 */
export function enrolmentBar(activity: Activity, group: Pick<InterestGroup, 'new_price'> | null): EnrolmentBar | null {
  const bar = (row: number, caption: string, enabled: boolean, tap: BarTap = null, note = ''): EnrolmentBar => ({ row, caption, note, enabled, tap })
  const normal = formatNumber(activity.activity_price)
  const member = formatNumber(activity.member_price)
  const count = activity.users.length
  const enrolled = activity.is_enroll !== 0
  const open = activity.b_status === 1
  const paidGroup = group !== null && toFen(group.new_price) > 0

  if (!isOn(activity.is_entry)) return bar(1, '未公开报名', false)
  if (!isOn(activity.is_group_user) && isOn(activity.is_passport)) return bar(2, '内部成员专享', false)
  if (open && count < activity.numbers && !enrolled) {
    if (paidGroup && isOn(activity.is_group_user)) {
      if (judgeCount(activity)) return bar(3, `￥${normal}`, true, { kind: 'enrol', price: activity.activity_price, member: false })
      return bar(4, `￥${member}`, true, { kind: 'enrol', price: activity.member_price, member: true }, `（原价￥${normal}）`)
    }
    if (paidGroup) return bar(5, `￥${normal}`, true, { kind: 'enrol', price: activity.activity_price, member: false }, `（成员价￥${member}）`)
    return bar(6, toFen(activity.activity_price) > 0 ? `￥${normal}` : '免费加入', true, { kind: 'enrol', price: activity.activity_price, member: false })
  }
  if (open && count < activity.numbers) return bar(7, '取消报名', true, { kind: 'cancel' })
  if (open && !enrolled) return bar(8, '报名已满', count === activity.numbers)
  if (open) return bar(9, '取消报名', true, { kind: 'cancel' })
  if (activity.b_status === 2 && activity.h_status === 2) return bar(10, `${activity.application_s_time.slice(0, 10)}开始报名`, false)
  if (activity.b_status === 3 && activity.h_status !== 3) return bar(11, '报名已结束', false)
  if (activity.b_status === 3) return bar(12, '活动已结束', false)
  return null
}

const HOUR_MS = 3_600_000

/** The start in milliseconds: `acticity_s_time_c`, else the start text; null when neither reads. */
export function startOf(activity: Pick<Activity, 'acticity_s_time_c' | 'acticity_s_time'>): number | null {
  if (activity.acticity_s_time_c !== undefined && activity.acticity_s_time_c > 0) return activity.acticity_s_time_c * 1000
  return parseDateText(activity.acticity_s_time ?? '')?.getTime() ?? null
}

/**
 * Whether cancelling asks first: the fee is not refunded when fewer than `refund_rules` hours are
 * left before the start, or the start has passed. A start that can't be read asks too.
 */
export function cancelAsks(activity: Pick<Activity, 'acticity_s_time_c' | 'acticity_s_time' | 'refund_rules'>, nowMs: number): boolean {
  const start = startOf(activity)
  if (start === null) return true
  return start - nowMs < Math.max(0, activity.refund_rules) * HOUR_MS
}

/** The cancellation's warning. */
export function cancelWarning(refundRules: number): string {
  return `距离活动开始已不足${refundRules}小时，本次取消活动活动费不退还，再次报名仍需付费，是否取消？`
}

/** The mini-program page of the activity's share card, with the activity and the sharer. */
export function activitySharePath(page: string, activityId: number, user: Pick<User, 'id'>): string {
  return `/${page}?activityId=${activityId}&inviteId=${user.id}`
}

/** What the poster's mini-program code of the activity carries. */
export function activityCodeRequest(page: string, activityId: number | string, user: Pick<User, 'id'>): { scene: string; page: string } {
  return { scene: `?aid=${activityId}&inviteId=${user.id}`, page }
}

/** The applicants list counts active enrolments only. */
export function activeEnrolments(rows: Enrolment[]): Enrolment[] {
  return rows.filter((row) => row.is_cancel === 2)
}

// ---- the participants page: its rows and its checks ----

/** A participant as a page or the sheet hands it over: name and phone as text. */
export function readParticipant(raw: unknown): Participant | null {
  if (!isRecord(raw)) return null
  const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')
  return { name: asText(raw.name), phone: asText(raw.phone) }
}

const empty = (): Participant => ({ name: '', phone: '' })

/**
 * The user's own row, then the people given earlier, filled with empty rows up to `people`;
 * more earlier rows than places start again from the user's row and empty ones.
 */
export function participantRows(own: Participant, earlier: Participant[], people: number): Participant[] {
  const count = Math.max(1, Math.floor(people))
  const rows = [{ ...own }, ...earlier.map((row) => ({ ...row }))]
  if (rows.length > count) return [{ ...own }, ...Array.from({ length: count - 1 }, empty)]
  while (rows.length < count) rows.push(empty())
  return rows
}

/** A phone is 11 characters as written (not a count of digits). */
const PHONE_LENGTH = 11

/**
 * What "确定" says of the rows, or null when they may go: the first row that is incomplete (the
 * user's own row, which cannot be edited, is not asked), or a phone that a later row repeats
 * (the user's own phone counts).
 */
export function checkParticipants(rows: Participant[]): string | null {
  for (let i = 0; i < rows.length; i++) {
    const { name, phone } = rows[i]
    const own = i === 0
    if (!own && (name.trim() === '' || phone === '' || Array.from(phone).length !== PHONE_LENGTH)) return `第 ${i + 1} 行信息不完整，请完善`
    if (own && phone === '') continue
    if (rows.slice(i + 1).some((later) => later.phone === phone)) return '手机号不能重复'
  }
  return null
}
