import { $api } from '@/Api/api'
import { $http, type ApiResponse } from '@/Api/request'
import type { PageData } from '@/myutils/paging'

/** The endpoints of the publisher's activity pages, typed (the attendees come through `homeApi.enrolments`). */
export const activityApi = {
  /** The activities the signed-in user published, newest first. */
  owned(page: number, pageSize: number): Promise<ApiResponse<PageData<unknown> | null>> {
    return $http.get<PageData<unknown> | null>($api.activityOwner, { pageSize, page })
  },
  /** Marks the enrolment as signed in at the activity. */
  sign(enrolmentId: number): Promise<ApiResponse> {
    return $http.get($api.activitySign, { sign: '1', id: enrolmentId }, true)
  },
}

export { logFailure } from '@/VQ/dynamic/momentApi'
