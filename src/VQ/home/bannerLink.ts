/*
 * Carries out the target that `bannerTarget` chose as at most one platform navigation; nothing is
 * returned, so the caller can't learn whether a page opened.
 */
import { platform } from '@/platform'
import type { BannerTarget } from './homeRules'

/**
 * Takes the label first and returns the handler for `catch`, so a rejected navigation is logged
 * with its destination instead of going unhandled.
 */
const failed = (what: string) => (error: unknown) => console.error(`banner: ${what} failed`, error instanceof Error ? error.message : error)

/** Follows a banner's target: every navigation settles, a link the app can't follow is only logged. */
export function openBannerTarget(target: BannerTarget): void {
  switch (target.kind) {
    case 'login':
      platform.nav.navigateTo({ url: '/pages/login/login', query: { home: 'true' } }).catch(failed('the login page'))
      return
    case 'none':
      return
    case 'web':
      platform.nav.navigateTo({ url: '/VQ/webview/webview', query: { url: target.url } }).catch(failed('the web view'))
      return
    // A tab target has no query: `bannerTarget` drops the link's.
    case 'tab':
      platform.nav.switchTab({ url: target.route }).catch(failed(target.route))
      return
    case 'page':
      platform.nav.navigateTo({ url: target.route, query: target.query }).catch(failed(target.route))
      return
    case 'dead':
      console.warn('banner: a link the app does not open', target.url)
  }
}
