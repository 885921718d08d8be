import { $api } from '@/Api/api'
import { $http, type ApiResponse } from '@/Api/request'

/** The copy of a sent text, picture or voice message that the main server keeps. */
export interface MessageMirror {
  /** The sender's messaging id as the main server issued it (storage `IMAccount`). */
  from: string
  /** The open chat's target. */
  to: string
  /** The text as typed, or the file's address. */
  content: string
  /** "1" one-to-one, "2" group. */
  type: '1' | '2'
}

/** The answer of `userHuanXin`: a list whose first element is the app user id of a messaging user. */
export type ImUserLink = unknown[]

/** The answer of `groupIM`: the interest group linked to a chat group, and its owner's app user id. */
export interface GroupImLink {
  id: number
  user_id: number
}

/** The endpoints the chat window calls, typed. All resolve with the answer; transport failures reject. */
export const chatApi = {
  messageSend(mirror: MessageMirror): Promise<ApiResponse> {
    return $http.post($api.messageSend, { ...mirror })
  },
  userHuanXin(imUserId: string): Promise<ApiResponse<ImUserLink | null>> {
    return $http.get<ImUserLink | null>($api.userHuanXin, { id: imUserId }, true)
  },
  groupIM(imGroupId: string): Promise<ApiResponse<GroupImLink | null>> {
    return $http.get<GroupImLink | null>($api.groupIM, { im_group_id: imGroupId }, true)
  },
}

/** A rejected call has been reported by the request layer; the caller only logs it. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what} failed`, error instanceof Error ? error.message : error)
}
