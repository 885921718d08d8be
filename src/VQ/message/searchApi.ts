import { $api } from '@/Api/api'
import { $http, type ApiResponse } from '@/Api/request'
import { momentApi } from '../dynamic/momentApi'

/** The endpoints of the user search, typed. All resolve with the answer; transport failures reject. */
export const searchApi = {
  /** Users whose nickname holds the text; a plain list, not paged. */
  search(nickname: string): Promise<ApiResponse<unknown>> {
    return $http.get<unknown>($api.userSearch, { nickname }, false)
  },
  follow: momentApi.follow,
  unfollow: momentApi.unfollow,
}
