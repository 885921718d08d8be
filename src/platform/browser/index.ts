import { settings } from '@/config/settings'
import type { AccelerometerHandler, AccelerometerService, KeyboardService, NavigationService, Platform } from '../types'
import { createBrowserApp } from './app'
import { createBrowserClipboard } from './clipboard'
import { createBrowserFaceLive } from './faceLive'
import { createBrowserFeedback } from './feedback'
import { createBrowserMap } from './map'
import { createBrowserPhone } from './phone'
import { createBrowserMedia } from './media'
import { createBrowserNetwork } from './network'
import { createBrowserOAuth } from './oauth'
import { createBrowserPayment } from './payment'
import { createBrowserPermissions } from './permissions'
import { createBrowserPush } from './push'
import { createQrCode } from './qrcode'
import { createBrowserScanner } from './scanner'
import { createBrowserShare } from './share'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './system'
import { createBrowserUpdater } from './updater'
import { createBrowserVideo } from './video'
import { createBrowserView } from './view'
import { createBrowserWebView } from './webView'

export { fileNameOf, readFile, registerFile } from './files'
export { PUSH_EVENT } from './push'

const chatServices = () => import('./chatServices')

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
  /** The UI kit's popups (dialogs, sheets, the picture preview) load once it settles: the app's first screen. */
  popupsAfter?: Promise<unknown>
}

/** The platform of the phone's browser view; the page runtime comes in as `nav`. */
export function createBrowserPlatform(nav: NavigationService, options: BrowserPlatformOptions = {}): Platform {
  const feedback = createBrowserFeedback(options.popupsAfter)
  const app = createBrowserApp()
  return {
    nav,
    storage: createBrowserStorage(),
    feedback,
    network: createBrowserNetwork(),
    system: createBrowserSystem(),
    clipboard: createBrowserClipboard(),
    app,
    oauth: createBrowserOAuth(feedback),
    push: createBrowserPush(),
    share: createBrowserShare(),
    // The poster painter loads with the first poster, not with the app.
    painter: { paint: async (root) => (await import('./painter')).createBrowserPainter().paint(root) },
    qrcode: createQrCode(),
    scanner: createBrowserScanner(feedback),
    permissions: createBrowserPermissions(feedback),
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
