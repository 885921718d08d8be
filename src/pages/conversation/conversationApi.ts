import { $api } from '@/Api/api'
import { $http, type ApiResponse } from '@/Api/request'
import type { OwnerStatus } from '@/VQ/dynamic/postingForm'

/** The endpoints the messages tab calls, typed. All resolve with the answer; transport failures reject. */

/** `noticeMsgCount`: the unread app notices by kind; numbers or numeric text, compared by value. */
export interface NoticeCount {
  system_count?: number | string
  like_count?: number | string
  act_count?: number | string
  group_count?: number | string
}

/** `getImage`: the pictures of the interest group whose linked chat group is asked for. */
export interface GroupImage {
  head_img?: string
  bg_img?: string
  /** 2 marks a highlighted row; a number or numeric text. */
  group_type?: number | string
}

export const conversationApi = {
  noticeCounts(): Promise<ApiResponse<NoticeCount | null>> {
    return $http.get<NoticeCount | null>($api.noticeMsgCount)
  },
  groupImage(imGroupId: string): Promise<ApiResponse<GroupImage | null>> {
    return $http.get<GroupImage | null>($api.getImage, { im_group_id: imGroupId })
  },
  ownerStatus(): Promise<ApiResponse<OwnerStatus | null>> {
    return $http.get<OwnerStatus | null>($api.userIsOwner)
  },
}
