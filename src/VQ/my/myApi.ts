import { $api } from '@/Api/api'
import { $http, type ApiResponse } from '@/Api/request'
import type { PageData } from '@/myutils/paging'
import type { UserInfoAnswer } from '@/pages/login/loginApi'
import type { VersionRecord } from '@/components/common/version'
import { momentApi } from '../dynamic/momentApi'
import type { FollowRelation } from './followRules'
import type { CoinBalance } from '../home/checkout'
import type { BlockedRow, LevelInfo, UserTab } from './mineRules'
import type { ProfileValues } from './profileRules'
import type { CoinLogEntry, GrowthEntry } from './growthRules'

/** The endpoints the personal area's screens call, typed. All resolve with the answer; transport failures reject. */

/** The query of the three follow lists. */
export type FollowListQuery = {
  page: number
  pageSize: number
  /** The search text; empty for all. */
  nickname: string
}

export const myApi = {
  /** The user's own page with one page of their moments; `search` only when there is one. */
  userPage: momentApi.userPage,
  ownerStatus: momentApi.ownerStatus,
  coin(): Promise<ApiResponse<CoinBalance | null>> {
    return $http.get<CoinBalance | null>($api.userCoin)
  },
  /** The server re-checks the user's level; the answer is not used. */
  levelDetection(): Promise<ApiResponse> {
    return $http.get($api.leveldetection)
  },
  /** The history of growth gains; its answers may carry no page count. */
  growthLog(query: { page: number; pageSize: number; orderBy: 'created_at'; orderType: 'desc' }): Promise<ApiResponse<PageData<GrowthEntry> | null>> {
    return $http.get<PageData<GrowthEntry> | null>($api.expList, query)
  },
  /** The points log: `change_type` "1" income, "2" exchange; the kinds in `data.type`, the rows in `data.list`. */
  coinLog(query: { page: number; pageSize: number; change_type: '1' | '2' }): Promise<ApiResponse<PageData<CoinLogEntry> | null>> {
    return $http.get<PageData<CoinLogEntry> | null>($api.coinlogs, query)
  },
  levelInfo(): Promise<ApiResponse<LevelInfo | null>> {
    return $http.get<LevelInfo | null>($api.userLevelInfo)
  },
  userTab(): Promise<ApiResponse<UserTab[] | null>> {
    return $http.get<UserTab[] | null>($api.userTab, { type: 1 })
  },
  getInfo(): Promise<ApiResponse<UserInfoAnswer | null>> {
    return $http.get<UserInfoAnswer | null>($api.getInfo, {}, false)
  },
  saveProfile(values: ProfileValues): Promise<ApiResponse> {
    return $http.post($api.userSet, { ...values }, false)
  },
  version(): Promise<ApiResponse<VersionRecord | null>> {
    return $http.get<VersionRecord | null>($api.indexVersion)
  },
  deleteAccount(): Promise<ApiResponse> {
    return $http.get($api.userDel)
  },
  /** Step 1 of the phone change: a code to the current number. */
  oldPhoneCode(phone: string): Promise<ApiResponse> {
    return $http.get($api.userGetCode, { phone }, true)
  },
  oldPhoneVerify(query: { phone: string; code: string }): Promise<ApiResponse> {
    return $http.get($api.userVerifyCode, query, true)
  },
  /** Step 2: a code to the new number; its accepted code makes the change. */
  newPhoneCode(phone: string): Promise<ApiResponse> {
    return $http.get($api.newGetCode, { phone }, false)
  },
  newPhoneVerify(query: { phone: string; code: string }): Promise<ApiResponse> {
    return $http.get($api.newVerifyCode, query, false)
  },
  realName(body: { name: string; idcard: string; image: string }): Promise<ApiResponse> {
    return $http.post($api.realName, body, true)
  },
  friends(query: FollowListQuery): Promise<ApiResponse<PageData<FollowRelation> | null>> {
    return $http.get<PageData<FollowRelation> | null>($api.userFriend, query)
  },
  fans(query: FollowListQuery): Promise<ApiResponse<PageData<FollowRelation> | null>> {
    return $http.get<PageData<FollowRelation> | null>($api.myFans, query)
  },
  following(query: FollowListQuery): Promise<ApiResponse<PageData<FollowRelation> | null>> {
    return $http.get<PageData<FollowRelation> | null>($api.myApply, query)
  },
  /** Follows a fan back, by the fan's user id. */
  followBack(uid: number): Promise<ApiResponse> {
    return $http.post($api.applyFriend, { uid })
  },
  /** Ends a follow, by the follow record's id. */
  unfollow(id: number): Promise<ApiResponse> {
    return $http.post($api.delFriend, { id })
  },
  blackList(): Promise<ApiResponse<BlockedRow[] | null>> {
    return $http.get<BlockedRow[] | null>($api.blackList, {}, true)
  },
  unblock(userId: number): Promise<ApiResponse> {
    return $http.get($api.noBlack, { user_id: userId })
  },
}

export { logFailure } from '../dynamic/momentApi'
