import { $api } from '@/Api/api'
import { $http, type ApiResponse } from '@/Api/request'
import type { VersionRecord } from '@/components/common/version'
import type { PageData } from '@/myutils/paging'

/** The endpoints of the home tab, the activity search, the joined activities and the all groups page, typed. */

/** `data` of `indexIndex`: a page of activities and the featured groups. */
export interface IndexPage {
  activity?: unknown
  group_special?: unknown
}

/** `data` of `indexInfo`: the search's page. */
export interface IndexSearch {
  activity_special?: { items?: unknown }
}

/** The search's start range as the server takes it: both bounds, or both empty. */
export interface RangeQuery {
  'acticity_s_time[0]': string
  'acticity_s_time[1]': string
}

export const homeTabApi = {
  banners(): Promise<ApiResponse<unknown>> {
    return $http.get<unknown>($api.bannerList, { api_id: '1' })
  },
  /** `ActivityType` rows; fetched as the server expects, shown nowhere. */
  activityTypes(): Promise<ApiResponse<unknown>> {
    return $http.get<unknown>($api.actype)
  },
  groupTypes(): Promise<ApiResponse<unknown>> {
    return $http.get<unknown>($api.groupType)
  },
  index(page: number, pageSize: number, mask: boolean): Promise<ApiResponse<IndexPage | null>> {
    return $http.get<IndexPage | null>($api.indexIndex, { page, pageSize, type_id: '', title: '' }, mask)
  },
  search(query: { page: number; pageSize: number; title: string } & RangeQuery, mask: boolean): Promise<ApiResponse<IndexSearch | null>> {
    return $http.get<IndexSearch | null>($api.indexInfo, { ...query }, mask)
  },
  groups(query: { page: number; pageSize: number; type_id: string | number; name?: string }, mask: boolean): Promise<ApiResponse<PageData<unknown> | null>> {
    return $http.get<PageData<unknown> | null>($api.groupList, { ...query }, mask)
  },
  myGroups(): Promise<ApiResponse<PageData<unknown> | null>> {
    return $http.get<PageData<unknown> | null>($api.groupMy, { page: 1, pageSize: 100 })
  },
  joinedActivities(): Promise<ApiResponse<unknown>> {
    return $http.get<unknown>($api.activityMy)
  },
  followedActivities(): Promise<ApiResponse<unknown>> {
    return $http.get<unknown>($api.activityFollow)
  },
  version(): Promise<ApiResponse<VersionRecord | null>> {
    return $http.get<VersionRecord | null>($api.indexVersion)
  },
}

export { logFailure } from '@/VQ/dynamic/momentApi'
