import { PAGE_SIZE } from '@/myutils/paging'
import { momentApi } from './momentApi'

/** The feed's sub-tabs, by the list type each asks for. */
export const FEED_TABS = [
  { name: '全部', type: 0 },
  { name: '关注', type: 1 },
  { name: '社群', type: 2 },
] as const

/** A page of the feed: a sub-tab's moments matching the search text. */
export function feedPage(query: { page: number; pageSize: number; type: number; search: string }, mask: boolean) {
  return momentApi.list(query, mask)
}

/**
 * What the feed asks first when it opens: page 1 of its first sub-tab, no search, with the mask.
 * A launch onto the feed makes it ahead (`src/app/firstCalls.ts`).
 */
export const firstFeedPage = () => feedPage({ page: 1, pageSize: PAGE_SIZE, type: FEED_TABS[0].type, search: '' }, true)
