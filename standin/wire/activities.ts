/**
 * Records of the activities and their checkout: the activity as its detail sends it, the
 * enrolments, the interest group as the detail reads it, coupons, the points balance and the
 * payment an enrolment answer carries.
 */
import type { UserBriefRecord } from './moments'

/** An enrolled person in the detail's `users`. */
export interface ActivityUserRecord {
  id: number
  info: { avatar: string }
}

/** The publisher in the detail's `manager`. */
export interface ManagerRecord {
  avatar: string
  nickname: string
  realname: string
}

/** A node of an activity's comment tree. */
export interface ActivityCommentRecord {
  id: number
  user_id: number
  user: UserBriefRecord
  text: string
  /** The one attached picture's URL, or empty. */
  images: string
  created_at: string
  children: ActivityCommentRecord[]
}

/** `data` of `activityDetail`, as the asking user sees it. */
export interface ActivityRecord {
  id: number
  title: string
  image_url: string
  /** HTML, as the publisher wrote it. */
  details: string
  share_text: string
  type_id: number
  /** "yyyy-MM-dd hh:mm:ss". */
  acticity_s_time: string
  acticity_e_time: string
  /** The start in Unix seconds. */
  acticity_s_time_c: number
  application_s_time: string
  application_e_time: string
  address_area: string
  address_place: string
  latitude: number
  longitude: number
  meeting_room: string
  is_meeting_room: number
  numbers: number
  /** One row per active enrolment. */
  users: ActivityUserRecord[]
  enroll_count: number
  /** Yuan as text, "88.00". */
  activity_price: string
  member_price: string
  is_free: 0 | 1
  is_entry: 0 | 1
  is_passport: 0 | 1
  is_group_user: 0 | 1
  /** 1 when the asking user has an active enrolment. */
  is_enroll: 0 | 1
  b_status: 1 | 2 | 3
  b_desc: string
  h_status: 1 | 2 | 3
  h_desc: string
  refund_rules: number
  group_id: number
  /** Only for an activity of a group: the member-price enrolments a membership includes (-1 no limit). */
  group?: { member_count: number }
  use_member_count: number
  user_id: number
  manager: ManagerRecord
  owner_ids: UserBriefRecord[]
  comment: ActivityCommentRecord[]
  sign_url: string
  status: string
  is_together: string
}

/** A row of `enrollUsers` `list`; `mobile` only for the activity's organisers. */
export interface EnrolmentRecord {
  id: number
  realname: string
  hours: string
  user: { avatar: string; nickname: string; mobile?: string }
  /** 2 active, 1 cancelled. */
  is_cancel: 1 | 2
  sign: 0 | 1
}

/** `data` of `enrollUsers`. */
export interface EnrolmentListRecord {
  list: EnrolmentRecord[]
}

/** A coupon row of `couponList`. */
export interface CouponRecord {
  id: number
  money: string
  min_money: string
  /** 0: any activity; else the group whose activities it serves. */
  group_id: number
  /** Absent when the group is no longer known. */
  group_name?: string
  end_time: string
  /** Used coupons only. */
  use_time?: string
}

/** `data` of `userCoin`. */
export interface CoinBalanceRecord {
  coin_now: number
}

/** A server-prepared WeChat payment. */
export interface PaymentParamsRecord {
  appid: string
  noncestr: string
  package: string
  partnerid: number
  prepayid: string
  timestamp: number
  sign: string
}

/** `data` of `activityeEnroll`: the payment when one is due, null when the enrolment is made. */
export interface EnrolAnswerRecord {
  config: PaymentParamsRecord | null
}

/** An order as the stand-in payment server describes it to the payment screen. */
export interface PaymentOrderRecord {
  prepayid: string
  subject: string
  total_fen: number
  status: 'unpaid' | 'paid' | 'closed'
}
