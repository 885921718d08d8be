/**
 * Records the store keeps. Messages, contact and group events come in the messaging client's
 * form (`@/EaseIM/client/types`); the store adds only what it says here.
 */
import type {
  ChatType,
  ContactEvent,
  DisplayMessage,
  GroupAffiliation,
  GroupEvent,
  UserAttributes,
} from '@/EaseIM/client/types'
import type { GrayInformTypeGroup, GrayInformTypeSingle, MESSAGE_TYPE } from '@/EaseIM/constants'

export type { ChatType }
export type { PresenceInput, PresenceStatus } from '@/EaseIM/utils'

/** A local gray notice kept among a conversation's messages; never sent, it has no id. */
export interface GrayInform {
  /** The user the notice is about. */
  from: string
  /** The signed-in user (one-to-one notices) or the group id. */
  to: string
  chatType: ChatType
  type: (typeof MESSAGE_TYPE)['GRAY_INFORM']
  /** Local time of creation in milliseconds. */
  time: number
  grayInformType: GrayInformTypeSingle | GrayInformTypeGroup
  id?: undefined
}

/** A stored message: as the service delivered or acknowledged it, or a gray notice. */
export type ChatMessage = DisplayMessage | GrayInform

/** One conversation row, in the form the service sends it. */
export interface ConversationItem {
  /** The peer's messaging user id or the group id. */
  conversationId: string
  conversationType: ChatType
  /** The newest message; rows from the service may lack one. */
  lastMessage?: ChatMessage
  unReadCount: number
  isPinned: boolean
  /** When it was pinned; 0 for rows made on the phone. */
  pinnedTime: number
  /** Set by the read/unread toggle. */
  isRead?: boolean
  /** Picture fields of a group row, written by the conversation list screen. */
  head_img?: string
  bg_img?: string
  group_type?: string | number
}

/** Do-not-disturb state of one conversation: "NONE" is muted, "" or no entry is not. */
export interface SilentEntry {
  type: string
}

/** A user's attributes on the messaging service. */
export type ImUserInfo = UserAttributes

/** One messaging contact. */
export interface FriendItem {
  userId: string
  remark: string | null
}

/** The signed-in user's own presence, field by field as the service last reported it. */
export type OwnPresenceInfo = Record<string, unknown>

export type GroupRoleName = 'owner' | 'admin' | 'member'

/** One joined chat group; the detail fields arrive once the group's details were loaded. */
export interface JoinedGroup {
  groupId: string
  groupName?: string
  /** The signed-in user's role in the group. */
  role?: GroupRoleName
  affiliationsCount?: number
  maxUsers?: number
  allowInvites?: boolean
  shieldgroup?: boolean
  affiliations?: GroupAffiliation[]
  mute?: boolean
  custom?: string
  created?: number
  owner?: string
  membersonly?: boolean
  description?: string
  disabled?: boolean
  public?: boolean
}

/** One member as shown in one group: the user's attributes and the in-group nickname. */
export interface GroupMemberProfile extends ImUserInfo {
  nickName?: string
}

interface InformMarks {
  /** Local milliseconds at arrival. */
  time: number
  /** The notification offers an accept button. */
  showBtn?: boolean
  /** Text shown instead of a button. */
  handleText?: string
  isHandled: boolean
}

/** A contact or group notification. */
export type Inform = (ContactEvent & InformMarks) | (GroupEvent & InformMarks)

/** A received invitation as the listeners hand it to the store. */
export type ReceiveInviteInput = (ContactEvent & { chatType: 'singleChat' }) | (GroupEvent & { chatType: 'groupChat' })

/** A received invitation as it is kept and stored. */
export type ReceiveInvite = ReceiveInviteInput & {
  isHandled: boolean
  /** True once the user accepted it in the app. */
  added?: boolean
}
