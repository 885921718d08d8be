/** Records of the owner's group management: the group as its editor reads it, and its membership rows. */

/** A reviewer in `groupInfo`'s `manager`. */
export interface GroupReviewerRecord {
  user_id: number
  user: { avatar: string; nickname: string }
}

/** `data` of `groupInfo`: the group's editable fields. */
export interface GroupInfoRecord {
  id: number
  name: string
  text: string
  head_img: string
  bg_img: string
  /** Empty: no highlights picture. */
  gr_img: string
  /** The contact's QR code for activity questions; empty when none. */
  consulting: string
  show_img: string
  /** The membership fee, yuan as text ("9.90"). */
  price: string
  /** 0 open, 1 applications are reviewed. */
  join_status: 0 | 1
  /** Months a paid term lasts. */
  join_date: number
  manager: GroupReviewerRecord[]
}

/** A row of `groupUser`'s `list`. */
export interface GroupMemberRecord {
  id: number
  user_id: number
  /** 0 pending, 1 member, 2 disabled, 3 rejected. */
  status: 0 | 1 | 2 | 3
  user: { avatar: string; nickname: string }
}

/** `data` of `groupUser`. */
export interface GroupMembersRecord {
  list: GroupMemberRecord[]
  /** 1: the viewer may remove members. */
  scope: 0 | 1
}
