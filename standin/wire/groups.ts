/**
 * Records of the interest groups: the group as its detail sends it to one viewer, an activity row
 * of the group's list, and the terms of leaving a group.
 */
import type { ActivityUserRecord } from './activities'

/** A member in the detail's `users`. */
export interface GroupUserRecord {
  id: number
  avatar: string
  nickname: string
}

/** The founder in the detail's `manager`. */
export interface GroupManagerRecord {
  avatar: string
  nickname: string
  show_img: string
}

/** A row of `groupAct` (and of the detail's `activity` page). */
export interface GroupActivityRecord {
  id: number
  title: string
  image_url: string
  /** "yyyy-MM-dd hh:mm:ss". */
  acticity_s_time: string
  address_area: string
  users: ActivityUserRecord[]
  enroll_count: number
  b_status: 1 | 2 | 3
  b_desc: string
  h_status: 1 | 2 | 3
  h_desc: string
}

/** `GroupMembership` as `myStatus` carries it: -1 none, 0 pending, 1 member, 2 disabled, 3 rejected, 4 renewal due. */
export type MyStatusRecord = -1 | 0 | 1 | 2 | 3 | 4

/** `data` of `groupDetail`, as the asking user sees the group. */
export interface InterestGroupRecord {
  id: number
  name: string
  text: string
  head_img: string
  bg_img: string
  /** Empty: no highlights picture. */
  gr_img: string
  /** Poster lines, "\n" between them. */
  share_text: string
  /** The membership fee, yuan as text. */
  price: string
  new_price: string
  /** The member discount off the fee, yuan as text. */
  discount_price: string
  users: GroupUserRecord[]
  manager: GroupManagerRecord
  /** The founder's user id. */
  user_id: number
  is_manager: 0 | 1
  myStatus: MyStatusRecord
  im_group_id: string
  /** The page of activities the request asked for; none for page 0. */
  activity: { items: GroupActivityRecord[] }
}

/** An activity bought with member benefits, in `GroupExitTermsRecord.activity`. */
export interface ExitActivityRecord {
  title: string
  member_price: string
  activity_price: string
}

/** `data` of `groupRemove_log`: what leaving the group now refunds. Amounts as text. */
export interface GroupExitTermsRecord {
  /** 1: joined less than 7 days ago, the fee goes back. */
  is_time: 0 | 1
  activity: ExitActivityRecord[]
  /** Yuan deducted for the member benefits used. */
  deff_price: string
  /** Yuan refunded. */
  refundMoney: string
  /** Points kept back for the benefits the money did not cover. */
  diff_icon: string
  /** Points spent on the membership. */
  coupon_money: string
}

/** A row of `groupAllUser`: one user's membership of the group, with the user. */
export interface GroupApplicationRecord {
  user_id: number
  /** 0 pending, 1 member, 2 disabled, 3 rejected. */
  status: 0 | 1 | 2 | 3
  user: { avatar: string; nickname: string; realname: string }
}
