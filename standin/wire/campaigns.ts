/** Records of the campaign games: the draws of the red-envelope rain and the shake draw, and the lottery wheel. */

/** A row of a draw's winners; `info` null where the server doesn't name the winner. */
export interface DrawWinnerRecord {
  info: { nickname: string; avatar: string } | null
  /** The prize's name. */
  name: string
  /** A picture shown where the winner is not named. */
  url: string
}

/** `data` of `drawInfo`. */
export interface DrawInfoRecord {
  /** Left out while the draw has not opened. */
  id?: number
  /** The caller's prize in the draw; null while they have none (or are not signed in). */
  drawInfo: { name: string } | null
  user: DrawWinnerRecord[]
  /** "yyyy-MM-dd hh:mm:ss". */
  start_time: string
  end_time: string
}

/** `data` of `drawSend`: the prize won. */
export interface DrawPrizeRecord {
  name: string
}

/** A prize of the lottery. */
export interface LotteryPrizeRecord {
  id: number
  name: string
  /** Stock left. */
  total: number
  /** Weight in the draw. */
  chance: number
  image: string
  num: number
}

/** `data` of `lotteryInfo`. */
export interface LotteryInfoRecord {
  lottery: { prize: LotteryPrizeRecord[] }[]
  /** The caller's remaining draws: 1, and 1 per user invited, less the draws made. */
  lottery_num: number
}

/** `data` of `lotteryLuckLottery`. */
export interface LotteryDrawnRecord {
  id: number
}

/** A row of `lotteryLotteryRecord`. */
export interface LotteryRecordRecord {
  prize: { name: string; num: number }
  updated_at: string
}

/** A row of `lotteryInvite_info`. */
export interface InviteRecordRecord {
  user: { avatar: string; nickname: string }
  updated_at: string
}
