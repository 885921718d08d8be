import { PERSONAL_INFO_EDIT_TYPE } from '@/EaseIM/constants/chatScreen'

/** What the messaging profile editor accepts: one kind of attribute per page. */

export type ProfileEditKind = (typeof PERSONAL_INFO_EDIT_TYPE)[keyof typeof PERSONAL_INFO_EDIT_TYPE]

/** The kind a route's `editProfileType` names, read as a number; anything else edits the nickname. */
export function editKindOf(value: unknown): ProfileEditKind {
  return Number(value) === PERSONAL_INFO_EDIT_TYPE.SIGN ? PERSONAL_INFO_EDIT_TYPE.SIGN : PERSONAL_INFO_EDIT_TYPE.NICKNAME
}

/** Longest text of each kind, in UTF-16 code units (an emoji outside the basic plane counts two). */
const MAX_UNITS: Record<ProfileEditKind, number> = { 1: 16, 2: 32 }

/** The toast for a text the kind refuses (empty, too long, or with a line break); '' when it may be saved. */
export function profileTextError(kind: ProfileEditKind, text: string): string {
  const max = MAX_UNITS[kind]
  if (text.length < 1 || text.length > max || /[\r\n]/.test(text)) return `最多支持${max}个字符`
  return ''
}
