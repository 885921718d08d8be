import type { PushPlugin } from '../types'

/** The window event on which the stand-in push plug-in receives a notification (its `detail`). */
export const PUSH_EVENT = 'quelvix:push'

/**
 * The push plug-in of the browser view. No phone maker's push service reaches a browser, so
 * notifications come as `PUSH_EVENT` events on the window (from devtools, say); they are handed
 * on once the push module has started.
 */
export function createBrowserPush(target: EventTarget = window): PushPlugin {
  const listeners: ((payload: unknown) => void)[] = []
  let started = false
  const deliver = (event: Event) => {
    const payload = event instanceof CustomEvent ? (event.detail as unknown) : undefined
    for (const listener of [...listeners]) {
      try {
        listener(payload)
      } catch (error) {
        console.error('push: a notification listener failed', error)
      }
    }
  }
  return {
    initPushModule() {
      if (started) return
      started = true
      target.addEventListener(PUSH_EVENT, deliver)
    },
    addNotificationListener(listener) {
      listeners.push(listener)
    },
    // A browser shows no notifications of the app's own: nothing to clear.
    clearAll() {},
  }
}
