import type { NestedPagedList } from './envelope'
import type { InterestRecord } from './frame'
import type { MomentListRecord } from './moments'

/** Records of another user's page: the profile, the follow state, the messaging link, the follow lists' records. */

/** `user_info` of `userInfo`: what the page shows of the user. */
export interface UserProfileRecord {
  nickname: string
  /** A picture address; empty when the user has none. */
  avatar: string
  /** The background picture's address; empty when none. */
  bg_img: string
  /** 2 is told apart from every other value. */
  sex: number
  signature: string
}

/** `is_follow` of `userInfo`: the asking user follows this one. */
export interface FollowStateRecord {
  /** The follow record's id: `userDelfriend` takes it. */
  id: number
  /** 1 when this user follows the asking user back. */
  status: 0 | 1
}

/** The link of an app user to the messaging service (`im`, `user_im`). */
export interface ImRefRecord {
  /** The messaging user id as the server issued it. */
  im_id: string
}

/** A saved interest as another user's page embeds it: the interest under `info`. */
export interface InterestOnPageRecord {
  /** The link's own id. */
  id: number
  info: InterestRecord
}

/** `data` of `userInfo`: one user's page and one page of their moments. */
export interface UserPageRecord extends NestedPagedList<MomentListRecord> {
  user_info: UserProfileRecord
  /** Absent unless the asking user follows this one. */
  is_follow?: FollowStateRecord
  /** Absent while the user has no messaging link. */
  im?: ImRefRecord
  interest: InterestOnPageRecord[]
  /** How many users this one follows. */
  apply: number
  /** How many users follow this one. */
  fans: number
}

/** A row of `userSearch`: a user found by nickname, with the asking user's follow record of them. */
export interface UserSearchRecord {
  id: number
  avatar: string
  nickname: string
  /** The id of the asking user's follow record of this user; null when they don't follow them. */
  follow_id: number | null
}
