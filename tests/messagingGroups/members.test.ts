/*
 * Tests the member page and the three group editors, first their plain rule functions and then the
 * mounted pages. Page tests fill a store for a chosen person, mount a page on it, and act through
 * clicks or by setting page state directly. They then compare the toasts, the store and the state
 * kept by the fake chat service. `failNext` makes the next call of a named service method fail,
 * which is how the refusal paths are reached. Tests that wait for a delayed step back run on fake
 * timers.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import EditGroupAttributes from '@/pages/groupDetail/editGroupAttributes.vue'
import EditGroupDescription from '@/pages/groupDetail/editGroupDescription.vue'
import EditGroupName from '@/pages/groupDetail/editGroupName.vue'
import GroupMembers from '@/pages/groupMembers/index.vue'
import { barControl, loadAllMembers, memberName, modeTitle, removalQuestion, transferQuestion } from '@/pages/groupMembers/memberRules'
import { emptyRefusal } from '@/pages/groupDetail/component/groupEditor'
import { fakePlatform } from '../support/platform'
import { signedInChatUser, SEED_GROUP_ID } from '../chat/support'
import { imService, linLoaded, mountPage, settleAll, SEED_USER_IDS } from '../messagingHome/support'

const { lin: LIN, chen: CHEN, zhou: ZHOU, bot: BOT } = SEED_USER_IDS
const toasts = () => fakePlatform().feedback.toasts
const backs = () => fakePlatform().nav.calls.filter((call) => call.method === 'navigateBack').length
/**
 * Opens a page instance to access by name, so that tests can read and set state which the
 * component's type does not show.
 */
type Vm = ComponentPublicInstance & Record<string, unknown>

describe('the member page rules', () => {
  // An unknown mode, such as 7, falls back to the plain member title. The title of mode 2 ends in
  // a blank, which `text()` trims when the page test reads it.
  it.each([
    { mode: 1, title: '群成员' },
    { mode: 2, title: '选择新群主 ' },
    { mode: 3, title: '添加群成员' },
    { mode: 4, title: '删除群成员' },
    { mode: 7, title: '群成员' },
  ])('titles mode $mode "$title"', ({ mode, title }) => expect(modeTitle(mode)).toBe(title))

  // The count is shown differently by mode: adding leaves it out at 0, removing shows "（0）", and
  // the transfer has no count at all. Null means that the bar has no control.
  it.each([
    { mode: 1, picked: 0, control: null },
    { mode: 3, picked: 0, control: { text: '添加', active: false } },
    { mode: 3, picked: 2, control: { text: '添加（2）', active: true } },
    { mode: 4, picked: 0, control: { text: '删除（0）', active: false } },
    { mode: 2, picked: 1, control: { text: '确认', active: true } },
  ] as const)('mode $mode with $picked picked: $control', ({ mode, picked, control }) => expect(barControl(mode, picked)).toEqual(control))

  // One name gets its own wording. With more, at most three names are quoted: five ticked members
  // give three names, then "等" and the full count of 5.
  it.each([
    { names: [], text: null },
    { names: ['甲'], text: '确认移除“甲”？' },
    { names: ['甲', '乙'], text: '确认删除“甲，乙。”这2位群成员？' },
    { names: ['甲', '乙', '丙'], text: '确认删除“甲，乙，丙。”这3位群成员？' },
    { names: ['甲', '乙', '丙', '丁', '戊'], text: '确认删除“甲，乙，丙。”等5位群成员？' },
  ])('asks about $names.length ticked', ({ names, text }) => expect(removalQuestion(names)).toBe(text))

  it('asks about a transfer and names members by in-group nickname, nickname, id', () => {
    expect(transferQuestion('领队Momo')).toBe('确认转让群主身份给“领队Momo”？')
    // `nickName` is the nickname inside the group and `nickname` the user's own; they differ by
    // one capital letter, and the first wins.
    expect([memberName('m', { nickName: '领队', nickname: 'Momo' }), memberName('m', { nickname: 'Momo' }), memberName('m', undefined)]).toEqual(['领队', 'Momo', 'm'])
  })

  /** A service of `size` members answering pages of `pageSize`; `repeat` answers the first page every time. */
  const service = (size: number, repeat = false) => {
    // The first row carries its id under `owner` and the others under `member`, so a loader that
    // reads one key would lose somebody.
    const rows = Array.from({ length: size }, (_, i) => (i === 0 ? { owner: 'u0' } : { member: `u${i}` }))
    return vi.fn(async (pageNum: number, pageSize: number) => (repeat ? rows.slice(0, pageSize) : rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)))
  }

  // With ten a page, a short page ends the loading: 23 members take 10, 10 and 3. With 20 the
  // second page is full, so a third ask has to find nothing. A service that repeats its first page
  // is stopped on the second ask, as that brings no new id.
  it.each([
    { case: '20 members', size: 20, repeat: false, asks: 3, ids: 20 },
    { case: '23 members', size: 23, repeat: false, asks: 3, ids: 23 },
    { case: '9 members', size: 9, repeat: false, asks: 1, ids: 9 },
    { case: 'a service repeating its first page', size: 30, repeat: true, asks: 2, ids: 10 },
  ])('loads $case in $asks asks', async ({ size, repeat, asks, ids }) => {
    const ask = service(size, repeat)
    const handed: string[] = []
    // The callback gets the members page by page while loading goes on; the total handed over must
    // match the final list, without repeats.
    expect(await loadAllMembers(ask, (page) => handed.push(...page))).toHaveLength(ids)
    expect(ask).toHaveBeenCalledTimes(asks)
    expect(handed).toHaveLength(ids)
  })

  // Null means the value may be saved. A nickname of blanks is refused, a padded one is accepted,
  // and a blank description is fine.
  it.each([
    { kind: 'nickname', value: '  ', refusal: '群昵称不能为空' },
    { kind: 'nickname', value: ' 阿林 ', refusal: null },
    { kind: 'name', value: '', refusal: '' },
    { kind: 'description', value: ' ', refusal: null },
  ] as const)('editor $kind "$value": $refusal', ({ kind, value, refusal }) => expect(emptyRefusal(kind, value)).toBe(refusal))
})

/**
 * Mounts the member page as one of three people. For anyone but lin the friend list and the
 * friends' profiles are fetched here, and the joined groups are loaded for all three before the
 * mount, so the page starts on a filled store.
 */
async function membersPage(person: 'lin' | 'chen' | 'zhou', query: Record<string, string>) {
  const { store } = person === 'lin' ? await linLoaded() : await signedInChatUser(person)
  if (person !== 'lin') {
    await store.dispatch('fetchFriendList')
    await store.dispatch('fetchFriendUserInfoCollection')
  }
  await store.dispatch('fetchJoinedGroupList', { isInit: true })
  const page = await mountPage(GroupMembers, store, { groupId: SEED_GROUP_ID, ...query })
  return { store, ...page }
}
const rowNames = (wrapper: VueWrapper) => wrapper.findAll('.group-members__person').map((row) => row.text())

describe('the member page', () => {
  it('shows the members; the owner hands over to a picked member once, and the modal stays busy until the page goes', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so ordinary waits still end,
    // while the test can jump over the one-second delay before the page goes back.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const { store, wrapper, vm } = await membersPage('lin', { groupRole: '0', groupMembersShowType: '2' })
      expect(wrapper.find('.van-nav-bar__title').text()).toBe('选择新群主')
      expect(rowNames(wrapper)).toEqual(expect.arrayContaining(['林晓', '周末去爬山', '领队Momo']))
      const radios = wrapper.findAll('.van-radio')
      expect(radios.filter((radio) => radio.classes().some((c) => c.includes('disabled')))).toHaveLength(1)
      ;(vm as Vm).radiovalue = ZHOU
      // The pick was written into the page's state; the control in the bar has to take it in
      // before it is clicked.
      await settleAll()
      await wrapper.find('.group-members__control').trigger('click')
      await settleAll()
      expect(wrapper.find('.van-dialog__message').text()).toBe('确认转让群主身份给“领队Momo”？')

      // The dialog calls this before it closes, and the answer decides: false keeps it open.
      // Calling it directly lets the test see that answer.
      const close = (vm as unknown as { beforeModalClose(action: string): Promise<boolean> }).beforeModalClose
      imService().failNext('changeGroupOwner', 703)
      expect(await close('confirm')).toBe(false)
      expect(toasts().at(-1)).toBe('转让失败，请重新操作')

      // Not awaited on purpose: the next call has to arrive while this transfer is running, and it
      // is turned away with false.
      const first = close('confirm')
      expect(await close('confirm')).toBe(false)
      await settleAll()
      expect(toasts().at(-1)).toBe('已转让')
      // The first call resolves only after this second has passed, together with the step back, so
      // the dialog stays busy until the page leaves.
      await vi.advanceTimersByTimeAsync(1000)
      expect(await first).toBe(true)
      expect(backs()).toBe(1)
      expect(imService().world.groups.get(SEED_GROUP_ID)?.owner).toBe(ZHOU)
      // The store must follow as well: the former owner is now an ordinary member in the held
      // group list.
      expect(store.getters.joinedGroupList.find((group) => group.groupId === SEED_GROUP_ID)?.role).toBe('member')
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock running for the tests
      // that follow.
      vi.useRealTimers()
    }
  })

  it.each([
    { role: '0', controls: 2 },
    { role: '1', controls: 2 },
    { role: '2', controls: 0 },
    { role: '', controls: 0 },
    { role: 'x', controls: 0 },
  ])('role "$role" gets $controls bar icons', async ({ role, controls }) => {
    // Roles "0" and "1" get the icons. The empty role matters because `Number('')` is 0, which a
    // careless conversion would take for role "0".
    const { wrapper } = await membersPage('lin', { groupRole: role, groupMembersShowType: '1' })
    expect(wrapper.findAll('.group-members__icon')).toHaveLength(controls)
  })

  it('invites friends once, greys the members, and tells "already" apart from other refusals', async () => {
    const { wrapper, vm } = await membersPage('lin', { groupRole: '0', groupMembersShowType: '1' })
    await wrapper.findAll('.group-members__icon')[0]!.trigger('click')
    await settleAll()
    // A checkbox may show its disabled state by attribute or by class, so either one counts. These
    // are the friends who are in the group already.
    const disabled = wrapper.findAll('.van-checkbox').filter((box) => box.attributes('aria-disabled') === 'true' || box.classes().some((c) => c.includes('disabled')))
    expect(disabled.map((box) => box.text()).sort()).toEqual(['Momo', '周末去爬山'].sort())

    for (const [description, toast] of [
      [`${BOT} is already in the group`, '邀请用户已存在该群'],
      [undefined, '群组邀请失败'],
    ] as const) {
      ;(vm as Vm).checkboxValue = [BOT]
      // Both rounds fail with the same code, 603, so the description is the one thing that can
      // tell "already in the group" from another refusal.
      imService().failNext('inviteUsersToGroup', 603, description)
      await wrapper.find('.group-members__control').trigger('click')
      await settleAll()
      expect(toasts().at(-1)).toBe(toast)
      // A refusal clears the ticks, which is why the loop sets them again in the next round.
      expect((vm as Vm).checkboxValue).toEqual([])
    }
    ;(vm as Vm).checkboxValue = [BOT]
    await settleAll()
    const invite = wrapper.find('.group-members__control')
    // Both clicks are dispatched before any answer can arrive, so the page's own guard has to stop
    // the second one.
    await Promise.all([invite.trigger('click'), invite.trigger('click')])
    await settleAll()
    expect(toasts().filter((text) => text === '群组邀请已发出')).toHaveLength(1)
    expect(imService().world.groups.get(SEED_GROUP_ID)?.members.has(BOT)).toBe(true)
  })

  it('removes ticked members with the success mark and returns to mode 1 either way', async () => {
    const { wrapper, vm } = await membersPage('zhou', { groupRole: '1', groupMembersShowType: '1' })
    // The second icon opens the removal; the first one, used in the test above, opens the
    // invitation.
    await wrapper.findAll('.group-members__icon')[1]!.trigger('click')
    await settleAll()
    ;(vm as Vm).checkboxValue = [CHEN]
    await settleAll()
    await wrapper.find('.group-members__control').trigger('click')
    await settleAll()
    expect(wrapper.find('.van-dialog__message').text()).toBe('确认移除“周末去爬山”？')
    const close = (vm as unknown as { beforeModalClose(action: string): Promise<boolean> }).beforeModalClose
    expect(await close('confirm')).toBe(true)
    expect(fakePlatform().feedback.toastCalls.at(-1)).toEqual({ text: '删除成功', durationMs: 2000, icon: 'success' })
    // After the removal the page is back in the plain member list, and the service no longer has
    // the member.
    expect((vm as Vm).mode).toBe(1)
    expect(imService().world.groups.get(SEED_GROUP_ID)?.members.has(CHEN)).toBe(false)
  })
})

describe('the group editors', () => {
  it('saves a name once and goes back once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const { store } = await linLoaded()
      const { wrapper } = await mountPage(EditGroupName, store, { groupId: SEED_GROUP_ID, groupName: '周末徒步群' })
      expect((wrapper.find('input').element as HTMLInputElement).value).toBe('周末徒步群')
      await wrapper.find('input').setValue('周末登山群')
      const confirm = wrapper.find('.group-editor__confirm')
      await Promise.all([confirm.trigger('click'), confirm.trigger('click')])
      await settleAll()
      // A third click after the save has succeeded but before the page has gone back; it must not
      // save or toast again.
      await confirm.trigger('click')
      await vi.advanceTimersByTimeAsync(1000)
      expect(toasts()).toEqual(['修改成功'])
      expect(backs()).toBe(1)
      expect(imService().world.groups.get(SEED_GROUP_ID)?.name).toBe('周末登山群')
    } finally {
      vi.useRealTimers()
    }
  })

  it('starts the description empty and grey, and keeps the text after a refusal', async () => {
    const { store } = await linLoaded()
    const { wrapper } = await mountPage(EditGroupDescription, store, { groupId: SEED_GROUP_ID })
    expect(wrapper.find('.group-editor__confirm--on').exists()).toBe(false)
    await wrapper.find('textarea').setValue('新的描述')
    // The refusal must leave the typed text in place, so the user can try again without writing it
    // anew.
    imService().failNext('modifyGroup', 703)
    await wrapper.find('.group-editor__confirm').trigger('click')
    await settleAll()
    expect(toasts().at(-1)).toBe('修改失败')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('新的描述')
  })

  it('merges a saved nickname into the held member entry, blank refused, padded kept', async () => {
    const { store } = await linLoaded()
    // The held entry starts with a nickname and an avatar. The save has to add `nickName` to it;
    // replacing the entry would lose both.
    store.commit('SET_GROUP_MEMBERS_PROFILE', { groupId: SEED_GROUP_ID, groupMembersProfile: { [LIN]: { nickname: '林晓', avatarurl: 'https://img/lin.png' } } })
    const { wrapper } = await mountPage(EditGroupAttributes, store, { groupId: SEED_GROUP_ID, inGroupNickname: '' })
    await wrapper.find('input').setValue('   ')
    await wrapper.find('.group-editor__confirm').trigger('click')
    await settleAll()
    expect(toasts().at(-1)).toBe('群昵称不能为空')
    await wrapper.find('input').setValue(' 阿林 ')
    await wrapper.find('.group-editor__confirm').trigger('click')
    await settleAll()
    // The blanks around the nickname are kept in the store and at the service alike: the check for
    // an empty value does not trim what is saved.
    expect(store.getters.groupMembersProfile[SEED_GROUP_ID]?.[LIN]).toEqual({ nickname: '林晓', avatarurl: 'https://img/lin.png', nickName: ' 阿林 ' })
    expect(imService().world.groups.get(SEED_GROUP_ID)?.members.get(LIN)?.attributes.nickName).toBe(' 阿林 ')
  })
})
