/**
 * The messaging service's wire: one JSON text per WebSocket message. The client sends
 * `{ id, op, args }` (`op` a call name or "open"); the service answers each with
 * `{ id, ok: true, data }` or `{ id, ok: false, error }` and pushes `{ event, payload }`.
 */
import type {
  ChannelAckEventRecord,
  CmdRecord,
  ContactEventRecord,
  CustomRecord,
  AudioRecord,
  FileRecord,
  GroupEventRecord,
  ImageRecord,
  LocationRecord,
  MessageTypeName,
  PresenceRecord,
  ReadAckEventRecord,
  RecallEventRecord,
  TextRecord,
  VideoRecord,
} from './messagingRecords'

export * from './messagingRecords'

/** The error types of refusals; clients tell the cases apart by them. */
export const ERROR_TYPE = {
  /** The edit limit of a message is reached. */
  EDIT_LIMIT: 50,
  /** The recall window of a message has passed. */
  RECALL_WINDOW_PASSED: 504,
  /** The content check refused the message. */
  CONTENT_REFUSED: 508,
  /** The connection is not signed in. */
  NOT_CONNECTED: 700,
  /** Wrong password, unknown or expired access token, or a wrong app key. */
  BAD_TOKEN: 701,
  /** Not answered in time (the client's own; the service never sends it). */
  TIMEOUT: 702,
  /** The signed-in user may not do this. */
  NOT_ALLOWED: 703,
  /** The user, group, message or request does not exist. */
  NOT_FOUND: 704,
  /** Missing or malformed arguments. */
  BAD_REQUEST: 705,
} as const

/** The calls the service serves, besides "open". */
export type CallName =
  | 'getAllContacts'
  | 'addContact'
  | 'deleteContact'
  | 'acceptContactInvite'
  | 'declineContactInvite'
  | 'setContactRemark'
  | 'getBlocklist'
  | 'addUsersToBlocklist'
  | 'removeUserFromBlocklist'
  | 'getServerConversations'
  | 'getServerPinnedConversations'
  | 'pinConversation'
  | 'deleteConversation'
  | 'getHistoryMessages'
  | 'send'
  | 'recallMessage'
  | 'modifyMessage'
  | 'reportMessage'
  | 'getJoinedGroups'
  | 'createGroup'
  | 'getGroupInfo'
  | 'listGroupMembers'
  | 'inviteUsersToGroup'
  | 'leaveGroup'
  | 'destroyGroup'
  | 'acceptGroupInvite'
  | 'rejectGroupInvite'
  | 'joinGroup'
  | 'modifyGroup'
  | 'changeGroupOwner'
  | 'removeGroupMembers'
  | 'getGroupMemberAttributes'
  | 'getGroupMembersAttributes'
  | 'setGroupMemberAttributes'
  | 'publishPresence'
  | 'subscribePresence'
  | 'getPresenceStatus'
  | 'unsubscribePresence'
  | 'getSilentModeForAll'
  | 'setSilentModeForAll'
  | 'getSilentModeForConversation'
  | 'getSilentModeForConversations'
  | 'setSilentModeForConversation'
  | 'clearRemindTypeForConversation'
  | 'fetchUserInfoById'
  | 'updateUserInfo'

/** The events the service pushes, with their payloads. */
export interface ServiceEvents {
  onTextMessage: TextRecord
  onImageMessage: ImageRecord
  onAudioMessage: AudioRecord
  onFileMessage: FileRecord
  onLocationMessage: LocationRecord
  onVideoMessage: VideoRecord
  onCustomMessage: CustomRecord
  onCmdMessage: CmdRecord
  onRecallMessage: RecallEventRecord
  onModifiedMessage: TextRecord
  onReceivedMessage: ReadAckEventRecord
  onDeliveredMessage: ReadAckEventRecord
  onReadMessage: ReadAckEventRecord
  onChannelMessage: ChannelAckEventRecord
  onContactInvited: ContactEventRecord
  onContactAdded: ContactEventRecord
  onContactAgreed: ContactEventRecord
  onContactRefuse: ContactEventRecord
  onContactDeleted: ContactEventRecord
  onGroupEvent: GroupEventRecord
  onPresenceStatusChange: PresenceRecord[]
}

export type ServiceEventName = keyof ServiceEvents

/** The event that carries a message of each type. */
export const MESSAGE_EVENT_BY_TYPE = {
  txt: 'onTextMessage',
  image: 'onImageMessage',
  audio: 'onAudioMessage',
  file: 'onFileMessage',
  location: 'onLocationMessage',
  video: 'onVideoMessage',
  custom: 'onCustomMessage',
  cmd: 'onCmdMessage',
} as const satisfies Record<MessageTypeName, ServiceEventName>

export interface ErrorBody {
  type: number
  message: string
  /** Present on refusals that the service describes further. */
  data?: { error_description: string }
}

export type AnswerFrame = { id: number; ok: true; data: unknown } | { id: number; ok: false; error: ErrorBody }

export interface EventFrame<K extends ServiceEventName = ServiceEventName> {
  event: K
  payload: ServiceEvents[K]
}

export type ServiceFrame = AnswerFrame | EventFrame
