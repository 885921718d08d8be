import type { PageInfo } from '@/Api/request'
import { storedUser, type User } from '@/Api/session'
import { isRecord, listReader, readNumber, readRecord, readText, type FieldReader, type RecordShape } from '@/myutils/records'
import { platform } from '@/platform'
import { isSelf, isVerified, type Moment } from './moments'

/**
 * Another user's page as the server sends it (`UserPage`), the link of a user to the messaging
 * service (`ImRef`), and the two steps other screens take to reach a user: `openUserPage` and
 * `openPrivateChat`.
 */

/** The link of an app user to the messaging service; absent while the user has none (not verified). */
export interface ImRef {
  /** The user's messaging user id: the chat window's `targetId`. */
  im_id: string
}

/** The viewer follows the user: the follow record's id, and whether the user follows back. */
export interface FollowState {
  id: number
  /** 1 when the follow is mutual. */
  status?: number
}

export interface UserProfile {
  nickname?: string
  avatar?: string
  bg_img?: string
  /** 2 is told apart from every other value. */
  sex?: number
  signature?: string
}

/** A saved interest of the user, embedded with its interest under `info`. */
export interface InterestOnPage {
  id?: number
  info?: { id?: number; name?: string }
}

/** `data` of `userInfo`: the user's profile, follow state, messaging link, interests, counts and one page of moments. */
export interface UserPage {
  user_info?: UserProfile
  is_follow?: FollowState
  im?: ImRef
  interest?: InterestOnPage[]
  /** How many users this user follows. */
  apply?: number
  /** How many users follow this user. */
  fans?: number
  list?: { items?: Moment[]; pageInfo?: PageInfo }
}

/** A messaging link as records embed it (`im`, `user_im`); absent without a messaging user id. */
export const readImRef: FieldReader<ImRef> = (value) => {
  const ref = readRecord<ImRef>(value, { im_id: readText }, ['im_id'])
  return ref && ref.im_id.trim() !== '' ? ref : undefined
}

const PROFILE_SHAPE: RecordShape<UserProfile> = { nickname: readText, avatar: readText, bg_img: readText, sex: readNumber, signature: readText }

const INTEREST_SHAPE: RecordShape<InterestOnPage> = {
  id: readNumber,
  info: (value) => readRecord(value, { id: readNumber, name: readText }) ?? undefined,
}

const USER_PAGE_SHAPE: RecordShape<UserPage> = {
  user_info: (value) => readRecord(value, PROFILE_SHAPE) ?? undefined,
  // A follow without its record's id can't be undone: it counts as no follow.
  is_follow: (value) => readRecord(value, { id: readNumber, status: readNumber }, ['id']) ?? undefined,
  im: readImRef,
  interest: listReader((raw) => readRecord(raw, INTEREST_SHAPE)),
  apply: readNumber,
  fans: readNumber,
  // The moments are the paged list's to read.
  list: (value) => (isRecord(value) ? value : undefined),
}

/** The page record of a `userInfo` answer; an empty one when `data` is no record. */
export function readUserPage(data: unknown): UserPage {
  return readRecord(data, USER_PAGE_SHAPE) ?? {}
}

/** The names of the user's interests, one tag each. */
export function interestNames(page: UserPage): string[] {
  return (page.interest ?? []).flatMap((row) => (row.info?.name ? [row.info.name] : []))
}

/** The sex icon's picture: `bnan` for 2, `bnv` for any other value. */
export function sexIcon(sex: number | undefined): 'bnan' | 'bnv' {
  return Number(sex) === 2 ? 'bnan' : 'bnv'
}

/**
 * What a caller does when the user to open is the signed-in user: switch to the mine tab
 * ('tab': avatars of cards and comment rows, scanner results), relaunch the app there
 * ('relaunch': user search rows, follow lists), do nothing ('ignore': group pages, activity
 * detail), or open the page all the same ('none': notices, group members, the chat window).
 */
export type SelfVariant = 'tab' | 'relaunch' | 'ignore' | 'none'

function logRefusal(what: string): (error: unknown) => void {
  return (error) => console.error(`${what} failed`, error instanceof Error ? error.message : error)
}

/** `openUserPage`: opens another user's page, or, for the signed-in user, what `self` says. */
export function openUserPage(userId: number | string, self: SelfVariant): void {
  if (self !== 'none' && isSelf(storedUser(), userId)) {
    if (self === 'tab') platform.nav.switchTab({ url: '/VQ/my/index' }).catch(logRefusal('openUserPage'))
    else if (self === 'relaunch') platform.nav.reLaunch({ url: '/VQ/my/index' }).catch(logRefusal('openUserPage'))
    return
  }
  platform.nav.navigateTo({ url: '/VQ/dynamic/othersPage', query: { id: userId } }).catch(logRefusal('openUserPage'))
}

/** What the chat needs of the other user when they have no messaging link. */
export const PEER_NOT_VERIFIED = '对方实名后才能进行聊天!'

/** `openPrivateChat`: a one-to-one chat with a user who has a messaging link; else the toast. */
export function openPrivateChat(im: ImRef | null | undefined): void {
  if (!im) {
    platform.feedback.toast(PEER_NOT_VERIFIED)
    return
  }
  platform.nav.navigateTo({ url: '/pages/emChatContainer/index', query: { targetId: im.im_id, chatType: 'singleChat' } }).catch(logRefusal('openPrivateChat'))
}

/** The outcome of the chat gate of another user's page: the chat, or why not. */
export type ChatGate = { open: ImRef } | { toast: string }

/** The chat gate (`sixinFn`), its tests in order: following, mutual with a link, the viewer verified, the link. */
export function chatGate(page: Pick<UserPage, 'is_follow' | 'im'>, viewer: Partial<User> | null | undefined): ChatGate {
  if (!page.is_follow) return { toast: '关注对方后在进行聊天！' }
  if (Number(page.is_follow.status) === 1 && page.im) return { open: page.im }
  if (!isVerified(viewer)) return { toast: '实名后在进行聊天！' }
  if (page.im) return { toast: '互相关注后在进行聊天！' }
  return { toast: PEER_NOT_VERIFIED }
}

/** The app user id of a `userHuanXin` answer (its first element), or empty text. */
export function firstAppUserId(data: unknown): string {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  const id = readNumber(first)
  return id === undefined ? '' : String(id)
}
