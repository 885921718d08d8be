/**
 * The composition root: the one module that builds the app's messaging client, its store, the
 * listeners that join the two and the messaging session, once, as the app loads. The layers below
 * export factories and types; the two that act on the app's parts without being handed them, the
 * messaging wrapper and the request layer's session clear, get them bound here.
 */
import { bindSessionParts, clearLoginSession } from '@/Api/session'
import { createMessagingClient } from '@/EaseIM'
import type { MessagingClient } from '@/EaseIM/client/types'
import { bindEmApis } from '@/EaseIM/emApis/context'
import { createAppStore, type AppStore } from '@/store'
import { createEmListeners } from './emListener/listeners'
import { createImSession } from './imSession'

export const EMClient: MessagingClient = createMessagingClient()

/** Screens reach it as `$store` (`installGlobals`). */
export const store: AppStore = createAppStore({ client: EMClient })

bindEmApis({ client: EMClient, store })
bindSessionParts({ client: EMClient, store })

export const { emConnectListener, emContactsListener, emMountGlobalListener, emPresenceListener } = createEmListeners({ client: EMClient, store })

/** The messaging session lives as long as the app: one per run. */
export const imSession = createImSession({ client: EMClient, store, clearSession: () => clearLoginSession() })
