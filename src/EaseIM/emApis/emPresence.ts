import type { PresenceRecord } from '../client/types'
import { askInChunks } from './chunk'
import { contextOf, type EmApiContext } from './context'

/** Seven days, in seconds. */
export const PRESENCE_EXPIRY_S = 604800

/** Presence: publish one's own, subscribe to others' (chunked by 99 ids). */
export function emPresence(context?: Partial<EmApiContext>) {
  const client = () => contextOf(context).client
  return {
    publishPresence(description: string) {
      return client().publishPresence({ description })
    },
    /** The presence records of all ids, in the order of their chunks. */
    async subscribePresence(userIds: readonly string[]): Promise<PresenceRecord[]> {
      const answers = await askInChunks(userIds, (usernames) => client().subscribePresence({ usernames, expiry: PRESENCE_EXPIRY_S }))
      return answers.flatMap((answer) => answer.data.result)
    },
    async getPresenceStatus(userIds: readonly string[]): Promise<PresenceRecord[]> {
      const answers = await askInChunks(userIds, (usernames) => client().getPresenceStatus({ usernames }))
      return answers.flatMap((answer) => answer.data.result)
    },
    unsubscribePresence(userId: string) {
      return client().unsubscribePresence({ usernames: [userId] })
    },
  }
}
