/** The app's messaging listeners: its client's events into its store. */
import { store } from '@/store'
import { EMClient } from '../index'
import { createEmListeners } from './listeners'

export const { emConnectListener, emContactsListener, emMountGlobalListener, emPresenceListener } = createEmListeners({
  client: EMClient,
  store,
})
