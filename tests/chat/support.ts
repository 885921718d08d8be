/**
 * The chat window on the fake phone: a messaging client of the stand-in world signed in as a
 * seeded person, a store bound to it (and the wrapper bound to both), and the window mounted in a
 * page frame's scroll container that knows its size, as the runtime places a page.
 */
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { onTestFinished } from 'vitest'
import { imApiUrl } from '@/EaseIM'
import { SocketMessagingClient } from '@/EaseIM/client/socketClient'
import { bindEmApis } from '@/EaseIM/emApis/context'
import ChatWindow from '@/pages/emChatContainer/index.vue'
import type { PageQuery } from '@/platform/runtime/types'
import { createAppStore, type AppStore } from '@/store'
import { world } from '@standin/adapters/msw'
import { memoryTransport } from '@standin/im/memoryTransport'
import { SEED_BOT_ID, SEED_GROUP_ID, SEED_USER_IDS } from '@standin/im/seed'
import { signIn } from '../dynamic/support'
import { fakePlatform } from '../support/platform'

export { SEED_BOT_ID, SEED_GROUP_ID, SEED_USER_IDS }

/** App user ids of the seeded people. */
export const APP_USER = { lin: 10001, chen: 10002, zhou: 10003 } as const

export interface SeededChatUser {
  client: SocketMessagingClient
  store: AppStore
}

/** A client of the current stand-in world signed in as a seeded messaging user, with a fresh store. */
export async function seededClient(userId: string): Promise<SocketMessagingClient> {
  const { imAppKey, imSocketUrl } = world().settings
  const client = new SocketMessagingClient({ appKey: imAppKey, transport: memoryTransport(world().im), reconnectDelaysMs: [], apiUrl: imApiUrl(imSocketUrl) })
  const password = world().imSeed.users.find((user) => user.userId === userId)?.password ?? ''
  await client.open({ user: userId, pwd: password })
  onTestFinished(() => client.close())
  return client
}

/**
 * 林晓 (by default) signed in on the phone: the main server's session in storage, her messaging
 * client and store, the wrapper bound to them as the app binds its own.
 */
export async function signedInChatUser(person: keyof typeof APP_USER = 'lin'): Promise<SeededChatUser> {
  signIn(APP_USER[person])
  const userId = SEED_USER_IDS[person]
  fakePlatform().storage.setItem('IMAccount', userId)
  const client = await seededClient(userId)
  const store = createAppStore({ client })
  store.commit('SET_LOGIN_USER_BASE_INFOS', { loginUserId: userId })
  bindEmApis({ client, store })
  return { client, store }
}

/** A stand-in page frame scroll container: `height` tall, as high as what it holds, scrolling by `scrollTo`. */
export function frameScroller(height = 812): HTMLElement {
  const el = document.createElement('div')
  el.className = 'qx-frame__scroll'
  let top = 0
  const contentHeight = () => {
    const rows = el.querySelector<HTMLElement>('.chat-paging__rows')
    return (rows ? parseFloat(rows.style.height) || 0 : 0) + 200
  }
  Object.defineProperties(el, {
    clientHeight: { configurable: true, get: () => height },
    clientWidth: { configurable: true, get: () => 375 },
    scrollHeight: { configurable: true, get: () => Math.max(height, contentHeight()) },
    scrollTop: {
      configurable: true,
      get: () => top,
      set: (value: number) => {
        top = Math.max(0, Math.min(Number(value) || 0, el.scrollHeight - height))
      },
    },
  })
  el.scrollTo = ((options: ScrollToOptions) => {
    el.scrollTop = options.top ?? top
    el.dispatchEvent(new Event('scroll'))
  }) as typeof el.scrollTo
  document.body.append(el)
  onTestFinished(() => el.remove())
  return el
}

export type ChatWindowVm = ComponentPublicInstance & {
  targetId: string
  chatType: string
  dataList: { id?: string; type: string; msg?: string }[]
  isLoadingLocalMsgList: boolean
  quoteMsgId: string
  loadMoreFromLink(): Promise<void>
  scrollToQuoteMessge(quote: { msgID: string }): void
  historyInFlight: Promise<unknown> | null
}

/** Calls a page hook of the window as the runtime does. */
export function callPageHook(vm: ComponentPublicInstance, hook: 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onPageScroll', arg?: unknown): void {
  const fn = (vm.$options as Record<string, unknown>)[hook] as ((this: ComponentPublicInstance, a?: unknown) => void) | undefined
  fn?.call(vm, arg)
}

export interface MountedChat {
  wrapper: VueWrapper
  vm: ChatWindowVm
  scroller: HTMLElement
  /** Lets the first load and every answer settle. */
  settle(): Promise<void>
  unload(): void
}

/** Mounts the window as the runtime does: `onLoad` with the query before it renders, then `onShow`. */
export async function mountChatWindow(store: AppStore, query: PageQuery, options: { scroller?: HTMLElement } = {}): Promise<MountedChat> {
  const scroller = options.scroller ?? frameScroller()
  let page: ComponentPublicInstance | null = null
  const Host = defineComponent({
    render: () =>
      h(ChatWindow, {
        onVnodeBeforeMount: (vnode) => {
          page = vnode.component?.proxy ?? null
          if (page) {
            callPageHook(page, 'onLoad', query)
            callPageHook(page, 'onShow')
          }
        },
      }),
  })
  const host = document.createElement('div')
  scroller.append(host)
  const wrapper = mount(Host, { attachTo: host, global: { plugins: [store] } })
  let unloaded = false
  const unload = () => {
    if (unloaded) return
    unloaded = true
    if (page) callPageHook(page, 'onUnload')
    wrapper.unmount()
  }
  onTestFinished(unload)
  const settle = async () => {
    for (let i = 0; i < 8; i++) {
      await flushPromises()
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
  }
  await settle()
  return { wrapper, vm: page as unknown as ChatWindowVm, scroller, settle, unload }
}

/** The texts of the records the window holds, oldest first ("[type]" for records without a text). */
export function shownTexts(vm: ChatWindowVm): string[] {
  return vm.dataList.map((record) => (record.type === 'txt' ? (record.msg ?? '') : `[${record.type}]`))
}
