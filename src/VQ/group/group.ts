import { isRecord, listReader, readNumber, readRecord, readText, readTextual, withDefault, type RecordShape } from '@/myutils/records'
import { readActivityCard, type ActivityCard } from '@/VQ/home/activityCard'

/** Interest groups as the server sends them: the group, its members and founder, and the terms of leaving it. */

/**
 * `GroupMembership`, a user's state in one group as `myStatus` carries it: -1 not a member,
 * 0 application pending, 1 member, 2 disabled, 3 application rejected, 4 renewal due.
 * `is_manager` 1 overrides it everywhere.
 */
export type GroupMembership = -1 | 0 | 1 | 2 | 3 | 4

/** A member in `users`. */
export interface GroupUser {
  id?: number
  avatar?: string
  nickname?: string
}

/** The founder, as the detail sends `manager`. */
export interface GroupManager {
  avatar?: string
  nickname?: string
  /** The display picture. */
  show_img?: string
}

/** `InterestGroup`: an interest group tied to one chat group of the messaging service. */
export interface InterestGroup {
  id: number
  name: string
  /** The introduction; also the share summary and the poster text. */
  text: string
  /** Square avatar picture. */
  head_img: string
  /** Cover picture. */
  bg_img: string
  /** Highlights picture; "社群亮点" shows only when it is non-empty. */
  gr_img?: string
  /** Poster lines, "\n" between them. */
  share_text?: string
  /** The membership fee in yuan, as the server sent it (number or decimal text). */
  price: string
  /** The fee as the activity detail reads it. */
  new_price: string
  /** The member discount in yuan. */
  discount_price?: string
  /** "自营" marks a group the operator runs. */
  type?: string
  /** The members; its length is the member count. */
  users: GroupUser[]
  manager?: GroupManager
  /** The founder's user id. */
  user_id?: number
  /** 1 when the signed-in user manages the group. */
  is_manager?: number
  /** The signed-in user's `GroupMembership`; a value the app does not know stays as sent. */
  myStatus?: number
  /** The group's chat group on the messaging service. */
  im_group_id: string
  /** 0 open, 1 approval needed. */
  join_status?: number
  /** Membership period in months. */
  join_date?: number
  /** A page of the group's activities (the legacy pages ask for one). */
  activity?: { items: ActivityCard[] }
}

/** An activity bought with member benefits, in the exit terms. */
export interface ExitActivity {
  title: string
  member_price: string
  activity_price: string
}

/** `GroupExitTerms`: what leaving the group now refunds (`groupRemove_log`). */
export interface GroupExitTerms {
  /** 1: joined fewer than 7 days ago, the fee may go back. */
  is_time?: number
  activity: ExitActivity[]
  /** Yuan deducted for the member benefits used. */
  deff_price: string
  refundMoney: string
  /** A points amount kept back. */
  diff_icon: string
  /** A points amount; less `diff_icon` it is what goes back. */
  coupon_money: string
}

const text = withDefault(readText, '')

export const GROUP_USER_SHAPE: RecordShape<GroupUser> = { id: readNumber, avatar: readText, nickname: readText }
export const GROUP_MANAGER_SHAPE: RecordShape<GroupManager> = { avatar: readText, nickname: readText, show_img: readText }
const ACTIVITY_PAGE_SHAPE: RecordShape<{ items: ActivityCard[] }> = { items: withDefault(listReader(readActivityCard), []) }

export const GROUP_SHAPE: RecordShape<InterestGroup> = {
  id: readNumber,
  name: text,
  text: text,
  head_img: text,
  bg_img: text,
  gr_img: readText,
  share_text: readText,
  price: withDefault(readTextual, ''),
  new_price: withDefault(readTextual, ''),
  discount_price: readTextual,
  type: readText,
  users: withDefault(listReader((raw) => readRecord(raw, GROUP_USER_SHAPE)), []),
  manager: (value) => readRecord(value, GROUP_MANAGER_SHAPE) ?? undefined,
  user_id: readNumber,
  is_manager: readNumber,
  myStatus: readNumber,
  im_group_id: withDefault(readTextual, ''),
  join_status: readNumber,
  join_date: readNumber,
  activity: (value) => readRecord(value, ACTIVITY_PAGE_SHAPE) ?? undefined,
}

/** A group as the server sends it; null without an id. */
export function readInterestGroup(raw: unknown): InterestGroup | null {
  return readRecord(raw, GROUP_SHAPE, ['id'])
}

export const EXIT_ACTIVITY_SHAPE: RecordShape<ExitActivity> = { title: text, member_price: withDefault(readTextual, ''), activity_price: withDefault(readTextual, '') }

export const EXIT_TERMS_SHAPE: RecordShape<GroupExitTerms> = {
  is_time: readNumber,
  activity: withDefault(listReader((raw) => readRecord(raw, EXIT_ACTIVITY_SHAPE)), []),
  deff_price: withDefault(readTextual, '0'),
  refundMoney: withDefault(readTextual, '0'),
  diff_icon: withDefault(readTextual, '0'),
  coupon_money: withDefault(readTextual, '0'),
}

/** The exit terms of a `groupRemove_log` answer; an answer that is no record reads as no terms to tell. */
export function readExitTerms(raw: unknown): GroupExitTerms {
  return readRecord(isRecord(raw) ? raw : {}, EXIT_TERMS_SHAPE) ?? { activity: [], deff_price: '0', refundMoney: '0', diff_icon: '0', coupon_money: '0' }
}
