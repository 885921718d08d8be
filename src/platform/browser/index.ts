import type { NavigationService, Platform } from '../types'
import { createBrowserApp } from './app'
import { createBrowserClipboard } from './clipboard'
import { createBrowserFeedback } from './feedback'
import { createBrowserNetwork } from './network'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './system'

export { fileNameOf, readFile, registerFile } from './files'

/** The platform of the phone's browser view; the page runtime comes in as `nav`. */
export function createBrowserPlatform(nav: NavigationService): Platform {
  return {
    nav,
    storage: createBrowserStorage(),
    feedback: createBrowserFeedback(),
    network: createBrowserNetwork(),
    system: createBrowserSystem(),
    clipboard: createBrowserClipboard(),
    app: createBrowserApp(),
  }
}
