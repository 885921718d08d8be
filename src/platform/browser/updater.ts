import type { UpdaterService } from '../types'
import { fileNameOf } from './files'

/**
 * Updates in the browser view: a store page opens in a new tab when it is a web address (a
 * store scheme has nothing to open it here), and a downloaded package is saved as a file,
 * which is as far as a browser gets towards installing it.
 */
export function createBrowserUpdater(): UpdaterService {
  return {
    async openAppStore(url) {
      if (!/^https:\/\//i.test(url)) throw new Error('openURL:fail this browser has no app store')
      // With "noopener" the browser answers null even when the tab opened, so only a throw tells a failure.
      window.open(url, '_blank', 'noopener')
    },
    async openDownloadedFile(path) {
      const link = document.createElement('a')
      link.href = path
      link.download = fileNameOf(path)
      link.rel = 'noopener'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
  }
}
