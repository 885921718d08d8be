import type { WebFrame, WebViewService } from '../types'

/**
 * The web view of the browser view: a sandboxed frame. Scripts, forms and pop-ups of the page
 * run, the pop-ups under the same sandbox; top-level navigation of the app does not. A page of another origin keeps its own origin
 * (its cookies and storage); a page of the app's own origin doesn't, because scripts plus the
 * same origin could lift the sandbox from inside.
 */

// Pop-ups stay sandboxed like their opener: no "allow-popups-to-escape-sandbox".
const BASE_SANDBOX = ['allow-scripts', 'allow-forms', 'allow-popups']

/** The address as a URL when it is http(s), else null. */
export function webAddress(address: string): URL | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

export function createBrowserWebView(appOrigin: () => string = () => location.origin): WebViewService {
  return {
    frameFor(address): WebFrame | null {
      const url = webAddress(address)
      if (!url) return null
      const sameOrigin = url.origin === appOrigin()
      return {
        src: url.href,
        sandbox: (sameOrigin ? BASE_SANDBOX : [...BASE_SANDBOX, 'allow-same-origin']).join(' '),
        referrerPolicy: 'strict-origin-when-cross-origin',
      }
    },
  }
}
