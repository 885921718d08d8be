import { $api } from '@/Api/api'
import { $http, type ApiResponse } from '@/Api/request'
import type { PageData } from '@/myutils/paging'
import type { OwnerStatus } from '@/VQ/dynamic/postingForm'

/** The endpoints of the group pages (the group home, its "more" page and the group block), typed. */

export const groupApi = {
  /** The group as the signed-in user sees it; page 0 asks for none of its activities. */
  detail(groupId: string | number, mask: boolean): Promise<ApiResponse<unknown>> {
    return $http.get<unknown>($api.groupDetail, { group_id: groupId, page: 0, pageSize: 0 }, mask)
  },
  /** Joins, renews or applies again; `data` is a list whose first element is the payment of the fee still due. */
  apply(groupId: number, coin: string | number): Promise<ApiResponse<unknown>> {
    return $http.post<unknown>($api.groupApply, { group_id: groupId, coin })
  },
  moments(query: { page: number; pageSize: number; group_id: string | number }, mask: boolean): Promise<ApiResponse<PageData<unknown> | null>> {
    return $http.get<PageData<unknown> | null>($api.groupMoment, query, mask)
  },
  activities(query: { page: number; pageSize: number; group_id: string | number }, mask: boolean): Promise<ApiResponse<PageData<unknown> | null>> {
    return $http.get<PageData<unknown> | null>($api.groupAct, { ...query, orderBy: 'a.acticity_s_time' }, mask)
  },
  /** `userIsOwner`: whether the signed-in user owns a group (the post cards' `IsOwner`). */
  ownerStatus(): Promise<ApiResponse<OwnerStatus | null>> {
    return $http.get<OwnerStatus | null>($api.userIsOwner)
  },
  /** `GroupExitTerms`: what leaving now refunds. */
  exitTerms(groupId: number, userId: number): Promise<ApiResponse<unknown>> {
    return $http.get<unknown>($api.groupRemove_log, { group_id: groupId, user_id: userId }, true)
  },
  leave(groupId: number, userId: number): Promise<ApiResponse> {
    return $http.get($api.groupRemove, { group_id: groupId, user_id: userId }, true)
  },
  /** The earlier detail page's request: the group with its first ten activities. */
  legacyDetail(groupId: string | number): Promise<ApiResponse<unknown>> {
    return $http.get<unknown>($api.groupDetail, { page: '1', pageSize: '10', group_id: groupId })
  },
  /** The earlier detail page's "申请加入": the group alone, no points. */
  applyAlone(groupId: number): Promise<ApiResponse> {
    return $http.post($api.groupApply, { group_id: groupId }, true)
  },
  /** The earlier member list's rows (`GroupMembers`), with the mask. */
  legacyMembers(groupId: string | number): Promise<ApiResponse<unknown>> {
    return $http.get<unknown>($api.groupUser, { group_id: groupId }, true)
  },
  /** The earlier member list's "移除": status "3"; a success carries the rows after it. */
  removeMember(groupId: string | number, userId: number): Promise<ApiResponse<unknown>> {
    return $http.post<unknown>($api.groupSet, { group_id: groupId, user_id: userId, status: '3' }, true)
  },
  /** A page of the signed-in user's groups. */
  mine(page: number, pageSize: number): Promise<ApiResponse<PageData<unknown> | null>> {
    return $http.get<PageData<unknown> | null>($api.groupMy, { pageSize, page })
  },
}

export { logFailure } from '@/VQ/dynamic/momentApi'
