/** Messaging vocabulary: chat and message types, statuses, handler names, roles and labels. */

export const CHAT_TYPE = {
  SINGLE_CHAT: 'singleChat',
  GROUP_CHAT: 'groupChat',
} as const

export const INFORM_TYPE = {
  CONTACTS: 'contacts',
  GROUPS: 'groups',
} as const

/** Names under which the listeners register their handler sets with the client. */
export const HANDLER_EVENT_NAME = {
  CONNECT_EVENT: 'connectEvent',
  MESSAGES_EVENT: 'messagesEvent',
  CONTACTS_EVENT: 'contactsEvent',
  GROUP_EVENT: 'groupEvent',
  ERROR_EVENT: 'errorEvent',
  PRESENCE_EVENT: 'presenceEvent',
} as const

/** Values the connection listener hands to its callback. */
export const CONNECT_CALLBACK_TYPE = {
  CONNECT_CALLBACK: 'connected',
  DISCONNECT_CALLBACK: 'disconnected',
  RECONNECTING_CALLBACK: 'reconnecting',
  /** Never sent: errors go to the error listener. */
  ERROR_CALLBACK: 'onerror',
} as const

export const MESSAGE_STATUS = {
  READ: 'read',
  UNREAD: 'unread',
  DELETE: 'deleted',
  PENDING: 'pending',
  RECALL: 'recalled',
  FAIL: 'fail',
} as const

/** Message types: the client's type names, plus a local one for gray notices. */
export const MESSAGE_TYPE = {
  TEXT: 'txt',
  AUDIO: 'audio',
  IMAGE: 'image',
  FILE: 'file',
  LOCATION: 'location',
  VIDEO: 'video',
  CUSTOM: 'custom',
  CMD: 'cmd',
  /** Never sent to the service. */
  GRAY_INFORM: 'grayInform',
} as const

/** Preview label of a message kind in the conversation list and quoted replies. */
export const SESSION_MESSAGE_TYPE = {
  [MESSAGE_TYPE.IMAGE]: '[图片]',
  [MESSAGE_TYPE.FILE]: '[文件]',
  [MESSAGE_TYPE.AUDIO]: '[语音]',
  [MESSAGE_TYPE.LOCATION]: '[位置]',
  [MESSAGE_TYPE.VIDEO]: '[视频]',
} as const

export const CUSTOM_EVENT_NAME = {
  USER_CARD: 'userCard',
} as const

export const CUSTOM_TYPE = {
  [CUSTOM_EVENT_NAME.USER_CARD]: '个人名片',
} as const

export const GROUP_ROLE_TYPE_NAME = {
  OWNER: 'owner',
  ADMIN: 'admin',
  MEMBER: 'member',
} as const

/** Role number by role name; screens that find no role use the member's. */
export const GROUP_ROLE_TYPE = {
  [GROUP_ROLE_TYPE_NAME.OWNER]: 0,
  [GROUP_ROLE_TYPE_NAME.ADMIN]: 1,
  [GROUP_ROLE_TYPE_NAME.MEMBER]: 2,
} as const

export * from './grayInformTemplate'
