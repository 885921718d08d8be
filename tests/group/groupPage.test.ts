/*
 * Mounts the group block, and the page that holds it, on a fake platform and checks what they draw
 * and which requests and navigations follow a tap. The first suite hands records in as props; the
 * second loads group 12 through the page's onLoad hook, with the mock server answering. Both keep
 * the mounted wrapper in one module variable that the helpers read when called, so a test has to
 * mount before it asks for headings or dialogs. Navigation, toasts and the page stack are read
 * back from fakePlatform().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import GroupIndex from '@/VQ/group/groupIndex.vue'
import GroupPage from '@/VQ/group/component/groupPage.vue'
import type { InterestGroup } from '@/VQ/group/group'
import { useVariant } from '@standin/adapters/msw'
import { callHook, callsTo, recordCalls, settle, signIn, type SeenCall } from '../dynamic/support'
import { fakePlatform } from '../support/platform'

let wrapper: VueWrapper
let calls: SeenCall[]

/**
 * Ids start at 1 and the same number goes into avatar and nickname, so members(5) yields 成员1 to
 * 成员5 and a row can be told by its name.
 */
const members = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, avatar: `https://files.test/a${i + 1}.png`, nickname: `成员${i + 1}` }))
/**
 * The founder is user 10002 and is_manager is 0. The overrides are spread last, so each field a
 * test passes replaces the default.
 */
const group = (over: Partial<InterestGroup> = {}): Partial<InterestGroup> => ({
  id: 12,
  name: '城市骑行社',
  text: '夜骑',
  head_img: 'https://files.test/h.png',
  gr_img: 'https://files.test/g.png',
  users: members(5),
  manager: { avatar: 'https://files.test/m.png', nickname: '阿青' },
  user_id: 10002,
  is_manager: 0,
  ...over,
})

const headings = () => wrapper.findAll('h2').map((h) => h.text())
/**
 * Keeps navigateTo calls only, reduced to their first argument; an empty result means that no page
 * was opened this way.
 */
const opened = () => fakePlatform().nav.calls.filter((c) => c.method === 'navigateTo').map((c) => c.args[0] as { url: string; query?: Record<string, unknown> })

describe('the group block', () => {
  afterEach(() => wrapper?.unmount())

  // flagSort changes two things at once: the order of the four sections and whether the block
  // draws any rows.
  it.each([
    [false, ['社群介绍', '社群亮点', '社群发起人', '社群成员']],
    [true, ['社群发起人', '社群成员', '社群介绍', '社群亮点']],
  ])('orders its sections with flagSort %s', (flagSort, order) => {
    wrapper = mount(GroupPage, { props: { groupPageInfo: group(), flagSort } })
    expect(headings()).toEqual(order)
    expect(wrapper.find('.group-page__row').exists()).toBe(flagSort)
  })

  it('has no highlights without gr_img', () => {
    wrapper = mount(GroupPage, { props: { groupPageInfo: group({ gr_img: '' }), flagSort: true } })
    expect(headings()).not.toContain('社群亮点')
  })

  it('shows five members with their names, six as one stacked row, and follows a new record', async () => {
    wrapper = mount(GroupPage, { props: { groupPageInfo: group() } })
    expect(wrapper.findAll('.group-page__member-name').map((n) => n.text())).toEqual(['成员1', '成员2', '成员3', '成员4', '成员5'])
    await wrapper.setProps({ groupPageInfo: group({ users: members(6), text: '新的介绍' }) })
    expect(wrapper.findAll('.group-page__member')).toHaveLength(0)
    expect(wrapper.findAll('.group-page__stacked-avatar')).toHaveLength(6)
    // This record carries users and nothing else, so the text checked below can only come from the
    // previous props.
    await wrapper.setProps({ groupPageInfo: { users: members(7) } })
    expect(wrapper.findAll('.group-page__stacked-avatar')).toHaveLength(7)
    // A field the new value lacks keeps what the block had.
    expect(wrapper.find('.group-page__text').text()).toBe('新的介绍')
  })

  // 10002 is the founder in the record, so tapping their own entry goes nowhere, while 10001 is
  // sent to the page of 10002.
  it.each([
    [10001, [{ url: '/VQ/dynamic/othersPage', query: { id: 10002 } }]],
    [10002, []],
  ])('user %i tapping the founder opens %j', async (userId, pages) => {
    signIn(userId)
    wrapper = mount(GroupPage, { props: { groupPageInfo: group() } })
    await wrapper.find('.group-page__founder').trigger('click')
    expect(opened()).toEqual(pages)
  })

  // is_manager stays 0 in both cases, so edit 1 has to come from the signed-in id matching the
  // founder's user_id.
  it.each([
    [10002, 1],
    [10001, 0],
  ])('opens the members with edit for the founder only (user %i: %i)', async (userId, edit) => {
    signIn(userId)
    wrapper = mount(GroupPage, { props: { groupPageInfo: group() } })
    await wrapper.find('.group-page__count').trigger('click')
    expect(opened()).toEqual([{ url: '/VQ/my/groupMember', query: { id: 12, edit } }])
  })

  it.each([
    [1, false],
    [0, true],
  ])('offers "退出社群" when is_manager is %i: %s', (is_manager, shown) => {
    wrapper = mount(GroupPage, { props: { groupPageInfo: group({ is_manager }), flagSort: true } })
    expect(wrapper.findAll('.group-page__row').map((r) => r.text()).includes('退出社群')).toBe(shown)
  })
})

describe('the more page and leaving', () => {
  beforeEach(() => {
    // Recording starts before the page is mounted, so the calls of the first load are counted too.
    calls = recordCalls()
    signIn(10001)
    // Two entries are needed: going back one page from groupIndex must leave groupDetail on top.
    fakePlatform().nav.stack.push({ route: 'VQ/group/groupDetail', options: { id: '12' } }, { route: 'VQ/group/groupIndex', options: { id: '12' } })
  })

  // Mounting does not run the platform's page hooks, so onLoad is called by hand. The page is
  // attached to the body because dialog() searches the whole document.
  async function openMore(): Promise<void> {
    wrapper = mount(GroupIndex, { attachTo: document.body })
    await callHook(wrapper, 'onLoad', { id: '12' })
    await settle()
  }
  const leaveRow = () => wrapper.findAll('.group-page__row').find((r) => r.text().includes('退出社群'))!
  // The dialog of this test's page: the last one in the document.
  const dialog = () => [...document.querySelectorAll('.van-dialog')].at(-1)
  // Reads the block's own flag, since finding a dialog element in the document does not tell
  // whether it is open.
  const dialogShown = () => (wrapper.findComponent({ name: 'GroupPage' }).vm as unknown as { exitShown: boolean }).exitShown
  const confirm = async () => {
    ;(dialog()?.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
  }

  it('ignores a reach-bottom while the detail is on its way', async () => {
    wrapper = mount(GroupIndex, { attachTo: document.body })
    // The hooks are taken raw and called without await, so reach-bottom runs before the detail
    // answer can arrive.
    const hooks = wrapper.vm.$options as unknown as { onLoad(q: object): void; onReachBottom(): void }
    hooks.onLoad.call(wrapper.vm, { id: '12' })
    hooks.onReachBottom.call(wrapper.vm)
    await settle()
    expect(callsTo(calls, 'group.detail')).toHaveLength(1)
    // Once the load has settled the same hook does send a second request, which shows that the
    // first one was dropped because of the pending load.
    await callHook(wrapper, 'onReachBottom')
    await settle()
    expect(callsTo(calls, 'group.detail')).toHaveLength(2)
  })

  it('tells the terms, and on confirm leaves and goes back one page', async () => {
    await openMore()
    await leaveRow().trigger('click')
    await settle()
    expect(dialog()?.textContent).toContain('温馨提示')
    expect(dialog()?.textContent).toContain('社群已经超过7天')
    await confirm()
    expect(callsTo(calls, 'group.remove')).toHaveLength(1)
    expect(fakePlatform().nav.stack.map((e) => e.route).slice(-1)).toEqual(['VQ/group/groupDetail'])
  })

  it('shows the refusal of the terms and opens no dialog', async () => {
    // The terms are fetched when the row is tapped, before any dialog, so refusing this one answer
    // stops the flow there.
    useVariant('groupRemove_log', 'REFUSED', { times: 1 })
    await openMore()
    await leaveRow().trigger('click')
    await settle()
    expect(fakePlatform().feedback.toasts).toContain('暂时无法退出社群')
    expect(dialogShown()).toBe(false)
  })

  it('shows the refusal of leaving and keeps the dialog open', async () => {
    // Only the leaving itself is refused. The terms still arrive, so the dialog opens and can be
    // confirmed.
    useVariant('groupRemove', 'REFUSED', { times: 1 })
    await openMore()
    await leaveRow().trigger('click')
    await settle()
    await confirm()
    await flushPromises()
    expect(fakePlatform().feedback.toasts).toContain('退出失败，请稍后再试')
    expect(dialogShown()).toBe(true)
    expect(fakePlatform().nav.stack.map((e) => e.route).slice(-1)).toEqual(['VQ/group/groupIndex'])
  })

  it('draws its bar with back when the first load is refused', async () => {
    // With no record loaded, the page must still offer a way back and print the server's message
    // in its own text.
    useVariant('groupDetail', 'NOT_FOUND', { times: 1 })
    await openMore()
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('社群不存在或已解散')
  })
})
