import { settings } from '@/config/settings'
import type { AccelerometerHandler, AccelerometerService, KeyboardService, NavigationService, Platform } from '../types'
import { createBrowserApp } from './app'
import { createBrowserClipboard } from './clipboard'
import { createBrowserFaceLive } from './faceLive'
import { feedbackOnDemand } from './feedbackOnDemand'
import { createBrowserMap } from './map'
import { createBrowserPhone } from './phone'
import { createBrowserMedia } from './media'
import { createBrowserNetwork } from './network'
import { createBrowserPayment } from './payment'
import { createBrowserPush } from './push'
import { createQrCode } from './qrcode'
import { createBrowserScanner } from './scanner'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './system'
import { createBrowserUpdater } from './updater'
import { createBrowserVideo } from './video'
import { createBrowserView } from './view'
import { createBrowserWebView } from './webView'

export { fileNameOf, readFile, registerFile } from './files'
export { PUSH_EVENT } from './push'

const chatServices = () => import('./chatServices')

/** A service made from its module at the first call, once; a failed load is tried again by the next call. */
function onFirstUse<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null
  return () => {
    if (!made) {
      const started = make()
      made = started
      started.catch(() => {
        if (made === started) made = null
      })
    }
    return made
  }
}

/** Keyboard reports from their module, loaded at the first subscription. */
function lazyKeyboard(): KeyboardService {
  return {
    onHeightChange(listener) {
      let stop: (() => void) | null = null
      let stopped = false
      void chatServices().then(({ createBrowserKeyboard }) => {
        if (!stopped) stop = createBrowserKeyboard().onHeightChange(listener)
      })
      return () => {
        stopped = true
        stop?.()
      }
    },
  }
}

/** The accelerometer from its module, loaded at the first start; a stop before it came cancels the start. */
function lazyAccelerometer(): AccelerometerService {
  let loaded: AccelerometerService | null = null
  let loading: Promise<void> | null = null
  const wanted = new Set<AccelerometerHandler>()
  return {
    start(handler) {
      if (loaded) return loaded.start(handler)
      wanted.add(handler)
      loading ??= import('./accelerometer').then(
        ({ createBrowserAccelerometer }) => {
          loaded = createBrowserAccelerometer()
          for (const waiting of wanted) loaded.start(waiting)
          wanted.clear()
        },
        (error: unknown) => {
          loading = null
          console.error('accelerometer: its module did not load', error instanceof Error ? error.message : error)
        },
      )
    },
    stop(handler) {
      if (loaded) loaded.stop(handler)
      else wanted.delete(handler)
    },
  }
}

export interface BrowserPlatformOptions {
  /** The UI kit's popups (toasts, dialogs, sheets, the picture preview) load once it settles: the app's first screen. */
  popupsAfter?: Promise<unknown>
}

/** The platform of the phone's browser view; the page runtime comes in as `nav`. */
export function createBrowserPlatform(nav: NavigationService, options: BrowserPlatformOptions = {}): Platform {
  // The kit's toast and popups load after the first screen, or with the first one shown before it.
  const feedback = feedbackOnDemand(options.popupsAfter ?? Promise.resolve())
  const app = createBrowserApp()
  // WeChat sign-in loads with the sign-in, the share sheets with the dialogs they show.
  const oauth = onFirstUse(async () => (await import('./oauth')).createBrowserOAuth(feedback))
  const share = onFirstUse(async () => (await import('./share')).createBrowserShare())
  // The permission screens load with the first permission asked about (no first screen asks).
  const permissions = onFirstUse(async () => (await import('./permissions')).createBrowserPermissions(feedback))
  return {
    nav,
    storage: createBrowserStorage(),
    feedback,
    network: createBrowserNetwork(),
    system: createBrowserSystem(),
    clipboard: createBrowserClipboard(),
    app,
    oauth: {
      getProviders: async () => (await oauth()).getProviders(),
      login: async (provider) => (await oauth()).login(provider),
      getUserInfo: async (provider) => (await oauth()).getUserInfo(provider),
    },
    push: createBrowserPush(),
    share: {
      getProviders: async () => (await share()).getProviders(),
      share: async (content) => (await share()).share(content),
      launchMiniProgram: async (target) => (await share()).launchMiniProgram(target),
    },
    // The poster painter loads with the first poster, not with the app.
    painter: { paint: async (root) => (await import('./painter')).createBrowserPainter().paint(root) },
    qrcode: createQrCode(),
    scanner: createBrowserScanner(feedback),
    permissions: {
      // The same setting the service reads: a browser view is Android only when the build says so.
      isAndroid: () => import.meta.env.VITE_PLATFORM_OS === 'android',
      getApiLevel: async () => (await permissions()).getApiLevel(),
      check: async (permission) => (await permissions()).check(permission),
      request: async (permission) => (await permissions()).request(permission),
      openAppSettings: () =>
        void permissions()
          .then((service) => service.openAppSettings())
          .catch((error: unknown) => console.warn('openAppSettings: the permission screens did not load', error instanceof Error ? error.message : error)),
    },
    updater: createBrowserUpdater(),
    webView: createBrowserWebView(),
    media: createBrowserMedia(feedback),
    faceLive: createBrowserFaceLive(),
    video: createBrowserVideo(),
    view: createBrowserView(),
    keyboard: lazyKeyboard(),
    // The player loads with the first page that plays a sound; the recorder, the keyboard reports and the kept files with the chat.
    audio: {
      createPlayer: async (options) => (await import('./audio')).createBrowserAudio().createPlayer(options),
      createRecorder: async () => (await chatServices()).createBrowserRecorder(),
    },
    files: {
      saveFile: async (path) => (await chatServices()).createBrowserFiles().saveFile(path),
      openDocument: async (path) => (await chatServices()).createBrowserFiles().openDocument(path),
    },
    payment: createBrowserPayment(settings.paymentStandinUrl),
    map: createBrowserMap(app, settings.mapSite),
    // The position, the place picker and the map load with the first use (they bring gcoord).
    location: {
      getLocation: async () => (await import('./location')).createBrowserLocation().getLocation(),
      chooseLocation: async (near) => (await import('./location')).createBrowserLocation().chooseLocation(near),
      openLocation: (place) =>
        void import('./location')
          .then(({ createBrowserLocation }) => createBrowserLocation().openLocation(place))
          .catch((error: unknown) => console.warn('openLocation: the map did not load', error)),
    },
    accelerometer: lazyAccelerometer(),
    phone: createBrowserPhone(app),
  }
}
