/*
 * Opens the creator centre and the creator agreement as different owners and checks what each is
 * shown. A test signs in, mounts the page and then runs its show hook, which is where the requests
 * start. Refusals are set up with useVariant and last for one request, so they must be in place
 * before the hook that triggers them. Navigation and toasts are read from the fake platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CreatorCentre from '@/VQ/my/toCreator.vue'
import CreatorAgreement from '@/VQ/my/wallet/xieyi.vue'
import { settings } from '@/config/settings'
import { useVariant, world } from '@standin/adapters/msw'
import { callHook, callsTo, recordCalls, settle, signIn } from '../dynamic/support'
import { fakePlatform } from '../support/platform'

/** 青禾: owner type 8, task 1 met by its deadline, tasks 2 and 3 not. 山风: owner type 2. */
const PROGRAMME_OWNER = 10007
const WALLET_OWNER = 10008

let wrapper: VueWrapper
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

/**
 * Signing in comes before mounting so that the page finds the user from the start. The mounted
 * page is also kept in the shared variable for the clean-up.
 */
async function openCentre(userId: number): Promise<VueWrapper> {
  signIn(userId)
  wrapper = mount(CreatorCentre, { attachTo: document.body })
  await callHook(wrapper, 'onShow')
  await settle()
  return wrapper
}

const opened = () => fakePlatform().nav.calls.filter((c) => c.method === 'navigateTo').map((c) => (c.args[0] as { url: string }).url)

describe('the creator centre', () => {
  it('shows a programme owner the three tasks with their alerts, and the income opens nothing', async () => {
    // Recording starts before the page opens; otherwise the first request for the figures would be
    // missed.
    const calls = recordCalls()
    const w = await openCentre(PROGRAMME_OWNER)
    // The three deadlines go out as indexed parameters, with months that are not padded to two
    // digits.
    expect(callsTo(calls, 'group.group_index')[0].params).toEqual({ 'target_date[0]': '2025-6-30', 'target_date[1]': '2025-9-30', 'target_date[2]': '2025-12-31' })
    const cards = w.findAll('.task')
    expect(cards.map((c) => c.find('.task__alert').text())).toEqual(['条件已完成等待奖金发放', '已过期，任务未完成', '已过期，任务未完成'])
    // Overall 225 members, 115 sign-ins, ¥36734.50.
    expect(cards[0].findAll('.task__progress-text').map((t) => t.text())).toEqual(['450%', '460%', '735%'])
    // The same totals are measured against larger targets here: 225 members give 45%, so the
    // target is about 500, while 450% on the first card means about 50.
    expect(cards[2].findAll('.task__progress-text').map((t) => t.text())).toEqual(['45%', '46%', '24%'])
    expect(w.find('.creator__notice').text()).toContain('任务达成后与平台工作人员取得联系，领取奖励')
    await w.find('.creator__figure').trigger('click')
    // The click is made and then no wallet page is found among the opened ones, so the figure is
    // inert for this owner and not merely hidden.
    expect(opened()).not.toContain('/VQ/my/wallet/walletHome')
  })

  it('shows no tasks to another owner, whose income opens the wallet', async () => {
    const w = await openCentre(WALLET_OWNER)
    expect(w.findAll('.task')).toHaveLength(0)
    expect(w.find('.creator__notice').exists()).toBe(false)
    await w.find('.creator__figure').trigger('click')
    expect(opened()).toContain('/VQ/my/wallet/walletHome')
  })

  it('reads progress 0% while the figures are refused, and keeps the owner state and tasks when they are refused', async () => {
    const w = await openCentre(PROGRAMME_OWNER)
    // The first load has already succeeded, so these three refusals hit the refresh. Tasks and
    // alerts from that load must stay on the page.
    useVariant('groupStatic', 'CODE_500', { times: 1 })
    useVariant('userIsOwner', 'CODE_500', { times: 1 })
    useVariant('groupRemoveIndex', 'CODE_500', { times: 1 })
    await callHook(w, 'onPullDownRefresh')
    await settle()
    expect(w.findAll('.task')).toHaveLength(3)
    expect(w.findAll('.task__alert')).toHaveLength(3)
    // Three requests are refused, but the user is told just once.
    expect(fakePlatform().feedback.toasts).toHaveLength(1)

    // Unmounted by hand because openCentre is about to overwrite the variable that the clean-up
    // uses.
    wrapper.unmount()
    // Now the figures fail on the very first load, with no earlier numbers to fall back on.
    // Progress must read 0%, not the NaN that dividing a missing figure would give.
    useVariant('groupStatic', 'CODE_500', { times: 1 })
    const fresh = await openCentre(PROGRAMME_OWNER)
    expect(fresh.findAll('.task')[0].findAll('.task__progress-text').map((t) => t.text())).toEqual(['0%', '0%', '0%'])
    expect(fresh.text()).not.toContain('NaN')
  })
})

describe('the creator agreement', () => {
  async function openAgreement(userId: number, realname: string): Promise<VueWrapper> {
    const user = signIn(userId)
    // Overwrites the stored user with the same data plus the verified name, and does so before
    // mounting, since the page takes the name from there.
    fakePlatform().storage.setItem('userInfo', { ...user, realname })
    wrapper = mount(CreatorAgreement, { attachTo: document.body })
    await callHook(wrapper, 'onShow')
    await settle()
    return wrapper
  }
  // Reads the closing lines in the order they are drawn: party A, party B, signing time.
  const closing = (w: VueWrapper) => w.findAll('.xieyi__closing p').map((p) => p.text())

  it('names party B by the verified name and signs at the first group’s creation', async () => {
    const w = await openAgreement(PROGRAMME_OWNER, '陈青禾')
    expect(closing(w)).toEqual([`甲方：${settings.partyAName}`, '乙方：陈青禾', '签署时间：2025-03-01 10:00:00'])
    expect(w.findAll('.agreement-text h2')).toHaveLength(9)
    expect(w.findAll('.agreement-text table')).toHaveLength(2)
  })

  it('falls back to the nickname and leaves the time empty when the groups are refused', async () => {
    // The signing time comes from the owner's groups, so refusing that request leaves only its
    // label.
    useVariant('ownerGroup', 'CODE_500', { times: 1 })
    const w = await openAgreement(WALLET_OWNER, '')
    expect(closing(w).slice(1)).toEqual([`乙方：${world().users.get(WALLET_OWNER)?.nickname}`, '签署时间：'])
    expect(fakePlatform().feedback.toasts).toHaveLength(1)
  })
})
