import { appVersion } from '@/config/app'
import type { AppService } from '../types'

const OPENABLE_PROTOCOLS = new Set(['http:', 'https:', 'tel:', 'mailto:'])

/** Only web, phone and mail links leave the app; javascript:, data: and the like never run. */
export function isOpenableURL(url: string): boolean {
  try {
    return OPENABLE_PROTOCOLS.has(new URL(url).protocol)
  } catch {
    return false
  }
}

export function createBrowserApp(): AppService {
  return {
    getInstalledVersion() {
      return { version: appVersion.name, versionCode: appVersion.code }
    },
    openURL(url) {
      if (!isOpenableURL(url)) {
        console.error('openURL: refused a link that is not http(s), tel: or mailto:', url)
        return
      }
      window.open(url, '_blank', 'noopener')
    },
  }
}
