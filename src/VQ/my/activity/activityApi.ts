import { $api } from '@/Api/api'
import { $http, type ApiResponse } from '@/Api/request'
import type { PageData } from '@/myutils/paging'
import type { OwnerStatus } from '@/VQ/dynamic/postingForm'
import type { EditBody, PublishBody } from './publishRules'

/** An activity type (`activityAcType`). */
export interface ActivityAcType {
  id: number
  name: string
}

/** The endpoints of the publisher's activity pages and the publish form, typed (the attendees come through `homeApi.enrolments`). */
export const activityApi = {
  /** The activities the signed-in user published, newest first. */
  owned(page: number, pageSize: number): Promise<ApiResponse<PageData<unknown> | null>> {
    return $http.get<PageData<unknown> | null>($api.activityOwner, { pageSize, page })
  },
  /** Marks the enrolment as signed in at the activity. */
  sign(enrolmentId: number): Promise<ApiResponse> {
    return $http.get($api.activitySign, { sign: '1', id: enrolmentId }, true)
  },
  /** The edited activity, with the loading mask. */
  activity(id: string): Promise<ApiResponse<unknown>> {
    return $http.get<unknown>($api.activityDetail, { id }, true)
  },
  types(): Promise<ApiResponse<ActivityAcType[] | null>> {
    return $http.get<ActivityAcType[] | null>($api.activityAcType, {})
  },
  /** The user's own groups. */
  ownedGroups(): Promise<ApiResponse<unknown>> {
    return $http.get<unknown>($api.ownerGroup, {})
  },
  ownerStatus(): Promise<ApiResponse<OwnerStatus | null>> {
    return $http.get<OwnerStatus | null>($api.userIsOwner, {})
  },
  add(body: PublishBody): Promise<ApiResponse> {
    return $http.post($api.ownerAdd, { ...body })
  },
  edit(body: EditBody): Promise<ApiResponse> {
    return $http.post($api.ownerEdit, { ...body })
  },
}

export { logFailure } from '@/VQ/dynamic/momentApi'
