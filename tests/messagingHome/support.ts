/**
 * The messaging pages on the fake phone: 林晓 signed in to the stand-in messaging service, her
 * friends, profile and block list loaded as the sign-in leaves them, and a page mounted as the
 * runtime mounts it (its load hook before it draws, then its show hook).
 */
import { defineComponent, h, type Component, type ComponentPublicInstance, type VNode } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { onTestFinished } from 'vitest'
import type { AppStore } from '@/store'
import { world } from '@standin/adapters/msw'
import { callPageHook, signedInChatUser, SEED_BOT_ID, SEED_USER_IDS, type SeededChatUser } from '../chat/support'

export { SEED_BOT_ID, SEED_USER_IDS }

export async function settleAll(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/** 林晓 with her friends, their attributes, her own attributes and her block list in the store. */
export async function linLoaded(): Promise<SeededChatUser> {
  const user = await signedInChatUser('lin')
  await user.store.dispatch('fetchFriendList')
  await Promise.all([user.store.dispatch('fetchFriendUserInfoCollection'), user.store.dispatch('fetchLoginUserProfile'), user.store.dispatch('fetchBlockUserList')])
  return user
}

export interface MountedPage {
  wrapper: VueWrapper
  vm: ComponentPublicInstance
  hook(name: 'onLoad' | 'onShow' | 'onHide' | 'onUnload', arg?: unknown): Promise<void>
}

export async function mountPage(page: Component, store: AppStore, query: Record<string, string> = {}): Promise<MountedPage> {
  let vm: ComponentPublicInstance | null = null
  const Host = defineComponent({
    render: () =>
      h(page, {
        onVnodeBeforeMount: (vnode: VNode) => {
          vm = vnode.component?.proxy ?? null
          if (vm) {
            callPageHook(vm, 'onLoad', query)
            callPageHook(vm, 'onShow')
          }
        },
      }),
  })
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [store] } })
  onTestFinished(() => wrapper.unmount())
  await settleAll()
  const shown = vm as unknown as ComponentPublicInstance
  return {
    wrapper,
    vm: shown,
    async hook(name, arg) {
      callPageHook(shown, name as 'onLoad', arg)
      await settleAll()
    },
  }
}

/** The stand-in messaging service of the running test. */
export const imService = () => world().im
