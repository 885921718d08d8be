import { $api } from '@/Api/api'
import { $http, type ApiResponse } from '@/Api/request'
import type { JsonRecord } from '@/platform'
import { consultTokenSettled } from './consultToken'

/**
 * The endpoints of the expert consultation on the secondary server, typed. Each call waits for
 * the token renewal in flight first, so it goes out with the renewed `vqtoken`. Answers come
 * unread (`unknown`): the screens read them with the readers of `consultRecords.ts`.
 */

/** The booked time as the server takes it: "yyyy-MM-dd HH:mm:ss" at both ends. */
export interface SlotTimes {
  apply_s_time: string
  apply_e_time: string
}

/** The questionnaire of a paid booking. */
export interface DossierBody {
  consult_id: number | string
  user_name: string
  age: string
  career: string
  requirement: string
  sex: string
  marriage: string
  is_only: string
  demand_arr: (number | string)[]
}

async function get(url: string, query: JsonRecord, mask: boolean): Promise<ApiResponse<unknown>> {
  await consultTokenSettled()
  return $http.get<unknown>(url, query, mask)
}

async function post(url: string, body: JsonRecord, mask: boolean): Promise<ApiResponse<unknown>> {
  await consultTokenSettled()
  return $http.post<unknown>(url, body, mask)
}

export const consultApi = {
  /** The user's booking state (`ConsultState`). */
  checked: () => get($api.checked, {}, false),
  /** The need categories (`DemandCategory` rows). */
  demands: () => get($api.demand_info, {}, false),
  /** The bookable days (`ConsultDay` rows). */
  days: () => get($api.consult_info, {}, false),
  /** Books a slot; `data` is the `ConsultOrder` to pay. */
  book: (times: SlotTimes, demandIds: (number | string)[]) => post($api.consult, { ...times, demand_arr: demandIds, type: 'app', openid: '' }, true),
  /** Moves a paid booking to another slot. */
  change: (times: SlotTimes, id: number | string) => get($api.updateConsult, { ...times, id }, true),
  dossier: (body: DossierBody) => post($api.dossier, { ...body }, true),
  cancel: (id: number | string) => get($api.cancelConsult, { id }, true),
  /** The claims consultation's days (three slots read of each). */
  claimDays: () => get($api.apply_info_LP, {}, true),
  /** Sends the claims form's SMS code to `phone`. */
  claimCode: (phone: string) => get($api.getCode_LP, { phone }, false),
  /** Books a claims consultation; `data.config` is the payment. */
  claim: (form: { user_name: string; mobile: string; code: string; company: string }, times: SlotTimes) =>
    post($api.apply_LP, { ...form, ...times, type: 'app', openid: '' }, false),
}

export { logFailure } from '@/VQ/dynamic/momentApi'
