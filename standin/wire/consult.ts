/**
 * Records of the consultation server: the need categories, the bookable days with their slots,
 * the user's booking state and the order a booking answers with.
 */
import type { PaymentParamsRecord } from './activities'

/** A need item of a category. */
export interface DemandItemRecord {
  id: number
  name: string
}

/** A row of `demand_info`; in `checked_demand`, `children` holds the booking's chosen items. */
export interface DemandCategoryRecord {
  id: number
  name: string
  children: DemandItemRecord[]
}

/** The four parts of a day. */
export type DayPartName = 'mor' | 'mid' | 'aft' | 'eve'

/** One slot of a day: [start, end] as "HH:mm", and 1 when it is taken. */
export interface DayPartRecord {
  time: [string, string]
  is_apply: 0 | 1
}

/** A row of `consult_info` and `apply_info_LP`: a day ("yyyy-MM-dd") and its four parts. */
export interface ConsultDayRecord {
  date: string
  hour: Record<DayPartName, DayPartRecord>
}

/** `data` of `checked`: the user's current booking as the server sees it. */
export interface ConsultStateRecord {
  is_pay_success: 0 | 1
  is_finish_dossier: 0 | 1
  consult_id: number | ''
  checked_demand: DemandCategoryRecord[]
  /** "yyyy-MM-dd HH:mm-HH:mm", empty without a booking. */
  apply_time: string
  address: string
  is_cancel: 0 | 1
  is_update: 0 | 1
}

/** The payment of a consultation order: WeChat Pay's fields and the amount to show. */
export interface ConsultPaymentRecord extends PaymentParamsRecord {
  /** Yuan as text, "199.00". */
  pay_money: string
}

/** `data` of `consult` and `apply_LP`. */
export interface ConsultOrderRecord {
  config: ConsultPaymentRecord
}
