import { $api } from '@/Api/api'
import { $http, type ApiResponse } from '@/Api/request'
import type { PageData } from '@/myutils/paging'

/** The endpoints of the join applications, typed. All resolve with the answer; transport failures reject. */
export const applyApi = {
  /** One page of a group's applications and members, with the loading mask. */
  applications(groupId: string, page: number, pageSize: number): Promise<ApiResponse<PageData<unknown> | null>> {
    return $http.get<PageData<unknown> | null>($api.groupAllUser, { group_id: groupId, pageSize, page, audit: '1' }, true)
  },
  /** A membership's new status: "1" approves, "3" refuses, "2" removes a member. */
  setStatus(body: { group_id: string; user_id: number; status: '1' | '2' | '3' }): Promise<ApiResponse> {
    return $http.post($api.groupSet, { ...body }, true)
  },
}
