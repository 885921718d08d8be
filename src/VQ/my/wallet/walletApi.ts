import { $api } from '@/Api/api'
import { $http, type ApiResponse } from '@/Api/request'
import type { PageData } from '@/myutils/paging'
import type { OwnerStatus } from '@/VQ/dynamic/postingForm'
import type { GroupUser } from '@/VQ/group/group'
import type { IncomePage } from './income'

/**
 * The endpoints of an owner's money and of the personal area's lists: the wallet and its income,
 * the creator centre's figures, the owned groups, the coupons and the payment orders. All resolve
 * with the answer; transport failures reject.
 */

/** `WalletSummary`: the `data` of `userBank`; amounts in yuan, numbers or numeric text. */
export interface WalletSummary {
  /** Total assets. */
  brokerage_price?: number | string
  /** What may be withdrawn now. */
  commissionCount?: number | string
  /** Income not yet settled. */
  broken_commission?: number | string
  /** The smallest withdrawal. */
  minPrice?: number | string
}

/** `CreatorStats`: an owner's figures as the server counts them. */
export interface CreatorStats {
  /** Business income in yuan. */
  income_count?: number | string
  /** Members of the owner's groups. */
  register_count?: number | string
  /** People who signed in at the owner's offline activities. */
  sign_count?: number | string
}

/** A group the signed-in user owns, as `ownerGroup` lists it. */
export interface OwnedGroup {
  id?: number
  name?: string
  /** When the group was created: the agreement's signing time. */
  created_at?: string
  head_img?: string
  /** The members; the group management page shows their number. */
  users?: GroupUser[]
  /** 0 open, 1 applications are reviewed. */
  join_status?: number
}

export const walletApi = {
  summary(): Promise<ApiResponse<WalletSummary | null>> {
    return $http.get<WalletSummary | null>($api.userBank, { page: 1, pageSize: 10 }, true)
  },
  /** A withdrawal of `money`, the amount exactly as typed. */
  withdraw(money: string): Promise<ApiResponse> {
    return $http.post($api.userCash, { money }, true)
  },
  income(query: { page: number; pageSize: number }): Promise<ApiResponse<IncomePage | null>> {
    return $http.get<IncomePage | null>($api.userSpread_commission, query, true)
  },
  creatorStats(): Promise<ApiResponse<CreatorStats | null>> {
    return $http.get<CreatorStats | null>($api.groupStatic, { page: 1, pageSize: 10 }, true)
  },
  ownerStatus(): Promise<ApiResponse<OwnerStatus | null>> {
    return $http.get<OwnerStatus | null>($api.userIsOwner)
  },
  /** The figures counted up to each deadline, keyed by the deadline texts as sent. */
  taskFigures(deadlines: readonly string[]): Promise<ApiResponse<Record<string, CreatorStats> | null>> {
    const query: Record<string, string> = {}
    deadlines.forEach((date, i) => (query[`target_date[${i}]`] = date))
    return $http.get<Record<string, CreatorStats> | null>($api.groupRemoveIndex, query)
  },
  ownedGroups(): Promise<ApiResponse<OwnedGroup[] | null>> {
    return $http.get<OwnedGroup[] | null>($api.ownerGroup, {}, true)
  },
  coupons(query: { page: number; pageSize: number; new_status: number }, mask: boolean): Promise<ApiResponse<PageData<unknown> | null>> {
    return $http.get<PageData<unknown> | null>($api.couponList, query, mask)
  },
  /** Payment orders; `order_status` only on the tabs that filter. */
  orders(query: { page: number; pageSize: number; order_status?: string }, mask: boolean): Promise<ApiResponse<PageData<unknown> | null>> {
    return $http.get<PageData<unknown> | null>($api.userOrder, query, mask)
  },
}

export { logFailure } from '@/VQ/dynamic/momentApi'
