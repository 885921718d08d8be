import type { FeedbackService, PermissionOutcome, PermissionService } from '../types'

/**
 * Android runtime permissions of the browser view. A browser has none, so this reports "not
 * Android" unless VITE_PLATFORM_OS is 'android'; then it plays Android's permission screens with
 * action sheets, so both paths of the screens can be tried in a desktop browser. The API level
 * comes from VITE_ANDROID_API_LEVEL (33 by default).
 */

const LABELS: Record<string, string> = {
  'android.permission.CAMERA': '拍摄照片和录制视频',
  'android.permission.READ_MEDIA_IMAGES': '访问照片',
  'android.permission.READ_EXTERNAL_STORAGE': '访问设备上的照片和文件',
  'android.permission.WRITE_EXTERNAL_STORAGE': '存储照片和文件',
  'android.permission.RECORD_AUDIO': '录制音频',
}

const NOT_ANDROID = 'permission:fail not Android'

export function apiLevelOf(value: unknown): number {
  const level = Number(value)
  return Number.isInteger(level) && level > 0 ? level : 33
}

export function createBrowserPermissions(
  feedback: FeedbackService,
  env: { os?: unknown; apiLevel?: unknown } = { os: import.meta.env.VITE_PLATFORM_OS, apiLevel: import.meta.env.VITE_ANDROID_API_LEVEL },
): PermissionService {
  const android = env.os === 'android'
  const apiLevel = apiLevelOf(env.apiLevel)
  /** What the user answered, by permission; absent: never asked. */
  const states = new Map<string, PermissionOutcome>()
  const ensureAndroid = () => {
    if (!android) throw new Error(NOT_ANDROID)
  }
  return {
    isAndroid: () => android,
    async getApiLevel() {
      ensureAndroid()
      return apiLevel
    },
    async check(permission) {
      ensureAndroid()
      return states.get(permission) === 'granted'
    },
    async request(permission) {
      ensureAndroid()
      const known = states.get(permission)
      // Android answers at once for a granted permission and one refused for good.
      if (known === 'granted' || known === 'deniedAlways') return known
      const choice = await feedback.showActionSheet({
        title: `要允许 Quelvix ${LABELS[permission] ?? permission} 吗？`,
        itemList: ['允许', '拒绝', '拒绝且不再询问'],
      })
      const outcome: PermissionOutcome = choice === 0 ? 'granted' : choice === 2 ? 'deniedAlways' : 'denied'
      states.set(permission, outcome)
      return outcome
    },
    openAppSettings() {
      if (!android) return
      void feedback.showActionSheet({ title: '应用信息 · Quelvix · 权限', itemList: ['允许全部权限', '撤销全部权限'] }).then((choice) => {
        if (choice === 0) for (const permission of Object.keys(LABELS)) states.set(permission, 'granted')
        if (choice === 1) states.clear()
      })
    },
  }
}
