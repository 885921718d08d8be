/*
 * Asks the messaging service for conversation lists, pins, deletions and do-not-disturb settings,
 * and commits the outcome. Both list fetches wait for `link.loginSettled()`, and the ordinary one
 * then passes its rows on to the mute fetch. Awaited service calls commit only after they succeed,
 * so a failure leaves the state as it was. Caught failures are logged; deletion and the single
 * mute lookup also rethrow them to the caller. Read acknowledgements are sent without waiting.
 */
import { emConversation, emSilent } from '@/EaseIM/emApis'
import type { SilentModeEntry, SilentModeOptions } from '@/EaseIM/client/types'
import { logFailure, type ModuleContext, type StoreLink } from '../../link'
import type { ChatType, ConversationItem, SilentEntry } from '../../types'
import type { conversationMutations } from './mutations'
import type { ConversationState } from './state'

type Context = ModuleContext<ConversationState, ReturnType<typeof conversationMutations>>

/**
 * The type stored for a muted conversation; the unread sum in the getters skips entries that carry
 * it.
 */
const MUTED = 'NONE'

export function conversationActions(link: StoreLink) {
  // Built on each use, so a call works with the api the link gives at that moment.
  const conversations = () => emConversation(link.api())
  const silent = () => emSilent(link.api())

  return {
    /** Makes the newest stored message of the conversation its last message. */
    async updateConversationLastMsg(ctx: Context, { conversationId }: { conversationId: string }): Promise<void> {
      // Relies on index 0 holding the newest message. Without stored messages the row stays as it
      // is.
      const newest = ctx.rootState.MessageStore.messageCollection[conversationId]?.[0]
      if (newest) ctx.commit('UPDATE_CONVERSATION_ITEM', { conversationId, lastMessage: newest })
    },
    async fetchPinConversationList(ctx: Context): Promise<void> {
      try {
        // Inside the `try`, so a rejected login wait is logged like a failed fetch.
        await link.loginSettled()
        const answer = await conversations().fetchPinConversationFromServer(50)
        ctx.commit('SET_PIN_CONVERSATION_LIST', answer.data.conversations)
      } catch (error) {
        logFailure('fetchPinConversationList', error)
      }
    },
    /** The first page of conversations: the unpinned ones are kept, the mute state of all is asked. */
    async fetchConversationList(ctx: Context): Promise<void> {
      try {
        await link.loginSettled()
        const rows: ConversationItem[] = await conversations().fetchConversationFromServer({ pageSize: 20, cursor: '' })
        // Pinned rows have their own list. A pinned row with 3 unread messages kept here as well
        // would add 6 to the unread sum, which runs over both lists.
        ctx.commit(
          'SET_CONVERSATION_LIST',
          rows.filter((row) => !row.isPinned),
        )
        // Takes the unfiltered rows because its commit replaces the whole mute map: pinned
        // conversations left out would lose their entries.
        await ctx.dispatch('fetchSilentConversationList', rows)
      } catch (error) {
        logFailure('fetchConversationList', error)
      }
    },
    async pinConversationItem(ctx: Context, item: ConversationItem): Promise<void> {
      try {
        await conversations().pinConversationItem({
          conversationId: item.conversationId,
          conversationType: item.conversationType,
          isPinned: item.isPinned,
        })
        // `isPinned` is the wanted state, not the current one: the mutation uses it to choose the
        // list the row goes to.
        ctx.commit('UPDATE_PIN_CONVERSATION_ITEM', { ...item })
      } catch (error) {
        logFailure('pinConversationItem', error)
      }
    },
    /**
     * Deletes the conversation on the service (its history stays there); rejects on failure.
     * The contact detail names the chat type `type`; either name is taken.
     */
    async deleteConversation(
      ctx: Context,
      { conversationId, conversationType, type }: { conversationId: string; conversationType?: ChatType; type?: ChatType },
    ): Promise<unknown> {
      try {
        // `conversationType` wins when both are given; with neither, the conversation is taken for
        // a single chat.
        const chatType = conversationType || type || 'singleChat'
        const answer = await conversations().removeConversationFromServer(conversationId, chatType, false)
        ctx.commit('DELETE_CONVERSATION_ITEM', conversationId)
        return answer
      } catch (error) {
        logFailure('deleteConversation', error)
        // The row is still in its list here, since the commit runs only after the service call has
        // succeeded.
        throw error
      }
    },
    async sendConversatonReadedAck(ctx: Context, { targetId, chatType }: { targetId: string; chatType: ChatType }): Promise<void> {
      // Not awaited, so the unread count is cleared without waiting for the service.
      conversations().sendChannelAck(targetId, chatType)
      ctx.commit('clearConversationUnReadNum', { conversationId: targetId })
    },
    async fetchSilentConversationList(ctx: Context, rows: readonly ConversationItem[]): Promise<void> {
      try {
        const answer = await silent().getSilentModeForConversationList(
          rows.map((row) => ({ id: row.conversationId, type: row.conversationType })),
        )
        // User and group entries share one map. An id found in both keeps the group's entry, which
        // is taken last; an entry without a type becomes '', which does not count as muted.
        const merged: Record<string, SilentEntry> = {}
        const take = (entries: Record<string, SilentModeEntry> | undefined) => {
          for (const [id, entry] of Object.entries(entries ?? {})) merged[id] = { type: entry?.type ?? '' }
        }
        take(answer.data?.user)
        take(answer.data?.group)
        ctx.commit('SET_SILENT_CONVERSATION_MAP', { type: 'init', data: merged })
      } catch (error) {
        logFailure('fetchSilentConversationList', error)
      }
    },
    /** Records "NONE" when the service holds any setting for the conversation; rejects on failure. */
    async fetchSilentConversation(
      ctx: Context,
      { conversationId, chatType }: { conversationId: string; chatType: ChatType },
    ): Promise<SilentModeEntry> {
      try {
        const answer = await silent().getSilentModeForConversation(conversationId, chatType)
        const data = answer?.data
        // Missing data goes to the `catch` below instead of being recorded as "not muted". An
        // empty object passes and does record '', the state without a setting.
        if (!data || typeof data !== 'object') throw new Error('do-not-disturb answer without data')
        const type = Object.keys(data).length > 0 ? MUTED : ''
        ctx.commit('SET_SILENT_CONVERSATION_MAP', { type: 'setSingleSilentMode', data: { conversationId, type } })
        return data
      } catch (error) {
        logFailure('fetchSilentConversation', error)
        throw error
      }
    },
    /** With `options` mutes the conversation, without clears its own setting. */
    async setConversationSilentMode(
      ctx: Context,
      { conversationId, type, options }: { conversationId: string; type: ChatType; options?: SilentModeOptions },
    ): Promise<void> {
      try {
        if (options) await silent().setSilentModeForConversation({ conversationId, type, options })
        else await silent().clearRemindTypeForConversation({ conversationId, type })
        ctx.commit('SET_SILENT_CONVERSATION_MAP', {
          type: 'setSingleSilentMode',
          data: { conversationId, type: options ? MUTED : '' },
        })
      } catch (error) {
        // The promise still resolves, so the caller is not told; the mute map keeps its former
        // entry.
        logFailure('setConversationSilentMode', error)
      }
    },
    async setConversationReadStatus(
      ctx: Context,
      { conversationItem, isRead }: { conversationItem: ConversationItem; isRead: boolean },
    ): Promise<void> {
      // Marking as unread stays local: no call goes out.
      if (isRead) conversations().sendChannelAck(conversationItem.conversationId, conversationItem.conversationType)
      ctx.commit('SET_CONVERSATION_ITEM_READ_SATUS', { conversationItem, isRead })
    },
  }
}
