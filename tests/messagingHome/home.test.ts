/*
 * Mounts the messaging home with a signed-in store and drives it through its tab bar, sign-out and
 * presence sheet. Results are read from three places: the drawn page, the calls and dialogs
 * recorded by the fake platform, and the state of the messaging service. Store commits and service
 * answers reach the page asynchronously, so settleAll has to run between such a change and the
 * check on it.
 */
import { describe, expect, it, vi } from 'vitest'
import HomePage from '@/pages/home/home.vue'
import { EM_LOGIN_INFOS } from '@/EaseIM/constants/storageKeys'
import { fakePlatform } from '../support/platform'
import { imService, linLoaded, mountPage, settleAll, SEED_USER_IDS } from './support'

/**
 * Keeps the whole history of titles in call order, so at(-1) is the title now showing.
 */
const titles = () => fakePlatform().nav.calls.filter((c) => c.method === 'setNavigationBarTitle').map((c) => (c.args[0] as { title: string }).title)

describe('the messaging home', () => {
  it.each([
    { page: 'contacts', shown: '.em-contacts', item: '联系人', title: '联系人' },
    { page: undefined, shown: '.conv', item: '会话', title: '会话列表' },
    { page: 'x', shown: '.conv', item: '会话', title: '会话列表' },
  ])('opened with page $page shows $shown under "$title"', async ({ page, shown, item, title }) => {
    const { store } = await linLoaded()
    const { wrapper } = await mountPage(HomePage, store, page ? { page } : {})
    expect(wrapper.find(shown).exists()).toBe(true)
    // Counts the three tab roots together: a length of one shows that the other two components are
    // not in the page at all.
    expect(wrapper.findAll('.em-contacts, .conv, .em-mine')).toHaveLength(1)
    expect(wrapper.find('.em-tabbar__item[aria-selected="true"]').text()).toContain(item)
    expect(titles().at(-1)).toBe(title)
    expect(wrapper.find('.page-bar .van-nav-bar__title').text()).toBe(title)
  })

  it('builds a component afresh on every switch to it', async () => {
    const { store } = await linLoaded()
    const { wrapper } = await mountPage(HomePage, store, { page: 'contacts' })
    // Puts the contacts into their search view first, so that there is local state to lose when
    // the tab is left.
    await wrapper.find('.em-contacts__search-entry').trigger('click')
    expect(wrapper.find('.van-search').exists()).toBe(true)
    // Searches again on each call, since the bar may have been redrawn after the previous switch.
    const tab = (text: string) => wrapper.findAll('.em-tabbar__item').find((item) => item.text().includes(text))
    await tab('我的')?.trigger('click')
    expect(wrapper.find('.em-contacts').exists()).toBe(false)
    expect(titles().at(-1)).toBe('我的')
    await tab('联系人')?.trigger('click')
    // The search view it had is gone: the contacts start from their plain view.
    expect(wrapper.find('.van-search').exists()).toBe(false)
    expect(wrapper.find('.em-contacts__search-entry').exists()).toBe(true)
  })

  it('caps the unread badge at 99 and counts no muted chat', async () => {
    const { store } = await linLoaded()
    const { wrapper } = await mountPage(HomePage, store, { page: 'mine' })
    // A function rather than a stored wrapper, because the badge element disappears once the count
    // drops to nothing.
    const badge = () => wrapper.findAll('.em-tabbar__item')[0].find('.em-tabbar__badge')
    // One chat with 150 unread is enough to pass the cap, so the badge reads 99. The mine tab is
    // open meanwhile, which shows that the bar counts without the conversation tab being mounted.
    store.commit('SET_CONVERSATION_LIST', [{ conversationId: 'chen_hao', conversationType: 'singleChat', unReadCount: 150, isPinned: false, pinnedTime: 0, lastMessage: { id: 'm1', type: 'txt', msg: 'hi', from: 'chen_hao', to: SEED_USER_IDS.lin, chatType: 'singleChat', time: 1 } }] as never)
    await settleAll()
    expect(badge().text()).toBe('99')
    // The same 150 unread messages stay in the list; only the mute entry of type NONE is added.
    // The badge must vanish instead of reading 0.
    store.commit('SET_SILENT_CONVERSATION_MAP', { type: 'setSingleSilentMode', data: { conversationId: 'chen_hao', type: 'NONE' } })
    await settleAll()
    expect(badge().exists()).toBe(false)
  })

  it('signs out of messaging in order and keeps the app session', async () => {
    const { store, client } = await linLoaded()
    const { wrapper } = await mountPage(HomePage, store, { page: 'mine' })
    const storage = fakePlatform().storage
    storage.setItem('token', 'app-token')
    storage.setItem(EM_LOGIN_INFOS, { userId: SEED_USER_IDS.lin, token: 't' })
    // One shared log for the client, the store, the navigation and the storage, so that steps from
    // four different objects can be compared in a single order.
    const order: string[] = []
    // The mock only records and does not close the client. void turns the number returned by push
    // into undefined.
    vi.spyOn(client, 'close').mockImplementation(() => void order.push('close'))
    // The real commit is bound before the spy replaces it; calling store.commit from inside the
    // spy would recurse without end.
    const commit = store.commit.bind(store)
    vi.spyOn(store, 'commit').mockImplementation(((type: string, ...rest: unknown[]) => {
      order.push(type)
      return (commit as (t: string, ...r: unknown[]) => void)(type, ...rest)
    }) as typeof store.commit)
    const nav = fakePlatform().nav
    // Taken before spying for the same reason, and bound because the method is called detached
    // from nav. The redirect still happens after it is logged.
    const redirect = nav.redirectTo.bind(nav)
    vi.spyOn(nav, 'redirectTo').mockImplementation((options) => {
      order.push(`redirectTo ${options.url}`)
      return redirect(options)
    })
    // The removal is really carried out after logging, so the storage checks further down see the
    // true end state.
    const remove = storage.removeItem.bind(storage)
    vi.spyOn(storage, 'removeItem').mockImplementation((key) => {
      order.push(`remove ${key}`)
      remove(key)
    })
    await wrapper.find('.em-mine__logout').trigger('click')
    await settleAll()
    expect(fakePlatform().feedback.modals.at(-1)?.content).toBe('确认退出当前账号？')
    // The root reset commits each module's own reset: only the root one is the page's step.
    expect(order.filter((step) => step === 'RESET_STORE' || !step.startsWith('RESET_'))).toEqual(['close', 'RESET_STORE', 'redirectTo /pages/login/login', `remove ${EM_LOGIN_INFOS}`])
    // Only the messaging login is removed. The app's own token was stored beside it and has to
    // survive.
    expect(storage.getItem('token')).toBe('app-token')
    expect(store.getters.friendList).toEqual([])
  })

  it('signs nothing out when the question is cancelled', async () => {
    const { store, client } = await linLoaded()
    const { wrapper } = await mountPage(HomePage, store, { page: 'mine' })
    // Makes the dialog answer "no". It must be set before the click, as the page asks as soon as
    // sign-out is pressed.
    fakePlatform().feedback.answerModals(false)
    const close = vi.spyOn(client, 'close')
    await wrapper.find('.em-mine__logout').trigger('click')
    await settleAll()
    expect(close).not.toHaveBeenCalled()
    // The friend list was filled by linLoaded, so a list that still has entries means the store
    // was not reset.
    expect(store.getters.friendList.length).toBeGreaterThan(0)
  })

  it('shows a chosen presence only once the service reports it', async () => {
    const { store } = await linLoaded()
    const { wrapper } = await mountPage(HomePage, store, { page: 'mine' })
    // Looks the cell up by its label on each call, so the value is read from the current drawing.
    const presence = () => wrapper.findAll('.van-cell').find((cell) => cell.text().includes('在线状态'))?.find('.van-cell__value').text()
    expect(presence()).toBe('')
    await wrapper.findAll('.van-cell').find((cell) => cell.text().includes('在线状态'))?.trigger('click')
    await settleAll()
    const leave = wrapper.findAll('.van-action-sheet__item').find((item) => item.text() === '离开')
    await leave?.trigger('click')
    await settleAll()
    // The service already holds the new text here, yet the cell stays empty: choosing an item
    // sends it but does not write it to the page.
    expect(imService().world.users.get(SEED_USER_IDS.lin)?.presence.ext).toBe('Leave')
    expect(presence()).toBe('')
    // Plays the part of the service's presence event. Only this dispatch fills the cell, and the
    // stored "Leave" is shown as 离开.
    await store.dispatch('handlePresenceChanges', { userId: SEED_USER_IDS.lin, ext: 'Leave', statusDetails: [{ device: 'web', status: 1 }] } as never)
    await settleAll()
    expect(presence()).toBe('离开')
  })
})
