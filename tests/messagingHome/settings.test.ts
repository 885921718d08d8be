/*
 * Runs the three settings pages against a signed-in store and checks where each switch keeps its
 * state. The general switches live in phone storage under a key per messaging user, do-not-disturb
 * lives in the messaging service, and the blocked count comes from the store. Failures are armed
 * on the service before the step that meets them, and the page's answer is read from its switches
 * and toasts.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import GeneralSetting from '@/pages/mine/generalSetting.vue'
import NoDisturbing from '@/pages/mine/noDisturbingSetting.vue'
import PrivacySetting from '@/pages/mine/privacySetting.vue'
import { bindEmApis } from '@/EaseIM/emApis/context'
import { createAppStore } from '@/store'
import { seededClient } from '../chat/support'
import { fakePlatform } from '../support/platform'
import { imService, linLoaded, mountPage, settleAll, SEED_USER_IDS } from './support'

/**
 * Finds a switch through the title of its cell and searches anew on each call, so clicks and reads
 * reach the current element.
 */
const switchOf = (wrapper: VueWrapper, title: string) => wrapper.findAll('.van-cell').find((cell) => cell.text().includes(title))?.find('[role="switch"]')
/**
 * A switch that cannot be found also reads as off, so a false here proves something only beside a
 * click or a check that does find it.
 */
const isOn = (wrapper: VueWrapper, title: string) => switchOf(wrapper, title)?.attributes('aria-checked') === 'true'
const toasts = () => fakePlatform().feedback.toasts

describe('the general settings', () => {
  it('keeps each account its own switches', async () => {
    const { store } = await linLoaded()
    const lin = await mountPage(GeneralSetting, store)
    expect(isOn(lin.wrapper, '显示输入状态')).toBe(false)
    await switchOf(lin.wrapper, '显示输入状态')?.trigger('click')
    // One click stores the complete record, with the two untouched switches written as false.
    expect(fakePlatform().storage.getItem('EM_lin_xiaoyu_GENNERAL_CONFIG')).toEqual({ isShowInputingStatus: true, isAutoAcceptFriendRequest: false, isAutoAcceptGroupRequest: false })

    // Another messaging account on the same phone.
    const chen = await seededClient(SEED_USER_IDS.chen)
    // The page takes its user from the bound client as well as from the store, so both are
    // replaced before the second mount.
    bindEmApis({ client: chen })
    const other = await mountPage(GeneralSetting, createAppStore({ client: chen }))
    expect(isOn(other.wrapper, '显示输入状态')).toBe(false)
    await switchOf(other.wrapper, '自动通过好友申请')?.trigger('click')
    expect(fakePlatform().storage.getItem('EM_chen_hao_GENNERAL_CONFIG')).toEqual({ isShowInputingStatus: false, isAutoAcceptFriendRequest: true, isAutoAcceptGroupRequest: false })
    // The first account's record is read again to prove that the second account's change went to
    // its own key and left this one alone.
    expect(fakePlatform().storage.getItem('EM_lin_xiaoyu_GENNERAL_CONFIG')).toEqual({ isShowInputingStatus: true, isAutoAcceptFriendRequest: false, isAutoAcceptGroupRequest: false })
  })

  it('takes no change without a messaging user', async () => {
    const { store, client } = await linLoaded()
    // Closing the client before mounting leaves the store in place but no messaging user to build
    // the key from.
    client.close()
    const { wrapper } = await mountPage(GeneralSetting, store)
    expect(switchOf(wrapper, '显示输入状态')?.classes()).toContain('van-switch--disabled')
    // The click goes to a disabled switch on purpose: neither its state nor the storage may
    // change.
    await switchOf(wrapper, '显示输入状态')?.trigger('click')
    expect(isOn(wrapper, '显示输入状态')).toBe(false)
    expect(fakePlatform().storage.getItem('EM__GENNERAL_CONFIG')).toBeFalsy()
  })
})

describe('the do-not-disturb page', () => {
  it('shows the service setting and puts a refused change back', async () => {
    const { store } = await linLoaded()
    const { wrapper } = await mountPage(NoDisturbing, store)
    expect(isOn(wrapper, '消息免打扰')).toBe(false)
    // Arms a failure for the next call of that name only, so the second click below goes through.
    imService().failNext('setSilentModeForAll', 703)
    await switchOf(wrapper, '消息免打扰')?.trigger('click')
    await settleAll()
    // The switch is back to off after the refusal, so the page never shows a state that the
    // service did not accept.
    expect(isOn(wrapper, '消息免打扰')).toBe(false)
    expect(toasts().at(-1)).toBe('应用推送状态修改失败')
    await switchOf(wrapper, '消息免打扰')?.trigger('click')
    await settleAll()
    expect(toasts().at(-1)).toBe('已开启应用推送免打扰')
    // A second mount has no memory of the click. Its switch can only be on because the service
    // returned the saved setting.
    const again = await mountPage(NoDisturbing, store)
    expect(isOn(again.wrapper, '消息免打扰')).toBe(true)
  })

  it('tells a failed read and leaves the switch off', async () => {
    const { store } = await linLoaded()
    // Must come before mountPage, which runs the load and show hooks and waits for their requests.
    imService().failNext('getSilentModeForAll', 702)
    const { wrapper } = await mountPage(NoDisturbing, store)
    // Compares the whole list, so a second toast for the same failure would be caught.
    expect(toasts()).toEqual(['应用推送状态获取失败'])
    expect(isOn(wrapper, '消息免打扰')).toBe(false)
  })
})

describe('the privacy page', () => {
  it('counts the blocked users as the store changes', async () => {
    const { store } = await linLoaded()
    const { wrapper } = await mountPage(PrivacySetting, store)
    expect(wrapper.find('.van-cell__value').text()).toBe('0')
    // The list is changed after mounting, which proves that the count follows the store and is not
    // read once at load.
    store.commit('SET_BLOCK_USER_LIST', ['chen_hao', 'zhou_min'])
    await settleAll()
    expect(wrapper.find('.van-cell__value').text()).toBe('2')
  })
})
