import type { HistoryAnswer } from '@/EaseIM/client/types'
import { MESSAGE_TYPE } from '@/EaseIM/constants'
import { emMessages } from '@/EaseIM/emApis'
import { logFailure, type ModuleContext, type StoreLink } from '../../link'
import type { ChatMessage, ChatType } from '../../types'
import type { messageMutations } from './mutations'
import type { MessageState } from './state'

type Context = ModuleContext<MessageState, ReturnType<typeof messageMutations>>

/** The oldest held message that came from the service (gray notices have no id). */
function historyCursor(list: readonly ChatMessage[] | undefined): string {
  if (!list) return ''
  for (let i = list.length - 1; i >= 0; i--) {
    const message = list[i]
    if (message && message.type !== MESSAGE_TYPE.GRAY_INFORM && message.id !== undefined) return String(message.id)
  }
  return ''
}

export function messageActions(link: StoreLink) {
  /** The history page on its way for each conversation. */
  const pagesInFlight = new Map<string, Promise<HistoryAnswer>>()

  async function fetchPage(ctx: Context, targetId: string, chatType: ChatType): Promise<HistoryAnswer> {
    await link.loginSettled()
    const cursor = historyCursor(ctx.state.messageCollection[targetId])
    const answer = await emMessages(link.api()).fetchHistoryMessagesFromServer({ targetId, chatType, cursor })
    const page: HistoryAnswer = { ...answer }
    if (answer.messages?.length) {
      // A live message that arrived while the page was on its way is held already.
      const held = new Set((ctx.state.messageCollection[targetId] ?? []).map((message) => String(message.id)))
      const fresh = answer.messages.filter((message) => {
        if (!message || (message.type as string) === MESSAGE_TYPE.CMD) return false
        const id = String(message.id)
        if (held.has(id)) return false
        held.add(id)
        return true
      })
      if (fresh.length) ctx.commit('UPDATE_MESSAGE_FROM_SERVER', { key: targetId, messageList: fresh })
      page.messages = fresh
    }
    return page
  }

  return {
    /**
     * Pages in the messages older than the oldest held one, newest first, and resolves with the
     * page (its `messages` are the ones stored). A page already on its way for the chat is shared.
     */
    fetchHistroyMessageListFromServer(ctx: Context, { targetId, chatType }: { targetId: string; chatType: ChatType }): Promise<HistoryAnswer> {
      const running = pagesInFlight.get(targetId)
      if (running) return running
      const page = fetchPage(ctx, targetId, chatType)
        .catch((error: unknown) => {
          logFailure('fetchHistroyMessageListFromServer', error)
          throw error
        })
        .finally(() => pagesInFlight.delete(targetId))
      pagesInFlight.set(targetId, page)
      return page
    },
  }
}
