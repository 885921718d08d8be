import { settings, type Settings } from '@/config/settings'
import type { PushPlugin } from '@/platform'
import type { MessagingClient } from '@/EaseIM/client/types'

/** The name the messaging client knows the push plug-in by. */
export const PUSH_PLUGIN_NAME = 'push'

/** Certificate names of the phone makers' push services. */
export interface PushCertificates {
  MICertificateName: string
  OPPOCertificateName: string
  HMSCertificateName: string
  VIVOCertificateName: string
  HONORCertificateName: string
  MEIZUCertificateName: string
  APNsCertificateName: string
}

/** What the messaging client receives: the plug-in and its certificates. */
export interface PushRegistration {
  emPush: PushPlugin
  config: PushCertificates
}

export function pushRegistration(plugin: PushPlugin, push: Settings['push'] = settings.push): PushRegistration {
  return {
    emPush: plugin,
    config: {
      MICertificateName: push.MICertificateName,
      OPPOCertificateName: push.OPPOCertificateName,
      HMSCertificateName: push.HMSCertificateName,
      VIVOCertificateName: '',
      HONORCertificateName: push.HONORCertificateName,
      MEIZUCertificateName: '',
      APNsCertificateName: push.APNsCertificateName,
    },
  }
}

/** Hands the push plug-in to the messaging client, once per app run before the launch. */
export function registerPushPlugin(client: Pick<MessagingClient, 'usePlugin'>, plugin: PushPlugin): void {
  client.usePlugin(pushRegistration(plugin), PUSH_PLUGIN_NAME)
}
