import { isRecord, readRecord, readRows, readText, withDefault, type RecordShape } from '@/myutils/records'
import type { PageRoute } from '@/platform/runtime'
import { parseUrl } from '@/platform/runtime/url'
import { readInterestGroup, type InterestGroup } from '@/VQ/group/group'

/**
 * The home tab's rules that need no screen: which view shows, where a banner leads, the split of
 * the activity cards, the featured groups, the red dot of the messages tab and the tab bar after
 * the version check; the type rows with "全部" and the search's range for the other list pages.
 */

/** `Banner`: a row of `bannerList`. */
export interface Banner {
  filepath: string
  /** Empty or "#": no link; else a web address or an in-app path with its query. */
  url: string
}

const BANNER_SHAPE: RecordShape<Banner> = { filepath: withDefault(readText, ''), url: withDefault(readText, '') }

/** The banners of an answer; null when its `data` is no list (the home then counts as offline). */
export function readBanners(data: unknown): Banner[] | null {
  if (!Array.isArray(data)) return null
  return readRows(data, (raw) => readRecord(raw, BANNER_SHAPE))
}

export type BannerTarget =
  | { kind: 'login' }
  | { kind: 'none' }
  | { kind: 'web'; url: string }
  | { kind: 'tab'; route: PageRoute }
  | { kind: 'page'; route: PageRoute; query: Record<string, string> }
  /** A link the app can't follow (another scheme, a path not in the page table): only logged. */
  | { kind: 'dead'; url: string }

/** Whether the page table holds a path's page (`platform.nav.pageKind`). */
export type PageKindOf = (path: string) => 'tab' | 'page' | null

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i

/**
 * Where a banner tap leads. Web addresses only with "http://" or "https://" at the start; in-app
 * only paths of the page table ("/VQ/..."), tab pages by switching; anything else nowhere.
 */
export function bannerTarget(url: string | undefined, signedIn: boolean, kindOf: PageKindOf): BannerTarget {
  if (!signedIn) return { kind: 'login' }
  const link = (url ?? '').trim()
  if (link === '' || link === '#') return { kind: 'none' }
  if (WEB_ADDRESS.test(link)) return { kind: 'web', url: link }
  if (!link.startsWith('/') || link.startsWith('//')) return { kind: 'dead', url: link }
  const { path, query } = parseUrl(link)
  const kind = kindOf(path)
  // The table's routes: a path the runtime holds is one of them.
  const route = `/${path}` as PageRoute
  if (kind === 'tab') return { kind: 'tab', route }
  if (kind === 'page') return { kind: 'page', route, query }
  return { kind: 'dead', url: link }
}

/** The cards on top of the banner's teaser: the first two of the list. */
export const HEAD_CARDS = 2
/** Featured groups shown in the teaser. */
export const FEATURED_GROUPS = 4

export function splitCards<T>(rows: readonly T[] | null): { head: T[]; rest: T[] } {
  const all = rows ?? []
  return { head: all.slice(0, HEAD_CARDS), rest: all.slice(HEAD_CARDS) }
}

/** The featured groups of an `indexIndex` answer, at most four. */
export function featuredGroupsOf(data: unknown): InterestGroup[] {
  return readRows(isRecord(data) ? data.group_special : null, readInterestGroup).slice(0, FEATURED_GROUPS)
}

/** The joined groups of a `groupMy` answer. */
export function joinedGroupsOf(data: unknown): InterestGroup[] {
  return readRows(isRecord(data) ? data.items : null, readInterestGroup)
}

/** The unread messages of the conversations that are not pinned (muted ones too); a missing count is 0. */
export function unreadSum(conversations: unknown): number {
  if (!Array.isArray(conversations)) return 0
  let sum = 0
  for (const item of conversations) {
    const count = isRecord(item) ? Number(item.unReadCount) : 0
    if (Number.isFinite(count) && count > 0) sum += count
  }
  return sum
}

export type HomeView = 'guide' | 'offline' | 'online'

/** The view by precedence: the guide, then the offline screen, then the online view. */
export function homeView(guideShowing: boolean, online: boolean): HomeView {
  if (guideShowing) return 'guide'
  return online ? 'online' : 'offline'
}

/** What the version check does to the page once the record is compared. */
export type VersionStep = 'openUpdate' | 'showTabBar' | 'nothing'

export function versionStep(comparison: number, view: HomeView, guideSet: boolean): VersionStep {
  // The dialog belongs to the online view: during the guide or offline nothing opens or changes.
  if (view !== 'online') return 'nothing'
  if (comparison < 0) return 'openUpdate'
  return guideSet ? 'showTabBar' : 'nothing'
}

/** `GroupType` with the "全部" row: an empty id asks for every type. */
export interface GroupType {
  id: number | ''
  name: string
}

export const ALL_TYPES: GroupType = { id: '', name: '全部' }

/** The server's group types behind "全部"; rows without an id or a name are left out. */
export function groupTypesWithAll(data: unknown): GroupType[] {
  const rows = readRows(data, (raw) => {
    if (!isRecord(raw)) return null
    const id = Number(raw.id)
    const name = typeof raw.name === 'string' ? raw.name : ''
    return Number.isFinite(id) && raw.id !== '' && raw.id !== null && name ? { id, name } : null
  })
  return [ALL_TYPES, ...rows]
}


/** The range keys: both bounds when both are set, else both empty. */
export function rangeQuery(range: readonly string[]): { 'acticity_s_time[0]': string; 'acticity_s_time[1]': string } {
  const [begin = '', end = ''] = range
  return begin && end ? { 'acticity_s_time[0]': begin, 'acticity_s_time[1]': end } : { 'acticity_s_time[0]': '', 'acticity_s_time[1]': '' }
}

/** The joined activities page: 1 lists the joined ones, any other value the followed. */
export function joinedKind(type: unknown): { title: string; joined: boolean } {
  return String(type ?? '') === '1' ? { title: '参与的活动', joined: true } : { title: '关注的活动', joined: false }
}
