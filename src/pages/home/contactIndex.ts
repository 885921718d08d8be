import type { FriendItem, ImUserInfo } from '@/store'

/**
 * The contacts list's grouping: friends under the initial of their user id ("#" for anything that
 * is not a Latin letter), "#" first, the letters after it in alphabetical order, the friends of a
 * letter in friend-list order.
 */

/** A row of the list: a copy of the friend as the groups were built, with its initial. */
export interface ContactRow {
  userId: string
  remark: string | null
  initial: string
}

export interface ContactGroups {
  /** The letters of the index bar, in the order of `groups`. */
  indexList: string[]
  /** One list of rows per letter of `indexList`. */
  groups: ContactRow[][]
}

const OTHERS = '#'
const LATIN = /^[a-z]/i

export function initialOf(userId: string): string {
  return LATIN.test(userId) ? userId[0].toUpperCase() : OTHERS
}

export function buildContactGroups(friends: readonly FriendItem[]): ContactGroups {
  const byInitial = new Map<string, ContactRow[]>()
  for (const friend of friends) {
    const userId = typeof friend?.userId === 'string' ? friend.userId : ''
    if (!userId) continue
    const initial = initialOf(userId)
    let rows = byInitial.get(initial)
    if (!rows) {
      rows = []
      byInitial.set(initial, rows)
    }
    rows.push({ userId, remark: typeof friend.remark === 'string' ? friend.remark : null, initial })
  }
  const indexList = [...byInitial.keys()].sort((a, b) => (a === OTHERS ? -1 : b === OTHERS ? 1 : a < b ? -1 : a > b ? 1 : 0))
  return { indexList, groups: indexList.map((letter) => byInitial.get(letter) ?? []) }
}

/**
 * The friends whose user id or messaging nickname contains the keyword (trimmed; case counts; the
 * remark is not searched). An empty keyword finds every friend.
 */
export function searchFriends(friends: readonly FriendItem[], infos: Readonly<Record<string, ImUserInfo>>, keyword: string): FriendItem[] {
  const word = keyword.trim()
  if (!word) return [...friends]
  return friends.filter((friend) => {
    const nickname = infos[friend.userId]?.nickname
    return friend.userId.includes(word) || (typeof nickname === 'string' && nickname.includes(word))
  })
}

/** A row's name: its remark, else the messaging nickname, else the user id. */
export function contactName(row: Pick<ContactRow, 'userId' | 'remark'>, infos: Readonly<Record<string, ImUserInfo>>): string {
  if (row.remark) return row.remark
  const nickname = infos[row.userId]?.nickname
  return typeof nickname === 'string' && nickname ? nickname : row.userId
}
