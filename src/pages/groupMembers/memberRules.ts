import type { GroupMemberProfile } from '@/store'

/** The member page's modes. */
export const GROUP_MEMEBERS_SHOW_TYPE = {
  READ_ONLY: 1,
  TRANSFER_OWNER: 2,
  ADD_NEW_MEMBER: 3,
  DEL_MEMBER: 4,
} as const

export type MembersMode = (typeof GROUP_MEMEBERS_SHOW_TYPE)[keyof typeof GROUP_MEMEBERS_SHOW_TYPE]

/** The page opens in mode 1 or 2; anything else reads as 1. */
export function startModeFrom(value: unknown): MembersMode {
  return value === '2' || value === 2 ? GROUP_MEMEBERS_SHOW_TYPE.TRANSFER_OWNER : GROUP_MEMEBERS_SHOW_TYPE.READ_ONLY
}

export function modeTitle(mode: number): string {
  switch (mode) {
    case GROUP_MEMEBERS_SHOW_TYPE.TRANSFER_OWNER:
      return '选择新群主 '
    case GROUP_MEMEBERS_SHOW_TYPE.ADD_NEW_MEMBER:
      return '添加群成员'
    case GROUP_MEMEBERS_SHOW_TYPE.DEL_MEMBER:
      return '删除群成员'
    default:
      return '群成员'
  }
}

/** The bar's control of a mode for someone who may manage the members; null for none. */
export function barControl(mode: MembersMode, picked: number): { text: string; active: boolean } | null {
  switch (mode) {
    case GROUP_MEMEBERS_SHOW_TYPE.ADD_NEW_MEMBER:
      return { text: picked > 0 ? `添加（${picked}）` : '添加', active: picked > 0 }
    case GROUP_MEMEBERS_SHOW_TYPE.DEL_MEMBER:
      return { text: `删除（${picked}）`, active: picked > 0 }
    case GROUP_MEMEBERS_SHOW_TYPE.TRANSFER_OWNER:
      return { text: '确认', active: picked > 0 }
    default:
      return null
  }
}

/** A member's name: the in-group nickname, else the messaging nickname, else the id. */
export function memberName(memberId: string, profile: GroupMemberProfile | undefined): string {
  const inGroup = profile?.nickName
  if (typeof inGroup === 'string' && inGroup) return inGroup
  const nickname = profile?.nickname
  return typeof nickname === 'string' && nickname ? nickname : memberId
}

/** Each name followed by "，", the last by "。". */
export function nameList(names: readonly string[]): string {
  return names.map((name, index) => `${name}${index === names.length - 1 ? '。' : '，'}`).join('')
}

/** The removal question for the ticked members' names; null when none is ticked. */
export function removalQuestion(names: readonly string[]): string | null {
  if (names.length === 0) return null
  if (names.length === 1) return `确认移除“${names[0]}”？`
  if (names.length <= 3) return `确认删除“${nameList(names)}”这${names.length}位群成员？`
  return `确认删除“${nameList(names.slice(0, 3))}”等${names.length}位群成员？`
}

export function transferQuestion(name: string): string {
  return `确认转让群主身份给“${name}”？`
}

/** The member id of a row of the service's member list ({ member } or { owner }). */
export function memberIdOf(row: unknown): string {
  if (typeof row !== 'object' || row === null) return ''
  const { member, owner } = row as { member?: unknown; owner?: unknown }
  if (typeof member === 'string' && member) return member
  return typeof owner === 'string' ? owner : ''
}

export const MEMBER_PAGE_SIZE = 10

/**
 * Asks for every member, one page after the other, and hands each page's new ids on. It stops at
 * a short page, at a page that adds no id it had not seen (a service repeating itself) and at a
 * failure (logged; what came so far stays).
 */
export async function loadAllMembers(
  askPage: (pageNum: number, pageSize: number) => Promise<unknown>,
  onIds: (ids: string[]) => void,
): Promise<string[]> {
  const seen = new Set<string>()
  for (let pageNum = 1; ; pageNum++) {
    let rows: unknown
    try {
      rows = await askPage(pageNum, MEMBER_PAGE_SIZE)
    } catch (error) {
      console.warn('group members: a page of members failed', error instanceof Error ? error.message : error)
      break
    }
    const list = Array.isArray(rows) ? rows : []
    const fresh = list.map(memberIdOf).filter((id) => id !== '' && !seen.has(id))
    for (const id of fresh) seen.add(id)
    if (fresh.length > 0) onIds([...new Set(fresh)])
    if (list.length < MEMBER_PAGE_SIZE || fresh.length === 0) break
  }
  return [...seen]
}
