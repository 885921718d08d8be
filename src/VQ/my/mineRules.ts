import { isSuccess, type ApiResponse } from '@/Api/request'
import { isRecord, readNumber, readRecord, readText } from '@/myutils/records'
import type { PageRoute } from '@/platform'
import type { UserBrief } from '../dynamic/moments'
import { readUserBrief } from '../dynamic/moments'

/** The mine tab's records and the rules of what it shows, apart from the screen. */

/** `LevelInfo`: the `data` of `userLevelInfo`. */
export interface LevelInfo {
  user?: { growth_value?: number }
  level_info?: { exp?: number; next_exp_num?: number }
}

/** A row of `blackList`: the blocked user. */
export interface BlockedRow {
  user: UserBrief & { id: number }
}

/** An entry of the mine tab's menu as `userTab` lists it (the sketch page keeps them, unshown). */
export interface UserTab {
  id?: number
  name?: string
  url?: string
}

/** The points counter: `coin_now` of the last points answer as it came; empty until one holds it. */
export function coinText(coinDic: unknown): string {
  if (!isRecord(coinDic)) return ''
  const value = coinDic.coin_now
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? String(value).trim() : ''
}

/** The growth counter: the whole part of `growth_value`; 0 while no answer brought a `user`. */
export function growthText(levelInfo: LevelInfo | null): string {
  const value = readNumber(levelInfo?.user?.growth_value)
  return String(value === undefined ? 0 : Math.trunc(value))
}

/** The growth answer kept: its `data` on 200 when it is a record; otherwise the last one stays. */
export function nextLevelInfo(current: LevelInfo | null, res: ApiResponse<unknown>): LevelInfo | null {
  if (!isSuccess(res) || !isRecord(res.data)) return current
  const user = isRecord(res.data.user) ? { growth_value: readNumber(res.data.user.growth_value) } : undefined
  return { ...(user ? { user } : {}) }
}

/** Whether "主理人中心" shows after an owner-status answer: `status` 1 by value on 200; a refusal changes nothing. */
export function ownerEntryShown(current: boolean, res: ApiResponse<unknown>): boolean {
  if (!isSuccess(res)) return current
  return isRecord(res.data) && readNumber(res.data.status) === 1
}

/** The interest tags: the first two, and the rest for the tooltip behind the arrow. */
export function interestTags(names: readonly string[]): { tags: string[]; more: string[] } {
  return { tags: names.slice(0, 2), more: names.slice(2) }
}

/** A block-list row as the server sends it; null for one without the blocked user's id. */
export function readBlockedRow(raw: unknown): BlockedRow | null {
  const row = readRecord<{ user?: UserBrief }>(raw, { user: readUserBrief })
  const id = row?.user?.id
  return row?.user && id !== undefined ? { user: { ...row.user, id } } : null
}

/** A nickname as the lists show it: "暂无" when there is none. */
export function nicknameOf(user: Pick<UserBrief, 'nickname'> | null | undefined): string {
  const name = readText(user?.nickname)
  return name && name.trim() !== '' ? name : '暂无'
}

/** The side menu's entries, top to bottom; "owner" shows only for group owners. */
export const MENU_ENTRIES = [
  { key: 'owner', text: '主理人中心', icon: 'manager-o' },
  { key: 'activities', text: '参与的活动', icon: 'flag-o' },
  { key: 'qrcode', text: '我的二维码', icon: 'qr' },
  { key: 'coupons', text: '我的优惠券', icon: 'coupon-o' },
  { key: 'orders', text: '支付订单', icon: 'orders-o' },
  { key: 'friends', text: '好友列表', icon: 'friends-o' },
  { key: 'interests', text: '兴趣列表', icon: 'like-o' },
  { key: 'invite', text: '邀请好友', icon: 'share-o' },
  { key: 'black', text: '黑名单', icon: 'closed-eye' },
  { key: 'settings', text: '设置', icon: 'setting-o' },
] as const

export type MenuKey = (typeof MENU_ENTRIES)[number]['key']

/** A page to open, with its query. */
export interface PageTarget {
  url: PageRoute
  query?: Record<string, string | number>
}

/** Where each entry but "主理人中心" leads. */
export const MENU_TARGETS: Record<Exclude<MenuKey, 'owner'>, PageTarget> = {
  activities: { url: '/VQ/my/joinActivity', query: { type: 1 } },
  qrcode: { url: '/VQ/message/searchFriends', query: { from: 'my' } },
  coupons: { url: '/VQ/my/myCoupon' },
  orders: { url: '/VQ/my/order' },
  friends: { url: '/VQ/my/follow', query: { index: 0 } },
  interests: { url: '/pages/login/interest', query: { type: 'myInterest' } },
  invite: { url: '/VQ/my/invitate' },
  black: { url: '/VQ/my/black' },
  settings: { url: '/VQ/my/userInfo' },
}
