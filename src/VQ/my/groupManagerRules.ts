import { isRecord, readNumber, readRecord, readRows, readText, readTextual, type RecordShape } from '@/myutils/records'
import type { UserBrief } from '@/VQ/dynamic/moments'
import type { GroupOwnerSetBody } from './groupManagerApi'

/** The owner's group management: the owned groups, the group as its editor holds it, the members and their search. */

/** A group the user owns, as the management page lists it. */
export interface OwnedGroupRow {
  id: number
  name: string
  head_img: string
  /** The number of rows of `users`. */
  memberCount: number
  /** 1: applications are reviewed ("成员审核"). */
  join_status?: number
}

const text = (value: unknown): string => readText(value) ?? ''

/** A row of `ownerGroup`; null without an id. */
export function readOwnedGroup(raw: unknown): OwnedGroupRow | null {
  if (!isRecord(raw)) return null
  const id = readNumber(raw.id)
  if (id === undefined) return null
  return { id, name: text(raw.name), head_img: text(raw.head_img), memberCount: Array.isArray(raw.users) ? raw.users.length : 0, join_status: readNumber(raw.join_status) }
}

/** A reviewer of applications in `groupInfo`'s `manager`. */
export interface GroupReviewer {
  avatar?: string
  nickname?: string
}

/** The group as the editor holds it: the fields `groupOwnerSet` sends back, and what is only shown. */
export interface GroupForm {
  id: number
  name: string
  text: string
  head_img: string
  bg_img: string
  gr_img: string
  consulting: string
  show_img: string
  /** The fee as the server sent it; sent back unchanged unless the owner edits it. */
  price: string
  join_status?: number
  join_date?: number
  manager: GroupReviewer[]
}

const REVIEWER_SHAPE: RecordShape<{ user?: GroupReviewer }> = { user: (value) => readRecord<GroupReviewer>(value, { avatar: readText, nickname: readText }) ?? undefined }

/** `data` of `groupInfo` as the form; null without an id. Only the form's own fields are kept. */
export function readGroupForm(raw: unknown): GroupForm | null {
  if (!isRecord(raw)) return null
  const id = readNumber(raw.id)
  if (id === undefined) return null
  return {
    id,
    name: text(raw.name),
    text: text(raw.text),
    head_img: text(raw.head_img),
    bg_img: text(raw.bg_img),
    gr_img: text(raw.gr_img),
    consulting: text(raw.consulting),
    show_img: text(raw.show_img),
    price: readTextual(raw.price) ?? '',
    join_status: readNumber(raw.join_status),
    join_date: readNumber(raw.join_date),
    manager: readRows(raw.manager, (row) => readRecord(row, REVIEWER_SHAPE)?.user),
  }
}

const PERIOD_LABELS: Readonly<Record<number, string>> = { 1: '1个月', 3: '3个月', 6: '6个月', 12: '12个月' }
const JOIN_RULE_LABELS: Readonly<Record<number, string>> = { 0: '开放', 1: '审核' }

/** The membership period's label; empty for a value outside the table. */
export function periodLabel(joinDate: number | undefined): string {
  return joinDate === undefined ? '' : (PERIOD_LABELS[joinDate] ?? '')
}

export function joinRuleLabel(joinStatus: number | undefined): string {
  return joinStatus === undefined ? '' : (JOIN_RULE_LABELS[joinStatus] ?? '')
}

/** A fee as an owner may set it: a non-negative decimal with at most two decimals. */
const PRICE = /^\d+(\.\d{1,2})?$/

export const PRICE_REFUSED = '请输入正确的社群费用'

/**
 * The fee to send: the loaded one, exactly as the server sent it, unless the owner changed the
 * box; a changed fee must be a non-negative decimal with at most two decimals.
 */
export function priceToSend(loaded: string, typed: string): { price: string } | { refused: string } {
  if (typed === loaded) return { price: loaded }
  const price = typed.trim()
  return PRICE.test(price) ? { price } : { refused: PRICE_REFUSED }
}

/** What `groupOwnerSet` takes, from the form; `show_img` empty when missing. */
export function saveBody(form: GroupForm, price: string): GroupOwnerSetBody {
  return {
    id: form.id,
    name: form.name,
    text: form.text,
    bg_img: form.bg_img,
    head_img: form.head_img,
    show_img: form.show_img,
    gr_img: form.gr_img,
    price,
    consulting: form.consulting,
  }
}

/** A membership row of `groupUser`. */
export interface MemberRow {
  user_id: number
  /** 0 pending, 1 member, 2 disabled, 3 rejected. */
  status?: number
  user: Pick<UserBrief, 'avatar' | 'nickname'>
}

/** A row of `groupUser`'s `list`; null without a `user_id`. */
export function readMemberRow(raw: unknown): MemberRow | null {
  if (!isRecord(raw)) return null
  const userId = readNumber(raw.user_id)
  if (userId === undefined) return null
  const user = isRecord(raw.user) ? raw.user : {}
  return { user_id: userId, status: readNumber(raw.status), user: { avatar: readText(user.avatar), nickname: readText(user.nickname) } }
}

/** The members (status 1) of a `groupUser` answer, in its order. */
export function membersOf(data: unknown): MemberRow[] {
  return readRows(isRecord(data) ? data.list : undefined, readMemberRow).filter((row) => row.status === 1)
}

/** The members whose nickname holds `text`, ignoring case; the text is taken literally; empty text keeps all. */
export function searchMembers(members: readonly MemberRow[], text: string): MemberRow[] {
  if (text === '') return [...members]
  const needle = text.toLowerCase()
  return members.filter((row) => (row.user.nickname ?? '').toLowerCase().includes(needle))
}

export function memberName(row: MemberRow): string {
  return row.user.nickname || '暂无昵称'
}

export function reviewerName(reviewer: GroupReviewer): string {
  return reviewer.nickname || '暂无昵称'
}
