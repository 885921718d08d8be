import { dateFormatFn, formatTime, formatTime2, timeSpecialFormFn, timestampToTime, toRealName } from './utils'

type UploadOSS = typeof import('./upload').uploadOSS

/**
 * `uploadOSS` of `$util`: the upload module (and its signing) loads with the first upload, not
 * with the app. A module that fails to load rejects without a value, as a failed upload does.
 */
const uploadOSS: UploadOSS = (file) =>
  import('./upload').then(
    (upload) => upload.uploadOSS(file),
    (error: unknown) => {
      console.warn('uploadOSS: the upload module did not load', error instanceof Error ? error.message : error)
      return Promise.reject()
    },
  )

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
export { dateFormatFn, formatTime, formatTime2, timeSpecialFormFn, timestampToTime, toRealName } from './utils'
export type { TimeInput } from './utils'
