/*
 * Mounts the conversation page over a real store whose messaging client talks to an in-memory
 * service, then checks what the page draws and which calls leave it. Before each test the store is
 * signed in and both conversation lists are loaded, so a test changes the store, the storage or an
 * answer variant first and opens the page afterwards. The small query helpers read the
 * module-level wrapper and store at the moment they are called, so the same helper can be used
 * before and after a change. The nested timing group mounts the page itself and calls its hooks by
 * hand, because it has to step a fake clock to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { SocketMessagingClient } from '@/EaseIM/client/socketClient'
import ConversationPage from '@/pages/conversation/conversation.vue'
import { createAppStore, type AppStore } from '@/store'
import { useVariant, world } from '@standin/adapters/msw'
import { memoryTransport } from '@standin/im/memoryTransport'
import { SEED_BOT_ID, SEED_GROUP_ID, SEED_USER_IDS } from '@standin/im/seed'
import { callHook, callsTo, recordCalls, settle, signIn, type SeenCall } from '../dynamic/support'
import { fakePlatform } from '../support/platform'

const LIN = SEED_USER_IDS.lin
const CHEN = SEED_USER_IDS.chen

/**
 * Stays undefined until a test mounts the page, so the cleanup and the query helpers all reach it
 * through optional chaining.
 */
let wrapper: VueWrapper | undefined
let client: SocketMessagingClient
let store: AppStore
let calls: SeenCall[]

/** 林晓's store over the stand-in messaging service, loaded as the sign-in leaves it. */
async function linStore(): Promise<AppStore> {
  client = new SocketMessagingClient({ appKey: world().settings.imAppKey, transport: memoryTransport(world().im), reconnectDelaysMs: [] })
  await client.open({ user: LIN, pwd: world().imSeed.users.find((u) => u.userId === LIN)?.password ?? '' })
  const made = createAppStore({ client })
  made.commit('SET_LOGIN_USER_BASE_INFOS', { loginUserId: LIN, phoneNumber: '13800000001' })
  // Both lists are awaited, so the first render already has rows and a test can still replace them
  // before it mounts the page.
  await Promise.all([made.dispatch('fetchConversationList'), made.dispatch('fetchPinConversationList')])
  return made
}

async function openTab(): Promise<VueWrapper> {
  wrapper = mount(ConversationPage, { global: { plugins: [store] }, attachTo: document.body })
  // Mounting alone runs only Vue's own lifecycle; the page hooks of the platform have to be called
  // here, load before show.
  await callHook(wrapper, 'onLoad', {})
  await callHook(wrapper, 'onShow')
  await settle()
  return wrapper
}

/**
 * Keeps the order of the rendered rows, so comparing with a list of names checks the sorting too.
 * Gives an empty list while nothing is mounted.
 */
const names = () => (wrapper?.findAll('.conv-row__name') ?? []).map((n) => n.text())
/**
 * Gives undefined when no row has exactly this name. A click sent through optional chaining then
 * does nothing, and only the expectations after it notice.
 */
const rowOf = (name: string) => wrapper?.findAll('.conv-row').find((r) => r.find('.conv-row__name').text() === name)
/**
 * An entry without a mark maps to null, which keeps "no mark" apart from "no entry": the first
 * still has its title among the keys.
 */
const marks = () => Object.fromEntries((wrapper?.findAll('.notice-strip__entry') ?? []).map((e) => [e.find('.notice-strip__title').text(), e.find('.notice-strip__mark').exists() ? e.find('.notice-strip__mark').text() : null]))
const navigations = () => fakePlatform().nav.calls.filter((c) => c.method === 'navigateTo').map((c) => c.args[0])
/**
 * Searches the ordinary and the pinned list, so a test need not know which of the two holds the
 * conversation.
 */
const storedRow = (id: string) => [...store.getters.sortedConversationList, ...store.getters.sortedPinConversationList].find((r) => r.conversationId === id)

/** A message of a seeded conversation arriving as the messaging listener puts it into the store. */
function arrives(conversationId: string, chatType: 'singleChat' | 'groupChat', msg: string): void {
  // The random id makes each call a new message even when the text repeats. A group message is
  // addressed to the conversation itself, a single one to the signed-in user.
  store.commit('UPDATE_CONVERSATION_ITEM', { conversationId, lastMessage: { id: `n${Math.random()}`, type: 'txt', msg, from: CHEN, to: chatType === 'groupChat' ? conversationId : LIN, chatType, time: Date.now() } })
}

describe('the messages tab', () => {
  beforeEach(async () => {
    // Recording starts before the page is mounted, so the requests of its first show are counted
    // as well.
    calls = recordCalls()
    signIn(10001)
    // Without this flag the page hides the conversations even though the store has rows; one of
    // the cases further down relies on exactly that.
    fakePlatform().storage.setItem('chatShow', true)
    store = await linStore()
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    client.close()
    // Restoring the clock here rather than at the end of a test also covers a timing test that
    // fails halfway.
    vi.useRealTimers()
  })

  it("shows 林晓's notice counts with the owner's entry, her pinned bot first, the muted group and the group's picture", async () => {
    await openTab()
    expect(marks()).toEqual({ 系统通知: '2', 点赞关注: '5', 活动提醒: '1', 社群审核: '3' })
    expect(names()).toEqual(['小Q助手', '周末徒步群', '周末去爬山'])
    expect(rowOf('小Q助手')?.classes()).toContain('conv-row--pinned')
    // The pinned row shows its badge twice: at the avatar and under the time.
    expect(rowOf('小Q助手')?.findAll('.van-badge').map((b) => b.text())).toEqual(['1', '1'])
    const group = rowOf('周末徒步群')
    expect(group?.find('.conv-row__muted').exists()).toBe(true)
    // A muted conversation with unread messages shows a dot in place of the number.
    expect(group?.find('.van-badge--dot').exists()).toBe(true)
    expect(group?.find('.conv-row__preview').text()).toBe('[图片]')
    expect(group?.find('.conv-row__avatar').attributes('src')).toMatch(/^http.*moment-3/)
    expect(group?.classes()).toContain('conv-row--highlighted')
    expect(rowOf('周末去爬山')?.find('.van-badge').text()).toBe('4')
    // Three rows but two swipe cells: the pinned row has no swipe cell, so deleting by swipe is
    // offered for ordinary rows only.
    expect(wrapper?.findAll('.van-swipe-cell')).toHaveLength(2)
  })

  it.each([
    ['answered', null, /^http.*moment-3/],
    ['refused', 'CODE_500', /defaultGroupAvatar/],
    ['not answered', 'NO_ANSWER', /defaultGroupAvatar/],
  ])('asks the group picture once for the group row however many messages arrive (%s), and again only for a row the store replaced', async (_case, variant, avatar) => {
    // The variant must be in place before the page opens, since opening it is what sends the
    // picture request.
    if (variant) useVariant('getImage', variant)
    await openTab()
    // Ten store updates, alternating between two conversations. Each one redraws rows, and none of
    // them may lead to another picture request. The last group message carries i = 4, which is the
    // preview expected below.
    for (let i = 0; i < 5; i++) {
      arrives(CHEN, 'singleChat', `第${i}条`)
      arrives(SEED_GROUP_ID, 'groupChat', `群里第${i}条`)
    }
    await settle()
    // One request in all three cases, so a refused or unanswered picture is not asked again on the
    // next message; the default avatar simply stays.
    expect(callsTo(calls, 'group.getImage').map((c) => c.params)).toEqual([{ im_group_id: SEED_GROUP_ID }])
    expect(names()).toEqual(['小Q助手', '周末徒步群', '周末去爬山'])
    expect(rowOf('周末徒步群')?.find('.conv-row__preview').text()).toBe('群里第4条')
    expect(rowOf('周末徒步群')?.find('.conv-row__avatar').attributes('src')).toMatch(avatar)

    // Loading the list puts new row objects into the store. The group row has lost its picture
    // with the old object, so a second request follows: 1 + 1 = 2.
    await store.dispatch('fetchConversationList')
    await settle()
    expect(callsTo(calls, 'group.getImage')).toHaveLength(2)
  })

  it('shows 99+ for 150 unread, and any message or name text as text', async () => {
    // Put into the page as markup, this would create an img and a b element; as text it has to
    // come out character for character.
    const html = '<img src="x" onerror="alert(1)"><b>粗</b>'
    store.commit('SET_CONVERSATION_LIST', [{ conversationId: 'qx10009', conversationType: 'singleChat', unReadCount: 150, isPinned: false, pinnedTime: 0, lastMessage: { id: 'h1', type: 'txt', msg: html, from: 'qx10009', to: LIN, chatType: 'singleChat', time: Date.now() } }])
    store.commit('SET_FRIEND_USER_INFO_COLLECTION', { qx10009: { nickname: '<i>斜</i>' } })
    await openTab()
    const row = rowOf('<i>斜</i>')
    expect(row?.find('.van-badge').text()).toBe('99+')
    expect(row?.find('.conv-row__preview').text()).toBe(html)
    expect(wrapper?.find('img[src="x"]').exists()).toBe(false)
    // This looks at the whole page and not only at the row, so a b or i element drawn anywhere
    // else, an icon for example, fails it too.
    expect(wrapper?.find('b').exists() || wrapper?.find('i').exists()).toBe(false)
  })

  // The last column is the number of read acknowledgements expected. Zero also tells the test to
  // clear the unread count before the page opens.
  it.each([
    ['with unread messages: acknowledges them, then opens the chat', '周末去爬山', CHEN, 1],
    ['without unread messages: opens the chat only', '周末去爬山', CHEN, 0],
    ['of a group', '周末徒步群', SEED_GROUP_ID, 1],
  ])('a tap on a row %s', async (_case, name, targetId, acks) => {
    if (acks === 0) store.commit('clearConversationUnReadNum', { conversationId: targetId })
    await openTab()
    // The spy is set after opening, so what the page dispatches while loading stays out of the
    // list; the real dispatch still runs behind it.
    const dispatch = vi.spyOn(store, 'dispatch')
    await rowOf(name)?.trigger('click')
    await settle()
    const chatType = targetId === SEED_GROUP_ID ? 'groupChat' : 'singleChat'
    expect(dispatch.mock.calls.filter(([type]) => type === 'sendConversatonReadedAck')).toEqual(acks ? [['sendConversatonReadedAck', { targetId, chatType }]] : [])
    // Holds in every case: acknowledging a conversation also brings its stored count down to 0.
    expect(storedRow(targetId)?.unReadCount).toBe(0)
    expect(navigations()).toEqual([{ url: '/pages/emChatContainer/index', query: { targetId, chatType } }])
  })

  it('deletes an ordinary row after "确认删除？" once the service agreed; a cancel keeps it', async () => {
    await openTab()
    // Looks the cell up again on each call, because the page may have drawn its rows anew between
    // the two attempts.
    const remove = () => wrapper?.findAll('.van-swipe-cell').find((c) => c.text().includes('周末去爬山'))?.find('.conv__delete').trigger('click')
    // Supplies a cancel for the first question only. The second question is confirmed, which is
    // why the row is gone after the second attempt.
    fakePlatform().feedback.answerModals(false)
    await remove()
    await settle()
    expect(names()).toContain('周末去爬山')
    await remove()
    await settle()
    expect(fakePlatform().feedback.modals.map((m) => [m.title, m.confirmText])).toEqual([
      ['确认删除？', '删除'],
      ['确认删除？', '删除'],
    ])
    expect(names()).toEqual(['小Q助手', '周末徒步群'])
    // Asks the service itself, so a row that was merely dropped from the store would not pass.
    expect((await client.getServerConversations({ pageSize: 20, cursor: '' })).data.conversations.map((r) => r.conversationId)).not.toContain(CHEN)
    expect(fakePlatform().feedback.toasts).toEqual([])
  })

  // Both cases break something only after the page has opened, so the list loads normally and just
  // the delete fails: one at the request, the other already at the question.
  it.each([
    ['the service refuses the delete', () => client.close()],
    ['the question cannot be shown', () => void (fakePlatform().feedback.showModal = () => Promise.reject(new Error('no window')))],
  ])('keeps the row and shows "删除失败" when %s', async (_case, breakIt) => {
    await openTab()
    breakIt()
    await wrapper?.findAll('.conv__delete')[0].trigger('click')
    await settle()
    expect(names()).toEqual(['小Q助手', '周末徒步群', '周末去爬山'])
    expect(fakePlatform().feedback.toasts).toEqual(['删除失败'])
  })

  it.each([
    ['a list for data', 'NOT_RECORD'],
    ['counts of "0"', 'ZERO_AS_TEXT'],
    ['data null', 'EMPTY'],
    ['a refusal', 'CODE_500'],
  ])('shows no marks for notice counts answered with %s', async (_case, variant) => {
    useVariant('noticeMsgCount', variant)
    await openTab()
    // Four nulls and not an empty list: the entries stay in the strip and only their marks are
    // missing.
    expect(Object.values(marks())).toEqual([null, null, null, null])
  })

  it('keeps the last counts when a later show gets no answer', async () => {
    await openTab()
    // The first show has already received its counts; only the request of the second show stays
    // unanswered, so 2 and 5 can only be the earlier values.
    useVariant('noticeMsgCount', 'NO_ANSWER')
    await callHook(wrapper as VueWrapper, 'onShow')
    await settle()
    expect(marks()).toMatchObject({ 系统通知: '2', 点赞关注: '5' })
  })

  it('hides "社群审核" from a user who owns no group', async () => {
    // Replaces the user stored by the setup. The messaging store still belongs to the same
    // account, so the strip depends on the stored user and not on the messaging login.
    signIn(10003)
    await openTab()
    expect(Object.keys(marks())).toEqual(['系统通知', '点赞关注', '活动提醒'])
  })

  it.each([
    ['no conversation', () => store.commit('RESET_STORE'), true],
    ['chatShow not 1', () => fakePlatform().storage.setItem('chatShow', false), false],
  ])('shows "没有更多消息" under the strip with %s', async (_case, setUp, reset) => {
    setUp()
    // The reset also clears the login user from the store, so it is put back and the empty list
    // remains the only difference.
    if (reset) store.commit('SET_LOGIN_USER_BASE_INFOS', { loginUserId: LIN, phoneNumber: '' })
    await openTab()
    expect(wrapper?.find('.conv__empty').text()).toBe('没有更多消息')
    expect(wrapper?.findAll('.notice-strip__entry').length).toBeGreaterThan(0)
    expect(wrapper?.find('.conv-row').exists()).toBe(false)
  })

  it('without a stored user starts the data chain, asks no counts and opens the login page from the home tab', async () => {
    fakePlatform().storage.removeItem('userInfo')
    const dispatch = vi.spyOn(store, 'dispatch')
    await openTab()
    expect(dispatch.mock.calls.map(([type]) => type)).toEqual(expect.arrayContaining(['fetchJoinedGroupList', 'fetchFriendList']))
    expect(callsTo(calls, 'notice.msgCount')).toEqual([])
    // Scrolling is filtered out and the rest must match in order: first the home tab, then the
    // login page on top of it.
    expect(fakePlatform().nav.calls.filter((c) => c.method !== 'pageScrollTo').map((c) => c.args[0])).toEqual([{ url: '/VQ/home/index' }, { url: '/pages/login/login', query: { home: 'true' } }])
  })

  describe('timing', () => {
    beforeEach(() => {
      // Only these two functions are faked. Promises and Date keep running normally, so the
      // store's asynchronous work can finish between the steps.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    })

    it('asks the pinned list 1000 ms after load, and the ordinary list only when it is empty then', async () => {
      // The reset leaves both lists empty, the state in which the ordinary list is asked for along
      // with the pinned one.
      store.commit('RESET_STORE')
      store.commit('SET_LOGIN_USER_BASE_INFOS', { loginUserId: LIN, phoneNumber: '' })
      wrapper = mount(ConversationPage, { global: { plugins: [store] } })
      const dispatch = vi.spyOn(store, 'dispatch')
      ;(wrapper.vm.$options as { onLoad: () => void }).onLoad.call(wrapper.vm)
      // 999 ms must not be enough and one more must be, which pins the delay to exactly 1000 ms.
      await vi.advanceTimersByTimeAsync(999)
      expect(dispatch.mock.calls.map(([type]) => type)).not.toContain('fetchPinConversationList')
      await vi.advanceTimersByTimeAsync(1)
      expect(dispatch.mock.calls.map(([type]) => type)).toEqual(expect.arrayContaining(['fetchPinConversationList', 'fetchConversationList']))
      // Real timers come back first, as anything that waits on setTimeout during the settling
      // would otherwise never fire.
      vi.useRealTimers()
      await settle()
      // No show ran, so no friend or group is loaded: the rows go by their ids.
      expect(names()).toEqual([SEED_BOT_ID, SEED_GROUP_ID, CHEN])
    })

    it('ends a pull-down 1000 ms after it and runs the data chain again, without the counts or the lists', async () => {
      // Neither load nor show is called here, so whatever is dispatched comes from the pull-down
      // alone.
      wrapper = mount(ConversationPage, { global: { plugins: [store] } })
      const dispatch = vi.spyOn(store, 'dispatch')
      ;(wrapper.vm.$options as { onPullDownRefresh: () => void }).onPullDownRefresh.call(wrapper.vm)
      await vi.advanceTimersByTimeAsync(1000)
      expect(fakePlatform().nav.calls.map((c) => c.method)).toContain('stopPullDownRefresh')
      const asked = dispatch.mock.calls.map(([type]) => type)
      expect(asked).toEqual(expect.arrayContaining(['fetchJoinedGroupList', 'fetchFriendList']))
      expect(asked).not.toContain('fetchConversationList')
      expect(callsTo(calls, 'notice.msgCount')).toEqual([])
    })

    it('leaves no timer behind when it unloads', async () => {
      wrapper = mount(ConversationPage, { global: { plugins: [store] } })
      const dispatch = vi.spyOn(store, 'dispatch')
      const options = wrapper.vm.$options as { onLoad: () => void; onPullDownRefresh: () => void; onUnload: () => void }
      options.onLoad.call(wrapper.vm)
      options.onPullDownRefresh.call(wrapper.vm)
      options.onUnload.call(wrapper.vm)
      // Twice the 1000 ms delay of both hooks, so a timer that survived the unload would have
      // fired by now.
      await vi.advanceTimersByTimeAsync(2000)
      // Being empty also shows that neither hook dispatches anything at once: the lists and the
      // data chain both wait for their timer.
      expect(dispatch.mock.calls.map(([type]) => type)).toEqual([])
      expect(fakePlatform().nav.calls.map((c) => c.method)).not.toContain('stopPullDownRefresh')
    })
  })
})
