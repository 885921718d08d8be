/* eslint-disable vue/one-component-per-file -- the harness mounts the window, or a plain list of the same rows */
/**
 * The chat window of the app over a conversation of `?count=` held messages, mounted in a page
 * frame's scroll area as the page runtime mounts it, with the runtime's scroll hook forwarded.
 * `?mode=plain` draws every record at once with the same rows instead, as a list without paging
 * or virtual rows would. The page tells the benchmark through `window.__bench`.
 */
import { createApp, defineComponent, h, nextTick, type ComponentPublicInstance } from 'vue'
import 'vant/es/style/base.css'
import { SocketMessagingClient } from '@/EaseIM/client/socketClient'
import type { DisplayMessage } from '@/EaseIM/client/types'
import { bindEmApis } from '@/EaseIM/emApis/context'
import ChatWindow from '@/pages/emChatContainer/index.vue'
import EmMessageListContainer from '@/pages/emChatContainer/component/EmMessageListContainer.vue'
import { needsTimeLabel } from '@/pages/emChatContainer/chatWindow'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createAppStore } from '@/store'

const params = new URLSearchParams(location.search)
const count = Number(params.get('count') ?? 200)
const plain = params.get('mode') === 'plain'
const ME = 'lin_xiaoyu'
const PEER = 'chen_hao'

const TEXTS = ['好的', '周末有空吗？想约你去爬山', '香山或者八大处，你选', '全程大概12公里，四五个小时，记得带水和一点零食，还有一件薄外套', '👌 明白', '那周六见啦']
const PICTURE = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="#7cb87c"/></svg>')}`

/** The conversation, oldest first: texts of several lengths, a picture, a voice clip and a file now and then. */
function conversation(n: number): DisplayMessage[] {
  const start = Date.now() - n * 240_000
  return Array.from({ length: n }, (_, i) => {
    const from = i % 3 === 0 ? ME : PEER
    const common = { id: `m${i}`, chatType: 'singleChat' as const, from, to: from === ME ? PEER : ME, time: start + i * (i % 4 === 0 ? 360_000 : 180_000) }
    if (i % 17 === 5) return { ...common, type: 'image', url: PICTURE }
    if (i % 23 === 7) return { ...common, type: 'audio', url: 'https://chat.example/voice.mp3', length: 5 }
    if (i % 29 === 11) return { ...common, type: 'file', url: 'https://chat.example/route.pdf', filename: '徒步路线.pdf', file_length: 20480 }
    return { ...common, type: 'txt', msg: TEXTS[i % TEXTS.length] }
  })
}

installPlatform(createFakePlatform())
const client = new SocketMessagingClient({ appKey: 'bench#chat', transport: { connect: () => Promise.reject(new Error('offline')) } })
const store = createAppStore({ client })
bindEmApis({ client, store })
store.commit('SET_LOGIN_USER_BASE_INFOS', { loginUserId: ME })
const messages = conversation(count)
store.commit('UPDATE_MESSAGE_FROM_SERVER', { key: PEER, messageList: [...messages].reverse() })

const scroller = document.getElementById('scroller')!
let page: ComponentPublicInstance | null = null
const hook = (name: string, arg?: unknown) => {
  const fn = page && ((page.$options as Record<string, unknown>)[name] as ((a?: unknown) => void) | undefined)
  fn?.call(page, arg)
}

const Plain = defineComponent({
  render: () =>
    h(
      'div',
      messages.map((message, index) => h(EmMessageListContainer, { key: message.id, msgBody: message, isNeedShowMessageTime: needsTimeLabel(messages, index) })),
    ),
})

const Host = defineComponent({
  render: () =>
    plain
      ? h(Plain)
      : h(ChatWindow, {
          onVnodeBeforeMount: (vnode) => {
            page = vnode.component?.proxy ?? null
            hook('onLoad', { targetId: PEER, chatType: 'singleChat' })
            hook('onShow')
          },
        }),
})

const started = performance.now()
const app = createApp(Host)
app.use(store)
app.mount(scroller)
// As the runtime does: the page hears about its frame's scroll.
scroller.addEventListener('scroll', () => hook('onPageScroll', { scrollTop: scroller.scrollTop }))

const ready = nextTick()
  .then(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
  .then(() => performance.now() - started)

/** How many records the window holds on screen (every one in the plain list). */
const shown = () => (plain ? count : ((page as unknown as { dataList?: unknown[] } | null)?.dataList?.length ?? 0))

Object.assign(window, { __bench: { ready, count, plain, shown } })
