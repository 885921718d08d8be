/*
 * Drives the input bar's voice recorder, picture sender and emoji panel, and the chat file upload
 * by itself. For a clip or picture the checks follow one path: the file is uploaded, a message
 * appears in the store under CHEN, and its address is mirrored in a message.send call; a failed
 * upload must leave the last two empty. The beforeEach refills the shared client, store, seen,
 * panels and uploads, and the helpers read these when called. Components reach the bar through the
 * panels mocks, which hosted provides to them.
 */
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SocketMessagingClient } from '@/EaseIM/client/socketClient'
import type { AudioMessage, ImageMessage } from '@/EaseIM/client/types'
import EmojiPickerContainer from '@/pages/emChatContainer/component/inputBar/EmojiPickerContainer.vue'
import RecordAudioContainer from '@/pages/emChatContainer/component/inputBar/RecordAudioContainer.vue'
import { INPUT_BAR_PANELS, type InputBarPanels } from '@/pages/emChatContainer/component/inputBar/inputBar'
import SendImageMessage from '@/pages/emChatContainer/component/senders/SendImageMessage.vue'
import { uploadChatFile } from '@/pages/emChatContainer/component/senders/chatFileUpload'
import type { AppStore } from '@/store'
import { registerFile } from '@/platform/browser/files'
import { standinServer, useVariant } from '@standin/adapters/msw'
import { callsTo, recordCalls, type SeenCall } from '../dynamic/support'
import { fakePlatform } from '../support/platform'
import { SEED_USER_IDS, signedInChatUser } from './support'

const CHEN = SEED_USER_IDS.chen

let client: SocketMessagingClient
let store: AppStore
let seen: SeenCall[]
/**
 * The mapped type asks for one mock per member of InputBarPanels, so a member added to the
 * interface becomes a type error in the beforeEach until it gets a mock.
 */
let panels: { [K in keyof InputBarPanels]: ReturnType<typeof vi.fn> }
/** The Authorization header of every chat file upload, in order. */
let uploads: string[]

/** A host that provides the input bar's panel interface to what it holds, as the bar does. */
function hosted(child: object) {
  return defineComponent({
    setup() {
      // A component injects from its ancestors, so the interface has to be provided by a parent.
      // It is read at mount time and is therefore the object of the current test.
      provide(INPUT_BAR_PANELS, panels as unknown as InputBarPanels)
      return () => h(child)
    },
  })
}

/**
 * Later callers ask for 12 rounds where an upload is followed by the message and its mirror. It
 * waits on the real setTimeout.
 */
async function settle(rounds = 8) {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
const toasts = () => fakePlatform().feedback.toasts
/**
 * A chat without messages may have no entry in the collection; the empty array lets tests compare
 * "nothing sent" directly.
 */
const stored = () => store.state.MessageStore.messageCollection[CHEN] ?? []
const mirrors = () => callsTo(seen, 'message.send')

beforeEach(async () => {
  ;({ client, store } = await signedInChatUser())
  // Makes CHEN the open chat. The mirrored call must name the same user as its receiver, and
  // stored looks under the same id.
  store.commit('SET_CHATING_USER_INFO', { targetId: CHEN, chatType: 'singleChat' })
  // Recording starts after the sign-in, so the sign-in's own requests are not in the list.
  seen = recordCalls()
  panels = { appendEmojiIcon: vi.fn(), deleteEmojs: vi.fn(), sendTextMessage: vi.fn(), changeRecordAudioContainer: vi.fn(), onCloseAllShowContainer: vi.fn(), registerImageSender: vi.fn() }
  uploads = []
  const listener = ({ request }: { request: Request }) => {
    // A missing header is noted as an empty string, so the length of uploads still counts such a
    // request.
    if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/chatfiles')) uploads.push(request.headers.get('authorization') ?? '')
  }
  standinServer.events.on('request:start', listener)
  // Vitest runs the function returned from beforeEach as cleanup. Without it the old listener
  // would stay and write into the next test's uploads, counting each upload there twice.
  return () => void standinServer.events.removeListener('request:start', listener)
})

describe('the voice recorder', () => {
  let panel: VueWrapper
  // Looks up the newest recorder on each call, since it is made some time after the tap.
  const recorder = () => {
    const made = fakePlatform().audio.recorders.at(-1)
    if (!made) throw new Error('no recorder made')
    return made
  }
  const counter = () => panel.find('.record-audio__seconds').text()

  beforeEach(() => {
    // Only the interval functions are faked, as they drive the seconds counter. A faked setTimeout
    // would leave settle waiting for a delay that never ends.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })
  afterEach(() => {
    // Unmounted before the real timers return, so that the panel clears its interval on the same
    // fake clock that holds it.
    panel?.unmount()
    vi.useRealTimers()
  })

  /** Taps "点击录音", lets the prompt and the popup come, and the recorder report its start. */
  async function startRecording() {
    panel = mount(hosted(RecordAudioContainer), { global: { plugins: [store] } })
    await settle()
    await panel.find('.record-audio__start').trigger('click')
    // The prompt comes 500 ms after the tap, the recorder 350 ms after the grant (later on a busy machine).
    await vi.waitFor(() => expect(fakePlatform().audio.recorders.at(-1)?.calls).toContain('start:mp3'), { timeout: 5000, interval: 50 })
    recorder().reportStart()
  }
  async function tick(seconds: number) {
    // Steps one second at a time; the async variant lets promises run in between, so the panel can
    // react to each second.
    for (let i = 0; i < seconds; i++) await vi.advanceTimersByTimeAsync(1000)
  }
  async function tapSend() {
    await panel.find('[aria-label="发送语音"]').trigger('click')
    // The reported duration is taken from the counter, so "2s" becomes 2 * 1000 = 2000 ms. It must
    // be read after the recording has ticked, and the report follows the tap because the clip
    // arrives with the stop.
    recorder().reportStop(Number(counter().replace('s', '')) * 1000)
    await settle(12)
  }

  it('sends a clip of 2 s as a voice message of length 2, then mirrors its address', async () => {
    await startRecording()
    await tick(2)
    expect(counter()).toBe('2s')
    await tapSend()
    expect(toasts()).toContain('音源已上传...')
    const [voice] = stored().filter((message): message is AudioMessage => message.type === 'audio')
    expect(voice).toMatchObject({ length: 2 })
    expect(voice?.filename).toMatch(/^\d+\.mp3$/)
    expect(mirrors()).toHaveLength(1)
    // The address may stand at the top of the message or under body, so both places are accepted.
    expect(mirrors()[0]?.params).toMatchObject({ to: CHEN, content: voice?.url ?? voice?.body?.url })
    expect(panels.changeRecordAudioContainer).toHaveBeenCalledTimes(1)
    expect(recorder().calls.filter((call) => call === 'onStart')).toHaveLength(1)
  })

  it('sends nothing of a clip of 1 s: "录音时间太短"', async () => {
    await startRecording()
    // One second is refused here and two seconds are sent in the test above, so together they fix
    // the shortest clip.
    await tick(1)
    await tapSend()
    expect(toasts()).toContain('录音时间太短')
    expect(uploads).toEqual([])
    expect(stored()).toEqual([])
    expect(panels.changeRecordAudioContainer).toHaveBeenCalledTimes(1)
  })

  it('warns from 51 s to 60 s and throws the clip away at 61 s', async () => {
    await startRecording()
    await tick(50)
    expect(toasts()).toEqual([])
    // Seconds 51 to 60 give one warning each, which makes the ten equal toasts; second 50 gave
    // none.
    await tick(10)
    expect(toasts()).toEqual(Array(10).fill('录音时长最大60秒，注意时长！'))
    // At second 61 the panel stops the recorder without a tap. The stop report still arrives
    // afterwards, and it must not start an upload.
    await tick(1)
    expect(toasts().at(-1)).toBe('录音时长最大60秒')
    expect(recorder().calls.at(-1)).toBe('stop')
    recorder().reportStop(61000)
    await settle()
    expect(uploads).toEqual([])
    expect(panels.changeRecordAudioContainer).toHaveBeenCalledTimes(1)
  })

  it('throws the clip away on a tap outside the popup, as the discard icon does', async () => {
    await startRecording()
    await tick(3)
    // The tap stops the recorder, but the clip comes later with the report. The choice to discard
    // has to be remembered until then.
    await panel.find('.van-overlay').trigger('click')
    expect(recorder().calls.at(-1)).toBe('stop')
    recorder().reportStop(3000)
    await settle()
    expect(panel.find('.record-audio__popup').isVisible()).toBe(false)
    expect(uploads).toEqual([])
    expect(mirrors()).toEqual([])
    expect(panels.changeRecordAudioContainer).toHaveBeenCalledTimes(1)
  })

  it('stops the recorder when the panel goes while it records', async () => {
    await startRecording()
    await tick(2)
    panel.unmount()
    expect(recorder().released).toBe(true)
    // Counts the fake timers left; zero proves that the seconds interval was cleared with the
    // panel.
    expect(vi.getTimerCount()).toBe(0)
    recorder().reportStop(2000)
    await settle()
    expect(uploads).toEqual([])
  })

  it('sends one clip however often send is tapped while it goes up', async () => {
    await startRecording()
    await tick(3)
    const send = panel.find('[aria-label="发送语音"]')
    // Two taps come before the stop report and a third after it, so both the wait for the clip and
    // the upload itself must ignore further taps. tapSend is not used because it would report a
    // stop of its own.
    await send.trigger('click')
    await send.trigger('click')
    recorder().reportStop(3000)
    await send.trigger('click')
    await settle(12)
    expect(uploads).toHaveLength(1)
    expect(stored().filter((message) => message.type === 'audio')).toHaveLength(1)
    expect(mirrors()).toHaveLength(1)
  })

  it('sends nothing when the upload fails: "录音上传失败"', async () => {
    // The upload is answered but names no stored file, which has to count as a failure, not as a
    // message without an address.
    useVariant('chatupload', 'NO_ENTITIES')
    await startRecording()
    await tick(3)
    await tapSend()
    expect(toasts()).toContain('录音上传失败')
    expect(stored()).toEqual([])
    expect(mirrors()).toEqual([])
  })
})

describe('the picture sender', () => {
  let sender: VueWrapper
  afterEach(() => sender?.unmount())

  /** A picked picture with a real file behind it; `improper` carries the content check's mark. */
  function picked(name: string, type: string, improper = false) {
    // The blob gets a usable type and name even when the test passes empty ones, so the upload has
    // a real file. The returned record keeps the empty values, and these are what the component
    // sees.
    const path = registerFile(new Blob([improper ? 'png content-improper' : 'png bytes'], { type: type || 'image/png' }), name || 'p.png')
    return { path, name, type, size: 9 }
  }
  async function sendPicture(file: ReturnType<typeof picked>, size?: { width: number; height: number }) {
    // Size and picker answer must be in place before the album opens. Without a size the picture's
    // dimensions stay unknown.
    if (size) fakePlatform().media.imageInfo.set(file.path, size)
    fakePlatform().media.answerImages([file])
    sender = mount(hosted(SendImageMessage), { global: { plugins: [store] } })
    // On mounting, the sender hands the bar an object with openPhotoAlbum. The test takes it from
    // the mock and calls it as the bar would.
    const registered = panels.registerImageSender.mock.calls[0]?.[0] as { openPhotoAlbum(): void }
    registered.openPhotoAlbum()
    await settle(12)
  }
  const pictures = () => stored().filter((message): message is ImageMessage => message.type === 'image')

  it('sends the uploaded picture with its size, name and type, and mirrors its address', async () => {
    await sendPicture(picked('view.png', 'image/png'), { width: 64, height: 48 })
    expect(toasts()).toContain('图片已上传')
    const [picture] = pictures()
    expect(picture).toMatchObject({ width: 64, height: 48, ext: { imageName: 'view.png', imageType: 'png' } })
    expect(picture?.url).toMatch(/\/chatfiles\/[\w-]+$/)
    expect(mirrors().map((call) => call.params.content)).toEqual([picture?.url])
    expect(panels.onCloseAllShowContainer).toHaveBeenCalledWith(true)
  })

  it('sends a picture without name, type or known size', async () => {
    const now = Date.now()
    await sendPicture(picked('', ''))
    const [picture] = pictures()
    expect(picture?.ext?.imageName).toMatch(/^image\d+$/)
    // Cutting off the five letters of "image" leaves a number no smaller than the time taken
    // before sending, so the made-up name carries a timestamp in milliseconds.
    expect(Number(String(picture?.ext?.imageName).slice(5))).toBeGreaterThanOrEqual(now)
    expect(picture?.ext?.imageType).toBe('')
    // The field must be absent; a width present with the value undefined would fail too.
    expect(picture).not.toHaveProperty('width')
  })

  // The first case changes no server answer, since the picture's own bytes carry the mark that
  // gets it refused. It has its own text, while the other three share one.
  it.each([
    ['refused by the content check', () => undefined, true, '图片不合法'],
    ['answered without entities', () => useVariant('chatupload', 'NO_ENTITIES'), false, '图片上传失败'],
    ['answered with no JSON', () => useVariant('chatupload', 'NOT_JSON'), false, '图片上传失败'],
    ['never answered', () => useVariant('chatupload', 'NO_ANSWER'), false, '图片上传失败'],
  ])('sends and mirrors nothing of a picture %s', async (_case, arrange, improper, text) => {
    arrange()
    await sendPicture(picked('a.png', 'image/png', improper))
    expect(toasts()).toContain(text)
    expect(toasts()).not.toContain('图片已上传')
    expect(pictures()).toEqual([])
    expect(mirrors()).toEqual([])
  })
})

describe('the chat file upload', () => {
  it('carries the token of the session in force: a new sign-in between two uploads sends the new one', async () => {
    const file = () => registerFile(new Blob(['bytes'], { type: 'application/pdf' }), 'a.pdf')
    expect(await uploadChatFile(file())).toMatchObject({ kind: 'stored' })
    // Saved before the second sign-in replaces client, because the first upload has to be compared
    // with the old token.
    const first = client.token
    ;({ client, store } = await signedInChatUser())
    // If both sign-ins gave the same token, the last check could not tell a fresh token from a
    // remembered one.
    expect(client.token).not.toBe(first)
    expect(await uploadChatFile(file())).toMatchObject({ kind: 'stored' })
    expect(uploads).toEqual([`Bearer ${first}`, `Bearer ${client.token}`])
  })

  it('is refused without a valid token', async () => {
    // Replaces the getter on the signed-in client, so the upload must read its token from this
    // object. The refusal comes back as a failed result, not as a rejected promise.
    vi.spyOn(client, 'token', 'get').mockReturnValue('expired')
    expect(await uploadChatFile(registerFile(new Blob(['x']), 'a.txt'))).toMatchObject({ kind: 'failed', why: expect.stringContaining('401') })
  })
})

describe('the emoji panel', () => {
  it('hands an entry, the delete and the send to the bar', async () => {
    const picker = mount(hosted(EmojiPickerContainer))
    const entries = picker.findAll('.emoji-picker__entry')
    expect(entries.length).toBeGreaterThan(10)
    await entries[0]?.trigger('click')
    await picker.find('[aria-label="删除"]').trigger('click')
    await picker.find('[aria-label="发送"]').trigger('click')
    // The bar gets the entry's shown text itself, not an index or a name.
    expect(panels.appendEmojiIcon).toHaveBeenCalledWith(entries[0]?.text())
    expect(panels.deleteEmojs).toHaveBeenCalledTimes(1)
    expect(panels.sendTextMessage).toHaveBeenCalledTimes(1)
  })
})
