/*
 * Mounts the file and the location sender the way the input bar holds them and checks which
 * message reaches the open chat. Before each case a user signs in, the open chat is set, and the
 * shared close spy and upload counter start afresh. A case first prepares what the fake platform
 * will answer, then mounts the sender in a small host, taps its button and waits. The outcome is
 * read from the stored messages, the toasts and the number of uploads started.
 */
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FileMessage, LocationMessage } from '@/EaseIM/client/types'
import { INPUT_BAR_PANELS, type InputBarPanels } from '@/pages/emChatContainer/component/inputBar/inputBar'
import SendFileMessage from '@/pages/emChatContainer/component/senders/SendFileMessage.vue'
import SendLocalMessage from '@/pages/emChatContainer/component/senders/SendLocalMessage.vue'
import { MAX_FILE_BYTES } from '@/pages/emChatContainer/component/senders/fileMessage'
import { registerFile } from '@/platform/browser/files'
import type { AppStore } from '@/store'
import { standinServer, useVariant } from '@standin/adapters/msw'
import { fakePlatform } from '../support/platform'
import { SEED_USER_IDS, signedInChatUser } from './support'

const CHEN = SEED_USER_IDS.chen

let store: AppStore
let closed: ReturnType<typeof vi.fn>
let uploads: number

/**
 * Stands in for the input bar: it provides the one panel function these senders need, hence the
 * cast, and fills their default slot with a button to tap. The spy is read during setup, so a host
 * gets the one made for the current case.
 */
function hosted(child: object) {
  return defineComponent({
    setup() {
      provide(INPUT_BAR_PANELS, { onCloseAllShowContainer: closed } as unknown as InputBarPanels)
      return () => h(child, null, { default: () => h('button', { class: 'host-button' }, '文件') })
    },
  })
}
async function settle() {
  // A send crosses several promises and network turns, so one flush is not enough. Each round
  // drains the promises and then lets one timer turn pass.
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
const stored = () => store.state.MessageStore.messageCollection[CHEN] ?? []
const toasts = () => fakePlatform().feedback.toasts

beforeEach(async () => {
  ;({ store } = await signedInChatUser())
  // The senders are mounted without props, so the store's open chat is what tells them where to
  // send.
  store.commit('SET_CHATING_USER_INFO', { targetId: CHEN, chatType: 'singleChat' })
  closed = vi.fn()
  uploads = 0
  const listener = ({ request }: { request: Request }) => {
    // Counts when a request starts, so an upload that later fails still counts. Checking the
    // method leaves out reads of a stored file.
    if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/chatfiles')) uploads++
  }
  standinServer.events.on('request:start', listener)
  // Vitest runs a function returned from beforeEach after the case. Without the removal the
  // listeners would pile up on the shared server, and one upload in the second case would count as
  // two.
  return () => void standinServer.events.removeListener('request:start', listener)
})

describe('the file sender', () => {
  // The size is stated apart from the blob, which holds only a few bytes. The limit can thus be
  // tested without building a file that large.
  const picked = (size: number) => ({ path: registerFile(new Blob(['%PDF-1.4 route']), '路线.pdf'), name: '路线.pdf', type: 'application/pdf', size })
  async function sendFile(file: ReturnType<typeof picked>) {
    fakePlatform().media.answerFiles(file)
    const sender = mount(hosted(SendFileMessage), { global: { plugins: [store] } })
    await sender.find('.host-button').trigger('click')
    await settle()
    sender.unmount()
  }

  it('uploads a file of exactly 10 MiB and sends it with the body type "filetype"', async () => {
    // The limit itself still passes and one byte more, in the next case, is refused: the bound is
    // inclusive.
    await sendFile(picked(MAX_FILE_BYTES))
    const [file] = stored() as FileMessage[]
    expect(file).toMatchObject({ type: 'file', filename: '路线.pdf', file_length: MAX_FILE_BYTES })
    expect(file?.url).toMatch(/\/chatfiles\/[\w-]+$/)
    expect(fakePlatform().feedback.loading.shown).toBe(false)
    expect(closed).toHaveBeenCalledWith(true)
  })

  it('refuses a file above 10 MiB before anything goes up', async () => {
    await sendFile(picked(MAX_FILE_BYTES + 1))
    expect(toasts()).toEqual(['文件不能超过10MB'])
    // The toast alone would not show when the check ran; a count of 0 proves that it comes before
    // the upload.
    expect(uploads).toBe(0)
    expect(stored()).toEqual([])
  })

  it.each(['NO_ENTITIES', 'NOT_JSON'])('tells "文件上传失败" and sends nothing on an answer %s', async (variant) => {
    useVariant('chatupload', variant)
    await sendFile(picked(20))
    expect(toasts()).toContain('文件上传失败')
    expect(stored()).toEqual([])
    // The loading indicator must also go when the upload fails, or it would stay over the chat.
    expect(fakePlatform().feedback.loading.shown).toBe(false)
  })
})

describe('the location sender', () => {
  async function sendPlace(place: { name: string; address: string; latitude: number; longitude: number } | null) {
    fakePlatform().location.answerPlaces(place)
    const sender = mount(hosted(SendLocalMessage), { global: { plugins: [store] } })
    // The sender asks for the position as soon as it is mounted. Waiting here lets that answer
    // arrive before the tap opens the picker around it.
    await settle()
    await sender.find('button').trigger('click')
    await settle()
    sender.unmount()
  }

  it('opens the picker around the position and sends the place with the defaults of what it lacks', async () => {
    await sendPlace({ name: '', address: '', latitude: 39.99, longitude: 116.19 })
    expect(fakePlatform().location.pickers).toEqual([{ latitude: 39.909187, longitude: 116.397455 }])
    // The empty name and address are replaced by the default texts, while the coordinates are
    // those of the picked place and not of the position the picker opened at.
    expect(stored()[0] as LocationMessage).toMatchObject({ type: 'location', addr: '未知地址', buildingName: '未知建筑名称', lat: 39.99, lng: 116.19 })
    expect(closed).toHaveBeenCalledWith(true)
  })

  it('sends nothing when the pick is cancelled', async () => {
    await sendPlace(null)
    expect(stored()).toEqual([])
  })

  it('leads to the settings when the position is refused', async () => {
    // Set before the mount, because the position is asked for then. That is also why the dialog
    // comes without any tap.
    fakePlatform().location.position = new Error('getLocation:fail auth deny')
    const openSettings = vi.spyOn(fakePlatform().permissions, 'openAppSettings')
    mount(hosted(SendLocalMessage), { global: { plugins: [store] } })
    await settle()
    expect(fakePlatform().feedback.modals).toMatchObject([{ title: '提示', content: '需要获取您的位置信息，请到设置中打开相关权限' }])
    expect(openSettings).toHaveBeenCalled()
  })
})
