import { $api } from '@/Api/api'
import { $http, type ApiResponse } from '@/Api/request'
import type { PageData } from '@/myutils/paging'

/** The endpoints of the activity screens (detail, checkout, coupons, applicants), typed. */

/** `data` of an enrolment answer: the payment when one is due, null otherwise. */
export interface EnrolAnswer {
  config?: unknown
}

/** The fields of `activityeEnroll`, in the order the server takes them. */
export interface EnrolBody {
  activity_id: number
  realname: string
  together: '1'
  type: 'app'
  openid: ''
  coin: string | number
  coupon_id: string | number
  people?: string
  numbers?: number
}

export const homeApi = {
  activity(id: string | number, mask: boolean): Promise<ApiResponse<unknown>> {
    return $http.get<unknown>($api.activityDetail, { id }, mask)
  },
  group(groupId: number, mask: boolean): Promise<ApiResponse<unknown>> {
    return $http.get<unknown>($api.groupDetail, { page: 0, pageSize: 0, group_id: groupId }, mask)
  },
  /** The points balance (`CoinBalance`). */
  coin(): Promise<ApiResponse<unknown>> {
    return $http.get<unknown>($api.userCoin)
  },
  coupons(query: { page: number; pageSize: number; new_status: 1 | 2 | 3 }, mask: boolean): Promise<ApiResponse<PageData<unknown> | null>> {
    return $http.get<PageData<unknown> | null>($api.couponList, query, mask)
  },
  enrol(body: EnrolBody): Promise<ApiResponse<EnrolAnswer | null>> {
    return $http.post<EnrolAnswer | null>($api.activityeEnroll, { ...body }, true)
  },
  cancel(id: number): Promise<ApiResponse> {
    return $http.post($api.activityeCancel, { id }, true)
  },
  comment(body: { activity_id: number; text: string; images: string }): Promise<ApiResponse> {
    return $http.post($api.activityCommentsAdd, body, true)
  },
  /** Every enrolment, cancelled ones too (no paging). */
  enrolments(activityId: string | number): Promise<ApiResponse<{ list?: unknown } | null>> {
    return $http.get<{ list?: unknown } | null>($api.enrollUsers, { activity_id: activityId })
  },
}

export { logFailure } from '@/VQ/dynamic/momentApi'
