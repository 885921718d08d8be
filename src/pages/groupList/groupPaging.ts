import type { JoinedGroup } from '@/store'

/** Group list rules: the title, the local search and whether another page is worth asking. */

export function groupListTitle(total: unknown): string {
  return typeof total === 'number' && total > 0 ? `群聊（${total}）` : '群聊'
}

/** Groups whose name or id holds the keyword (plain substring as typed; "" finds all). */
export function searchGroups(groups: readonly JoinedGroup[], keyword: string): JoinedGroup[] {
  if (keyword === '') return [...groups]
  return groups.filter((group) => (typeof group.groupName === 'string' && group.groupName.includes(keyword)) || (typeof group.groupId === 'string' && group.groupId.includes(keyword)))
}

export interface PagingState {
  listed: number
  total: number
  pageSize: number
  /** A page is on its way. */
  loading: boolean
  /** The last page asked came back with fewer groups than a page holds. */
  cameShort: boolean
}

/** The next page is asked only while the service has groups the list does not hold yet. */
export function shouldAskNextPage({ listed, total, pageSize, loading, cameShort }: PagingState): boolean {
  if (loading || cameShort) return false
  if (listed < pageSize) return false
  return listed < total
}
