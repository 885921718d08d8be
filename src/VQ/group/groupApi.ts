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
}

export { logFailure } from '@/VQ/dynamic/momentApi'
