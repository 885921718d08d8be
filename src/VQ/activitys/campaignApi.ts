import { $api } from '@/Api/api'
import { $http, type ApiResponse } from '@/Api/request'
import type { DrawInfo, DrawPrize, LotteryDrawn, LotteryInfo, LotteryRecord, InviteRecord } from './campaigns'

/** The endpoints the campaign games call, typed. All resolve with the answer; transport failures reject. */

export const campaignApi = {
  /** A draw by id, or the current one; the shake draw adds `status` 1. */
  drawInfo(query: { id?: string | number; status?: 1 }): Promise<ApiResponse<DrawInfo | null>> {
    const params: Record<string, string | number> = {}
    if (query.id !== undefined && query.id !== '') params.id = query.id
    if (query.status !== undefined) params.status = query.status
    return $http.get<DrawInfo | null>($api.drawInfo, params)
  },
  /** The user's draw: the prize won. */
  drawSend(id: string | number): Promise<ApiResponse<DrawPrize | null>> {
    return $http.post<DrawPrize | null>($api.drawSend, { id }, true)
  },
  lotteryInfo(): Promise<ApiResponse<LotteryInfo | null>> {
    return $http.get<LotteryInfo | null>($api.lotteryInfo)
  },
  /** Draws on the wheel: the server alone decides the prize. */
  luckLottery(): Promise<ApiResponse<LotteryDrawn | null>> {
    return $http.post<LotteryDrawn | null>($api.lotteryLuckLottery)
  },
  lotteryRecords(): Promise<ApiResponse<LotteryRecord[] | null>> {
    return $http.get<LotteryRecord[] | null>($api.lotteryLotteryRecord)
  },
  invites(): Promise<ApiResponse<InviteRecord[] | null>> {
    return $http.get<InviteRecord[] | null>($api.lotteryInvite_info)
  },
}

export type CampaignApi = typeof campaignApi

/** A rejected call has been reported by the request layer; the caller only logs it. */
export { logFailure } from '@/VQ/dynamic/momentApi'
