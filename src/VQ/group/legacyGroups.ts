import { isRecord, readNumber, readRecord, readRows, withDefault, type RecordShape } from '@/myutils/records'
import { readUserBrief, type UserBrief } from '@/VQ/dynamic/moments'

/** The earlier group pages (list, detail, members): what they decide without a screen. */

/**
 * A picture of a legacy page: the path a record holds under the file server's base address.
 * An address that is whole already (a scheme, or "//host") is used as it is: putting the base
 * before it would break it.
 */
export function legacyPicture(base: string, path: string | undefined): string {
  if (!path) return ''
  if (/^[a-z][a-z\d+.-]*:/i.test(path) || path.startsWith('//')) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** The bottom button of the legacy detail by `myStatus`; only "申请加入" sends anything. */
export interface LegacyButton {
  caption: string
  /** Shown grey. */
  grey: boolean
  applies: boolean
}

const BUTTONS: Record<number, LegacyButton> = {
  [-1]: { caption: '申请加入', grey: false, applies: true },
  0: { caption: '申请审核中', grey: true, applies: false },
  1: { caption: '会话聊天', grey: false, applies: false },
  2: { caption: '禁用', grey: false, applies: false },
  3: { caption: '申请被拒/重新申请', grey: false, applies: false },
}

/** The button for the state, compared by value; null (no button) for any other. */
export function legacyButton(myStatus: unknown): LegacyButton | null {
  const status = readNumber(myStatus)
  return status === undefined ? null : (BUTTONS[status] ?? null)
}

/** A membership row of `groupUser`. */
export interface GroupMemberRow {
  user_id: number
  /** 0 pending, 1 member, 2 disabled, 3 rejected. */
  status: number
  user?: UserBrief
}

const MEMBER_ROW_SHAPE: RecordShape<GroupMemberRow> = { user_id: readNumber, status: withDefault(readNumber, -1), user: readUserBrief }

/** `data` of `groupUser` (and of the legacy `groupSet` answer): the rows and whether the viewer may remove members. */
export interface GroupMembers {
  list: GroupMemberRow[]
  scope: number
}

/** The members the legacy list shows: rows of status 1 only (never pending or refused applicants). */
export function readGroupMembers(data: unknown): GroupMembers {
  const record = isRecord(data) ? data : {}
  const rows = readRows(record.list, (raw) => readRecord(raw, MEMBER_ROW_SHAPE, ['user_id']))
  return { list: rows.filter((row) => row.status === 1), scope: readNumber(record.scope) ?? 0 }
}
