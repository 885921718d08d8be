import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { User } from '@/Api/session'
import type { ComponentPublicInstance } from 'vue'
import { onTestFinished } from 'vitest'
import { standinServer, world } from '@standin/adapters/msw'
import { fakePlatform } from '../support/platform'

/** A verified user's id card number, as the stored record carries it. */
export const ID_CARD = '110101199001011234'

/**
 * Signs a stand-in user in on the fake phone: token and the stored user record. A verified
 * user is verified on the server too, which refuses likes, comments and posts otherwise.
 */
export function signIn(userId: number, options: { verified?: boolean } = {}): User {
  const person = world().users.get(userId)
  if (!person) throw new Error(`no user ${userId}`)
  if (options.verified !== false && !person.idCard) Object.assign(person, { idCard: ID_CARD, realname: person.nickname })
  const user: User = {
    id: userId,
    nickname: person.nickname,
    avatar: world().fileUrl(person.avatarKey),
    mobile: person.phone,
    id_card: options.verified === false ? '' : ID_CARD,
    realname: options.verified === false ? '' : '林晓',
    unionid: '',
    openid: '',
    bg_img: '',
    signature: '',
    career: '',
  }
  fakePlatform().storage.setItem('token', world().signIn(userId))
  fakePlatform().storage.setItem('userInfo', user)
  return user
}

/** The real-name prompt as the pages place it; counts how often it was opened. */
export const tishiOpened = { count: 0 }
export const TishiStub = defineComponent({
  name: 'Tishi',
  methods: {
    showTooltip() {
      tishiOpened.count++
    },
  },
  render: () => h('div', { class: 'tishi-stub' }),
})

type Hook = 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onPullDownRefresh' | 'onReachBottom' | 'onTabItemTap' | 'onPageScroll' | 'onReady'

/** Calls a page hook as the runtime would, and lets its work settle. */
export async function callHook(wrapper: VueWrapper<ComponentPublicInstance>, hook: Hook, ...args: unknown[]): Promise<void> {
  const fn = (wrapper.vm.$options as Record<string, unknown>)[hook] as ((...a: unknown[]) => unknown) | undefined
  if (!fn) throw new Error(`the page has no ${hook}`)
  fn.call(wrapper.vm, ...args)
  await flushPromises()
}

/** Waits for the stand-ins and the page to settle (requests go through real fetch and MSW). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/** The API calls that reached the stand-ins during the test: endpoint path and parameters. */
export interface SeenCall {
  path: string
  params: Record<string, unknown>
}

export function recordCalls(): SeenCall[] {
  const seen: SeenCall[] = []
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    const path = url.pathname.split('/prod/api/v1/')[1]
    if (!path) return
    // GET: the query less the client's fixed values; POST: the JSON body.
    const query = Object.fromEntries([...url.searchParams].filter(([key]) => key !== 'app_id' && key !== 'identity'))
    const entry: SeenCall = { path, params: request.method === 'POST' ? {} : query }
    seen.push(entry)
    if (request.method === 'POST') {
      void request
        .clone()
        .json()
        .then((body: Record<string, unknown>) => Object.assign(entry.params, body))
        .catch(() => undefined)
    }
  }
  standinServer.events.on('request:start', listener)
  onTestFinished(() => void standinServer.events.removeListener('request:start', listener))
  return seen
}

export const callsTo = (seen: SeenCall[], path: string) => seen.filter((c) => c.path === path)
