/*
 * Mounts the voice, file and row components of the chat with a signed-in store and checks what a
 * tap does to the fake platform: downloads, audio players, kept files, toasts and page navigation.
 * The beforeEach signs in and sets the store and the chat file address that the tests share. Voice
 * tests answer each download by hand, so they choose its outcome and order, while file tests count
 * downloads that succeed at once. The components work asynchronously, so settle lets that work
 * finish before its effects are checked.
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadRequest, DownloadResponse } from '@/platform'
import EmMessageListContainer from '@/pages/emChatContainer/component/EmMessageListContainer.vue'
import AudioMsgItem from '@/pages/emChatContainer/component/messageItems/AudioMsgItem.vue'
import FileMsgItem from '@/pages/emChatContainer/component/messageItems/FileMsgItem.vue'
import type { AppStore, ChatMessage } from '@/store'
import { useVariant } from '@standin/adapters/msw'
import { callsTo, recordCalls } from '../dynamic/support'
import { fakePlatform } from '../support/platform'
import { SEED_BOT_ID, SEED_USER_IDS, signedInChatUser } from './support'

const CHEN = SEED_USER_IDS.chen
const LIN = SEED_USER_IDS.lin

let store: AppStore
/**
 * Address prefix of the chat files of the signed-in client. A voice message below it is downloaded
 * with the Authorization header, one elsewhere without it.
 */
let chatFiles: string

beforeEach(async () => {
  // Local, because it is needed just for the prefix; the store goes into the shared variable that
  // the mounts read.
  let client
  ;({ store, client } = await signedInChatUser())
  chatFiles = `${client.apiUrl}/${client.orgName}/${client.appName}/chatfiles`
  // With apiUrl undefined the template would begin with "undefined" and the token tests would run
  // on a meaningless address, so the setup fails here instead.
  expect(chatFiles).toMatch(/^http/)
})

/**
 * Runs six rounds because one awaited step may start the next, such as download, keep, then open.
 * It needs the real setTimeout: under a faked clock the awaited delay would not end by itself.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/** Downloads answered by the test, in order; each call waits for its answer. */
function controlledDownloads() {
  // The returned array is live: an entry appears when the component calls downloadFile, so
  // downloads[0] is undefined until a tap. An Error rejects the call; any other answer resolves
  // it, a refusal with status 401 included.
  const calls: { req: DownloadRequest; answer: (res: DownloadResponse | Error) => void }[] = []
  vi.spyOn(fakePlatform().network, 'downloadFile').mockImplementation(
    (req) =>
      new Promise<DownloadResponse>((resolve, reject) => {
        calls.push({ req, answer: (res) => (res instanceof Error ? reject(res) : resolve(res)) })
      }),
  )
  return calls
}

/**
 * The extra fields are spread last, so they replace a default of the same name.
 */
const voice = (url: string, more: Partial<ChatMessage> = {}) => ({ id: 'v1', type: 'audio', url, length: 12, from: CHEN, to: LIN, chatType: 'singleChat', time: 1, ...more }) as ChatMessage

describe('a voice message', () => {
  const mountVoice = (message: ChatMessage) => mount(AudioMsgItem, { props: { msgBody: message }, global: { plugins: [store] } })

  it('shows its length; a tap downloads it with the messaging token and plays it in a player made then', async () => {
    const downloads = controlledDownloads()
    const item = mountVoice(voice(`${chatFiles}/u1`))
    expect(item.text()).toBe("12''")
    expect(fakePlatform().audio.players).toEqual([])
    await item.trigger('click')
    // The event carries the message id when playing starts and an empty string when the clip ends,
    // so a listener can tell the two apart by the value alone.
    expect(item.emitted('onClickPlayAudio')).toEqual([['v1']])
    expect(downloads[0].req.headers).toEqual({ 'X-Requested-With': 'XMLHttpRequest', Accept: 'audio/mp3', Authorization: expect.stringMatching(/^Bearer .+/) })
    downloads[0].answer({ statusCode: 200, tempFilePath: 'blob:voice-1' })
    await settle()
    const [player] = fakePlatform().audio.players
    expect([player.src, player.playing, player.obeyMuteSwitch]).toEqual(['blob:voice-1', true, false])
    player.end()
    expect(item.emitted('onClickPlayAudio')?.at(-1)).toEqual([''])
    // The player outlives its clip, so the unmount has to destroy it; the end of playing is not
    // enough.
    item.unmount()
    await flushPromises()
    expect(player.destroyed).toBe(true)
  })

  it('reads its address and length under body when the top has none', async () => {
    const downloads = controlledDownloads()
    const item = mountVoice({ id: 'v2', type: 'audio', body: { url: `${chatFiles}/u2`, length: 3 }, from: CHEN, to: LIN, chatType: 'singleChat', time: 1 } as unknown as ChatMessage)
    expect(item.text()).toBe("3''")
    await item.trigger('click')
    expect(downloads[0].req.url).toBe(`${chatFiles}/u2`)
  })

  it('sends no token to an address outside the chat file service', async () => {
    const downloads = controlledDownloads()
    const item = mountVoice(voice('https://elsewhere.example/voice.mp3'))
    await item.trigger('click')
    expect(downloads[0].req.headers?.Authorization).toBeUndefined()
  })

  // Each row gives the way to fail, the toast text and the toast's duration; undefined means a
  // toast without a duration.
  it.each([
    ['a failed download', (d: ReturnType<typeof controlledDownloads>) => d[0].answer(new Error('downloadFile:fail')), '语音转mp3失败', 2000],
    ['a refused download', (d: ReturnType<typeof controlledDownloads>) => d[0].answer({ statusCode: 401, tempFilePath: 'blob:x' }), '语音转mp3失败', 2000],
    [
      'a player error',
      (d: ReturnType<typeof controlledDownloads>) => {
        d[0].answer({ statusCode: 200, tempFilePath: 'blob:bad' })
        // The player exists only after the download was answered and the component has settled, so
        // this case can't fail it here. The returned word tells the test to do so later.
        return 'player'
      },
      '播放失败',
      undefined,
    ],
  ])('stops the icon after %s and says so', async (_name, fail, toast, durationMs) => {
    const downloads = controlledDownloads()
    // The whole row is mounted rather than the voice item alone, so the playing icon is checked as
    // the row shows it.
    const row = mount(EmMessageListContainer, { props: { msgBody: voice(`${chatFiles}/u1`) }, global: { plugins: [store] } })
    await row.find('.audio-msg').trigger('click')
    expect(row.find('.audio-msg__icon--playing').exists()).toBe(true)
    const what = fail(downloads)
    await settle()
    if (what === 'player') fakePlatform().audio.players[0].fail()
    await flushPromises()
    expect(row.find('.audio-msg__icon--playing').exists()).toBe(false)
    // The whole list is compared, so a second toast for the same failure would also fail the test.
    expect(fakePlatform().feedback.toastCalls).toEqual([durationMs ? { text: toast, durationMs } : { text: toast }])
  })

  it('downloads afresh on every tap and plays the copy of the last one', async () => {
    const downloads = controlledDownloads()
    const item = mountVoice(voice(`${chatFiles}/u1`))
    await item.trigger('click')
    await item.trigger('click')
    // The answers come in reverse order: the second tap's download ends first and the first tap's
    // arrives late. The late one must neither make a second player nor replace the source, so one
    // player with "blob:second" remains.
    downloads[1].answer({ statusCode: 200, tempFilePath: 'blob:second' })
    downloads[0].answer({ statusCode: 200, tempFilePath: 'blob:first' })
    await settle()
    expect(fakePlatform().audio.players).toHaveLength(1)
    expect(fakePlatform().audio.players[0].src).toBe('blob:second')
  })
})

describe('a file message', () => {
  // A file_length of 2048 gives the checked "2.00 KB", as 2048 / 1024 = 2. The id f1 is the key
  // under which filePathCache remembers the kept copy.
  const file = { id: 'f1', type: 'file', url: 'https://files.example/route.pdf', filename: '徒步路线.pdf', file_length: 2048, from: CHEN, to: LIN, chatType: 'singleChat', time: 1 } as ChatMessage
  let downloads: number

  beforeEach(() => {
    downloads = 0
    // The counter rises before it is used, so the first download gives "blob:download-1" and a
    // repeated one gives another path. That makes a new copy distinguishable from an old one.
    vi.spyOn(fakePlatform().network, 'downloadFile').mockImplementation(async () => ({ statusCode: 200, tempFilePath: `blob:download-${++downloads}` }))
  })

  const mountFile = () => mount(FileMsgItem, { props: { msgBody: file }, global: { plugins: [store] } })
  async function tap(item: VueWrapper) {
    await item.trigger('click')
    await settle()
  }

  it('shows its name and size; the first tap downloads, keeps and opens it, the next opens the kept copy', async () => {
    const { files, feedback, storage } = fakePlatform()
    const item = mountFile()
    expect(item.text()).toContain('徒步路线.pdf')
    expect(item.text()).toContain('2.00 KB')
    await tap(item)
    // filePathCache maps a message id to the path of its kept file. In the fake platform,
    // files.kept maps that path on to the temporary file it was saved from.
    const kept = storage.getItem<Record<string, string>>('filePathCache')?.f1
    expect(kept).toBeDefined()
    expect(files.kept.get(kept!)).toBe('blob:download-1')
    expect(files.opened).toEqual([kept])
    await tap(item)
    expect(downloads).toBe(1)
    expect(files.opened).toEqual([kept, kept])
    expect([feedback.loading.shown, feedback.toasts]).toEqual([false, []])
  })

  it('opens the kept copy without a download after a restart', async () => {
    await tap(mountFile())
    // A new run: the screens are made again; storage and the kept files are the phone's.
    const again = mountFile()
    await tap(again)
    expect(downloads).toBe(1)
    expect(fakePlatform().files.opened).toHaveLength(2)
  })

  it('downloads again when the kept copy has gone, and keeps the new one', async () => {
    const { files, storage } = fakePlatform()
    const item = mountFile()
    await tap(item)
    // Read before the second tap, because that tap replaces the entry under f1. After lose the
    // entry is still in storage but its file is gone, so the component can't rely on the entry
    // alone.
    const first = storage.getItem<Record<string, string>>('filePathCache')!.f1
    files.lose(first)
    await tap(item)
    const second = storage.getItem<Record<string, string>>('filePathCache')!.f1
    expect(downloads).toBe(2)
    expect(second).not.toBe(first)
    expect(files.opened).toEqual([first, second])
  })

  it('keeps the other messages\' entries and reads an unreadable map as empty', async () => {
    const { storage } = fakePlatform()
    // An entry of another message is put there first; finding both keys afterwards shows that f1
    // was added to the map and did not replace it.
    storage.setItem('filePathCache', { other: 'kept://other' })
    await tap(mountFile())
    expect(Object.keys(storage.getItem<Record<string, string>>('filePathCache')!)).toEqual(['other', 'f1'])
    // The text is not valid JSON, so reading it back as a map fails. The tap must still work and
    // write a new map, in which just f1 is left.
    storage.rawSet('filePathCache', '{broken')
    fakePlatform().files.kept.clear()
    await tap(mountFile())
    expect(Object.keys(storage.getItem<Record<string, string>>('filePathCache')!)).toEqual(['f1'])
  })

  // The three cases break the three stages in turn: download, keep, open. Each arrange runs before
  // the mount, and its toast must be the single one shown. The first replaces the successful
  // download set up by the beforeEach.
  it.each([
    ['the download fails', () => vi.spyOn(fakePlatform().network, 'downloadFile').mockRejectedValue(new Error('fail')), { text: '失败请重新下载' }],
    ['keeping fails', () => (fakePlatform().files.failSaves = true), { text: '保存失败' }],
    ['the viewer cannot show it', () => (fakePlatform().files.failOpens = true), { text: '暂不支持此类型', durationMs: 2000 }],
  ])('hides the mask and tells when %s', async (_name, arrange, toast) => {
    arrange()
    await tap(mountFile())
    expect(fakePlatform().feedback.loading.shown).toBe(false)
    expect(fakePlatform().feedback.toastCalls).toEqual([toast])
  })
})

describe('taps in a message row', () => {
  // The receiver follows from the sender: a message from LIN goes to CHEN, one from anybody else
  // to LIN, the signed-in user.
  const from = (sender: string, more: Partial<ChatMessage> = {}) => ({ id: 'm1', type: 'txt', msg: 'hi', from: sender, to: sender === LIN ? CHEN : LIN, chatType: 'singleChat', time: 1, ...more }) as ChatMessage
  const mountRow = (message: ChatMessage) => mount(EmMessageListContainer, { props: { msgBody: message }, global: { plugins: [store] } })

  it('opens the app page of the sender of a tapped avatar', async () => {
    // The sender's id is given in capitals and must still lead to the user with id 10002, so
    // finding that user must not depend on the letter case.
    const row = mountRow(from(CHEN.toUpperCase()))
    await row.find('.msg-row__avatar-button').trigger('click')
    await settle()
    expect(fakePlatform().nav.stack.at(-1)).toMatchObject({ route: 'VQ/dynamic/othersPage', options: { id: '10002' } })
  })

  // The last column tells whether the server is asked for the user. One's own avatar is settled
  // without a request; for the bot one request is made, and its answer opens no page.
  it.each([
    ['one\'s own avatar', LIN, false],
    ['the bot, who has no app page', SEED_BOT_ID, true],
  ])('opens nothing for %s', async (_name, sender, asked) => {
    const seen = recordCalls()
    const row = mountRow(from(sender))
    await row.find('.msg-row__avatar-button').trigger('click')
    await settle()
    expect(fakePlatform().nav.stack.map((page) => page.route)).toEqual(['VQ/home/index'])
    expect(callsTo(seen, 'user.huanxin')).toHaveLength(asked ? 1 : 0)
  })

  it('stays on the chat when userHuanXin refuses', async () => {
    // Set before the tap, so the lookup of the sender gets the refusal. One page on the stack
    // means the start page is still the current one.
    useVariant('userHuanXin', 'CODE_500')
    const row = mountRow(from(CHEN))
    await row.find('.msg-row__avatar-button').trigger('click')
    await settle()
    expect(fakePlatform().nav.stack).toHaveLength(1)
  })

  it('opens the contact of a tapped user card', async () => {
    // The customEvent value userCard selects the card, and the uid in customExts becomes the
    // userId option of the opened page. The sender CHEN plays no part in the target.
    const row = mountRow(from(CHEN, { type: 'custom', customEvent: 'userCard', customExts: { uid: 'zhou_min', nickname: 'Momo' } } as Partial<ChatMessage>))
    expect(row.text()).toContain('Momo')
    expect(row.text()).toContain('个人名片')
    await row.find('.card-msg').trigger('click')
    await settle()
    expect(fakePlatform().nav.stack.at(-1)).toMatchObject({ route: 'pages/contactsDetail/index', options: { userId: 'zhou_min' } })
  })

  it.each([
    ['a video', { type: 'video', url: 'u' }],
    ['a custom message that is no card', { type: 'custom', customEvent: 'poll', customExts: {} }],
  ])('shows only avatar and name for %s', (_name, more) => {
    const row = mountRow(from(CHEN, more as Partial<ChatMessage>))
    // The count is exact, so an empty bubble or a placeholder for such a type would fail the test.
    expect(row.find('.msg-row__body').element.children).toHaveLength(1)
  })

  it('shows "消息被撤回" in the quote of a recalled message, and a long press asks for the menu', async () => {
    // The fake clock must be in place before the touch starts the long-press timer. The finally
    // block gives the real timers back even when a check fails, as settle depends on them.
    vi.useFakeTimers()
    try {
      // The status is recorded under q9, the id of the quoted message, not under the row's own m1.
      // The quote must then show the recall text in place of the stored preview.
      store.commit('UPDATE_MESSAGE_COLLECTION_STATUS', { key: 'q9', status: 'recalled' })
      const row = mountRow(from(CHEN, { ext: { msgQuote: { msgID: 'q9', msgPreview: '原话', msgSender: '我', msgType: 'txt' } } }))
      expect(row.find('.msg-quote').text()).toBe('我：消息被撤回')
      await row.find('.msg-row__body').trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
      // No touchend is sent, so 600 ms pass as one uninterrupted press, and the menu must be asked
      // for once.
      vi.advanceTimersByTime(600)
      expect(row.emitted('alertMessagePopup')).toHaveLength(1)
      await row.find('.msg-quote').trigger('click')
      expect(row.emitted('scrollToQuoteMessge')?.[0]).toEqual([{ msgID: 'q9', msgPreview: '原话', msgSender: '我', msgType: 'txt' }])
    } finally {
      vi.useRealTimers()
    }
  })
})
