/** Android's camera permission. */
export const CAMERA_PERMISSION = 'android.permission.CAMERA'

/** The permission to read pictures: the media-images one from API level 33, the storage one below. */
export function readImagesPermission(apiLevel: number): string {
  return apiLevel >= 33 ? 'android.permission.READ_MEDIA_IMAGES' : 'android.permission.READ_EXTERNAL_STORAGE'
}

/** The explanations of the refusal modals, which lead to the app's settings page. */
export const REFUSAL_TEXTS = {
  cameraForGood: '请打开手机相机相册功能（点击确定后在权限中授权相机相册功能）',
  camera: '请打开手机相机功能（点击确定后在权限中授权相机功能）',
  readImages: '请打开相册存储功能（点击确定后在权限中授权相册存储功能）',
} as const

/** What the prompt of one permission says while the system asks for it. */
const EXPLANATIONS: Record<string, { title: string; text: string }> = {
  RECORD_AUDIO: { title: '麦克风权限使用说明', text: '用于录制并发送语音消息' },
}

export function explanationOf(permissionID: string): { title: string; text: string } {
  return EXPLANATIONS[permissionID] ?? { title: '权限使用说明', text: '用于完成当前功能' }
}
