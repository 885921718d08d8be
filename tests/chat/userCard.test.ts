/*
 * Drives the picker that sends a friend's card into the open chat: choose a row, optionally type a
 * note, confirm in the dialog. The setup signs in and stores two contrasting friends before
 * `openPicker` sets the chat and mounts the page, so the page finds its data in the store. Sent
 * messages are read back from the store's collection for the chat, while the dialog is read
 * through `document`. `client`, `store` and `page` are shared by the helpers and replaced as the
 * tests run.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SocketMessagingClient } from '@/EaseIM/client/socketClient'
import type { CustomMessage, TextMessage } from '@/EaseIM/client/types'
import EmSelectUserCard from '@/pages/emChatContainer/emSelectUserCard/index.vue'
import type { AppStore, ChatMessage } from '@/store'
import { fakePlatform } from '../support/platform'
import { SEED_GROUP_ID, SEED_USER_IDS, signedInChatUser } from './support'

const CHEN = SEED_USER_IDS.chen
const ZHOU = SEED_USER_IDS.zhou

let client: SocketMessagingClient
let store: AppStore
let page: VueWrapper

async function settle() {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

beforeEach(async () => {
  ;({ client, store } = await signedInChatUser())
  // CHEN has a remark and, below, stored attributes; ZHOU has neither, so his row, his card and
  // the dialog fall back to his id.
  store.commit('SET_FRIEND_LIST_FROM_SERVER', [
    { userId: CHEN, remark: '周末去爬山' },
    { userId: ZHOU, remark: null },
  ])
  store.commit('SET_FRIEND_USER_INFO_COLLECTION', { [CHEN]: { nickname: '陈浩', avatarurl: 'https://files.test/chen.png', sign: '爱爬山' } })
})
afterEach(() => page?.unmount())

/**
 * The chat is committed before mounting because the list depends on it. Attaching to the body is
 * what lets `document.querySelector` reach the page's elements.
 */
function openPicker(targetId: string, chatType: 'singleChat' | 'groupChat' = 'singleChat') {
  store.commit('SET_CHATING_USER_INFO', { targetId, chatType })
  page = mount(EmSelectUserCard, { global: { plugins: [store] }, attachTo: document.body })
}
const rows = () => page.findAll('.card-picker__row').map((row) => row.text())
/**
 * Matches the row's whole text, that is the remark or else the id. An unknown name clicks nothing.
 */
async function choose(name: string) {
  await page.findAll('.card-picker__row').find((row) => row.text() === name)?.trigger('click')
  await settle()
}
/**
 * Gives undefined when no such button exists, and the callers' `?.click()` then does nothing, so a
 * dialog that failed to open shows up only in later assertions.
 */
const dialogButton = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((button) => button.textContent?.includes(label))
const sentTo = (target: string) => (store.state.MessageStore.messageCollection[target] ?? []) as ChatMessage[]

describe('the friend picker of a user card', () => {
  it('lists every friend but the peer of a one-to-one chat, and all of them in a group', () => {
    openPicker(CHEN)
    expect(rows()).toEqual([ZHOU])
    // `openPicker` overwrites `page`, and `afterEach` unmounts only the last one, so the first has
    // to be removed here.
    page.unmount()
    openPicker(SEED_GROUP_ID, 'groupChat')
    expect(rows()).toEqual(['周末去爬山', ZHOU])
  })

  it('sends a friend without attributes as a card of the id alone, named by the id', async () => {
    openPicker(SEED_GROUP_ID, 'groupChat')
    await choose(ZHOU)
    expect(document.querySelector('.card-picker__card')?.textContent).toBe(`[个人名片] ${ZHOU}`)
    dialogButton('发送')?.click()
    await settle()
    const [card] = sentTo(SEED_GROUP_ID) as CustomMessage[]
    expect(card).toMatchObject({ type: 'custom', customEvent: 'userCard', customExts: { uid: ZHOU } })
    // `toMatchObject` above tolerates extra keys; this makes sure the card has none, not even one
    // with an undefined value.
    expect(Object.keys(card?.customExts ?? {})).toEqual(['uid'])
    expect(fakePlatform().nav.calls.map((call) => call.method)).toContain('navigateBack')
  })

  it('sends the card with every stored attribute, then the note', async () => {
    const sent: string[] = []
    // Keeps the real method before the spy takes its place; calling `client.send` inside the
    // replacement would call the replacement again without end.
    const send = client.send.bind(client)
    vi.spyOn(client, 'send').mockImplementation((message) => {
      sent.push(message.type)
      return send(message)
    })
    openPicker(ZHOU)
    await choose('周末去爬山')
    expect(document.querySelector('.card-picker__target')?.textContent).toBe(`发送给：${ZHOU}`)
    const note = document.querySelector<HTMLInputElement>('.card-picker__note input')
    if (!note) throw new Error('no note field')
    note.value = '推荐个爬山搭子'
    // Assigning `value` from code fires no event, so the page would not learn of the note without
    // this one.
    note.dispatchEvent(new Event('input'))
    dialogButton('发送')?.click()
    await settle()
    // The order is taken at the client, since the two lookups by type below say nothing about
    // which message went first.
    expect(sent).toEqual(['custom', 'txt'])
    const card = sentTo(ZHOU).find((message) => message.type === 'custom')
    const text = sentTo(ZHOU).find((message) => message.type === 'txt')
    // The card carries the stored nickname "陈浩", although the row was chosen by the remark
    // "周末去爬山".
    expect((card as CustomMessage).customExts).toEqual({ uid: CHEN, nickname: '陈浩', avatarurl: 'https://files.test/chen.png', sign: '爱爬山' })
    expect((text as TextMessage).msg).toBe('推荐个爬山搭子')
    expect((text as TextMessage).ext).toBeUndefined()
  })

  it('sends no note after a card that failed', async () => {
    // Every send is refused, so a note, if tried, would add a second call and probably a second
    // toast; the assertions allow one of each. The rejection's type, 508, ends the toast's text.
    vi.spyOn(client, 'send').mockRejectedValue({ type: 508, message: 'refused' })
    openPicker(ZHOU)
    await choose('周末去爬山')
    const note = document.querySelector<HTMLInputElement>('.card-picker__note input')
    if (!note) throw new Error('no note field')
    note.value = '你好'
    note.dispatchEvent(new Event('input'))
    dialogButton('发送')?.click()
    await settle()
    expect(client.send).toHaveBeenCalledTimes(1)
    expect(fakePlatform().feedback.toasts).toEqual(['消息发送失败508'])
    expect(fakePlatform().nav.calls.map((call) => call.method)).toContain('navigateBack')
  })

  it('names the open chat by the peer\'s remark', async () => {
    // The new remark differs from the stored nickname "陈浩", so the expected text shows which of
    // the two is used.
    store.commit('SET_FRIEND_LIST_FROM_SERVER', [
      { userId: CHEN, remark: '老陈' },
      { userId: ZHOU, remark: null },
    ])
    openPicker(CHEN)
    await choose(ZHOU)
    expect(document.querySelector('.card-picker__target')?.textContent).toBe('发送给：老陈')
  })
})
