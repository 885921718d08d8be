/*
 * Exercises the chat window's smaller parts one at a time: the title bar, the message menu, the
 * gray notice rows and the reply strip, mounted without the window around them. Sign-in gives
 * `client` and `store` fresh values, and helpers such as `mountBar` and `mountGray` read `store`
 * when they are called, so signing in has to come before any mounting. A test then clicks, waits
 * for `settle`, and reads the outcome from the rendered text, the store, or the fake platform's
 * page stack, toasts and clipboard. Refusals are staged either by a spy on the client or by a
 * server variant.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SocketMessagingClient } from '@/EaseIM/client/socketClient'
import { emMessages } from '@/EaseIM/emApis'
import EmChatNavbar from '@/pages/emChatContainer/component/EmChatNavbar.vue'
import EmGrayMessageContainer from '@/pages/emChatContainer/component/EmGrayMessageContainer.vue'
import EmMessagePopup from '@/pages/emChatContainer/component/EmMessagePopup.vue'
import ReplyMessageContainer from '@/pages/emChatContainer/component/inputBar/ReplyMessageContainer.vue'
import type { AppStore, ChatMessage, ChatType, GrayInform } from '@/store'
import { useVariant } from '@standin/adapters/msw'
import { fakePlatform } from '../support/platform'
import { SEED_BOT_ID, SEED_GROUP_ID, SEED_USER_IDS, signedInChatUser } from './support'

const CHEN = SEED_USER_IDS.chen
const LIN = SEED_USER_IDS.lin

let client: SocketMessagingClient
let store: AppStore

/**
 * Alternates promise callbacks with a zero-delay timer, because an answer may start further work
 * that ends only in a later turn. Six rounds is a fixed limit: a longer chain of steps would be
 * checked half done.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
/**
 * The stack starts with one page, `VQ/home/index`, so that is what this yields while nothing has
 * been opened.
 */
const topPage = () => fakePlatform().nav.stack.at(-1)
const toasts = () => fakePlatform().feedback.toasts

describe('the title bar', () => {
  // Puts the same peer and chat type into the store and into the props, so the bar cannot be
  // tested with the two disagreeing.
  const mountBar = (targetId: string, chatType: ChatType = 'singleChat') => {
    store.commit('SET_CHATING_USER_INFO', { targetId, chatType })
    return mount(EmChatNavbar, { props: { targetId, chatType }, global: { plugins: [store] } })
  }

  it('hides the name while the peer types', async () => {
    ;({ client, store } = await signedInChatUser())
    store.commit('SET_FRIEND_USER_INFO_COLLECTION', { [CHEN]: { nickname: '周末去爬山' } })
    const bar = mountBar(CHEN)
    expect(bar.find('.chat-navbar__name').text()).toBe('周末去爬山')
    // Committed after mounting, so the test covers the change in a bar already on screen and not
    // just its first render.
    store.commit('SET_CHATING_USER_INFO_TYPING_STATUS', true)
    await flushPromises()
    expect(bar.find('.chat-navbar__name').exists()).toBe(false)
    // `text()` throws on an element that isn't there, so the title's element has to remain, empty,
    // while the name inside it goes.
    expect(bar.find('.chat-navbar__title').text()).toBe('')
  })

  it.each([
    ['the peer\'s page', CHEN, { route: 'VQ/dynamic/othersPage', options: { id: '10002' } }],
    ['nothing for a messaging user with no app account', SEED_BOT_ID, { route: 'VQ/home/index' }],
  ])('opens %s from the name', async (_case, target, page) => {
    ;({ client, store } = await signedInChatUser())
    // `trigger` waits only for Vue's next update; the lookup behind the tap and the navigation
    // need the `settle` that follows.
    await mountBar(target).find('.chat-navbar__name').trigger('click')
    await settle()
    expect(topPage()).toMatchObject(page)
    // Guards the case without an app account: a missing id turned into a string would open a page
    // with the id "undefined".
    expect(topPage()?.options).not.toHaveProperty('id', 'undefined')
  })

  it.each([
    ['its owner may edit', 'chen', 1],
    ['a member may not', 'lin', 0],
  ] as const)('opens the linked interest group\'s member page: %s', async (_case, person, edit) => {
    ;({ client, store } = await signedInChatUser(person))
    // The same group is opened by two people, and only the `edit` option differs: 1 for chen, 0
    // for lin. Page options are strings, hence `String(edit)`.
    await mountBar(SEED_GROUP_ID, 'groupChat').find('.chat-navbar__name').trigger('click')
    await settle()
    expect(topPage()).toMatchObject({ route: 'VQ/my/groupMember', options: { id: '1', edit: String(edit) } })
  })

  it('tells the server\'s message for a chat group without an interest group', async () => {
    ;({ client, store } = await signedInChatUser())
    await mountBar('unlinked-group', 'groupChat').find('.chat-navbar__name').trigger('click')
    await settle()
    expect(toasts()).toContain('该群未关联社群')
    // One entry means the toast came instead of a page, not along with one.
    expect(fakePlatform().nav.stack).toHaveLength(1)
  })

  it.each([
    ['the peer, as the app user behind the chat', CHEN, 'singleChat', { user_id: '10002' }],
    ['no user from a group chat', SEED_GROUP_ID, 'groupChat', {}],
  ] as const)('reports %s', async (_case, target, chatType, options) => {
    ;({ client, store } = await signedInChatUser())
    await mountBar(target, chatType).find('.chat-navbar__report').trigger('click')
    await settle()
    expect(topPage()).toMatchObject({ route: 'VQ/dynamic/jubao' })
    // `toEqual`, since `toMatchObject` with the group case's empty object would also accept
    // options that carry a `user_id`.
    expect(topPage()?.options).toEqual(options)
  })
})

describe('the message menu', () => {
  beforeEach(async () => {
    ;({ client, store } = await signedInChatUser())
    store.commit('SET_CHATING_USER_INFO', { targetId: CHEN, chatType: 'singleChat' })
  })
  let menu: VueWrapper<InstanceType<typeof EmMessagePopup>>
  // Relies on the test having called `openMenu`, which is the only place that assigns `menu`.
  afterEach(() => menu.unmount())
  // The menu is opened by calling the component's own method with the message, so it has to be
  // mounted first; the message is not passed as a prop.
  async function openMenu(message: ChatMessage) {
    menu = mount(EmMessagePopup, { global: { plugins: [store] } })
    menu.vm.alertMessagePopup(message)
    await settle()
  }
  const entries = () => menu.findAll('.message-popup__entry').map((entry) => entry.text())
  // Needs the exact label. A label that isn't offered clicks nothing and raises no error, so the
  // mistake shows only in the assertions that follow.
  const choose = async (label: string) => {
    await menu.findAll('.message-popup__entry').find((entry) => entry.text() === label)?.trigger('click')
    await settle()
  }
  // Sends through the app's own messaging functions, so the returned message carries the id under
  // which the store is checked afterwards.
  async function sendOwn(text: string): Promise<ChatMessage> {
    const { message } = await emMessages().sendDisplayMessages({ type: 'txt', msg: text, to: CHEN, chatType: 'singleChat' })
    return message as ChatMessage
  }

  it('recalls an own message: "撤回成功" and the message counts as recalled', async () => {
    const own = await sendOwn('说错了')
    await openMenu(own)
    // The recall entry is offered here because the message is the user's own; the received text in
    // the copy test gets the first three entries only.
    expect(entries()).toEqual(['复制', '回复', '删除', '撤回'])
    await choose('撤回')
    expect(toasts()).toContain('撤回成功')
    expect(store.getters.messageStatusCollection[String(own.id)]).toBe('recalled')
  })

  it.each([
    [504, '已超过可撤回时间'],
    [703, '撤回失败'],
  ])('keeps the message when the service refuses the recall with type %i', async (type, text) => {
    const own = await sendOwn('老消息')
    // Replaces the recall on the signed-in client itself, after the message was really sent. The
    // rejection's `type` decides the toast: 504 gives the text about the time limit, 703 the
    // general failure.
    vi.spyOn(client, 'recallMessage').mockRejectedValue({ type, message: 'refused' })
    await openMenu(own)
    await choose('撤回')
    expect(toasts()).toContain(text)
    expect(store.getters.messageStatusCollection[String(own.id)]).not.toBe('recalled')
    // The sheet has to close after a refusal too. `isVisible` throws for a missing element, so the
    // sheet must still be rendered, just hidden.
    expect(menu.find('.message-popup__sheet').isVisible()).toBe(false)
  })

  it('deletes after the confirmation, on this phone only', async () => {
    const own = await sendOwn('删掉我')
    // A spy without a replacement: a recall would still go through, but it would be counted. The
    // last assertion needs that count to stay at zero.
    const heard = vi.spyOn(client, 'recallMessage')
    await openMenu(own)
    await choose('删除')
    expect(menu.find('.van-dialog').text()).toContain('删除后，对方依旧可以看到这条消息。')
    await menu.findAll('.van-dialog button').find((button) => button.text().includes('确认'))?.trigger('click')
    await settle()
    expect(toasts()).toContain('删除成功')
    // The collection is keyed by the peer, not by the sender, so an own message lies under `CHEN`.
    // The fallback covers a chat whose entry is gone altogether.
    expect((store.state.MessageStore.messageCollection[CHEN] ?? []).map((m) => m.id)).not.toContain(own.id)
    expect(heard).not.toHaveBeenCalled()
  })

  it('copies a text\'s words', async () => {
    // Built by hand and never sent: the menu works from the message it is handed, which need not
    // be in the store.
    await openMenu({ id: 'p1', type: 'txt', msg: '东门集合', from: CHEN, to: LIN, chatType: 'singleChat', time: 1 } as ChatMessage)
    expect(entries()).toEqual(['复制', '回复', '删除'])
    await choose('复制')
    expect(await fakePlatform().clipboard.getClipboardData()).toBe('东门集合')
    expect(toasts()).toContain('已复制')
  })
})

describe('gray notices', () => {
  const mountGray = (record: ChatMessage | GrayInform) => mount(EmGrayMessageContainer, { props: { msgBody: record as ChatMessage }, global: { plugins: [store] } })
  // Builds a text from one side to the other and marks it as recalled in the store's status map
  // under its id; the record itself keeps its words. `more` is spread last, so a case can override
  // any field, as the picture does with its type and an undefined `msg`.
  const recalled = (from: string, more: Record<string, unknown> = {}) => {
    const record = { id: `r-${from}`, type: 'txt', msg: '那周六见啦', from, to: from === LIN ? CHEN : LIN, chatType: 'singleChat', time: Date.now(), ...more } as ChatMessage
    store.commit('UPDATE_MESSAGE_COLLECTION_STATUS', { key: String(record.id), status: 'recalled' })
    return record
  }
  const notice = (chatType: 'singleChat' | 'groupChat', grayInformType: string, from: string, to: string): GrayInform => ({ type: 'grayInform', from, to, chatType, time: Date.now(), grayInformType }) as GrayInform

  beforeEach(async () => {
    ;({ client, store } = await signedInChatUser())
    store.commit('SET_FRIEND_USER_INFO_COLLECTION', { [CHEN]: { nickname: '周末去爬山' } })
  })

  // The records are given as functions because the table is built before `beforeEach` runs, when
  // `store` is still unset and `recalled` could not commit. In the own-text case the expected
  // string ends in "重新编辑", the edit link's words, since `text()` joins the notice with the link
  // inside it.
  it.each([
    ['the peer\'s recall, by id', () => recalled(CHEN), `“${CHEN}”撤回了一条消息`, false],
    ['an own text\'s recall', () => recalled(LIN), '你撤回了一条消息重新编辑', true],
    ['an own picture\'s recall', () => recalled(LIN, { type: 'image', url: 'u', msg: undefined }), '你撤回了一条消息', false],
    ['a contact without attributes', () => notice('singleChat', 'contactAdded', 'stranger', LIN), '你已添加了“stranger”，打个招呼吧！', false],
    ['a contact with a nickname', () => notice('singleChat', 'contactAgreed', CHEN, LIN), '“周末去爬山”通过了你的好友申请，打个招呼吧！', false],
    ['a member with a nickname in the group', () => notice('groupChat', 'memberPresence', 'momo', 'g1'), '“领队$&Momo”加入了群组', false],
  ])('reads %s', async (_case, make, text, editable) => {
    // The member has two names and the notice must use `nickName`. Its `$&` is a pattern that
    // `String.replace` would expand to the matched text if the name were passed as a replacement
    // string, so the expected notice proves it is inserted literally.
    store.commit('SET_GROUP_MEMBERS_PROFILE', { groupId: 'g1', groupMembersProfile: { momo: { nickName: '领队$&Momo', nickname: 'Momo' } } })
    const row = mountGray(make())
    expect(row.find('.gray-row__text').text()).toBe(text)
    expect(row.find('.gray-row__time').text()).toBe('刚刚')
    expect(row.find('.gray-row__edit').exists()).toBe(editable)
  })

  it('hands a recalled own text back for editing', async () => {
    const row = mountGray(recalled(LIN))
    await row.find('.gray-row__edit').trigger('click')
    // The outer array holds the emissions and the inner one the arguments: a single event carrying
    // just the original words.
    expect(row.emitted('reEditTextMessage')).toEqual([['那周六见啦']])
  })
})

describe('a refused name tap', () => {
  it('shows nothing of its own when userHuanXin fails', async () => {
    ;({ client, store } = await signedInChatUser())
    // Set after signing in and before the tap, so that the failure meets the lookup behind the
    // name and not the setup.
    useVariant('userHuanXin', 'CODE_500')
    store.commit('SET_CHATING_USER_INFO', { targetId: CHEN, chatType: 'singleChat' })
    const bar = mount(EmChatNavbar, { props: { targetId: CHEN, chatType: 'singleChat' }, global: { plugins: [store] } })
    await bar.find('.chat-navbar__name').trigger('click')
    await settle()
    expect(fakePlatform().nav.stack).toHaveLength(1)
  })
})

describe('the reply strip\'s picture and length', () => {
  // Supplies the fields the cases share; those of the case come last and win.
  const quoted = (more: Record<string, unknown>) => ({ id: 'q', from: CHEN, to: LIN, chatType: 'singleChat', time: 1, ...more }) as ChatMessage
  it.each([
    ['a picture with a thumbnail', quoted({ type: 'image', url: 'https://im.test/p', thumb: 'https://im.test/p-thumb' }), 'https://im.test/p-thumb', '[图片]'],
    ['a picture without one', quoted({ type: 'image', url: 'https://im.test/p' }), 'reply_msg_img', '[图片]'],
    ['a voice clip, with its length', quoted({ type: 'audio', url: 'https://im.test/a', length: 3 }), 'reply_msg_audio', '[语音]3″'],
    ['a video', quoted({ type: 'video', url: 'https://im.test/v' }), 'reply_msg_video', '[视频]'],
    ['a text of two lines: the first', quoted({ type: 'txt', msg: '第一行\n第二行' }), null, '第一行'],
    ['a file, by name', quoted({ type: 'file', url: 'https://im.test/f', filename: '路线.pdf' }), null, '[文件] 路线.pdf'],
  ])('shows %s', async (_case, message, picture, preview) => {
    ;({ client, store } = await signedInChatUser())
    // The case's `picture` is part of the expected `src`: the thumbnail wins over the full
    // picture, and a picture without one falls back to a fixed image. The preview is a single
    // line, so "第一行\n第二行" gives "第一行", and a clip of length 3 gives "[语音]3″".
    const strip = mount(ReplyMessageContainer, { props: { checkedPopupMsgBody: message }, global: { plugins: [store] } })
    expect(strip.find('.reply-strip__preview').text()).toBe(preview)
    const img = strip.find('.reply-strip__picture')
    // Null stands for no picture element at all, not for one with an empty source.
    if (picture === null) expect(img.exists()).toBe(false)
    else expect(img.attributes('src')).toContain(picture)
  })
})
