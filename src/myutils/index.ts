import { uploadOSS } from './upload'
import { dateFormatFn, formatTime, formatTime2, timeSpecialFormFn, timestampToTime, toRealName } from './utils'

/** The utilities set on every page as `$util`. */
export const $util = {
  timestampToTime,
  formatTime,
  formatTime2,
  dateFormatFn,
  timeSpecialFormFn,
  toRealName,
  uploadOSS,
}

export type Util = typeof $util

export { throttle } from './throttle'
export { timeAgo } from './timeAgo'
export { uploadOSS } from './upload'
export { dateFormatFn, formatTime, formatTime2, timeSpecialFormFn, timestampToTime, toRealName } from './utils'
export type { TimeInput } from './utils'
