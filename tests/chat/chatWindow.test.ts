/*
 * Mounts the chat window over a signed-in messaging client and checks how its list follows the
 * service's history, the store and the page hooks. A typical case signs in, may fill the store or
 * make the service refuse, mounts the window, acts, and awaits settle before it reads dataList or
 * the drawn rows. What the store holds at mount time picks the path: a held page is shown as it
 * is, an empty collection is fetched. Spies and failure variants therefore have to be in place
 * before the mount. Later cases cover live updates, two windows sharing one open-chat id, and rows
 * that are loaded but not drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { IM_ERROR_TYPE, MessagingError } from '@/EaseIM/client/errors'
import { emMessages } from '@/EaseIM/emApis'
import { eventBus } from '@/platform/runtime/eventBus'
import { useVariant } from '@standin/adapters/msw'
import { fakePlatform } from '../support/platform'
import { callPageHook, frameScroller, mountChatWindow, SEED_GROUP_ID, SEED_USER_IDS, shownTexts, signedInChatUser, seededClient } from './support'

const CHEN = SEED_USER_IDS.chen

describe('the chat window, first load', () => {
  it('fetches the newest page from the service when the store holds nothing, oldest at the top', async () => {
    const { client, store } = await signedInChatUser()
    const history = vi.spyOn(client, 'getHistoryMessages')
    // The target goes in as capitals and has to come back as the seeded id. The open chat and the
    // message collection are keyed by that id, so a target left in capitals would look up a
    // collection that does not exist.
    const { vm, wrapper } = await mountChatWindow(store, { targetId: 'CHEN_HAO', chatType: 'singleChat' })
    expect(vm.targetId).toBe(CHEN)
    expect(store.state.ConversationStore.chattingId).toBe(CHEN)
    expect(history).toHaveBeenCalledTimes(1)
    expect(vm.dataList).toHaveLength(20)
    expect(shownTexts(vm).at(-1)).toBe('别迟到哦😄')
    // The flag tells a list built from the store (true) from one just fetched (false). The
    // load-more link goes with it, so a freshly fetched page shows no link.
    expect(vm.isLoadingLocalMsgList).toBe(false)
    expect(wrapper.text()).not.toContain('如无更多，试试点击加载更多')
    // The top rows are drawn; the window holds copies, not the store's records.
    expect(wrapper.findAll('.chat-window__record').length).toBeGreaterThan(0)
    expect(vm.dataList[0]).not.toBe(store.state.MessageStore.messageCollection[CHEN].at(-1))
  })

  it('shows what the store holds without asking the service, under the load-more link', async () => {
    const { client, store } = await signedInChatUser()
    // Puts a page into the store first and sets the spy only afterwards. A spy set earlier would
    // also count this preload, and the check that the window itself asked for nothing could not
    // hold.
    await store.dispatch('fetchHistroyMessageListFromServer', { targetId: CHEN, chatType: 'singleChat' })
    const history = vi.spyOn(client, 'getHistoryMessages')
    const { vm, wrapper } = await mountChatWindow(store, { targetId: CHEN, chatType: 'singleChat' })
    expect(history).not.toHaveBeenCalled()
    expect(vm.isLoadingLocalMsgList).toBe(true)
    expect(wrapper.text()).toContain('如无更多，试试点击加载更多')
    expect(shownTexts(vm).at(-1)).toBe('别迟到哦😄')
  })

  it('shows an empty list when the service has no history', async () => {
    const { store } = await signedInChatUser()
    // An empty answer is a successful load, so neither the retry line nor an error may show; only
    // the list is empty.
    const { vm, wrapper } = await mountChatWindow(store, { targetId: SEED_USER_IDS.zhou, chatType: 'singleChat' })
    expect(vm.dataList).toEqual([])
    expect(wrapper.find('.chat-paging__retry').exists()).toBe(false)
    expect(wrapper.find('.chat-navbar').exists()).toBe(true)
  })

  it('keeps its title bar and offers a retry when the first page fails', async () => {
    const { client, store } = await signedInChatUser()
    // The refusal is limited to one request. The first load uses it up, the retry gets the normal
    // page, and that makes the two calls and 20 rows expected below.
    useVariant('im', 'HISTORY_REFUSED', { times: 1 })
    const history = vi.spyOn(client, 'getHistoryMessages')
    const { vm, wrapper, settle } = await mountChatWindow(store, { targetId: CHEN, chatType: 'singleChat' })
    expect(wrapper.find('.chat-navbar').exists()).toBe(true)
    const retry = wrapper.find('.chat-paging__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await settle()
    expect(history).toHaveBeenCalledTimes(2)
    expect(vm.dataList).toHaveLength(20)
    expect(wrapper.find('.chat-paging__retry').exists()).toBe(false)
  })

  // Columns are the case name, whether the login status was already set, the rows expected and
  // whether the retry shows. The same NOT_CONNECTED failure is read in two ways: before the
  // sign-in the window waits and loads by itself, after it the failure is final until the user
  // taps.
  it.each([
    ['waits for the messaging sign-in of a reloaded app, then loads', false, 20, false],
    ['offers the retry when the connection is lost after the sign-in', true, 0, true],
  ])('%s', async (_case, signedInBefore, rows, retry) => {
    const { client, store } = await signedInChatUser()
    if (signedInBefore) store.commit('SET_LOGIN_STATUS', true)
    // Keeps the real method, bound to its client, before the spy replaces it. Calling
    // client.getHistoryMessages from inside the mock would call the mock again without end.
    const history = client.getHistoryMessages.bind(client)
    // The first call fails and each later one reaches the real method, so the load that follows
    // the sign-in can bring its 20 rows.
    vi.spyOn(client, 'getHistoryMessages')
      .mockRejectedValueOnce(new MessagingError(IM_ERROR_TYPE.NOT_CONNECTED, 'not connected to the messaging service'))
      .mockImplementation((...args) => history(...args))
    const { vm, wrapper, settle } = await mountChatWindow(store, { targetId: CHEN, chatType: 'singleChat' })
    // While the window waits there must be no retry line. The commit alone has to start the second
    // load; nothing is tapped here.
    if (!signedInBefore) {
      expect(wrapper.find('.chat-paging__retry').exists()).toBe(false)
      store.commit('SET_LOGIN_STATUS', true)
      await settle()
    }
    expect(vm.dataList).toHaveLength(rows)
    expect(wrapper.find('.chat-paging__retry').exists()).toBe(retry)
  })

  it('acknowledges the conversation when it opens with unread messages', async () => {
    const { store } = await signedInChatUser()
    // The conversations are loaded before the mount, so that there is a row whose count can be
    // seen to fall from 4 to 0.
    await store.dispatch('fetchConversationList')
    // Looks the row up at each check instead of holding it, since a reload of the conversations
    // may put new row objects into the list.
    const row = () => store.state.ConversationStore.conversationList.find((r) => r.conversationId === CHEN)
    expect(row()?.unReadCount).toBe(4)
    await mountChatWindow(store, { targetId: CHEN, chatType: 'singleChat' })
    expect(row()?.unReadCount).toBe(0)
    // The service counts it read too: the next load of the conversations says so.
    await store.dispatch('fetchConversationList')
    expect(row()?.unReadCount).toBe(0)
  })
})

describe('the load-more link', () => {
  it('says "没有更多了" and goes when nothing older comes', async () => {
    const { store } = await signedInChatUser()
    // The sent message gives the store one record, so the window opens from the store and shows
    // the link. Tapping it then asks for older records, and the list must still hold this one text
    // once, not twice.
    await emMessages().sendDisplayMessages({ type: 'txt', msg: '在吗', to: SEED_USER_IDS.zhou, chatType: 'singleChat', ext: {} })
    const { vm, wrapper, settle } = await mountChatWindow(store, { targetId: SEED_USER_IDS.zhou, chatType: 'singleChat' })
    expect(shownTexts(vm)).toEqual(['在吗'])
    await wrapper.find('.chat-window__more').trigger('click')
    await settle()
    expect(fakePlatform().feedback.toastCalls.at(-1)).toEqual({ text: '没有更多了', durationMs: 2000 })
    expect(wrapper.find('.chat-window__more').exists()).toBe(false)
    expect(shownTexts(vm)).toEqual(['在吗'])
  })

  it('asks for one page at a time: a second tap and the top of the page wait while one is on its way', async () => {
    const { client, store } = await signedInChatUser()
    // The preload makes the window open from the store with 20 records, which is what puts the
    // link on the page.
    await store.dispatch('fetchHistroyMessageListFromServer', { targetId: CHEN, chatType: 'singleChat' })
    const history = vi.spyOn(client, 'getHistoryMessages')
    const { vm, wrapper, settle } = await mountChatWindow(store, { targetId: CHEN, chatType: 'singleChat' })
    const link = wrapper.find('.chat-window__more')
    // Three requests for a page follow each other with no settle in between, so the second tap and
    // the scroll arrive while the first page is still on its way. They must be dropped, not
    // queued: one call, and 20 + 20 = 40 records.
    await link.trigger('click')
    await link.trigger('click')
    callPageHook(vm, 'onPageScroll', { scrollTop: 0 })
    await settle()
    expect(history).toHaveBeenCalledTimes(1)
    const ids = vm.dataList.map((record) => record.id)
    // A Set drops repeated ids, so equal sizes prove that the second page does not overlap the
    // first. The length check alone would not notice a record loaded twice.
    expect(new Set(ids).size).toBe(ids.length)
    expect(vm.dataList).toHaveLength(40)
    // Then the top of the page loads the next one.
    callPageHook(vm, 'onPageScroll', { scrollTop: 0 })
    await settle()
    expect(history).toHaveBeenCalledTimes(2)
    expect(vm.dataList).toHaveLength(60)
  })

  it('shows the retry line when its page fails, and the records stay', async () => {
    const { store } = await signedInChatUser()
    await store.dispatch('fetchHistroyMessageListFromServer', { targetId: CHEN, chatType: 'singleChat' })
    // Set after the preload, because the preload would otherwise use up the single refusal. The
    // mount reads from the store and leaves it for the tap on the link.
    useVariant('im', 'HISTORY_REFUSED', { times: 1 })
    const { vm, wrapper, settle } = await mountChatWindow(store, { targetId: CHEN, chatType: 'singleChat' })
    await wrapper.find('.chat-window__more').trigger('click')
    await settle()
    // The failed page takes nothing away: the 20 records stay, and the retry adds the same page
    // that failed, giving 40.
    expect(vm.dataList).toHaveLength(20)
    await wrapper.find('.chat-paging__retry').trigger('click')
    await settle()
    expect(vm.dataList).toHaveLength(40)
    expect(wrapper.find('.chat-paging__retry').exists()).toBe(false)
  })
})

describe('while the window is open', () => {
  it('adds messages of its chat as they come, and only those', async () => {
    const { store } = await signedInChatUser()
    const chen = await seededClient(CHEN)
    const { vm, settle } = await mountChatWindow(store, { targetId: CHEN, chatType: 'singleChat' })
    // One message takes the normal send path; the other is put straight on the event bus and
    // belongs to a chat with another user. The window hears both, so it has to compare the chat of
    // each message with its own.
    await emMessages().sendDisplayMessages({ type: 'txt', msg: '收到', to: CHEN, chatType: 'singleChat', ext: {} })
    eventBus.$emit('easeim-message-collection-update', { msgBody: { id: 'x1', type: 'txt', msg: '别人的', from: 'zhou_min', to: SEED_USER_IDS.lin, chatType: 'singleChat', time: Date.now() } })
    await settle()
    // The last two texts are checked together: the new one must follow the newest seeded one
    // directly, so a foreign message between or after them fails the case.
    expect(shownTexts(vm).slice(-2)).toEqual(['别迟到哦😄', '收到'])
    void chen
  })

  it('turns a message recalled by the peer into a gray notice in place, and rebuilds without a deleted one', async () => {
    const { store } = await signedInChatUser()
    const { vm, wrapper, settle } = await mountChatWindow(store, { targetId: CHEN, chatType: 'singleChat' })
    // The recalled message has to come from the peer, because the notice names its sender. The
    // second record is simply a different one, deleted further down, and the index is kept to show
    // that the recall moves nothing.
    const first = vm.dataList.find((record) => (record as { from?: string }).from === CHEN)!
    const second = vm.dataList.find((record) => record !== first)!
    const place = vm.dataList.indexOf(first)
    // Here key is the message id. The delete and edit mutations used below and in the next case
    // take the conversation id as key and the message id as mid, so the payloads are not
    // interchangeable.
    store.commit('UPDATE_MESSAGE_COLLECTION_STATUS', { key: String(first.id), status: 'recalled' })
    await settle()
    expect(wrapper.find(`#mid${first.id}`).text()).toContain(`“${CHEN}”撤回了一条消息`)
    // The element with the message's id stays, but its ordinary row is gone: the notice replaces
    // the content and not the record.
    expect(wrapper.find(`#mid${first.id} .msg-row`).exists()).toBe(false)
    expect(vm.dataList[place].id).toBe(first.id)
    store.commit('DELETE_MESSAGE_FROM_COLLECTION', { key: CHEN, mid: String(second.id) })
    await settle()
    expect(vm.dataList.map((record) => record.id)).not.toContain(second.id)
    // 20 loaded less the deleted one is 19; the recalled record still counts. The list is now
    // rebuilt from the store, so the flag turns true and the link appears, although the first page
    // came from the service.
    expect(vm.dataList).toHaveLength(19)
    expect(vm.isLoadingLocalMsgList).toBe(true)
    expect(wrapper.text()).toContain('如无更多，试试点击加载更多')
  })

  it('shows an edit of the peer with its "已编辑" mark', async () => {
    const { store } = await signedInChatUser()
    const { vm, wrapper, settle } = await mountChatWindow(store, { targetId: CHEN, chatType: 'singleChat' })
    const first = vm.dataList[0]
    // The edit is committed straight to the store with its modifiedInfo, so this covers only how
    // an open window redraws a changed record. The row is looked up after settle, to read what was
    // redrawn.
    store.commit('MODIFY_MESSAGE_FROM_COLLECTION', { key: CHEN, mid: String(first.id), msg: '改过的', modifiedInfo: { operationTime: 1, operatorId: CHEN, operationCount: 1 } })
    await settle()
    const row = wrapper.find(`#mid${first.id}`)
    expect(row.text()).toContain('改过的')
    expect(row.text()).toContain('已编辑')
  })

  it('draws message and name texts as text, never as markup', async () => {
    const { store } = await signedInChatUser()
    // The nickname and, below, the message text both carry tags. Drawn as HTML they would become
    // real b and img elements.
    store.commit('SET_FRIEND_USER_INFO_COLLECTION', { [SEED_USER_IDS.zhou]: { nickname: '<b>粗</b>' } })
    const { wrapper, settle } = await mountChatWindow(store, { targetId: SEED_USER_IDS.zhou, chatType: 'singleChat' })
    // An update without a msgBody goes first. It must not keep the window from showing the record
    // committed next.
    eventBus.$emit('easeim-message-collection-update', {})
    store.commit('UPDATE_MESSAGE_COLLECTION', { key: SEED_USER_IDS.zhou, message: { id: 'h1', type: 'txt', msg: '<img src=x onerror="alert(1)">', from: SEED_USER_IDS.zhou, to: SEED_USER_IDS.lin, chatType: 'singleChat', time: Date.now() } })
    await settle()
    // Both halves are needed: no element may come out of the texts, and the tags must be readable
    // literally. A window that dropped the texts altogether would pass the first half.
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.text()).toContain('<img src=x onerror="alert(1)">')
    expect(wrapper.text()).toContain('<b>粗</b>')
  })
})

describe('stacked chat windows', () => {
  it('each takes only its own chat\'s records, and the one below is the open chat again once the upper one goes', async () => {
    const { store } = await signedInChatUser()
    const below = await mountChatWindow(store, { targetId: CHEN, chatType: 'singleChat' })
    // The lower page is hidden but stays mounted, so it goes on hearing updates while the group
    // window is on top. The record count taken below shows whether the group's message leaks into
    // it.
    callPageHook(below.vm, 'onHide')
    const above = await mountChatWindow(store, { targetId: SEED_GROUP_ID, chatType: 'groupChat' })
    expect(store.state.ConversationStore.chattingId).toBe(SEED_GROUP_ID)
    const belowBefore = below.vm.dataList.length
    await emMessages().sendDisplayMessages({ type: 'txt', msg: '大家好', to: SEED_GROUP_ID, chatType: 'groupChat', ext: {} })
    await above.settle()
    expect(shownTexts(above.vm).at(-1)).toBe('大家好')
    expect(below.vm.dataList).toHaveLength(belowBefore)
    // The runtime shows the page below before or after it unloads the one above: either way the chat below is open.
    callPageHook(below.vm, 'onShow')
    // By now onShow has run for the lower window. An unload that cleared the open chat without
    // looking whose it is would leave no chat open here.
    above.unload()
    expect(store.state.ConversationStore.chattingId).toBe(CHEN)
  })

  it('leaves the open chat alone on unload when it is another window\'s', async () => {
    const { store } = await signedInChatUser()
    const first = await mountChatWindow(store, { targetId: CHEN, chatType: 'singleChat' })
    await mountChatWindow(store, { targetId: SEED_GROUP_ID, chatType: 'groupChat' })
    // The second window has taken over the open chat, so the first one's unload finds an id that
    // is not its own and has to leave it.
    first.unload()
    expect(store.state.ConversationStore.chattingId).toBe(SEED_GROUP_ID)
  })

  it('closes the open chat on unload, so later messages count as unread', async () => {
    const { store } = await signedInChatUser()
    const { unload } = await mountChatWindow(store, { targetId: CHEN, chatType: 'singleChat' })
    // Here the open chat is still this window's own, so the unload clears it. Together with the
    // case before, this fixes the rule that a window gives up only the id it holds.
    unload()
    expect(store.state.ConversationStore.chattingId).toBe('')
  })
})

describe('group rows', () => {
  it('ask for each sender\'s profile once per window, however often rows are drawn', async () => {
    const { store } = await signedInChatUser()
    const asked: string[] = []
    // The real dispatch is kept and bound before the spy goes in, so that every action except the
    // profile request still runs normally.
    const dispatch = store.dispatch.bind(store) as (type: string, payload?: unknown) => Promise<unknown>
    vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload: { memberList?: string[] }) => {
      if (type === 'fetchGroupMembersProfile') {
        asked.push(...(payload.memberList ?? []))
        // The request is recorded and then fails, so no profile ever reaches the store. The window
        // must therefore remember whom it has asked for; looking for a missing profile at each
        // draw would ask again.
        return Promise.reject(new Error('offline'))
      }
      return dispatch(type, payload)
    }) as unknown as typeof store.dispatch)
    // The small scroller leaves part of the list undrawn, which the atTop check confirms. If all
    // rows were drawn at once, scrolling would redraw nothing and the case would prove little.
    const { vm, scroller, settle } = await mountChatWindow(store, { targetId: SEED_GROUP_ID, chatType: 'groupChat' }, { scroller: frameScroller(300) })
    const senders = new Set(vm.dataList.map((record) => (record as { from?: string }).from))
    const drawn = () => document.querySelectorAll('.msg-row').length
    const atTop = drawn()
    // Down to the newest and back up: every row is drawn, the top ones twice.
    scroller.scrollTo({ top: 100000 })
    await settle()
    scroller.scrollTo({ top: 0 })
    await settle()
    expect(atTop).toBeLessThan(vm.dataList.length)
    // The set proves that each sender was asked for, the length that none was asked for twice.
    // Asking for a, b and a again gives the right set of two but a length of 3.
    expect(new Set(asked)).toEqual(senders)
    expect(asked).toHaveLength(senders.size)
  })
})

describe('the quote jump', () => {
  it('scrolls a quoted message that is loaded but not drawn into view, 50 px under the bar, and highlights it', async () => {
    const { store } = await signedInChatUser()
    // The low frame keeps the quoted row out of the drawn part, so the jump has to work from the
    // loaded records and cannot rely on finding an element.
    const { vm, wrapper, scroller, settle } = await mountChatWindow(store, { targetId: CHEN, chatType: 'singleChat' }, { scroller: frameScroller(300) })
    const reply = vm.dataList.find((record) => record.msg === '再带点电解质饮料更好') as { ext?: { msgQuote?: { msgID: string } } }
    const quoted = reply.ext?.msgQuote?.msgID ?? ''
    const index = vm.dataList.findIndex((record) => record.id === quoted)
    // findIndex gives -1 when the quoted message is not loaded, so this also guards the setup: a
    // reply without a quote falls back to an id that matches nothing and fails here.
    expect(index).toBeGreaterThan(0)
    expect(wrapper.find(`#mid${quoted}`).exists()).toBe(false)
    const scrolls = vi.spyOn(scroller, 'scrollTo')
    vm.scrollToQuoteMessge({ msgID: quoted })
    await settle()
    // The highlight is held as the id in quoteMsgId. It is still set after settle and must be gone
    // after the further 550 ms, which pass in real time.
    expect(vm.quoteMsgId).toBe(quoted)
    expect(scrolls).toHaveBeenCalled()
    expect(wrapper.find(`#mid${quoted}`).exists()).toBe(true)
    expect(fakePlatform().feedback.toasts).not.toContain('没有回复的消息')
    await new Promise((resolve) => setTimeout(resolve, 550))
    expect(vm.quoteMsgId).toBe('')
  })

  it('says "没有回复的消息" for a quoted message above the loaded history', async () => {
    const { store } = await signedInChatUser()
    const { vm, wrapper } = await mountChatWindow(store, { targetId: CHEN, chatType: 'singleChat' })
    // The message quoted by this reply is older than the loaded page, so the tap finds no record
    // to jump to and ends in the toast.
    const reply = vm.dataList.find((record) => record.msg === '早上七点半，东门') as { ext?: { msgQuote?: { msgID: string } } }
    const scrollTop = vm.$el.closest('.qx-frame__scroll')?.scrollTop
    await wrapper.find(`#mid${(reply as { id: string }).id} .msg-quote`).trigger('click')
    expect(fakePlatform().feedback.toasts.at(-1)).toBe('没有回复的消息')
    expect(vm.quoteMsgId).toBe('')
    // The position read before the tap must be unchanged: a quote that is not found may neither
    // scroll nor highlight.
    expect(vm.$el.closest('.qx-frame__scroll')?.scrollTop).toBe(scrollTop)
    void reply.ext
  })
})
