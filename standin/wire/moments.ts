/** Records of the moments: the moment in its list form, the comment tree and the user summary. */

/** The short user summary that other records embed; the moments send these three fields. */
export interface UserBriefRecord {
  id: number
  nickname: string
  /** A picture address; empty when the user has none. */
  avatar: string
}

/** A moment as the lists send it (`momentList`, `momentUser`), seen by the asking user. */
export interface MomentListRecord {
  id: number
  user_id: number
  user: UserBriefRecord
  content: string
  /** File URLs joined with ","; a video moment holds its video only; empty for text only. */
  imgs: string
  /** 0 pictures (or none), 1 video. */
  type: 0 | 1
  /** "yyyy-MM-dd hh:mm:ss". */
  created_at: string
  /** 1: posted in an interest group. */
  is_group: 0 | 1
  /** 1: pinned in its group. */
  is_top: 0 | 1
  /** The number of comments. */
  comment: number
  /** 1 when the asking user likes it. */
  is_like: 0 | 1
  /** The number of likes. */
  like: number
}

/** One node of a moment's comment tree (`momentCommentList`). */
export interface CommentRecord {
  id: number
  user_id: number
  user: UserBriefRecord
  text: string
  /** The one attached picture's URL, or empty. */
  imgs: string
  created_at: string
  /** The direct replies, in the order they were written. */
  children: CommentRecord[]
}

/** `data` of `userIsOwner`: whether the caller owns an interest group. */
export interface OwnerStatusRecord {
  /** 1 when the caller owns at least one group. */
  status: 0 | 1
  /** 8 for a creator of the incentive programme; other values for other owners. */
  owner_type: number
}

/** `data` of `momentComment` and `momentAdd`: the new record's id. */
export interface CreatedRecord {
  id: number
}

/** The group a moment was posted in, as the detail sends it. */
export interface MomentGroupRecord {
  id: number
  name: string
  /** The group's picture address. */
  head_img: string
}

/** `data` of `momentDetail`: one moment in full, seen by the asking user. */
export interface MomentDetailRecord {
  id: number
  user_id: number
  user: UserBriefRecord
  content: string
  /** File URLs joined with ","; a video moment holds its video only; empty for text only. */
  imgs: string
  /** 0 pictures (or none), 1 video. */
  type: 0 | 1
  created_at: string
  /** Absent when the moment was not posted in a group. */
  group?: MomentGroupRecord
  /** -1: the asking user does not follow the author; else the follow record's id. */
  user_follow: number
  comment_count: number
  /** 1 when the asking user likes it. */
  like: 0 | 1
  like_count: number
  /** The top-level comments with their replies, oldest first. */
  comment: CommentRecord[]
}
