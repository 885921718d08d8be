/** Records of the main server for the messages tab and the chat window. */

/** `data` of `noticeMsgCount`: the unread app notices by kind; numbers or numeric text. */
export interface NoticeCountRecord {
  /** System notices. */
  system_count: number | string
  /** Likes, comments and follows. */
  like_count: number | string
  /** Activity reminders. */
  act_count: number | string
  /** Join applications waiting in the groups the user owns. */
  group_count: number | string
}

/** `data` of `getImage`: the pictures of the interest group linked to a chat group. */
export interface GroupImageRecord {
  head_img: string
  bg_img: string
  /** 2 marks a highlighted group. */
  group_type: number
}

/** The body of `messageSend`: the main server's copy of a sent chat message. */
export interface MessageMirrorRecord {
  /** The sender's messaging id as the main server issued it. */
  from: string
  /** The peer's messaging id or the chat group's id. */
  to: string
  /** The text, or the address of the picture or voice file. */
  content: string
  /** "1" one-to-one, "2" group. */
  type: string
}

/** `data` of `groupIM`: the interest group linked to a chat group, and its owner. */
export interface GroupImLinkRecord {
  /** The app's interest group id. */
  id: number
  /** The app user id of the interest group's owner. */
  user_id: number
}
