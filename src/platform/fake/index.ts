import type { AppService, ClipboardService, InstalledVersion, NetworkService, Platform, SystemInfo, SystemService } from '../types'
import { createBrowserNetwork } from '../browser/network'
import { appVersion } from '@/config/app'
import { createFakeFeedback, type FakeFeedback } from './feedback'
import { createFakeNavigation, type FakeNavigation, type FakeNavigationOptions } from './nav'
import { createFakeStorage, type FakeStorage } from './storage'

export { TAB_PAGES } from './nav'
export type { FakeNavCall, FakeNavigation, FakeNavigationOptions, FakeStackEntry } from './nav'
export type { FakeFeedback } from './feedback'
export type { FakeStorage } from './storage'

export interface FakeSystem extends SystemService {
  setSystemInfo(info: Partial<SystemInfo>): void
}
export interface FakeClipboard extends ClipboardService {
  /** What the clipboard holds. */
  text: string
}
export interface FakeApp extends AppService {
  setInstalledVersion(version: InstalledVersion): void
  /** Every link the app asked to open, in order. */
  readonly openedURLs: string[]
}

/** A platform for tests: every service in memory and inspectable; the network is the real fetch one. */
export interface FakePlatform extends Platform {
  nav: FakeNavigation
  storage: FakeStorage
  feedback: FakeFeedback
  system: FakeSystem
  clipboard: FakeClipboard
  app: FakeApp
}

export interface FakePlatformOptions extends FakeNavigationOptions {
  system?: Partial<SystemInfo>
  version?: InstalledVersion
  /** The network; by default the browser one, so the test's request handlers answer it. */
  network?: NetworkService
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  let info: SystemInfo = { platform: 'android', windowWidth: 375, windowHeight: 812, statusBarHeight: 0, pixelRatio: 2, ...options.system }
  let version: InstalledVersion = options.version ?? { version: appVersion.name, versionCode: appVersion.code }
  const openedURLs: string[] = []
  const clipboard: FakeClipboard = {
    text: '',
    async setClipboardData(text) {
      clipboard.text = text
    },
    async getClipboardData() {
      return clipboard.text
    },
  }
  return {
    nav: createFakeNavigation(options),
    storage: createFakeStorage(),
    feedback: createFakeFeedback(),
    network: options.network ?? createBrowserNetwork(),
    system: {
      getSystemInfo: () => ({ ...info }),
      setSystemInfo: (next) => void (info = { ...info, ...next }),
    },
    clipboard,
    app: {
      openedURLs,
      getInstalledVersion: () => ({ ...version }),
      setInstalledVersion: (next) => void (version = { ...next }),
      openURL: (url) => void openedURLs.push(url),
    },
  }
}
