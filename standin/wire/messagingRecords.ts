/**
 * Records of the messaging service as it sends them: messages, conversation rows, groups,
 * presence, do-not-disturb modes and user attributes. Messaging user ids are lower case.
 */

export type ChatType = 'singleChat' | 'groupChat'

export type MessageTypeName = 'txt' | 'image' | 'audio' | 'file' | 'location' | 'video' | 'custom' | 'cmd'

/** What the service stamps on every message it accepts. */
interface Stamped {
  /** The service's message id. */
  id: string
  chatType: ChatType
  /** The sender, from the signed-in connection. */
  from: string
  /** Peer id or group id. */
  to: string
  /** Milliseconds since the epoch. */
  time: number
  ext?: Record<string, unknown>
}

/** Present on a text message once it was edited. */
export interface ModifiedInfo {
  operationTime: number
  operatorId: string
  operationCount: number
}

/** An uploaded file as a voice or file sender describes it; kept as sent. */
export interface MediaBody {
  url: string
  filename?: string
  file_length?: number
  /** Voice duration in seconds. */
  length?: number
  type?: string
  filetype?: string
}

/** The file of a media message, copied to the top from `body` when only that was given. */
interface Media {
  url: string
  filename?: string
  file_length?: number
  body?: MediaBody
}

export interface TextRecord extends Stamped {
  type: 'txt'
  msg: string
  modifiedInfo?: ModifiedInfo
}

export interface ImageRecord extends Stamped, Media {
  type: 'image'
  thumb?: string
  width?: number
  height?: number
}

export interface AudioRecord extends Stamped, Media {
  type: 'audio'
  length: number
}

export interface FileRecord extends Stamped, Media {
  type: 'file'
  filename: string
  file_length: number
}

export interface LocationRecord extends Stamped {
  type: 'location'
  addr: string
  buildingName?: string
  lat: number
  lng: number
}

export interface VideoRecord extends Stamped, Media {
  type: 'video'
  thumb?: string
  length?: number
}

export interface CustomRecord extends Stamped {
  type: 'custom'
  customEvent: string
  customExts: Record<string, unknown>
}

export interface CmdRecord extends Stamped {
  type: 'cmd'
  action: string
}

/** A message kept in history. */
export type StoredMessageRecord = TextRecord | ImageRecord | AudioRecord | FileRecord | LocationRecord | VideoRecord | CustomRecord

/** Any message the service carries; commands are passed on, never kept. */
export type MessageRecord = StoredMessageRecord | CmdRecord

/** The answer of `open`. */
export interface OpenRecord {
  user: string
  accessToken: string
  /** Seconds the token stays valid. */
  duration: number
}

export interface ContactRecord {
  userId: string
  remark: string | null
}

export interface ConversationRecord {
  conversationId: string
  conversationType: ChatType
  isPinned: boolean
  /** 0 when not pinned. */
  pinnedTime: number
  unReadCount: number
  /** Absent when the conversation holds no message. */
  lastMessage?: StoredMessageRecord
}

export interface HistoryRecord {
  /** Newest first for "up". */
  messages: StoredMessageRecord[]
  /** The id to ask the next page with; empty for an empty page. */
  cursor: string
  isLast: boolean
}

export interface JoinedGroupRecord {
  groupId: string
  groupName: string
  role: 'owner' | 'admin' | 'member'
  affiliationsCount: number
}

export type AffiliationRecord = { owner: string } | { member: string }

export interface GroupDetailsRecord {
  id: string
  name: string
  description: string
  owner: string
  /** Milliseconds since the epoch. */
  created: number
  maxusers: number
  affiliations_count: number
  affiliations: AffiliationRecord[]
  public: boolean
  /** Joining needs the owner's approval. */
  membersonly: boolean
  allowinvites: boolean
  mute: boolean
  shieldgroup: boolean
  disabled: boolean
  custom: string
}

/** What `createGroup` takes under `data`. */
export interface GroupOptionsRecord {
  groupname: string
  desc?: string
  members?: string[]
  public?: boolean
  approval?: boolean
  allowinvites?: boolean
  inviteNeedConfirm?: boolean
  maxusers?: number
  custom?: string
}

export type MemberAttributesRecord = Record<string, string>

export interface PresenceRecord {
  userId: string
  /** The published description ("Online", ...). */
  ext: string
  /** Milliseconds since the epoch of the last change. */
  lastTime: number
  /** End of the asking user's subscription in seconds since the epoch; 0 when not subscribed. */
  expire: number
  statusDetails: { device: string; status: number }[]
}

export type RemindType = 'ALL' | 'AT' | 'NONE'

/** Empty when nothing is set. */
export interface SilentModeRecord {
  type?: RemindType
}

export interface UserAttributesRecord {
  nickname?: string
  avatarurl?: string
  sign?: string
  mail?: string
  phone?: string
  gender?: string
  birth?: string
  ext?: string
}

// ---- event payloads ----

export interface ContactEventRecord {
  type: 'subscribe' | 'subscribed' | 'unsubscribed' | 'refused'
  /** The other user. */
  from: string
  to: string
  /** The request text of a friend request. */
  status?: string
}

export type GroupOperation =
  | 'inviteToJoin'
  | 'directJoined'
  | 'acceptInvite'
  | 'rejectInvite'
  | 'requestToJoin'
  | 'memberPresence'
  | 'memberAbsence'
  | 'removeMember'
  | 'destroy'
  | 'changeOwner'
  | 'updateInfo'
  | 'memberAttributesUpdate'

export interface GroupEventRecord {
  operation: GroupOperation
  /** The group id. */
  id: string
  name: string
  /** The acting user. */
  from: string
  to: string
  /** The request text of "requestToJoin". */
  reason?: string
}

export interface RecallEventRecord {
  mid: string
  from: string
  to: string
  chatType: ChatType
}

export interface ReadAckEventRecord {
  /** The id of the message that was read. */
  mid: string
  from: string
  to: string
}

export interface ChannelAckEventRecord {
  from: string
  to: string
  chatType: ChatType
}
