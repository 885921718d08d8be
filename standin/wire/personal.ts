import type { ImRefRecord } from './users'
import type { UserBriefRecord } from './moments'

/** Records of the personal area: the follow lists, the block list, the growth and the mine tab's entries. */

/** A row of `userFriend`, `myFans` and `myApply`: one follow between the caller and another user. */
export interface FollowRelationRecord {
  /**
   * The follow record `delFriend` ends: the caller's own follow of the other user (on a fans row
   * that is mutual, the caller's follow back); on a fans row not followed back, the fan's.
   */
  id: number
  /** The other user's id. */
  user_id: number
  /** Friends: 1. Fans: 0 not followed back, 1 mutual, 2 blocked by the caller. Following: 0 one way, 1 mutual. */
  status: 0 | 1 | 2
  user_info: UserBriefRecord
  /** Absent while the other user has no messaging link. */
  user_im?: ImRefRecord
}

/** A row of `blackList`. */
export interface BlockedRowRecord {
  user: UserBriefRecord
}

/** `data` of `userLevelInfo`. */
export interface LevelInfoRecord {
  user: { growth_value: number }
  level_info: { exp: number; next_exp_num: number }
}

/** A row of `userTab`: an entry of the mine tab's menu as the server lists it. */
export interface UserTabRecord {
  id: number
  name: string
  url: string
}
