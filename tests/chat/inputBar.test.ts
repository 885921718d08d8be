/* eslint-disable vue/one-component-per-file -- the panel stubs the bar's slots hold */
import { defineComponent, h, inject } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SocketMessagingClient } from '@/EaseIM/client/socketClient'
import type { TextMessage } from '@/EaseIM/client/types'
import { generalConfigKey } from '@/EaseIM/constants/storageKeys'
import EmInputBarContainer from '@/pages/emChatContainer/component/inputBar/EmInputBarContainer.vue'
import { INPUT_BAR_PANELS, type InputBarPanels } from '@/pages/emChatContainer/component/inputBar/inputBar'
import type { AppStore, ChatMessage } from '@/store'
import { useVariant } from '@standin/adapters/msw'
import { callsTo, recordCalls } from '../dynamic/support'
import { fakePlatform } from '../support/platform'
import { seededClient, SEED_USER_IDS, signedInChatUser } from './support'

const CHEN = SEED_USER_IDS.chen
const LIN = SEED_USER_IDS.lin

type BarVm = InstanceType<typeof EmInputBarContainer>

/** Panels in the bar's slots, as stubs that reach the bar as the real panels will. */
const panelsSeen: { panels: InputBarPanels | null; sender: { camera: number; album: number } } = { panels: null, sender: { camera: 0, album: 0 } }
/**
 * Keeps the injected panel functions in panelsSeen, so a case can call the bar as a panel would.
 * The bar draws a panel only once it is opened, so panelsSeen.panels stays null until then.
 */
const PanelStub = defineComponent({
  props: { name: { type: String, required: true } },
  setup(props) {
    panelsSeen.panels = inject(INPUT_BAR_PANELS, null)
    return () => h('div', { class: `panel-stub panel-stub--${props.name}` })
  },
})
const SenderStub = defineComponent({
  setup() {
    const panels = inject(INPUT_BAR_PANELS)
    // The image sender works the other way round from the panels: it hands its two openers to the
    // bar, which calls them from its album and camera buttons. The stub only counts those calls.
    panels?.registerImageSender({ openCamera: () => void panelsSeen.sender.camera++, openPhotoAlbum: () => void panelsSeen.sender.album++ })
    return () => h('div', { class: 'sender-stub' })
  },
})

let client: SocketMessagingClient
let store: AppStore
let bar: VueWrapper<BarVm>

/**
 * Reads the store when called, so it must run after beforeEach has signed in. The optional prop is
 * the message long-pressed last, which replies and edits start from.
 */
async function mountBar(props: { checkedPopupMsgBody?: ChatMessage } = {}) {
  bar = mount(EmInputBarContainer, {
    props,
    global: { plugins: [store] },
    slots: {
      audio: () => h(PanelStub, { name: 'audio' }),
      emoji: () => h(PanelStub, { name: 'emoji' }),
      more: () => h(PanelStub, { name: 'more' }),
      imageSender: () => h(SenderStub),
    },
  }) as VueWrapper<BarVm>
  await flushPromises()
  return bar
}

const field = () => bar.find('input.input-bar__field')
/**
 * setValue fires the input event as well, so the bar takes this for real typing, including the
 * typing notice.
 */
async function type(text: string) {
  await field().setValue(text)
}
async function pressSend() {
  await field().trigger('keydown', { key: 'Enter' })
}
async function settle() {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
/**
 * Reads the open chat's texts from the store and not from the bar, so it shows what was really
 * sent. Typing notices and other message types are filtered out.
 */
const sentTexts = () => (store.state.MessageStore.messageCollection[CHEN] ?? []).filter((m): m is TextMessage => m.type === 'txt').map((m) => m.msg)

beforeEach(async () => {
  ;({ client, store } = await signedInChatUser())
  store.commit('SET_CHATING_USER_INFO', { targetId: CHEN, chatType: 'singleChat' })
  // panelsSeen lives outside the cases, so counts and functions of an earlier bar would otherwise
  // carry over.
  panelsSeen.panels = null
  panelsSeen.sender = { camera: 0, album: 0 }
})
afterEach(() => bar?.unmount())

describe('a text send', () => {
  it('refuses a blank text with "请输入内容", sending and posting nothing', async () => {
    const seen = recordCalls()
    await mountBar()
    await type('   ')
    await pressSend()
    await settle()
    expect(fakePlatform().feedback.toasts).toEqual(['请输入内容'])
    expect(sentTexts()).toEqual([])
    expect(callsTo(seen, 'message.send')).toEqual([])
    // A refused blank stays in the field exactly as typed, with its three spaces.
    expect((field().element as HTMLInputElement).value).toBe('   ')
  })

  it('sends the text as typed, posts its mirror, and empties the field', async () => {
    const seen = recordCalls()
    await mountBar()
    await type('  周六几点集合？ ')
    await pressSend()
    await settle()
    // Only the blank check ignores spaces. The text goes out untrimmed, two spaces in front and
    // one behind, and the mirror post must carry the same content.
    expect(sentTexts()).toEqual(['  周六几点集合？ '])
    expect(callsTo(seen, 'message.send').map((call) => call.params)).toEqual([{ from: LIN, to: CHEN, content: '  周六几点集合？ ', type: '1' }])
    expect((field().element as HTMLInputElement).value).toBe('')
  })

  // The last column is what remains in the field. Sending refused content again would only be
  // refused again, so it is cleared; after a lost connection the same text may still go, so it is
  // kept.
  it.each([
    ['a refused content (508)', '赌博', '发送内容不合规', ''],
    ['a dropped connection (700)', '九点见', '消息发送失败700', '九点见'],
  ])('tells %s and keeps the text only when it may go again', async (_name, text, toast, left) => {
    await mountBar()
    // Only the 700 row needs a dropped connection; in the other row the text itself causes the
    // refusal. Closing after the mount lets the bar start up connected.
    if (toast.endsWith('700')) client.close()
    await type(text)
    await pressSend()
    await settle()
    expect(fakePlatform().feedback.toasts).toEqual([toast])
    expect((field().element as HTMLInputElement).value).toBe(left)
    expect(sentTexts()).toEqual([])
  })

  it('sends once for a second press while the first is on its way, and keeps what was typed meanwhile', async () => {
    // The mock holds a send until release is called, which gives the case time to press again and
    // type on. Until a send starts, release does nothing.
    let release: () => void = () => undefined
    const send = client.send.bind(client)
    const sends = vi.spyOn(client, 'send').mockImplementation(async (message) => {
      await new Promise<void>((resolve) => (release = resolve))
      return send(message)
    })
    await mountBar()
    await type('你好')
    await pressSend()
    await pressSend()
    await type('你好，在吗')
    await pressSend()
    release()
    await settle()
    expect(sends).toHaveBeenCalledTimes(1)
    expect(sentTexts()).toEqual(['你好'])
    // Only what was sent is taken off the field: 你好，在吗 less the sent 你好 leaves ，在吗. Emptying the
    // field would lose what was typed during the send.
    expect((field().element as HTMLInputElement).value).toBe('，在吗')
  })

  it('sends even when the mirror post gets no answer', async () => {
    // The message itself must not depend on the mirror post: with that answer missing, the text
    // still reaches the store.
    useVariant('messageSend', 'NO_ANSWER')
    await mountBar()
    await type('还在吗')
    await pressSend()
    await settle()
    expect(sentTexts()).toEqual(['还在吗'])
  })
})

describe('a reply', () => {
  it('carries the quote of the message long-pressed last, and the strip goes after the send', async () => {
    const chen = await seededClient(CHEN)
    const heard: ChatMessage[] = []
    // Listens on the peer's client, so the quote is checked as it arrives there and not as the bar
    // built it.
    chen.addEventHandler('test', { onTextMessage: (message) => void heard.push(message) })
    const quoted = { id: 'q1', type: 'txt', msg: '水带两瓶够吗', from: LIN, to: CHEN, chatType: 'singleChat', time: 1 } as ChatMessage
    const other = { id: 'q2', type: 'image', url: 'https://x.test/p.png', from: CHEN, to: LIN, chatType: 'singleChat', time: 2 } as ChatMessage
    // The strip names the quoted sender: the user's own message gives 我, the peer's gives this
    // nickname.
    store.commit('SET_FRIEND_USER_INFO_COLLECTION', { [CHEN]: { nickname: '周末去爬山' } })
    await mountBar({ checkedPopupMsgBody: quoted })
    bar.vm.onShowReplyMessageContainer()
    await flushPromises()
    expect(bar.text()).toContain('正在回复：我')
    // Another long press while the strip is open: the strip and the quote follow it.
    await bar.setProps({ checkedPopupMsgBody: other })
    expect(bar.text()).toContain('正在回复：周末去爬山')
    await type('好看')
    await pressSend()
    await settle()
    // A request with its own answer on the peer's connection gives the pushed message time to
    // arrive before heard is read.
    await chen.getBlocklist()
    // The quote follows the second long press, so it carries q2. An image has no text to preview,
    // so a label takes its place, and the sender goes out as the nickname and not the id.
    expect(heard.map((message) => (message as TextMessage).ext?.msgQuote)).toEqual([{ msgID: 'q2', msgPreview: '[图片]', msgSender: '周末去爬山', msgType: 'image' }])
    expect(bar.find('.reply-strip').exists()).toBe(false)
  })

  it('closes the strip when "回复" is chosen again', async () => {
    await mountBar({ checkedPopupMsgBody: { id: 'q1', type: 'txt', msg: 'a', from: CHEN, to: LIN, chatType: 'singleChat', time: 1 } as ChatMessage })
    bar.vm.onShowReplyMessageContainer()
    // The same call opens and closes the strip. Both run before the flush, so the second must read
    // the bar's state and not what is drawn.
    bar.vm.onShowReplyMessageContainer()
    await flushPromises()
    expect(bar.find('.reply-strip').exists()).toBe(false)
  })
})

describe('edit mode', () => {
  async function ownSentText(text: string): Promise<ChatMessage> {
    const { emMessages } = await import('@/EaseIM/emApis')
    const answer = await emMessages().sendDisplayMessages({ type: 'txt', msg: text, to: CHEN, chatType: 'singleChat', ext: {} })
    // Hands out a copy, so that the stored record changing through the edit does not change the
    // message the bar was given. It is really sent first, because the service has to know the id
    // that is edited.
    return { ...answer.message }
  }

  it('edits the message it started on, though another was long-pressed since, and shows it edited', async () => {
    const target = await ownSentText('确实，注意安')
    await mountBar({ checkedPopupMsgBody: target })
    bar.vm.onShowEditMessageContainer()
    await flushPromises()
    expect((field().element as HTMLInputElement).value).toBe('确实，注意安')
    expect(bar.text()).toContain('正在编辑...')
    // Unlike a reply, an edit does not follow a later long press. It keeps the message it started
    // on, or the new text would go to someone else's message.
    await bar.setProps({ checkedPopupMsgBody: { id: 'other', type: 'txt', msg: 'x', from: CHEN, to: LIN, chatType: 'singleChat', time: 1 } as ChatMessage })
    await type('确实，注意安全')
    await pressSend()
    await settle()
    const stored = store.state.MessageStore.messageCollection[CHEN]
    // Still one record with the same id: the edit changes the stored message in place and adds
    // none.
    expect(stored).toHaveLength(1)
    expect(stored[0]).toMatchObject({ id: target.id, msg: '确实，注意安全', modifiedInfo: { operationCount: 1 } })
    expect(bar.find('.edit-strip').exists()).toBe(false)
    expect((field().element as HTMLInputElement).value).toBe('')
  })

  it('refuses a blank edit from the send-the-edit icon with "请输入内容"', async () => {
    const target = await ownSentText('原文')
    const modify = vi.spyOn(client, 'modifyMessage')
    await mountBar({ checkedPopupMsgBody: target })
    bar.vm.onShowEditMessageContainer()
    await type('   ')
    // The icon is a second way to submit beside Enter, and it must apply the same blank check
    // before modifyMessage is called.
    await bar.find('button[aria-label="发送修改"]').trigger('click')
    await settle()
    expect(modify).not.toHaveBeenCalled()
    expect(fakePlatform().feedback.toasts).toEqual(['请输入内容'])
  })

  it.each([
    ['edit limit reached (50)', 50, '该消息可编辑次数已达上限'],
    ['another failure', 703, '消息编辑失败请稍后重试'],
  ])('tells %s and ends edit mode', async (_name, type, toast) => {
    const target = await ownSentText('原文')
    // The bar picks its toast by the error's type, so a plain Error with that field added is
    // enough: 50 gives the limit text, 703 the general one.
    vi.spyOn(client, 'modifyMessage').mockRejectedValueOnce(Object.assign(new Error('no'), { type }))
    await mountBar({ checkedPopupMsgBody: target })
    bar.vm.onShowEditMessageContainer()
    await typeAndIcon('新文')
    expect(fakePlatform().feedback.toasts).toEqual([toast])
    expect(bar.find('.edit-strip').exists()).toBe(false)
    // A failed edit empties the field and ends the mode, unlike a text send that failed for lack
    // of a connection, which keeps its text.
    expect((field().element as HTMLInputElement).value).toBe('')
  })

  async function typeAndIcon(text: string) {
    await type(text)
    await bar.find('button[aria-label="发送修改"]').trigger('click')
    await settle()
  }

  it('fills "" for a message without a text, and leaves the text when closed by its strip', async () => {
    await mountBar({ checkedPopupMsgBody: { id: 'p1', type: 'image', url: 'u', from: LIN, to: CHEN, chatType: 'singleChat', time: 1 } as ChatMessage })
    await type('草稿')
    bar.vm.onShowEditMessageContainer()
    await flushPromises()
    // Entering edit mode overwrites the draft with the message's text. An image has none, so the
    // field must become empty and not show the word undefined.
    expect((field().element as HTMLInputElement).value).toBe('')
    await type('草稿')
    await bar.find('.edit-strip__close').trigger('click')
    expect(bar.find('.edit-strip').exists()).toBe(false)
    // Closing by the strip ends the mode but leaves the field alone; only submitting an edit
    // clears it.
    expect((field().element as HTMLInputElement).value).toBe('草稿')
  })
})

describe('the typing notice', () => {
  const setTyping = (on: boolean | undefined) => {
    // Undefined writes nothing, which tests the default of a user who never saved the setting. The
    // key belongs to the signed-in user, not to the peer.
    if (on !== undefined) fakePlatform().storage.setItem(generalConfigKey(LIN), { isShowInputingStatus: on })
  }

  // Columns are the stored setting, whether the bar is in edit mode and the notices expected. 26
  // inputs one second apart may give only three, so they are spaced out. With a fixed gap of 10 s,
  // for example, they fall at seconds 0, 10 and 20.
  it.each([
    ['with the setting on, typing for 25 s sends three at most', true, false, 3],
    ['with the setting off none', false, false, 0],
    ['with no setting stored none', undefined, false, 0],
    ['while editing none', true, true, 0],
  ])('%s', async (_name, setting, editing, notices) => {
    setTyping(setting)
    const sends = vi.spyOn(client, 'send')
    await mountBar({ checkedPopupMsgBody: { id: 'e1', type: 'txt', msg: 'a', from: LIN, to: CHEN, chatType: 'singleChat', time: 1 } as ChatMessage })
    if (editing) bar.vm.onShowEditMessageContainer()
    const start = Date.now()
    // Only Date is faked. Timers stay real, so the bar's own waiting still works while the clock
    // jumps a second per input.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      for (let second = 0; second <= 25; second++) {
        vi.setSystemTime(start + second * 1000)
        await type(`字${second}`)
      }
    } finally {
      // Restores the clock even when an input fails, or the later cases would run with a frozen
      // date.
      vi.useRealTimers()
    }
    // The spy sees every send of the client, so the notices are picked out by their type before
    // they are counted.
    const typing = sends.mock.calls.filter(([message]) => (message as { type: string }).type === 'cmd')
    expect(typing).toHaveLength(notices)
    for (const [message] of typing) expect(message).toMatchObject({ action: 'TypingBegin', to: CHEN, chatType: 'singleChat' })
  })
})

describe('emoji, panels and the keyboard', () => {
  it('lets the emoji panel add and remove whole emoji and send', async () => {
    await mountBar()
    await bar.find('button[aria-label="表情"]').trigger('click')
    // Panels open 200 ms after the tap, so the case waits a little longer. Only then has the stub
    // been set up and the panel functions are there to use.
    await new Promise((resolve) => setTimeout(resolve, 220))
    expect(bar.find('.panel-stub--emoji').exists()).toBe(true)
    const panels = panelsSeen.panels!
    await type('好')
    // The family is three emoji held together by joiners and the flag is two symbols, so each
    // spans several characters. The delete must take the whole flag; cutting one character would
    // leave a broken half behind.
    panels.appendEmojiIcon('👨‍👩‍👧')
    panels.appendEmojiIcon('🇨🇳')
    panels.deleteEmojs()
    await flushPromises()
    expect((field().element as HTMLInputElement).value).toBe('好👨‍👩‍👧')
    panels.sendTextMessage()
    await settle()
    expect(sentTexts()).toEqual(['好👨‍👩‍👧'])
    expect(bar.find('.panel-stub--emoji').exists()).toBe(false)
  })

  it('opens one panel at a time 200 ms after its icon, with the area 200 px high; the voice panel asks the window to measure', async () => {
    await mountBar()
    // Reads the inline style, since the test DOM lays nothing out and could not measure a real
    // height.
    const area = () => (bar.find('.input-bar__area').element as HTMLElement).style.height
    await bar.find('button[aria-label="语音"]').trigger('click')
    expect(bar.find('.panel-stub--audio').exists()).toBe(false)
    await new Promise((resolve) => setTimeout(resolve, 220))
    expect(bar.find('.panel-stub--audio').exists()).toBe(true)
    expect(area()).toBe('200px')
    // One event with the single argument 200: the window is told the area's new height. It is
    // checked before the emoji panel opens, so it belongs to the voice panel.
    expect(bar.emitted('resetScrollHeight')).toEqual([[200]])
    await bar.find('button[aria-label="表情"]').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 220))
    expect([bar.find('.panel-stub--audio').exists(), bar.find('.panel-stub--emoji').exists()]).toEqual([false, true])
    panelsSeen.panels!.onCloseAllShowContainer(true)
    await flushPromises()
    expect(bar.find('.panel-stub--emoji').exists()).toBe(false)
    expect(area()).toBe('0px')
  })

  it('closes the panels on focus, follows the keyboard\'s height, and stops listening when it goes', async () => {
    const { keyboard } = fakePlatform()
    await mountBar()
    bar.vm.onShowMoreFuncContainer()
    await flushPromises()
    expect(bar.find('.panel-stub--more').exists()).toBe(true)
    await field().trigger('focus')
    expect(bar.find('.panel-stub--more').exists()).toBe(false)
    // The fake keyboard reports its height and the area beneath the field takes it over, 300 px
    // here; a report of 0 folds the area again.
    keyboard.report(300)
    await flushPromises()
    expect((bar.find('.input-bar__area').element as HTMLElement).style.height).toBe('300px')
    keyboard.report(0)
    await flushPromises()
    expect((bar.find('.input-bar__area').element as HTMLElement).style.height).toBe('0px')
    bar.unmount()
    // The listener sits on the platform and not on the component, so the bar must remove it
    // itself, or it would go on reacting after it is gone.
    expect(keyboard.listeners).toBe(0)
  })

  it('puts a recalled text written again into an empty field, or after the text there', async () => {
    await mountBar()
    bar.vm.appendReEditTextMessage('原话')
    await flushPromises()
    expect((field().element as HTMLInputElement).value).toBe('原话')
    // The second call must add to the field and not replace it: 原话 and then 再说 give 原话再说, so a
    // text already there is never lost.
    bar.vm.appendReEditTextMessage('再说')
    await flushPromises()
    expect((field().element as HTMLInputElement).value).toBe('原话再说')
  })
})

describe('the album and the camera', () => {
  it('on iOS opens the album at once', async () => {
    // Set before the mount, so it holds whenever the bar reads it. On iOS the tap goes straight to
    // the album without the explanation shown on Android.
    fakePlatform().system.setSystemInfo({ platform: 'ios' })
    await mountBar()
    await bar.find('button[aria-label="相册"]').trigger('click')
    expect(panelsSeen.sender).toEqual({ camera: 0, album: 1 })
  })

  it('on Android explains the permissions first and opens the camera only once they are granted', async () => {
    await mountBar()
    await bar.find('button[aria-label="拍照"]').trigger('click')
    await settle()
    // Both counters are still 0 while the explanation is open: the tap alone opens nothing. After
    // the confirmation only the camera may count, which also shows that the bar remembered which
    // button was pressed.
    expect(panelsSeen.sender).toEqual({ camera: 0, album: 0 })
    expect(bar.text()).toContain('权限申请目的说明')
    await bar.find('.permission-vue__button--ok').trigger('click')
    await settle()
    expect(panelsSeen.sender).toEqual({ camera: 1, album: 0 })
  })
})
