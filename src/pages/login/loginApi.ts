import { $api } from '@/Api/api'
import { $http, type ApiResponse } from '@/Api/request'
import type { User } from '@/Api/session'

/** The sign-in and interest endpoints, typed. All resolve with the answer; transport failures reject. */

/** The token-bearing `data` of `login`, `bindwx`, `refresh` and `phoneLogin`. */
export interface LoginGrant {
  token: string
  /** 1 for the account's first login (`login` only). */
  first?: number
}

/** The messaging account issued with the user record. The password is used once, never stored. */
export interface ImCredentials {
  im_id: string
  im_pwd: string
}

/** The `data` of `getInfo`. */
export interface UserInfoAnswer {
  user: User
  im?: ImCredentials | null
}

/** An interest a user can pick (rows of `interestList`). */
export interface Interest {
  id: number | string
  name: string
}

/** A saved interest of the user (rows of `interestMy`); the server spells the field `intersest`. */
export interface InterestLink {
  id: number | string
  intersest: { id: number | string } | null
}

/** The `data` of an `interestLike` answer: `result` is the new link's id. */
export interface InterestLikeResult {
  result: number | string
}

export const loginApi = {
  /** Asks the server to send an SMS code to the phone. */
  getCode(phone: string): Promise<ApiResponse> {
    return $http.get($api.getCode, { phone }, true)
  },
  login(query: { phone: string; code: string }, mask: boolean): Promise<ApiResponse<LoginGrant>> {
    return $http.get<LoginGrant>($api.login, query, mask)
  },
  getInfo(): Promise<ApiResponse<UserInfoAnswer>> {
    return $http.get<UserInfoAnswer>($api.getInfo, {}, false)
  },
  /** The server's key for the picture is `avatarUr`. */
  bindwx(query: { unionId: string; nickName: string; avatarUr: string }): Promise<ApiResponse<LoginGrant>> {
    return $http.get<LoginGrant>($api.bindwx, query, true)
  },
  /** The secondary server's token for the user. */
  phoneLogin(query: { phone: string; user_name: string; is_app: '1'; open_id: string }): Promise<ApiResponse<LoginGrant>> {
    return $http.get<LoginGrant>($api.phoneLogin, query, false)
  },
  interestList(): Promise<ApiResponse<Interest[]>> {
    return $http.get<Interest[]>($api.interestList, {}, true)
  },
  interestMy(): Promise<ApiResponse<InterestLink[]>> {
    return $http.get<InterestLink[]>($api.interestMy, {}, false)
  },
  interestLike(interestId: number | string): Promise<ApiResponse<InterestLikeResult>> {
    return $http.post<InterestLikeResult>($api.interestLike, { id: interestId }, false)
  },
  /** Deletes a saved interest by the link's own id. */
  interestUnlike(linkId: number | string): Promise<ApiResponse> {
    return $http.post($api.interestUnlike, { id: linkId }, false)
  },
}
