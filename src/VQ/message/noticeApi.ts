import { $api } from '@/Api/api'
import { $http, type ApiResponse } from '@/Api/request'
import type { PageData } from '@/myutils/paging'
import { homeApi } from '../home/homeApi'
import { NOTICE_CATEGORY, type NoticeScreen } from './notices'

/** The endpoints of the notice screens, typed. All resolve with the answer; transport failures reject. */
export const noticeApi = {
  /** One page of a screen's notices; the loading mask on page 1 only. */
  list(screen: NoticeScreen, page: number, pageSize: number): Promise<ApiResponse<PageData<unknown> | null>> {
    return $http.get<PageData<unknown> | null>($api.noticeList, { pageSize, page, oss_type: '1', ...NOTICE_CATEGORY[screen] }, page === 1)
  },
  read(id: number): Promise<ApiResponse> {
    return $http.post($api.noticeRead, { id }, false)
  },
  readAll(): Promise<ApiResponse> {
    return $http.get($api.readMessage, {}, true)
  },
  remove(id: number): Promise<ApiResponse> {
    return $http.get($api.delMessage, { id }, true)
  },
  activity(id: number): Promise<ApiResponse<unknown>> {
    return homeApi.activity(id, false)
  },
  /** The group's name for a join application: the detail without its activities. */
  group(groupId: number): Promise<ApiResponse<unknown>> {
    return $http.get<unknown>($api.groupDetail, { group_id: groupId, page: '1', pageSize: '1' }, false)
  },
}

/** Logs a request of these screens that failed in transport (the request layer told the user). */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`${what} failed`, error instanceof Error ? error.message : error)
}
