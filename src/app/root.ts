/**
 * The composition root of the app's messaging part: the one module that builds the messaging
 * client, registers the store's modules, the listeners that join the two and the messaging
 * session, once, as the part loads (`loadMessaging` in `./messaging`: after the first screen, or
 * before the first page of a signed-in launch). The layers below export factories and types; the
 * two that act on the app's parts without being handed them, the messaging wrapper and the request
 * layer's session clear, get them bound here.
 */
import { bindSessionParts, clearLoginSession } from '@/Api/session'
import { createMessagingClient } from '@/EaseIM'
import type { MessagingClient } from '@/EaseIM/client/types'
import { bindEmApis } from '@/EaseIM/emApis/context'
import { registerAppModules, type AppStore } from '@/store'
import { createEmListeners } from './emListener/listeners'
import { createImSession } from './imSession'
import { launchLoginSettled, store as appStore } from './messaging'

export const EMClient: MessagingClient = createMessagingClient()

/** The store every page reaches as `$store`, now with its modules. */
export const store: AppStore = appStore
registerAppModules(store, { client: EMClient, loginSettled: launchLoginSettled })

bindEmApis({ client: EMClient, store })
bindSessionParts({ client: EMClient, store })

export const { emConnectListener, emContactsListener, emMountGlobalListener, emPresenceListener } = createEmListeners({ client: EMClient, store })

/** The messaging session lives as long as the app: one per run. */
export const imSession = createImSession({ client: EMClient, store, clearSession: () => clearLoginSession() })
