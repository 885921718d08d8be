/**
 * The messaging client: the one object through which the app reaches the instant-messaging
 * service. The wrapper (`emApis`) and the listeners use exactly what is declared here; the
 * adapter in `socketClient.ts` implements it. Every call returns a promise that settles: it
 * resolves with the answer shown, or rejects with a `MessagingError` (see `errors.ts`).
 *
 * Messaging user ids are lower case; the service lower-cases every id it is given.
 */

export type ChatType = 'singleChat' | 'groupChat'

/** Type names of the messages the service carries. */
export type MessageTypeName = 'txt' | 'image' | 'audio' | 'file' | 'location' | 'video' | 'custom' | 'cmd'

/** Present on a text message once it was edited. */
export interface ModifiedInfo {
  operationTime: number
  operatorId: string
  operationCount: number
}

/** Fields every message carries once the service has accepted it. */
export interface MessageCommon {
  /** The service's message id (the factory's local id until the message is acknowledged). */
  id: string
  chatType: ChatType
  /** Sender; the service stamps it from the signed-in connection. */
  from: string
  /** Peer id or group id. */
  to: string
  /** Sending time in milliseconds, stamped by the service. */
  time: number
  ext?: Record<string, unknown>
}

export interface TextMessage extends MessageCommon {
  type: 'txt'
  msg: string
  modifiedInfo?: ModifiedInfo
}

/** The uploaded file of a media message as its sender describes it (voice and file senders). */
export interface MediaBody {
  url: string
  filename?: string
  file_length?: number
  /** Voice duration in seconds. */
  length?: number
  /** The sender's kind of file ("filetype" for files). */
  type?: string
  filetype?: string
}

/**
 * Fields of an uploaded file that media messages share. The service copies them from `body`
 * when the sender gave only that, so readers find them at the top; `body` stays as sent.
 */
export interface MediaFields {
  url: string
  filename?: string
  file_length?: number
  body?: MediaBody
}

export interface ImageMessage extends MessageCommon, MediaFields {
  type: 'image'
  thumb?: string
  width?: number
  height?: number
}

export interface AudioMessage extends MessageCommon, MediaFields {
  type: 'audio'
  /** Duration in seconds. */
  length: number
}

export interface FileMessage extends MessageCommon, MediaFields {
  type: 'file'
  filename: string
  file_length: number
}

export interface LocationMessage extends MessageCommon {
  type: 'location'
  addr: string
  buildingName?: string
  lat: number
  lng: number
}

export interface VideoMessage extends MessageCommon, MediaFields {
  type: 'video'
  thumb?: string
  length?: number
}

export interface CustomMessage extends MessageCommon {
  type: 'custom'
  customEvent: string
  customExts: Record<string, unknown>
}

export interface CmdMessage extends MessageCommon {
  type: 'cmd'
  action: string
}

/** A message the user sees (stored in history). */
export type DisplayMessage =
  | TextMessage
  | ImageMessage
  | AudioMessage
  | FileMessage
  | LocationMessage
  | VideoMessage
  | CustomMessage

export type ChatMessage = DisplayMessage | CmdMessage

/** Tells the peer that one message was read; `id` is that message's id. */
export interface ReadAck {
  type: 'read'
  chatType: ChatType
  to: string
  id: string
}

/** Tells the service (and the peer) that the whole conversation with `to` was read. */
export interface ChannelAck {
  type: 'channel'
  chatType: ChatType
  to: string
}

export type Ack = ReadAck | ChannelAck

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never

/** A voice or file message given with its uploaded file under `body` only. */
export interface BodyMessageOptions {
  type: 'audio' | 'file'
  chatType: ChatType
  to: string
  body: MediaBody
  filename?: string
  ext?: Record<string, unknown>
  from?: string
}

/** What the message factory takes: a message without the fields the service stamps. */
export type MessageOptions =
  | (DistributiveOmit<ChatMessage, 'id' | 'from' | 'time' | 'modifiedInfo'> & { from?: string })
  | BodyMessageOptions
export type DisplayMessageOptions =
  | (DistributiveOmit<DisplayMessage, 'id' | 'from' | 'time' | 'modifiedInfo'> & { from?: string })
  | BodyMessageOptions
export type CommandMessageOptions = Omit<CmdMessage, 'id' | 'from' | 'time'> & { from?: string }

/** A message built by the factory, ready for `send`: a local id and time, `from` maybe unset. */
export type OutgoingMessage =
  | (DistributiveOmit<ChatMessage, 'from' | 'modifiedInfo'> & { from?: string })
  | (BodyMessageOptions & { id: string; time: number })
export type OutgoingDisplayMessage =
  | (DistributiveOmit<DisplayMessage, 'from' | 'modifiedInfo'> & { from?: string })
  | (BodyMessageOptions & { id: string; time: number })

export interface SendAnswer<M extends ChatMessage = ChatMessage> {
  localMsgId: string
  serverMsgId: string
  /** The acknowledged copy, as the receivers get it. */
  message: M
}

export interface AckAnswer {
  localMsgId: string
}

// ---- records of the answers ----

export interface OpenWithPassword {
  user: string
  pwd: string
}
export interface OpenWithToken {
  user: string
  accessToken: string
}
export type OpenOptions = OpenWithPassword | OpenWithToken

export interface OpenAnswer {
  /** The signed-in user id, lower case. */
  user: string
  accessToken: string
  /** Lifetime of the token in seconds. */
  duration: number
}

/** An answer that carries nothing beyond success. */
export interface DoneAnswer {
  data: Record<string, never>
}

export interface Contact {
  userId: string
  remark: string | null
}

export interface ConversationRow {
  conversationId: string
  conversationType: ChatType
  isPinned: boolean
  /** When it was pinned; 0 when not pinned. */
  pinnedTime: number
  unReadCount: number
  /** Absent when the conversation holds no message (e.g. pinned after its history was cleared). */
  lastMessage?: DisplayMessage
}

export interface ConversationPage {
  data: { conversations: ConversationRow[]; /** empty when there is no further page */ cursor: string }
}

export interface HistoryQuery {
  targetId: string
  chatType: ChatType
  pageSize?: number
  /** -1 (or empty) for the newest page; a message id for the messages beyond it. */
  cursor?: string | number
  /** "up": older than the cursor, newest first; "down": newer than the cursor, oldest first. */
  searchDirection?: 'up' | 'down'
}

export interface HistoryAnswer {
  /** Newest first for "up". */
  messages: DisplayMessage[]
  /** The id to ask the next page with; empty when the page is empty. */
  cursor: string
  /** True when no further messages lie in that direction. */
  isLast: boolean
}

export type GroupRole = 'owner' | 'admin' | 'member'

/** One row of the joined-groups answer. */
export interface JoinedGroupEntity {
  groupId: string
  groupName: string
  role: GroupRole
  affiliationsCount: number
}

export interface JoinedGroupsAnswer {
  entities: JoinedGroupEntity[]
  total: number
}

export type GroupAffiliation = { owner: string } | { member: string }

/** The service's details of one group. */
export interface GroupDetails {
  id: string
  name: string
  description: string
  owner: string
  /** Creation time in milliseconds. */
  created: number
  maxusers: number
  affiliations_count: number
  affiliations: GroupAffiliation[]
  public: boolean
  /** Joining needs the owner's approval. */
  membersonly: boolean
  allowinvites: boolean
  mute: boolean
  shieldgroup: boolean
  disabled: boolean
  custom: string
}

export interface CreateGroupOptions {
  groupname: string
  desc?: string
  /** Users invited at creation. */
  members?: string[]
  public?: boolean
  /** Joining a public group needs the owner's approval. */
  approval?: boolean
  /** Members may invite others. */
  allowinvites?: boolean
  /** Invitees must accept; otherwise they are put into the group at once. */
  inviteNeedConfirm?: boolean
  maxusers?: number
  custom?: string
}

export interface GroupChanges {
  groupName?: string
  description?: string
  custom?: string
}

export type MemberAttributes = Record<string, string>

export interface PresenceDeviceStatus {
  device: string
  /** 1 online on that device, 0 offline. */
  status: number
}

/** A user's presence as the service reports it. */
export interface PresenceRecord {
  userId: string
  /** The published description ("Online", "Offline", "Leave", "Cloaking" or a custom text). */
  ext: string
  /** Time of the last change in milliseconds. */
  lastTime: number
  /** End of the asking user's subscription in seconds since the epoch; 0 when not subscribed. */
  expire: number
  statusDetails: PresenceDeviceStatus[]
}

export type RemindType = 'ALL' | 'AT' | 'NONE'

export interface SilentModeOptions {
  /** 0: by remind type (the only kind the service keeps). */
  paramType: number
  remindType: RemindType
}

export interface SilentModeEntry {
  type?: RemindType
}

/** A user's attributes on the service. */
export interface UserAttributes {
  nickname?: string
  avatarurl?: string
  sign?: string
  mail?: string
  phone?: string
  gender?: string
  birth?: string
  ext?: string
}

// ---- events ----

export type ContactEventType = 'subscribe' | 'subscribed' | 'unsubscribed' | 'refused'

/** A contact event: `from` is always the other user, `to` the receiver. */
export interface ContactEvent {
  /** "subscribe" request, "subscribed" friends now, "unsubscribed" removed, "refused" declined. */
  type: ContactEventType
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

export interface GroupEvent {
  operation: GroupOperation
  /** The group id. */
  id: string
  /** The group name. */
  name: string
  /** The acting user. */
  from: string
  /** The receiver. */
  to: string
  /** The request text of "requestToJoin". */
  reason?: string
}

export interface RecallEvent {
  /** The recalled message's id. */
  mid: string
  from: string
  to: string
  chatType: ChatType
}

export interface ReadAckEvent {
  /** The id of the message that was read. */
  mid: string
  from: string
  to: string
}

export interface ChannelAckEvent {
  from: string
  to: string
  chatType: ChatType
}

/** Every event the client hands to its handler sets, with its arguments. */
export interface MessagingEventMap {
  onConnected: []
  onDisconnected: []
  onReconnecting: []
  onError: [error: { type: number; message: string }]
  onTextMessage: [message: TextMessage]
  onImageMessage: [message: ImageMessage]
  onAudioMessage: [message: AudioMessage]
  onFileMessage: [message: FileMessage]
  onLocationMessage: [message: LocationMessage]
  onVideoMessage: [message: VideoMessage]
  onCustomMessage: [message: CustomMessage]
  onCmdMessage: [message: CmdMessage]
  onRecallMessage: [event: RecallEvent]
  onModifiedMessage: [message: TextMessage]
  /** Declared for the listeners; the stand-in service sends no receipts of these two kinds. */
  onReceivedMessage: [event: ReadAckEvent]
  onDeliveredMessage: [event: ReadAckEvent]
  onReadMessage: [event: ReadAckEvent]
  onChannelMessage: [event: ChannelAckEvent]
  onContactInvited: [event: ContactEvent]
  onContactAdded: [event: ContactEvent]
  onContactAgreed: [event: ContactEvent]
  onContactRefuse: [event: ContactEvent]
  onContactDeleted: [event: ContactEvent]
  onGroupEvent: [event: GroupEvent]
  onPresenceStatusChange: [records: PresenceRecord[]]
}

export type MessagingEventName = keyof MessagingEventMap

/** A handler set registered under a name; every handler is optional. */
export type EventHandlerSet = {
  [K in MessagingEventName]?: (...args: MessagingEventMap[K]) => void
}

/** Events the service pushes over the connection (all but the connection's own state). */
export type ServiceEventName = Exclude<MessagingEventName, 'onConnected' | 'onDisconnected' | 'onReconnecting' | 'onError'>

// ---- calls ----

/** The calls that go to the service, each with its arguments and answer. */
export interface MessagingCalls {
  // contacts and block list
  getAllContacts(): Promise<{ data: Contact[] }>
  addContact(userId: string, message: string): Promise<DoneAnswer>
  deleteContact(userId: string): Promise<DoneAnswer>
  acceptContactInvite(userId: string): Promise<DoneAnswer>
  declineContactInvite(userId: string): Promise<DoneAnswer>
  setContactRemark(options: { userId: string; remark: string }): Promise<{ data: Contact }>
  /** `data`: the block list after the change, as for the next two calls. */
  getBlocklist(): Promise<{ data: string[] }>
  addUsersToBlocklist(options: { name: string[] }): Promise<{ data: string[] }>
  removeUserFromBlocklist(options: { name: string[] }): Promise<{ data: string[] }>

  // conversations
  getServerConversations(options: { pageSize?: number; cursor?: string }): Promise<ConversationPage>
  getServerPinnedConversations(options: { pageSize?: number; cursor?: string }): Promise<ConversationPage>
  pinConversation(options: {
    conversationId: string
    conversationType: ChatType
    isPinned: boolean
  }): Promise<{ data: { isPinned: boolean; pinnedTime: number } }>
  deleteConversation(options: { channel: string; chatType: ChatType; deleteRoam: boolean }): Promise<DoneAnswer>

  // messages
  getHistoryMessages(options: HistoryQuery): Promise<HistoryAnswer>
  send(message: OutgoingDisplayMessage): Promise<SendAnswer<DisplayMessage>>
  send(message: OutgoingMessage): Promise<SendAnswer>
  send(message: Ack): Promise<AckAnswer>
  recallMessage(options: { mid: string; to: string; chatType: ChatType }): Promise<DoneAnswer>
  modifyMessage(options: { messageId: string; modifiedMessage: OutgoingMessage }): Promise<{ message: TextMessage }>
  reportMessage(options: { reportType: string; reportReason: string; messageId: string }): Promise<DoneAnswer>

  // chat groups
  getJoinedGroups(options: {
    pageNum: number
    pageSize: number
    needAffiliations?: boolean
    needRole?: boolean
  }): Promise<JoinedGroupsAnswer>
  createGroup(options: { data: CreateGroupOptions }): Promise<{ data: { groupId: string } }>
  getGroupInfo(options: { groupId: string }): Promise<{ data: GroupDetails[] }>
  /** Pages from 1. */
  listGroupMembers(options: { pageNum: number; pageSize: number; groupId: string }): Promise<{ data: GroupAffiliation[] }>
  inviteUsersToGroup(options: { groupId: string; users: string[] }): Promise<{ data: { invited: string[]; joined: string[] } }>
  leaveGroup(options: { groupId: string }): Promise<{ data: { groupId: string } }>
  destroyGroup(options: { groupId: string }): Promise<{ data: { groupId: string } }>
  acceptGroupInvite(options: { groupId: string; invitee: string }): Promise<{ data: { groupId: string } }>
  rejectGroupInvite(options: { groupId: string; invitee: string }): Promise<{ data: { groupId: string } }>
  joinGroup(options: { groupId: string; message: string }): Promise<{ data: { groupId: string; joined: boolean } }>
  modifyGroup(options: { groupId: string } & GroupChanges): Promise<{ data: GroupDetails }>
  changeGroupOwner(options: { groupId: string; newOwner: string }): Promise<{ data: { groupId: string; newOwner: string } }>
  removeGroupMembers(options: { groupId: string; users: string[] }): Promise<{ data: { removed: string[] } }>
  getGroupMemberAttributes(options: { groupId: string; userId: string }): Promise<{ data: MemberAttributes }>
  getGroupMembersAttributes(options: {
    groupId: string
    userIds: string[]
    keys?: string[]
  }): Promise<{ data: Record<string, MemberAttributes> }>
  setGroupMemberAttributes(options: {
    groupId: string
    userId: string
    memberAttributes: MemberAttributes
  }): Promise<{ data: MemberAttributes }>

  // presence
  publishPresence(options: { description: string }): Promise<DoneAnswer>
  /** `expiry` in seconds. */
  subscribePresence(options: { usernames: string[]; expiry: number }): Promise<{ data: { result: PresenceRecord[] } }>
  getPresenceStatus(options: { usernames: string[] }): Promise<{ data: { result: PresenceRecord[] } }>
  unsubscribePresence(options: { usernames: string[] }): Promise<DoneAnswer>

  // do-not-disturb
  getSilentModeForAll(): Promise<{ data: SilentModeEntry }>
  setSilentModeForAll(options: { options: SilentModeOptions }): Promise<{ data: SilentModeEntry }>
  /** `data` is empty when nothing is set for the conversation. */
  getSilentModeForConversation(options: { conversationId: string; type: ChatType }): Promise<{ data: SilentModeEntry }>
  /** Only conversations with a setting appear in `user` (one-to-one) and `group`. */
  getSilentModeForConversations(options: {
    conversationList: { id: string; type: ChatType }[]
  }): Promise<{ data: { user: Record<string, SilentModeEntry>; group: Record<string, SilentModeEntry> } }>
  setSilentModeForConversation(options: {
    conversationId: string
    type: ChatType
    options: SilentModeOptions
  }): Promise<{ data: SilentModeEntry }>
  clearRemindTypeForConversation(options: { conversationId: string; type: ChatType }): Promise<DoneAnswer>

  // user attributes
  fetchUserInfoById(userIds: string | string[]): Promise<{ data: Record<string, UserAttributes> }>
  /** `data`: the user's whole attribute record after the change. */
  updateUserInfo(attributes: UserAttributes): Promise<{ data: UserAttributes }>
}

export type MessagingCallName = keyof MessagingCalls

export interface MessagingClient extends MessagingCalls {
  /** The signed-in messaging user id in lower case; empty when signed out. */
  readonly user: string
  /** The access token of the current sign-in; empty when signed out. */
  readonly token: string
  readonly version: string
  /**
   * The parts of the address of the service's chat file store: files of chat messages go to
   * `apiUrl` + "/" + `orgName` + "/" + `appName` + "/chatfiles". `orgName` and `appName` are the
   * two halves of the app key ("org#app").
   */
  readonly apiUrl: string
  readonly orgName: string
  readonly appName: string
  /**
   * Connects and signs in. Resolves once the service accepted the sign-in, after the handlers'
   * `onConnected` ran. A second `open` replaces the first connection.
   */
  open(options: OpenOptions): Promise<OpenAnswer>
  /** Ends the connection and the sign-in. Reports no `onDisconnected` (the app asked for it). */
  close(): void
  /** Registers a handler set under a name, replacing one of the same name. Survives close and open. */
  addEventHandler(name: string, handlers: EventHandlerSet): void
  removeEventHandler(name: string): void
  /** Takes a native plug-in (the push plug-in under "push") with its settings. */
  usePlugin(registration: object, name: string): void
}
