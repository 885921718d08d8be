import { connectListener } from './connect'
import { contactsListener } from './contacts'
import type { ListenerContext } from './context'
import { errorListener } from './error'
import { groupListener } from './groups'
import { messagesListener } from './messages'
import { presenceListener } from './presence'

const nothing = () => {}

/** The listeners of one client and store: the app's in `index.ts`, others in tests and tools. */
export function createEmListeners(ctx: ListenerContext) {
  const emConnectListener = connectListener(ctx)
  const emMessagesListener = messagesListener(ctx)
  const emContactsListener = contactsListener(ctx)
  const emGroupListener = groupListener(ctx)
  const emErrorListener = errorListener(ctx)
  const emPresenceListener = presenceListener(ctx)

  /** Mounts the messages, contacts, group, error and presence listeners with one callback. */
  function emMountGlobalListener(callback: unknown = nothing): void {
    if (typeof callback !== 'function') {
      console.error('传入的参数不是一个函数')
      return
    }
    const heard = callback as (...args: unknown[]) => void
    emMessagesListener(heard)
    emContactsListener(heard)
    emGroupListener(heard)
    emErrorListener(heard)
    emPresenceListener(heard)
  }

  return { emConnectListener, emContactsListener, emMountGlobalListener, emPresenceListener }
}
