/** The real-name verification's rules apart from its two pages. */

/** What the liveness check's error codes show on the face page; a code not listed keeps the line. */
export const LIVENESS_LINES: Readonly<Record<number, string>> = {
  0: '',
  1: '人脸识别失败',
  2: 'SDK初始化失败',
  3: '摄像头打开失败',
  4: '动作检测超时失败',
  5: '检测中人脸异常失败',
  6: '动作异常失败',
  7: '参数设置错误',
  8: '检测中断退出',
}

/** The result line after a liveness answer. */
export function livenessLine(errorCode: unknown, current: string): string {
  const line = typeof errorCode === 'number' ? LIVENESS_LINES[errorCode] : undefined
  return line ?? current
}

/** "提交" on the real-name page: the first empty field's toast, or null. Whitespace counts as content. */
export function identityRefusal(name: string, card: string): string | null {
  if (name === '') return '请输入姓名'
  if (card === '') return '请输入身份证号'
  return null
}

/** The face picture as the verification sends it. */
export function faceImageOf(liveImage: string): string {
  return `data:image/jpg;base64,${liveImage}`
}

/** What the real-name page hands the face page through their channel (never through the address). */
export interface Identity {
  name: string
  card: string
}

/** The channel event that carries the `Identity`. */
export const IDENTITY_EVENT = 'identity'

/** The app-wide event of a passed verification; it carries `{ data }`, the verification's answer. */
export const REAL_INFO_EVENT = 'realInfo'

export function readIdentity(value: unknown): Identity | null {
  if (typeof value !== 'object' || value === null) return null
  const { name, card } = value as Record<string, unknown>
  return typeof name === 'string' && typeof card === 'string' && name !== '' && card !== '' ? { name, card } : null
}
