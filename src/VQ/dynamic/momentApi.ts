import { $api } from '@/Api/api'
import { $http, type ApiResponse } from '@/Api/request'
import type { OwnerStatus } from './postingForm'
import type { PageData } from '@/myutils/paging'
import type { Comment, Moment } from './moments'
import type { UserPage } from './userPage'

/** The endpoints the moments screens call, typed. All resolve with the answer; transport failures reject. */

export const momentApi = {
  list(query: { page: number; pageSize: number; type: number; search: string }, mask: boolean): Promise<ApiResponse<PageData<Moment> | null>> {
    return $http.get<PageData<Moment> | null>($api.momentList, query, mask)
  },
  ofUser(query: { page: number; pageSize: number; user_id: string }, mask: boolean): Promise<ApiResponse<PageData<Moment> | null>> {
    return $http.get<PageData<Moment> | null>($api.momentUser, query, mask)
  },
  like(id: number, status: 1 | 2): Promise<ApiResponse> {
    return $http.post($api.momentLike, { id, status })
  },
  comments(id: number): Promise<ApiResponse<Comment[] | null>> {
    return $http.get<Comment[] | null>($api.momentCommentList, { id })
  },
  comment(body: { moment_id: number | string; p_id: number | string; text: string; imgs: string }): Promise<ApiResponse> {
    return $http.post($api.momentComment, body, true)
  },
  /** A reply in an activity's comment tree, sent from the same reply box. */
  activityReply(body: { comment_id: number | string; text: string; images: string }): Promise<ApiResponse> {
    return $http.post($api.activityReply, body, true)
  },
  blacklist(userId: number | string): Promise<ApiResponse> {
    return $http.get($api.userBlack, { user_id: userId })
  },
  remove(id: number): Promise<ApiResponse> {
    return $http.post($api.momentDel, { id }, true)
  },
  togglePin(momentId: number): Promise<ApiResponse> {
    return $http.get($api.moment_top, { moment_id: momentId })
  },
  add(body: Record<string, string | number>): Promise<ApiResponse> {
    return $http.post($api.momentAdd, body, true)
  },
  ownerStatus(): Promise<ApiResponse<OwnerStatus | null>> {
    return $http.get<OwnerStatus | null>($api.userIsOwner)
  },
  /** Another user's page with one page of their moments; `search` only when there is one. */
  userPage(query: { page: number; pageSize: number; uid: string; search?: string }, mask: boolean): Promise<ApiResponse<UserPage | null>> {
    return $http.get<UserPage | null>($api.userInfo, query, mask)
  },
  follow(uid: number | string): Promise<ApiResponse> {
    return $http.post($api.userApplyFriend, { uid })
  },
  /** Undoes a follow, by the follow record's id. */
  unfollow(followId: number): Promise<ApiResponse> {
    return $http.post($api.userDelfriend, { id: followId })
  },
  detail(id: string, mask: boolean): Promise<ApiResponse<Moment | null>> {
    return $http.get<Moment | null>($api.momentDetail, { id }, mask)
  },
  report(query: { user_id: string; text: string }): Promise<ApiResponse> {
    return $http.get($api.userWaring, query)
  },
  /** The app user behind a messaging user id: a list of at most one id. */
  appUserOfImId(id: string, mask: boolean): Promise<ApiResponse<unknown>> {
    return $http.get<unknown>($api.userHuanXin, { id }, mask)
  },
}

/** A rejected call has been reported by the request layer; the caller only logs it. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what} failed`, error instanceof Error ? error.message : error)
}
