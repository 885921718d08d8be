/*
 * Tests the pages around contacts and groups: adding contacts, answering invitations, listing,
 * creating and showing groups. Each test first prepares users and groups in the fake chat service,
 * then loads a store, mounts one page on it and acts as the user would. Outcomes are compared in
 * up to four places: the page, the toasts, the store and the service's state. Much of it concerns
 * partial failure, where `failNext` breaks one call and the page must keep or drop exactly what
 * that call affected. Preparation has to come before the store is loaded wherever the page should
 * know about it from the start.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import AddContacts from '@/pages/addContacts/index.vue'
import GroupCreate from '@/pages/groupCreate/index.vue'
import GroupDetail from '@/pages/groupDetail/index.vue'
import GroupList from '@/pages/groupList/index.vue'
import NewInvite from '@/pages/newInvite/index.vue'
import type { AppStore, ReceiveInviteInput } from '@/store'
import { fakePlatform } from '../support/platform'
import { imService, linLoaded, mountPage, settleAll, SEED_USER_IDS } from '../messagingHome/support'
import { SEED_GROUP_ID } from '../chat/support'

const { lin: LIN, chen: CHEN, zhou: ZHOU } = SEED_USER_IDS
const toasts = () => fakePlatform().feedback.toasts
/**
 * Keeps the calls of one navigation method, in order, so a test can look at the last one or count
 * them.
 */
const navs = (method: string) => fakePlatform().nav.calls.filter((call) => call.method === method)
type Vm = ComponentPublicInstance & Record<string, unknown>

async function searchFor(wrapper: VueWrapper, vm: ComponentPublicInstance, keyword: string): Promise<void> {
  ;(vm as Vm).isOpenedSearch = true
  // The search field is opened through page state, and the input can be found only after the page
  // has rendered again.
  await settleAll()
  await wrapper.find('input').setValue(keyword)
  await wrapper.find('input').trigger('keypress', { keyCode: 13 })
  await settleAll()
}

/** Groups of 林晓's own beyond the seeded one, each with one friend. */
function linOwnsGroups(count: number): void {
  // Must run before the group list is fetched. The seeded group counts too, so 24 here makes 25 in
  // the list.
  for (let i = 0; i < count; i++) imService().createGroup(LIN, { groupname: `小组${i + 1}`, members: [CHEN] })
}

describe('adding contacts', () => {
  it('shows the empty state for an unknown id instead of the last user found, and sends one request', async () => {
    const { store } = await linLoaded()
    imService().registerUser('stranger')
    imService().setUserAttributes('stranger', { nickname: '陌生人' })
    const { wrapper, vm } = await mountPage(AddContacts, store)
    // Typed with a capital although the user is registered in lower case: the user is still found,
    // the page shows the id as typed, and the request ends up with "stranger".
    await searchFor(wrapper, vm, 'Stranger')
    expect(wrapper.find('.add-contacts__title').text()).toBe('陌生人')
    expect(wrapper.find('.add-contacts__id').text()).toBe('聊天ID：Stranger')
    const add = wrapper.find('.add-contacts__button')
    // Both clicks are dispatched before the first request is answered, so one toast shows that the
    // second click was ignored.
    await Promise.all([add.trigger('click'), add.trigger('click')])
    await settleAll()
    expect(toasts().filter((text) => text === '已发出好友申请')).toHaveLength(1)
    expect(wrapper.find('.add-contacts__button').text()).toBe('添加中')
    expect(wrapper.find('.add-contacts__button').attributes('disabled')).toBeDefined()
    // Requests are kept with the person asked, under the id of the one asking, together with the
    // greeting text.
    expect(imService().world.users.get('stranger')?.requests.get(LIN)).toBe('加个好友吧！')

    await searchFor(wrapper, vm, 'nobody_here')
    // The row of the earlier search has to go; left in place, its button would belong to someone
    // the user did not search for now.
    expect(wrapper.find('.add-contacts__row').exists()).toBe(false)
    expect(wrapper.find('.van-empty').exists()).toBe(true)
  })

  it('shows a result only in the mode that found it, and clears it on a refused lookup', async () => {
    const { store } = await linLoaded()
    imService().registerUser('stranger')
    const { wrapper, vm } = await mountPage(AddContacts, store)
    await searchFor(wrapper, vm, 'stranger')
    // This user was registered without a nickname, so the fallback text stands in the title.
    expect(wrapper.find('.add-contacts__title').text()).toBe('未知昵称')
    ;(vm as Vm).current = 1
    // Mode 1 searches groups and mode 0 users, so the user found before must not show up here.
    await settleAll()
    expect(wrapper.find('.add-contacts__row').exists()).toBe(false)
    ;(vm as Vm).current = 0
    await settleAll()
    imService().failNext('fetchUserInfoById', 702)
    // The input still holds the id, so Enter repeats the lookup, this time with a failing service.
    await wrapper.find('input').trigger('keypress', { keyCode: 13 })
    await settleAll()
    // Without clearing, the result of the first lookup would look like the answer to the failed
    // one.
    expect(wrapper.find('.add-contacts__row').exists()).toBe(false)
  })

  it.each([
    { case: 'an open group', options: { public: true }, toast: '已加入该群组', button: '发消息' },
    { case: 'a members-only group', options: { public: true, approval: true }, toast: '已申请加入群组，等待审批！', button: '申请中' },
  ])('joins $case: "$toast", "$button"', async ({ options, toast, button }) => {
    const { store } = await linLoaded()
    // The options decide the path: a public group takes the user in at once, and one with approval
    // keeps the user waiting.
    const groupId = imService().createGroup(CHEN, { groupname: '登山群', ...options })
    const { wrapper, vm } = await mountPage(AddContacts, store)
    ;(vm as Vm).current = 1
    await searchFor(wrapper, vm, groupId)
    await wrapper.find('.add-contacts__button').trigger('click')
    await settleAll()
    expect(toasts().at(-1)).toBe(toast)
    expect(wrapper.find('.add-contacts__button').text()).toBe(button)
    // Only the open group makes the user a member straight away, so only there is the group in the
    // store and a chat to open.
    if (button === '发消息') {
      expect(store.getters.joinedGroupList.some((group) => group.groupId === groupId)).toBe(true)
      await wrapper.find('.add-contacts__button').trigger('click')
      await settleAll()
      expect(navs('navigateTo').at(-1)?.args[0]).toMatchObject({ url: '/pages/emChatContainer/index', query: { targetId: groupId, chatType: 'groupChat' } })
    }
  })

  it('tells a private group and a group joined elsewhere', async () => {
    const { store } = await linLoaded()
    const privateId = imService().createGroup(CHEN, { groupname: '私密群' })
    const { wrapper, vm } = await mountPage(AddContacts, store)
    ;(vm as Vm).current = 1
    await searchFor(wrapper, vm, privateId)
    // Created without `public`, the group is found but cannot be joined, so a toast replaces the
    // result row.
    expect(toasts().at(-1)).toBe('该群为私有群，无法申请加入')
    expect(wrapper.find('.add-contacts__row').exists()).toBe(false)

    // The user is put into this group at the service after the store was loaded. The page does not
    // know it yet and offers the button; the answer to the join tells.
    const openId = imService().createGroup(CHEN, { groupname: '开放群', public: true, members: [LIN] })
    await searchFor(wrapper, vm, openId)
    await wrapper.find('.add-contacts__button').trigger('click')
    await settleAll()
    expect(toasts().at(-1)).toBe('你已加入该群组')
  })
})

describe('the new invites', () => {
  async function invitedLin(): Promise<{ store: AppStore; groupId: string }> {
    const { store } = await linLoaded()
    const groupId = imService().createGroup(CHEN, { groupname: '读书会', inviteNeedConfirm: true, allowinvites: true, members: [LIN] })
    const event: ReceiveInviteInput = { chatType: 'groupChat', operation: 'inviteToJoin', id: groupId, name: '读书会', from: CHEN, to: LIN }
    // The invitation event is committed to the store by hand, in place of a notification from the
    // service.
    store.commit('ADD_NEW_RECEIVE_INVITE_MSG', event)
    return { store, groupId }
  }
  const button = (wrapper: VueWrapper) => wrapper.find('.new-invite__button')

  it('keeps a refused group acceptance open to try again', async () => {
    const { store } = await invitedLin()
    const { wrapper } = await mountPage(NewInvite, store)
    expect(wrapper.find('.new-invite__line').text()).toBe(`${CHEN}：邀请你加入群组【读书会】`)
    imService().failNext('acceptGroupInvite', 703)
    await button(wrapper).trigger('click')
    await settleAll()
    expect(toasts().at(-1)).toBe('加入群组失败')
    expect(button(wrapper).text()).toBe('待处理')
    // The invitation stays unhandled in the store, which is what keeps the button usable for
    // another try.
    expect(store.getters.getReceiveInviteList[0]?.isHandled).toBe(false)
  })

  it('counts an accepted invitation as joined when only the list reload fails', async () => {
    const { store, groupId } = await invitedLin()
    const { wrapper } = await mountPage(NewInvite, store)
    // Breaks the reload of the group list and not the acceptance itself, which has already taken
    // effect by then.
    imService().failNext('getJoinedGroups', 702)
    await Promise.all([button(wrapper).trigger('click'), button(wrapper).trigger('click')])
    await settleAll()
    // The full list of toasts is compared, so neither a second success from the double click nor a
    // message about the failed reload may appear.
    expect(toasts()).toEqual(['加入群组成功'])
    expect(button(wrapper).text()).toBe('已处理')
    expect(imService().world.groups.get(groupId)?.members.has(LIN)).toBe(true)
  })

  it('keeps a refused friend acceptance on "添加"', async () => {
    const { store } = await linLoaded()
    store.commit('ADD_NEW_RECEIVE_INVITE_MSG', { chatType: 'singleChat', type: 'subscribe', from: 'stranger', to: LIN, status: '你好' })
    const { wrapper } = await mountPage(NewInvite, store)
    await button(wrapper).trigger('click')
    await settleAll()
    expect(toasts().at(-1)).toBe('添加好友失败')
    // The label must go back to the action, since a friend request that failed can be accepted
    // again.
    expect(button(wrapper).text()).toBe('添加')
  })
})

describe('the group list', () => {
  // The hook is a page option and not a Vue method, so it is taken from `$options` and called with
  // the page as `this`.
  async function reachBottom(vm: ComponentPublicInstance): Promise<void> {
    ;(vm.$options as { onReachBottom(this: unknown): void }).onReachBottom.call(vm)
    await settleAll()
  }

  it('asks for one more page of 25 groups, then none; a refused page is asked again; a reach while loading is ignored', async () => {
    // One more than this, with the seeded group, gives 25: too many for the first page, enough to
    // be finished by the second.
    linOwnsGroups(24)
    const { store } = await linLoaded()
    await store.dispatch('fetchJoinedGroupList', { isInit: true })
    const { wrapper, vm } = await mountPage(GroupList, store)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('群聊（25）')
    imService().failNext('getJoinedGroups', 702)
    await reachBottom(vm)
    expect(toasts().at(-1)).toBe('群组列表获取失败请稍后重试！')
    // The page number moves on success only. Staying at 0 makes the next reach ask for the same
    // page again, so no groups are skipped.
    expect(store.getters.groupPageParams.pageNum).toBe(0)

    ;(vm as Vm).loadingPage = true
    // The loading flag was set by hand, as if a page were on its way; the reach must then do
    // nothing, or the same page would be requested twice.
    await reachBottom(vm)
    expect(store.getters.groupPageParams.pageNum).toBe(0)
    ;(vm as Vm).loadingPage = false

    await reachBottom(vm)
    expect(store.getters.joinedGroupList).toHaveLength(25)
    expect(store.getters.groupPageParams.pageNum).toBe(1)
    await reachBottom(vm)
    // The second page was the last, so another reach leaves the number at 1.
    expect(store.getters.groupPageParams.pageNum).toBe(1)
    expect(wrapper.findAll('.group-list__row')).toHaveLength(25)
  })

  it('never asks for a page with 15 groups, and searches ids too', async () => {
    linOwnsGroups(14)
    const { store } = await linLoaded()
    await store.dispatch('fetchJoinedGroupList', { isInit: true })
    const { wrapper, vm } = await mountPage(GroupList, store)
    // 15 groups fit into the first page, so reaching the end must not ask for more.
    await (vm as unknown as { scrolltolower(): Promise<void> }).scrolltolower()
    expect(store.getters.groupPageParams.pageNum).toBe(0)
    ;(vm as Vm).isShowDefaultSearch = false
    await settleAll()
    // The keyword is the group's id, while the result is read by name: the search covers both.
    await wrapper.find('input').setValue(SEED_GROUP_ID)
    await wrapper.find('input').trigger('keypress', { keyCode: 13 })
    await settleAll()
    expect(wrapper.findAll('.group-list__name').map((row) => row.text())).toEqual(['周末徒步群'])
  })
})

describe('the group creation', () => {
  it('counts a created group as a success when the list reload fails, creates once, and goes back once', async () => {
    // The page goes back a second after the success; the fake clock lets the test jump there while
    // normal waits still run.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const { store } = await linLoaded()
      const before = imService().world.groups.size
      const { wrapper } = await mountPage(GroupCreate, store)
      const boxes = wrapper.findAll('.van-checkbox')
      const names = wrapper.findAll('.group-create__name').map((name) => name.text())
      // Boxes and names are listed in the same order, so the index of a name finds its box. A
      // missing name gives -1 and no box, and the test fails here.
      await boxes[names.indexOf('Momo')]!.trigger('click')
      await boxes[names.indexOf('周末去爬山')]!.trigger('click')
      expect(wrapper.find('.group-create__create').text()).toBe('创建（2）')
      // The group itself is created; just the reload of the list afterwards fails. That must not
      // be reported as a failed creation, or the user would create the group again.
      imService().failNext('getJoinedGroups', 702)
      const create = wrapper.find('.group-create__create')
      await Promise.all([create.trigger('click'), create.trigger('click')])
      await settleAll()
      expect(toasts()).toEqual(['【群聊】群创建成功'])
      expect(imService().world.groups.size).toBe(before + 1)
      // A `Map` keeps insertion order, so the last entry is the group just created.
      const created = [...imService().world.groups.values()].at(-1)!
      // The creator comes first, then the picked friends in the order of the friend list, not the
      // order in which they were ticked.
      expect([...created.members.keys()]).toEqual([LIN, ...store.getters.friendList.map((f) => f.userId).filter((id) => id === CHEN || id === ZHOU)])
      await vi.advanceTimersByTimeAsync(1000)
      expect(navs('navigateBack')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps the ticks and says "创建群失败" when the service refuses', async () => {
    const { store } = await linLoaded()
    const { wrapper } = await mountPage(GroupCreate, store)
    await wrapper.findAll('.van-checkbox')[0]!.trigger('click')
    imService().failNext('createGroup', 703)
    await wrapper.find('.group-create__create').trigger('click')
    await settleAll()
    expect(toasts().at(-1)).toBe('创建群失败')
    // The count still shows the one tick, so the user can try again without choosing anew.
    expect(wrapper.find('.group-create__create').text()).toBe('创建（1）')
  })
})

describe('the group detail', () => {
  const cells = (wrapper: VueWrapper) => wrapper.findAll('.van-cell__title').map((title) => title.text())
  const sheet = (wrapper: VueWrapper) => wrapper.findAll('.van-action-sheet__name').map((item) => item.text())

  // Opens the detail page as the owner of the seeded group, with the groups loaded beforehand and
  // the action sheet opened, so that `sheet` has items to read.
  async function linInSeedGroup() {
    const { store } = await linLoaded()
    await store.dispatch('fetchJoinedGroupList', { isInit: true })
    const page = await mountPage(GroupDetail, store, { groupId: SEED_GROUP_ID })
    await page.wrapper.find('.group-detail__more').trigger('click')
    await settleAll()
    return { store, ...page }
  }

  it('follows a role changed while the page is open', async () => {
    const { store, wrapper } = await linInSeedGroup()
    expect(wrapper.find('.group-detail__name').text()).toBe('周末徒步群')
    expect(wrapper.find('.group-detail__desc').text()).toBe('每周末一起去爬山')
    expect(cells(wrapper)).toEqual(['群成员', '我在本群的昵称', '消息免打扰', '群名称', '群描述'])
    expect(sheet(wrapper)).toEqual(['解散群组', '转让群主'])
    // The ownership changes in the store while the page stays mounted. Cells and actions must be
    // derived from the store; a role copied at opening would still offer to dissolve the group.
    store.commit('TRANSFER_GROUP_OWNER', { groupId: SEED_GROUP_ID, newOwner: CHEN })
    await settleAll()
    expect(cells(wrapper)).toEqual(['群成员', '我在本群的昵称', '消息免打扰'])
    expect(sheet(wrapper)).toEqual(['退出群组'])
    // The title is not on the mounted root but on the component that it renders, which is reached
    // through Vue's internal instance.
    expect((wrapper.vm.$.subTree.component?.proxy as unknown as { confirmTitle: string }).confirmTitle).toBe('确认退出群聊？')
  })

  it('puts a refused do-not-disturb switch back', async () => {
    const { wrapper } = await linInSeedGroup()
    // Looked up anew each time, so a check reads the switch as it is after rendering.
    const toggle = () => wrapper.find('[role="switch"]')
    // 林晓 muted the seeded group: the tap clears the setting, which the service refuses.
    expect(toggle().attributes('aria-checked')).toBe('true')
    imService().failNext('clearRemindTypeForConversation', 703)
    await toggle().trigger('click')
    await settleAll()
    // Back to "true" after the refusal: the switch must show the setting that the service still
    // holds. The second tap is not refused and does change it.
    expect(toggle().attributes('aria-checked')).toBe('true')
    await toggle().trigger('click')
    await settleAll()
    expect(toggle().attributes('aria-checked')).toBe('false')
  })

  it.each([
    { who: 'the owner dissolves', person: 'lin' as const, call: 'destroyGroup', failure: '解散群组失败' },
    { who: 'a member leaves', person: 'chen' as const, call: 'leaveGroup', failure: '退出群组失败' },
  ])('$who: the group and its conversation go, and a refusal keeps them', async ({ person, call, failure }) => {
    const { signedInChatUser } = await import('../chat/support')
    const { store } = await signedInChatUser(person)
    await store.dispatch('fetchJoinedGroupList', { isInit: true })
    await store.dispatch('fetchConversationList')
    const { vm } = await mountPage(GroupDetail, store, { groupId: SEED_GROUP_ID })
    const confirm = (vm as unknown as { beforeConfirmClose(action: string): Promise<boolean> }).beforeConfirmClose
    // Breaks just the call that fits the role. If the page made the wrong one, the first attempt
    // would go through and the failure toast would be missing.
    imService().failNext(call as never, 703)
    // True lets the dialog close even though the service refused; the group stays in the list, and
    // the user may try again.
    expect(await confirm('confirm')).toBe(true)
    expect(toasts().at(-1)).toBe(failure)
    expect(store.getters.joinedGroupList.some((group) => group.groupId === SEED_GROUP_ID)).toBe(true)
    expect(await confirm('confirm')).toBe(true)
    expect(store.getters.joinedGroupList.some((group) => group.groupId === SEED_GROUP_ID)).toBe(false)
    // The conversation has to go along with the group, or the user would keep a chat row that
    // leads nowhere.
    expect(store.getters.sortedConversationList.some((row) => row.conversationId === SEED_GROUP_ID)).toBe(false)
    // One step back for two attempts: the refused one must leave the user on the page.
    expect(navs('navigateBack')).toHaveLength(1)
  })
})
