import { $api } from '@/Api/api'
import { $http, type ApiResponse } from '@/Api/request'

/** The endpoints of the owner's group management, typed. All resolve with the answer; transport failures reject. */

/** The fields `groupOwnerSet` takes, all as text. */
export interface GroupOwnerSetBody {
  id: number
  name: string
  text: string
  bg_img: string
  head_img: string
  show_img: string
  gr_img: string
  price: string
  consulting: string
}

export const groupManagerApi = {
  /** The groups the signed-in user owns, with the loading mask. */
  ownedGroups(): Promise<ApiResponse<unknown>> {
    return $http.get<unknown>($api.ownerGroup, {}, true)
  },
  /** The group's editable fields (owner only). */
  info(id: string | number): Promise<ApiResponse<unknown>> {
    return $http.get<unknown>($api.groupInfo, { id })
  },
  save(body: GroupOwnerSetBody): Promise<ApiResponse> {
    return $http.post($api.groupOwnerSet, { ...body })
  },
  /** The group's membership rows of every status the viewer may see, and whether they may remove members. */
  members(groupId: string | number): Promise<ApiResponse<unknown>> {
    return $http.get<unknown>($api.groupUser, { group_id: groupId })
  },
}
