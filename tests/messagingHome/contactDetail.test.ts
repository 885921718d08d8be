/*
 * Mounts the contact detail, remark and profile pages on a fake platform and drives them by taps
 * and typed text. Each test loads a store for the same user first and then mounts a page with its
 * route query. A refusal is armed with failNext before the step that should meet it, and settleAll
 * lets the pending work finish before anything is read. Results are checked in up to four places:
 * the page, the toasts and navigation calls, the store, and the service's own world.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import ContactDetail from '@/pages/contactsDetail/index.vue'
import EditRemark from '@/pages/contactsDetail/editContactsRemark.vue'
import EditMyProfile from '@/pages/mine/editMyProfile.vue'
import { fakePlatform } from '../support/platform'
import { imService, linLoaded, mountPage, settleAll, SEED_BOT_ID, SEED_USER_IDS } from './support'

const CHEN = SEED_USER_IDS.chen
/**
 * Cells are found by the text they contain, so a title must not also occur in an earlier cell.
 * When no cell matches the result is undefined, and a tap through ?. then does nothing.
 */
const switchOf = (wrapper: VueWrapper, title: string) => wrapper.findAll('.van-cell').find((cell) => cell.text().includes(title))?.find('[role="switch"]')
/**
 * A title that no cell carries reads as false, the same as a switch that is off.
 */
const isOn = (wrapper: VueWrapper, title: string) => switchOf(wrapper, title)?.attributes('aria-checked') === 'true'
/**
 * Read through a function, so each expectation sees the toasts recorded up to that moment.
 */
const toasts = () => fakePlatform().feedback.toasts
/**
 * Counts the steps back, which lets the editor tests tell one from two.
 */
const backs = () => fakePlatform().nav.calls.filter((c) => c.method === 'navigateBack').length

describe('the contact detail', () => {
  // The route id has capitals, yet the page shows it in lower case and still finds the friend. The
  // chat button marks the friend form; the add button checked in later tests marks the other one.
  it('takes the route id in lower case and shows the friend form', async () => {
    const { store } = await linLoaded()
    const { wrapper } = await mountPage(ContactDetail, store, { userId: 'QUELVIX_Helper' })
    expect(wrapper.find('.profile-head__id').text()).toBe('聊天ID：quelvix_helper')
    expect(wrapper.find('.profile-head__name').text()).toBe('小Q助手')
    expect(wrapper.find('.contact-detail__chat').exists()).toBe(true)
    expect(wrapper.findAll('.van-cell').find((cell) => cell.text().includes('好友备注'))?.text()).toContain('暂无备注')
  })

  it.each([
    { copied: true, toast: '已复制' },
    { copied: false, toast: '复制失败' },
  ])('tells whether the id was copied: "$toast"', async ({ copied, toast }) => {
    const { store } = await linLoaded()
    const { wrapper } = await mountPage(ContactDetail, store, { userId: CHEN })
    // The clipboard has to be made to fail before the tap, since the copy starts there. Only the
    // successful case goes on to check the copied text.
    if (!copied) vi.spyOn(fakePlatform().clipboard, 'setClipboardData').mockRejectedValue(new Error('denied'))
    await wrapper.find('.profile-head__id').trigger('click')
    await settleAll()
    expect(fakePlatform().feedback.toastCalls.at(-1)).toEqual({ text: toast, durationMs: 1000 })
    if (copied) expect(fakePlatform().clipboard.text).toBe(CHEN)
  })

  it('puts a refused mute back and keeps the silent map', async () => {
    const { store } = await linLoaded()
    const { wrapper } = await mountPage(ContactDetail, store, { userId: SEED_BOT_ID })
    // The refusal is spent on the first tap, so the second tap on the same switch goes through.
    // One mounted page thus shows both the way back and a later success.
    imService().failNext('setSilentModeForConversation', 703)
    await switchOf(wrapper, '消息免打扰')?.trigger('click')
    await settleAll()
    expect(isOn(wrapper, '消息免打扰')).toBe(false)
    // Accepts a missing entry as well as one with an empty type, as both mean that nothing was
    // silenced.
    expect(store.getters.silentConversationMap[SEED_BOT_ID]?.type ?? '').toBe('')
    await switchOf(wrapper, '消息免打扰')?.trigger('click')
    await settleAll()
    expect(isOn(wrapper, '消息免打扰')).toBe(true)
    expect(store.getters.silentConversationMap[SEED_BOT_ID]?.type).toBe('NONE')
  })

  it('puts a refused block back with "黑名单操作失败" and reloads no block list', async () => {
    const { store } = await linLoaded()
    const { wrapper } = await mountPage(ContactDetail, store, { userId: CHEN })
    // As with the mute, one refusal is followed by a tap that succeeds. The switch has to return
    // to off in between, otherwise the second tap would unblock instead of block.
    imService().failNext('addUsersToBlocklist', 703)
    await switchOf(wrapper, '拉黑')?.trigger('click')
    await settleAll()
    expect(isOn(wrapper, '拉黑')).toBe(false)
    expect(toasts().at(-1)).toBe('黑名单操作失败')
    await switchOf(wrapper, '拉黑')?.trigger('click')
    await settleAll()
    expect(isOn(wrapper, '拉黑')).toBe(true)
    expect(toasts().at(-1)).toBe('已拉黑')
    // Compared as a whole list, so a duplicate left over from the refused attempt would fail.
    expect(store.getters.blockUserList).toEqual([CHEN])
  })

  // The deletion has two service steps, and only the second is refused. Once the contact is gone
  // the page reports success and clears its local data all the same, so no conversation is left
  // behind for a removed friend.
  it('deletes the friend when the conversation delete is refused after the contact went', async () => {
    const { store } = await linLoaded()
    await store.dispatch('fetchConversationList')
    store.commit('UPDATE_MESSAGE_COLLECTION', { key: CHEN, message: { id: 'm1', type: 'txt', msg: '你好', from: CHEN, to: SEED_USER_IDS.lin, chatType: 'singleChat', time: 1 } } as never)
    // Confirms that the row is there beforehand; without this its absence at the end would prove
    // nothing.
    expect(store.getters.sortedConversationList.some((row) => row.conversationId === CHEN)).toBe(true)
    const { wrapper } = await mountPage(ContactDetail, store, { userId: CHEN })
    imService().failNext('deleteConversation', 705)
    await wrapper.find('.contact-detail__more').trigger('click')
    await settleAll()
    await wrapper.findAll('.van-action-sheet__item').find((item) => item.text() === '删除联系人')?.trigger('click')
    await settleAll()
    // Vant emits closed when the sheet's closing has ended. The test emits it by hand instead of
    // waiting for an animation, and looks for the dialog only afterwards.
    wrapper.findComponent({ name: 'VanActionSheet' }).vm.$emit('closed')
    await settleAll()
    expect(wrapper.find('.van-dialog__message').text()).toBe('确认删除【周末去爬山】，同时删除该联系人的聊天记录？')
    await wrapper.find('.van-dialog__confirm').trigger('click')
    await settleAll()
    // The last two toasts are compared in order: history cleared first, then the friend deleted.
    expect(toasts().slice(-2)).toEqual(['聊天记录已清空', '删除成功'])
    expect(store.getters.friendList.some((f) => f.userId === CHEN)).toBe(false)
    // The history is emptied but its key stays, so this is an empty list and not undefined.
    expect(store.getters.messageCollection[CHEN]).toEqual([])
    expect(store.getters.sortedConversationList.some((row) => row.conversationId === CHEN)).toBe(false)
    expect(wrapper.find('.contact-detail__add').exists()).toBe(true)
    // The service's own record is checked too, because the store alone could hide a removal that
    // was never sent.
    expect(imService().world.users.get(SEED_USER_IDS.lin)?.contacts.has(CHEN)).toBe(false)
  })

  it('keeps the friend and the history when the contact removal is refused', async () => {
    const { store } = await linLoaded()
    store.commit('UPDATE_MESSAGE_COLLECTION', { key: CHEN, message: { id: 'm1', type: 'txt', msg: '你好', from: CHEN, to: SEED_USER_IDS.lin, chatType: 'singleChat', time: 1 } } as never)
    const { wrapper, vm } = await mountPage(ContactDetail, store, { userId: CHEN })
    imService().failNext('deleteContact', 703)
    // The dialog's close handler is called directly so that its answer can be read. The cast is
    // needed to name it on the mounted instance.
    const beforeClose = (vm as unknown as { beforeConfirmClose(action: string): Promise<boolean> }).beforeConfirmClose
    // True lets the dialog close even though the removal failed; the toast carries the bad news.
    expect(await beforeClose('confirm')).toBe(true)
    expect(toasts().at(-1)).toBe('删除失败')
    expect(store.getters.friendList.some((f) => f.userId === CHEN)).toBe(true)
    // The one stored message survives, so the history may be cleared only after the contact
    // removal has succeeded.
    expect(store.getters.messageCollection[CHEN]).toHaveLength(1)
    expect(wrapper.find('.contact-detail__chat').exists()).toBe(true)
  })

  it('turns into the non-friend form when a listener removes the friend', async () => {
    const { store } = await linLoaded()
    const { wrapper } = await mountPage(ContactDetail, store, { userId: CHEN })
    expect(switchOf(wrapper, '拉黑')).toBeDefined()
    // The change comes from the store without any tap, so the page has to follow the friend list
    // live instead of remembering what it found when it opened.
    store.commit('DELETE_FRIEND_ITEM', CHEN)
    await settleAll()
    expect(wrapper.find('.contact-detail__add').exists()).toBe(true)
    expect(wrapper.find('.contact-detail__more').exists()).toBe(false)
    expect(wrapper.findAll('[role="switch"]')).toHaveLength(0)
  })

  it('sends a friend request with the own nickname', async () => {
    const { store } = await linLoaded()
    // The account must exist at the service, yet it is not a friend and has no nickname, which
    // brings up the add button and the placeholder name.
    imService().registerUser('stranger')
    const { wrapper } = await mountPage(ContactDetail, store, { userId: 'stranger' })
    expect(wrapper.find('.profile-head__name').text()).toBe('暂无昵称')
    await wrapper.find('.contact-detail__add').trigger('click')
    await settleAll()
    expect(toasts().at(-1)).toBe('好友申请已发出')
    // The request is stored with the receiver under the sender's id, and its text contains the
    // sender's nickname, not that id.
    expect(imService().world.users.get('stranger')?.requests.get(SEED_USER_IDS.lin)).toBe('【林晓】申请加您为好友！')
  })
})

describe('the remark editor', () => {
  it('saves once however often "确认" is tapped, and goes back once', async () => {
    const { store } = await linLoaded()
    const { wrapper } = await mountPage(EditRemark, store, { userId: CHEN, contactsRemark: '暂无备注' })
    // The placeholder handed over by the route must not become editable text, or it could be saved
    // as a real remark.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    await wrapper.find('.edit-remark__confirm').trigger('click')
    await settleAll()
    expect(toasts()).toEqual([])
    await wrapper.find('input').setValue('老陈')
    const button = wrapper.find('.edit-remark__confirm')
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // save is still under way.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await settleAll()
    // This tap comes after the save has finished, so a guard that is released on success would let
    // it through. The single step back below covers all the taps, including the early one on the
    // untouched field.
    await button.trigger('click')
    await settleAll()
    expect(backs()).toBe(1)
    expect(store.getters.friendList.find((f) => f.userId === CHEN)?.remark).toBe('老陈')
    expect(imService().world.users.get(SEED_USER_IDS.lin)?.contacts.get(CHEN)?.remark).toBe('老陈')
  })

  // The limit is inclusive. The 101 characters are refused with a toast and no step back, and the
  // same page then accepts 100.
  it('saves 100 characters and refuses 101', async () => {
    const { store } = await linLoaded()
    const { wrapper } = await mountPage(EditRemark, store, { userId: CHEN, contactsRemark: '' })
    await wrapper.find('input').setValue('备'.repeat(101))
    await wrapper.find('.edit-remark__confirm').trigger('click')
    await settleAll()
    expect(toasts().at(-1)).toBe('备注不能超过100个字符')
    expect(backs()).toBe(0)
    await wrapper.find('input').setValue('备'.repeat(100))
    await wrapper.find('.edit-remark__confirm').trigger('click')
    await settleAll()
    expect(backs()).toBe(1)
    expect(store.getters.friendList.find((f) => f.userId === CHEN)?.remark).toBe('备'.repeat(100))
  })

  it('stays with the text when the service refuses', async () => {
    const { store } = await linLoaded()
    const { wrapper } = await mountPage(EditRemark, store, { userId: CHEN, contactsRemark: '' })
    imService().failNext('setContactRemark', 705)
    await wrapper.find('input').setValue('老陈')
    await wrapper.find('.edit-remark__confirm').trigger('click')
    await settleAll()
    expect(toasts().at(-1)).toBe('联系人备注修改失败')
    // A failed save stays on the page with the typed text, so the user can try again without
    // retyping.
    expect(backs()).toBe(0)
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('老陈')
  })
})

describe('the profile editor', () => {
  it('saves once however often "保存" is tapped, and goes back once', async () => {
    const { store } = await linLoaded()
    // The type '1' opens the nickname in an input; '2', used in the next test, opens the signature
    // in a textarea.
    const { wrapper, hook } = await mountPage(EditMyProfile, store, { editProfileType: '1' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('林晓')
    await wrapper.find('input').setValue('晓')
    const button = wrapper.find('.edit-profile__save')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await settleAll()
    await button.trigger('click')
    // This waits on real timers, so a step back that the page delays by less than 350 ms has been
    // counted before backs() is read.
    await new Promise((resolve) => setTimeout(resolve, 350))
    await settleAll()
    // Comparing the filtered list checks two things at once: the success toast came exactly once,
    // and it lasts 3000 ms.
    expect(fakePlatform().feedback.toastCalls.filter((t) => t.text === '修改成功')).toEqual([{ text: '修改成功', durationMs: 3000 }])
    expect(backs()).toBe(1)
    expect(store.getters.loginUserProfiles.nickname).toBe('晓')
    await hook('onUnload')
  })

  it('keeps the text and the store when the service refuses', async () => {
    const { store } = await linLoaded()
    const { wrapper } = await mountPage(EditMyProfile, store, { editProfileType: '2' })
    imService().failNext('updateUserInfo', 705)
    await wrapper.find('textarea').setValue('周末爬山')
    await wrapper.find('.edit-profile__save').trigger('click')
    await settleAll()
    expect(toasts().at(-1)).toBe('更新失败请稍后重试！')
    // The signature may be absent or empty here; what matters is that the refused text did not
    // reach the store.
    expect(store.getters.loginUserProfiles.sign ?? '').toBe('')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('周末爬山')
  })
})
