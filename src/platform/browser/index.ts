import type { NavigationService, Platform } from '../types'
import { createBrowserApp } from './app'
import { createBrowserAudio } from './audio'
import { createBrowserClipboard } from './clipboard'
import { createBrowserFeedback } from './feedback'
import { createBrowserKeyboard } from './keyboard'
import { createBrowserFiles } from './keptFiles'
import { createBrowserMedia } from './media'
import { createBrowserNetwork } from './network'
import { createBrowserOAuth } from './oauth'
import { createBrowserPermissions } from './permissions'
import { createBrowserPush } from './push'
import { createQrCode } from './qrcode'
import { createBrowserShare } from './share'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './system'
import { createBrowserUpdater } from './updater'
import { createBrowserVideo } from './video'
import { createBrowserView } from './view'
import { createBrowserWebView } from './webView'

export { fileNameOf, readFile, registerFile } from './files'
export { PUSH_EVENT } from './push'

/** The platform of the phone's browser view; the page runtime comes in as `nav`. */
export function createBrowserPlatform(nav: NavigationService): Platform {
  const feedback = createBrowserFeedback()
  return {
    nav,
    storage: createBrowserStorage(),
    feedback,
    network: createBrowserNetwork(),
    system: createBrowserSystem(),
    clipboard: createBrowserClipboard(),
    app: createBrowserApp(),
    oauth: createBrowserOAuth(feedback),
    push: createBrowserPush(),
    share: createBrowserShare(),
    // The poster painter loads with the first poster, not with the app.
    painter: { paint: async (root) => (await import('./painter')).createBrowserPainter().paint(root) },
    qrcode: createQrCode(),
    permissions: createBrowserPermissions(feedback),
    updater: createBrowserUpdater(),
    webView: createBrowserWebView(),
    media: createBrowserMedia(feedback),
    video: createBrowserVideo(),
    view: createBrowserView(),
    keyboard: createBrowserKeyboard(),
    audio: createBrowserAudio(),
    files: createBrowserFiles(),
  }
}
