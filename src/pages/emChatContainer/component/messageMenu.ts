/** The entries of the message menu, by the message's kind and owner. */
import { MESSAGE_TYPE } from '@/EaseIM/constants'
import type { ChatMessage } from '@/store'

export type MenuEntry = 'copy' | 'reply' | 'delete' | 'recall'

/** Copy for texts only, reply and delete for every message, recall for one's own; no edit. */
export function menuEntriesOf(message: Pick<ChatMessage, 'type'>, own: boolean): MenuEntry[] {
  return [...(message.type === MESSAGE_TYPE.TEXT ? (['copy'] as const) : []), 'reply', 'delete', ...(own ? (['recall'] as const) : [])]
}

/** The service's refusal of a recall whose time has passed. */
export const RECALL_TIME_PASSED = 504
