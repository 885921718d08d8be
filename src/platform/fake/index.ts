/*
 * Assembles one in-memory platform object for tests out of the separate fakes, and re-exports the
 * types and helpers tests need from them. The system, clipboard and app services are small enough
 * to be built right here, as closures over local variables of the factory. App code under test
 * calls the ordinary service methods, while the test steers the same objects through their extra
 * setters and reads the recorded lists. Network, QR code and web view come from the browser
 * implementation, though the network can be replaced through the options.
 */
import type { AppService, ClipboardService, InstalledVersion, NetworkService, Platform, StatusBarStyle, SystemInfo, SystemService } from '../types'
import { createBrowserNetwork } from '../browser/network'
import { createQrCode } from '../browser/qrcode'
import { createFakeScanner, type FakeScanner } from './scanner'
import { createBrowserWebView } from '../browser/webView'
import { appVersion } from '@/config/app'
import { createFakeAccelerometer, type FakeAccelerometer } from './accelerometer'
import { createFakeAudio, type FakeAudio } from './audio'
import { createFakeFaceLive, type FakeFaceLive } from './faceLive'
import { createFakeFeedback, type FakeFeedback } from './feedback'
import { createFakeFiles, type FakeFiles } from './files'
import { createFakeKeyboard, type FakeKeyboard } from './keyboard'
import { createFakeLocation, type FakeLocation } from './location'
import { createFakeMedia, type FakeMedia } from './media'
import { createFakeNavigation, type FakeNavigation, type FakeNavigationOptions } from './nav'
import { createFakeOAuth, type FakeOAuth } from './oauth'
import { createFakeMap, createFakePayment, type FakeMap, type FakePayment } from './payment'
import { createFakePainter, type FakePainter } from './painter'
import { createFakePermissions, type FakePermissions } from './permissions'
import { createFakePush, type FakePush } from './push'
import { createFakeShare, type FakeShare } from './share'
import { createFakeStorage, type FakeStorage } from './storage'
import { createFakeUpdater, type FakeUpdater } from './updater'
import { createFakeVideo, type FakeVideo } from './video'
import { createFakeView, type FakeView } from './view'
import { createFakePhone, type FakePhone } from './phone'

export { TAB_PAGES } from './nav'
export type { FakeNavCall, FakeNavigation, FakeNavigationOptions, FakeStackEntry } from './nav'
export type { FakeFaceLive } from './faceLive'
export type { FakeFeedback } from './feedback'
export type { FakeStorage } from './storage'
export { FAKE_WECHAT_USER, type FakeOAuth } from './oauth'
export type { FakePush } from './push'
export type { FakeShare } from './share'
export type { FakePainter, FakePaintCall } from './painter'
export type { FakePermissions } from './permissions'
export type { FakeUpdater } from './updater'
export { fakePicture, fakeVideo, type FakeMedia } from './media'
export type { FakeVideo } from './video'
export type { FakeView } from './view'
export type { FakeKeyboard } from './keyboard'
export type { FakeAudio, FakePlayer, FakeRecorder } from './audio'
export type { FakeLocation } from './location'
export type { FakeFiles } from './files'
export type { FakeMap, FakePayment, FakePaymentOutcome } from './payment'
export type { FakeAccelerometer } from './accelerometer'
export type { FakePhone } from './phone'

export interface FakeSystem extends SystemService {
  /**
   * Merges into the current info, so fields left out keep their value; code that already fetched
   * the info holds a copy and must ask again to see the change.
   */
  setSystemInfo(info: Partial<SystemInfo>): void
  /** Every status bar style set, in order. */
  readonly statusBarStyles: StatusBarStyle[]
}
export interface FakeClipboard extends ClipboardService {
  /** What the clipboard holds. */
  text: string
}
export interface FakeApp extends AppService {
  /**
   * Replaces the whole version, unlike `setSystemInfo`, which merges.
   */
  setInstalledVersion(version: InstalledVersion): void
  /** Every link the app asked to open, in order. */
  readonly openedURLs: string[]
}

/** A platform for tests: every service in memory and inspectable; the network is the real fetch one. */
export interface FakePlatform extends Platform {
  /**
   * From here on the members of `Platform` are narrowed to their fakes, so a test reaches the
   * controls without a cast. `network`, `qrcode` and `webView` keep their plain types because they
   * carry no test controls.
   */
  nav: FakeNavigation
  storage: FakeStorage
  feedback: FakeFeedback
  system: FakeSystem
  clipboard: FakeClipboard
  app: FakeApp
  oauth: FakeOAuth
  push: FakePush
  share: FakeShare
  painter: FakePainter
  scanner: FakeScanner
  permissions: FakePermissions
  updater: FakeUpdater
  media: FakeMedia
  faceLive: FakeFaceLive
  video: FakeVideo
  view: FakeView
  keyboard: FakeKeyboard
  audio: FakeAudio
  files: FakeFiles
  payment: FakePayment
  map: FakeMap
  location: FakeLocation
  accelerometer: FakeAccelerometer
  phone: FakePhone
}

/**
 * Also takes the navigation options at the same level, since the whole object is handed on to
 * `createFakeNavigation`.
 */
export interface FakePlatformOptions extends FakeNavigationOptions {
  system?: Partial<SystemInfo>
  version?: InstalledVersion
  /** The network; by default the browser one, so the test's request handlers answer it. */
  network?: NetworkService
}

/**
 * Each call starts with its own system info, version, clipboard and recorded lists, so tests that
 * build a new platform don't see each other's values in these.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // The spread comes last so that given fields win over the defaults: `{ system: { windowWidth:
  // 320 } }` gives a window of 320 by 812 on Android.
  let info: SystemInfo = { platform: 'android', windowWidth: 375, windowHeight: 812, statusBarHeight: 0, pixelRatio: 2, ...options.system }
  // Taken whole or not at all: a given version isn't filled up from the app's own configuration.
  let version: InstalledVersion = options.version ?? { version: appVersion.name, versionCode: appVersion.code }
  const openedURLs: string[] = []
  const statusBarStyles: StatusBarStyle[] = []
  // Named so that its methods read and write the very object the test holds; setting
  // `clipboard.text` directly therefore changes what the next read answers.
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
      // Hands out a copy, so a caller that changes the result doesn't alter what later calls
      // answer.
      getSystemInfo: () => ({ ...info }),
      // Reassigns the closure variable that `getSystemInfo` reads on each call; `void` drops the
      // assigned value to match the declared return type.
      setSystemInfo: (next) => void (info = { ...info, ...next }),
      statusBarStyles,
      // Appends to the same array that is exposed as `statusBarStyles`, so the current style is
      // its last entry and repeated styles stay visible.
      setStatusBarStyle: (style) => void statusBarStyles.push(style),
    },
    clipboard,
    app: {
      openedURLs,
      getInstalledVersion: () => ({ ...version }),
      // Copies the argument, so changing that object afterwards has no effect on the installed
      // version.
      setInstalledVersion: (next) => void (version = { ...next }),
      // Only records the link; nothing is opened.
      openURL: (url) => void openedURLs.push(url),
    },
    oauth: createFakeOAuth(),
    push: createFakePush(),
    share: createFakeShare(),
    painter: createFakePainter(),
    // The QR generator and the web view's rules are pure: the real ones serve tests as well.
    qrcode: createQrCode(),
    scanner: createFakeScanner(),
    permissions: createFakePermissions(),
    updater: createFakeUpdater(),
    webView: createBrowserWebView(),
    media: createFakeMedia(),
    faceLive: createFakeFaceLive(),
    video: createFakeVideo(),
    view: createFakeView(),
    keyboard: createFakeKeyboard(),
    audio: createFakeAudio(),
    files: createFakeFiles(),
    payment: createFakePayment(),
    map: createFakeMap(),
    location: createFakeLocation(),
    accelerometer: createFakeAccelerometer(),
    phone: createFakePhone(),
  }
}
