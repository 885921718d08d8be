/**
 * Whose a message is and how its sender shows in a message row: the avatar, the name above the
 * body and the open of another user's page from a messaging user id (`userHuanXin`).
 */
import type { InjectionKey } from 'vue'
import { isSuccess } from '@/Api/request'
import type { ChatMessage, FriendItem, GroupMemberProfile, ImUserInfo } from '@/store'
import { staticImage } from '@/components/common/staticImage'
import { firstAppUserId, openUserPage } from '@/VQ/dynamic/userPage'
import { chatApi, logFailure } from '../chatApi'

export const DEFAULT_AVATAR = staticImage('new_ui/defaultAvatar.svg')

/** What the row reads to name a sender. */
export interface SenderSources {
  /** The signed-in messaging user id (the store's login user). */
  ownId: string
  /** The signed-in app user's nickname (storage `userInfo`). */
  appNickname: string
  /** The messaging client's own user id. */
  clientUserId: string
  /** The signed-in user's messaging profile. */
  ownProfile: ImUserInfo | undefined
  friendList: readonly FriendItem[]
  friendInfos: Readonly<Record<string, ImUserInfo | undefined>>
  groupProfiles: Readonly<Record<string, Readonly<Record<string, GroupMemberProfile | undefined>> | undefined>>
}

const nonEmpty = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : '')
const sameUser = (a: string, b: string) => a !== '' && a.toLowerCase() === String(b ?? '').toLowerCase()

export function isOwnMessage(message: Pick<ChatMessage, 'from'>, ownId: string): boolean {
  return sameUser(ownId, message.from)
}

function memberOf(message: ChatMessage, sources: SenderSources): GroupMemberProfile | undefined {
  return sources.groupProfiles[message.to]?.[message.from]
}

export function senderAvatar(message: ChatMessage, sources: SenderSources): string {
  if (isOwnMessage(message, sources.ownId)) return nonEmpty(sources.ownProfile?.avatarurl) || DEFAULT_AVATAR
  if (message.chatType === 'groupChat') return nonEmpty(memberOf(message, sources)?.avatarurl) || DEFAULT_AVATAR
  return nonEmpty(sources.friendInfos[message.from]?.avatarurl) || DEFAULT_AVATAR
}

export function senderName(message: ChatMessage, sources: SenderSources): string {
  if (isOwnMessage(message, sources.ownId)) return nonEmpty(sources.appNickname) || nonEmpty(sources.clientUserId)
  if (message.chatType === 'groupChat') {
    const member = memberOf(message, sources)
    return nonEmpty(member?.nickName) || nonEmpty(member?.nickname)
  }
  const remark = sources.friendList.find((friend) => friend.userId === message.from && nonEmpty(friend.remark))?.remark
  return nonEmpty(remark) || nonEmpty(sources.friendInfos[message.from]?.nickname) || message.from
}

/** Asks the store for a group member's profile; the window asks once per (group, member). */
export type MemberProfileRequest = (groupId: string, memberId: string) => void
export const MEMBER_PROFILE_REQUEST: InjectionKey<MemberProfileRequest> = Symbol('memberProfileRequest')

/** A request that asks for each (group, member) once; a failed fetch is logged. */
export function memberProfileRequester(fetch: (groupId: string, memberList: string[]) => Promise<unknown>): MemberProfileRequest {
  const asked = new Set<string>()
  return (groupId, memberId) => {
    if (!groupId || !memberId) return
    const key = `${groupId}\n${memberId}`
    if (asked.has(key)) return
    asked.add(key)
    fetch(groupId, [memberId]).catch(logFailure('fetchGroupMembersProfile'))
  }
}

/** Opens the app's page of a messaging user, when the main server knows one. */
export async function openUserPageOf(imUserId: string): Promise<void> {
  try {
    const res = await chatApi.userHuanXin(imUserId)
    if (!isSuccess(res)) return
    const id = firstAppUserId(res.data)
    // The window's variant opens the page also for oneself (the row never asks for oneself).
    if (id) openUserPage(id, 'none')
  } catch (error) {
    logFailure('userHuanXin')(error)
  }
}
