import { listReader, readNumber, readRecord, readText, withDefault, type RecordShape } from '@/myutils/records'
import { ACTIVITY_USER_SHAPE, type Activity } from './activity'

/** An activity as the card lists send it (`groupAct`, the home tab, the search): a subset of the detail. */
export type ActivityCard = Pick<Activity, 'id' | 'title' | 'image_url' | 'acticity_s_time' | 'address_area' | 'b_desc' | 'h_desc'> &
  Partial<Pick<Activity, 'users' | 'enroll_count' | 'b_status' | 'h_status'>>

const text = withDefault(readText, '')

export const ACTIVITY_CARD_SHAPE: RecordShape<ActivityCard> = {
  id: readNumber,
  title: text,
  image_url: text,
  acticity_s_time: text,
  address_area: text,
  users: listReader((raw) => readRecord(raw, ACTIVITY_USER_SHAPE, ['id'])),
  enroll_count: readNumber,
  b_status: readNumber,
  b_desc: text,
  h_status: readNumber,
  h_desc: text,
}

/** A card row as the server sent it; null without an id. */
export function readActivityCard(raw: unknown): ActivityCard | null {
  return readRecord(raw, ACTIVITY_CARD_SHAPE, ['id'])
}

/** The avatars a card shows before the count. */
export const CARD_AVATARS = 5

/** The N of "N人报名": the rows of `users` when they came, else `enroll_count`, else 0. */
export function enrolledCount(activity: Pick<ActivityCard, 'users' | 'enroll_count'>): number {
  if (activity.users) return activity.users.length
  return activity.enroll_count ?? 0
}

export interface CardLabel {
  text: string
  dimmed: boolean
}

/** The status label at the bottom right, by the enrolment and the activity states; null for none. */
export function cardLabel(activity: Pick<ActivityCard, 'b_status' | 'h_status' | 'b_desc' | 'h_desc'>): CardLabel | null {
  const b = Number(activity.b_status)
  if (b === 1 || b === 2) return { text: activity.b_desc, dimmed: false }
  if (b === 3) return Number(activity.h_status) === 3 ? { text: activity.h_desc, dimmed: true } : { text: activity.b_desc, dimmed: false }
  return null
}
