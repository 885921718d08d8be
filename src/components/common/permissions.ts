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
