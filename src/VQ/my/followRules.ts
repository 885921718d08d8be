import { readNumber, readRecord, withDefault } from '@/myutils/records'
import { readUserBrief, type UserBrief } from '../dynamic/moments'
import { readImRef, type ImRef } from '../dynamic/userPage'

/** The follow lists' records, tabs and row controls, apart from the page. */

/** `FollowRelation`: one row of the friends, fans and following lists. */
export interface FollowRelation {
  /** The follow record that ending the follow names. */
  id: number
  /** In the fans tab, the fan's user id: following back sends it. */
  user_id: number
  status: number
  user_info?: UserBrief
  /** Absent while the other user has no messaging account. */
  user_im?: ImRef
}

export function readFollowRelation(raw: unknown): FollowRelation | null {
  return readRecord<FollowRelation>(raw, { id: readNumber, user_id: withDefault(readNumber, 0), status: withDefault(readNumber, -1), user_info: readUserBrief, user_im: readImRef }, ['id'])
}

export type FollowTab = 0 | 1 | 2

export const FOLLOW_TABS: readonly { text: string; placeholder: string }[] = [
  { text: '朋友', placeholder: '请输入您想搜索的朋友' },
  { text: '粉丝', placeholder: '请输入您想搜索的粉丝' },
  { text: '关注', placeholder: '请输入您想搜索的关注' },
]

/** The tab of the `index` query: 1 fans, 2 following, anything else friends. */
export function tabOfQuery(index: string | undefined): FollowTab {
  const n = Number(index)
  return n === 1 || n === 2 ? n : 0
}

/** What a row's end shows: a control with its action, a plain label (a tap on it is a tap on the row), or nothing. */
export type RowControl = { kind: 'action'; text: string; action: 'toChat' | 'huiGuan' | 'cancelFriend' } | { kind: 'label'; text: string } | null

/** The control at a row's end, by tab, the row's `status` (by value) and whether chat shows. */
export function rowControl(tab: FollowTab, status: number, chatOn: boolean): RowControl {
  if (tab === 0) return chatOn ? { kind: 'action', text: '私信', action: 'toChat' } : { kind: 'label', text: '查看' }
  if (tab === 1) {
    if (status === 0) return { kind: 'action', text: '回关', action: 'huiGuan' }
    if (status === 1) return { kind: 'action', text: '互相关注', action: 'cancelFriend' }
    if (status === 2) return { kind: 'label', text: '拉黑' }
    return null
  }
  return { kind: 'action', text: status === 0 ? '已关注' : '相互关注', action: 'cancelFriend' }
}
