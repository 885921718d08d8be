/** Records of an owner's money and figures, the owned groups and the payment orders. */
import type { GroupUserRecord } from './groups'

/** `data` of `userBank`: amounts as decimal texts in yuan. */
export interface WalletSummaryRecord {
  brokerage_price: string
  commissionCount: string
  broken_commission: string
  minPrice: string
}

/** A row of `userSpread_commission`. */
export interface IncomeEntryRecord {
  id: number
  time_key: string
  /** "extract", "refund", "extract_fail", "self_brokerage", "get_brokerage", "group_brokerage_refund". */
  type: string
  mark: string
  created_at: string
  /** 1 money in, 0 money out. */
  pm: 0 | 1
  /** Yuan, decimal text. */
  number: string
}

/** `data` of `userSpread_commission`: the page's group keys in order, its rows, and the page count. */
export interface IncomePageRecord {
  time: string[]
  items: IncomeEntryRecord[]
  pageInfo: { totalPage: number }
}

/** `data` of `groupStatic`, and each value of `groupRemoveIndex`'s `data` (keyed by the dates asked). */
export interface CreatorStatsRecord {
  /** Yuan, decimal text. */
  income_count: string
  register_count: number
  sign_count: number
}

/** A row of `ownerGroup`. */
export interface OwnedGroupRecord {
  id: number
  name: string
  created_at: string
  head_img: string
  /** The members; the group management page counts them. */
  users: GroupUserRecord[]
  /** 0 open, 1 applications are reviewed. */
  join_status: 0 | 1
}

/** A row of `userOrder`. */
export interface PaymentOrderRecord {
  order_title: string
  /** 0 to pay, 1 paid, 2 refund under way, 3 refunded. */
  order_status: 0 | 1 | 2 | 3
  remark: string
  /** Yuan, decimal text. */
  order_money: string
  created_at: string
  order_number: string
}

/** A row of `expList`. */
export interface GrowthEntryRecord {
  mark: string
  created_at: string
  number: number
}

/** A kind of points change in `coinlogs`' `type`. */
export interface CoinKindRecord {
  id: number
  name: string
}

/** A row of `coinlogs`: the kind's id, when, and how many points (without sign). */
export interface CoinLogRecord {
  trans_type: number
  created_at: string
  coin: number
}
