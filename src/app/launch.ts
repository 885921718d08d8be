import { SESSION_KEYS } from '@/Api/session'
import type { ConnectCallback } from './emListener/connect'
import { platform, type PushPlugin } from '@/platform'

export interface LaunchParts {
  emConnectListener(callback: ConnectCallback): void
  emMountGlobalListener(): void
  /** The messaging session's part in the launch (`ImSession`); the launch waits for none of it. */
  session: { connectionCallback: ConnectCallback; handleAutoLoginEaseIM(): void }
  push: PushPlugin
}

/** A notification payload as JSON text; null for one that has no JSON form (cycles, BigInt, nothing). */
export function notificationText(payload: unknown): string | null {
  try {
    const text = JSON.stringify(payload)
    return typeof text === 'string' ? text : null
  } catch {
    return null
  }
}

function showNotification(payload: unknown): void {
  const text = notificationText(payload)
  if (text === null) {
    console.warn('push: dropped a notification whose payload has no JSON form')
    return
  }
  platform.feedback.showModal({ content: text }).catch(() => undefined)
}

/**
 * The app's launch, once per run: connection and global messaging listeners, the messaging
 * re-login, the chat flag and the push module. Nothing here waits for the connection.
 */
export function launchApp(parts: LaunchParts): void {
  parts.emConnectListener(parts.session.connectionCallback)
  parts.emMountGlobalListener()
  parts.session.handleAutoLoginEaseIM()
  platform.storage.setItem(SESSION_KEYS.chatShow, true)
  parts.push.initPushModule()
  parts.push.addNotificationListener(showNotification)
}
