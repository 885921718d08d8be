/*
 * Drives the legacy list, detail and member pages the way the platform would: open() mounts a
 * page, runs its onLoad with a query and waits for the requests to settle. Answers come from an
 * in-memory world behind the mock server, so what a page shows can be compared with the groups,
 * users and memberships held there. Requests are recorded anew before each test, and names,
 * parameters and counts are read from that recording. The last suite leaves the pages out and
 * calls the group API directly, checking the answer together with the membership it leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import LegacyGroupList from '@/VQ/group/index.vue'
import LegacyGroupDetail from '@/VQ/group/detail.vue'
import LegacyGroupMembers from '@/VQ/group/members.vue'
import { legacyButton, legacyPicture } from '@/VQ/group/legacyGroups'
import { standinServer, useVariant, world } from '@standin/adapters/msw'
import { groupOf } from '@standin/main/groups'
import { groupTypeOfGroup } from '@standin/fixtures/home'
import { callHook, callsTo, recordCalls, settle, signIn, type SeenCall } from '../dynamic/support'
import { fakePlatform } from '../support/platform'

/** 小鹿: a stranger to 城市摄影社 (16), pending in 17, disabled in 18, refused in 19, renewal due in 15. */
const XIAO_LU = 10150

/**
 * A list, because one test opens two pages and both have to be unmounted.
 */
let wrappers: VueWrapper[] = []
let calls: SeenCall[]

/**
 * Query values are strings, as in a page address, which is why group ids are passed as '16' and
 * come back as text in many of the recorded parameters.
 */
async function open(component: typeof LegacyGroupList | typeof LegacyGroupDetail | typeof LegacyGroupMembers, query: Record<string, string> = {}): Promise<VueWrapper> {
  const wrapper = mount(component, { attachTo: document.body })
  wrappers.push(wrapper)
  await callHook(wrapper, 'onLoad', query)
  await settle()
  return wrapper
}

beforeEach(() => {
  calls = recordCalls()
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  // Without this reset the next cleanup would unmount the same wrappers a second time.
  wrappers = []
})

describe('a picture of the legacy pages', () => {
  // A path is joined to the base with exactly one slash, whether the base ends with one or the
  // path starts with one. Whatever names its own host passes unchanged, including the form that
  // starts with "//" and has no scheme.
  it.each([
    ['a path', 'https://files.example.com/', 'IMAGES/g.png', 'https://files.example.com/IMAGES/g.png'],
    ['a path with a leading slash', 'https://files.example.com', '/IMAGES/g.png', 'https://files.example.com/IMAGES/g.png'],
    ['an https address', 'https://files.example.com/', 'https://cdn.example.com/g.png', 'https://cdn.example.com/g.png'],
    ['an http address', 'https://files.example.com/', 'http://cdn.example.com/g.png', 'http://cdn.example.com/g.png'],
    ['an address without a scheme', 'https://files.example.com/', '//cdn.example.com/g.png', '//cdn.example.com/g.png'],
    ['nothing', 'https://files.example.com/', '', ''],
    ['no field', 'https://files.example.com/', undefined, ''],
  ])('%s', (_case, base, path, address) => {
    expect(legacyPicture(base, path)).toBe(address)
  })
})

describe('the legacy group list', () => {
  const names = (w: VueWrapper) => w.findAll('.legacy-group__name').map((n) => n.text())

  it('asks the types and every group, and shows the first ten with their member counts', async () => {
    signIn(XIAO_LU)
    const w = await open(LegacyGroupList)
    expect(callsTo(calls, 'group.type')).toHaveLength(1)
    expect(callsTo(calls, 'group.list').map((c) => c.params)).toEqual([{ pageSize: '10', page: '1', type_id: '' }])
    // The bounds are loose on purpose of the page size alone: one to ten rows pass, so the number
    // of seeded groups may change.
    expect(w.findAll('.legacy-group').length).toBeLessThanOrEqual(10)
    expect(w.findAll('.legacy-group').length).toBeGreaterThan(0)
    expect(w.find('.legacy-group__count').text()).toMatch(/^\d+名成员$/)
    // The first two tabs switch between all groups and the user's own, and the type tabs start
    // with 全部. The slice leaves the types after it unchecked.
    expect(w.findAll('[role="tab"]').map((t) => t.text()).slice(0, 3)).toEqual(['社群', '我的', '全部'])
    await w.find('.legacy-group').trigger('click')
    expect(fakePlatform().nav.calls.find((c) => c.method === 'navigateTo')?.args[0]).toEqual({ url: '/VQ/group/detail', query: { id: expect.any(Number) } })
  })

  it('shows the answer of the newest tab, whichever answers last', async () => {
    signIn(XIAO_LU)
    const w = await open(LegacyGroupList)
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Only the request for type_id 1 waits at the gate. The handler returns undefined in both
    // cases, which makes msw go on to the next matching handler, so the usual answer is still the
    // one sent.
    standinServer.use(http.get(/\/group\.list/, async ({ request }) => void (new URL(request.url).searchParams.get('type_id') === '1' ? await gate : undefined)))
    const tab = (name: string) => w.findAll('.legacy-groups__type').find((t) => t.text() === name)!
    // Both tabs are tapped before the gate opens, so the held answer arrives after the list for 兴趣
    // has settled. These late rows must not replace the newer ones.
    await tab('户外').trigger('click')
    await tab('兴趣').trigger('click')
    await settle()
    release()
    await settle()
    // The expected number is counted from the fixture. It equals the rows shown as long as no more
    // than ten groups have type 2, because one page holds ten.
    const interest = Object.values(groupTypeOfGroup).filter((type) => type === 2).length
    expect(names(w)).toHaveLength(interest)
    expect(tab('兴趣').attributes('aria-selected')).toBe('true')

    // Index 1 is the switch to the user's own groups. Its request carries no type_id, and the row
    // of types disappears with it.
    await w.findAll('.legacy-groups__switch-title')[1].trigger('click')
    await settle()
    expect(callsTo(calls, 'group.my').at(-1)?.params).toEqual({ pageSize: '10', page: '1' })
    expect(w.find('.legacy-groups__types').exists()).toBe(false)
  })
})

describe('the legacy group detail', () => {
  // The columns are who, caption, user, group and whether the button is grey; a null caption means
  // no bottom bar at all. Group 15 appears twice because the caption depends on the user: 10001
  // gets the chat, while the user whose renewal is due gets nothing.
  it.each([
    ['a stranger', '申请加入', XIAO_LU, 16, false],
    ['a pending applicant', '申请审核中', XIAO_LU, 17, true],
    ['a disabled member', '禁用', XIAO_LU, 18, false],
    ['a refused applicant', '申请被拒/重新申请', XIAO_LU, 19, false],
    ['a member', '会话聊天', 10001, 15, false],
    ['a member due for renewal', null, XIAO_LU, 15, false],
  ])('shows %s the button %j', async (_who, caption, userId, groupId, grey) => {
    signIn(userId)
    const w = await open(LegacyGroupDetail, { id: String(groupId) })
    expect(callsTo(calls, 'group.detail')[0].params).toEqual({ page: '1', pageSize: '10', group_id: String(groupId) })
    const bottom = w.find('.legacy-detail__bottom')
    // The checks further down read inside the bar, so the case without one has to end here.
    if (caption === null) {
      expect(bottom.exists()).toBe(false)
      return
    }
    expect(bottom.text()).toBe(caption)
    // Only "申请加入" is a control; the other states only say where the user stands.
    expect(bottom.find('button').exists()).toBe(caption === '申请加入')
    expect(bottom.find('.legacy-detail__button--grey').exists()).toBe(grey)
  })

  // The text '-1' counts the same as the number. State 4 has no button here, which agrees with the
  // renewal case in the table above.
  it('reads myStatus by value and gives no button for a state it does not know', () => {
    expect(legacyButton('-1')?.caption).toBe('申请加入')
    expect(legacyButton(4)).toBeNull()
    expect(legacyButton(undefined)).toBeNull()
  })

  it('applies once for two taps, says what the server said, and loads the group again', async () => {
    signIn(XIAO_LU)
    const w = await open(LegacyGroupDetail, { id: '16' })
    const button = w.find('.legacy-detail__bottom button')
    // Each await only lets the view update, it does not wait for the server, so the second tap
    // comes before settle() and must not send another application.
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    // The id goes out as the number 16 here, although the page received it as text.
    expect(callsTo(calls, 'group.apply').map((c) => c.params)).toEqual([{ group_id: 16 }])
    expect(fakePlatform().feedback.toasts.at(-1)).toBeTruthy()
    // One load from opening the page and one after the application; the second brings the pending
    // caption checked below.
    expect(callsTo(calls, 'group.detail')).toHaveLength(2)
    expect(w.find('.legacy-detail__bottom').text()).toBe('申请审核中')
  })

  it('shows a refusal of the application and does not load again', async () => {
    signIn(XIAO_LU)
    const w = await open(LegacyGroupDetail, { id: '16' })
    // The refusal is set up after the page has loaded and holds for one call, so it meets the
    // application and nothing before it.
    useVariant('groupApply', 'REFUSED', { times: 1 })
    await w.find('.legacy-detail__bottom button').trigger('click')
    await settle()
    expect(fakePlatform().feedback.toasts).toHaveLength(1)
    // Still the single load from opening: a refusal changes nothing on the server, so the old
    // caption stays and the user can try again.
    expect(callsTo(calls, 'group.detail')).toHaveLength(1)
    expect(w.find('.legacy-detail__bottom').text()).toBe('申请加入')
  })

  it('keeps the bar and back when the first load is refused', async () => {
    signIn(XIAO_LU)
    useVariant('groupDetail', 'NOT_FOUND', { times: 1 })
    const w = await open(LegacyGroupDetail, { id: '16' })
    // Comparing the whole array also proves that the message is shown just once.
    expect(fakePlatform().feedback.toasts).toEqual(['社群不存在或已解散'])
    expect(w.find('main').exists()).toBe(false)
    await w.find('.van-nav-bar__left').trigger('click')
    expect(fakePlatform().nav.calls.some((c) => c.method === 'navigateBack')).toBe(true)
  })

  it('opens the member list from the members row, and shows "---" without a founder', async () => {
    signIn(XIAO_LU)
    const w = await open(LegacyGroupDetail, { id: '16' })
    await w.find('.legacy-detail__members').trigger('click')
    expect(fakePlatform().nav.calls.find((c) => c.method === 'navigateTo')?.args[0]).toEqual({ url: '/VQ/group/members', query: { id: 16 } })
    // This handler serves a single detail call, the one made by the second open(). Its record has
    // no manager and a relative bg_img, the two things the page has to cope with.
    standinServer.use(
      http.get(/\/group\.detail/, () => Response.json({ code: 200, message: '', data: { id: 16, name: '老社群', text: '', bg_img: 'IMAGES/old.png', users: [], myStatus: -1 } }), { once: true }),
    )
    // The first page stays mounted meanwhile; searching through this wrapper keeps its elements
    // out of the result.
    const old = await open(LegacyGroupDetail, { id: '16' })
    expect(old.find('.legacy-detail__founder').text()).toBe('---')
    // The base address is left open, so only the joining is checked: a host in front and one slash
    // before the path.
    expect(old.find('.legacy-detail__cover').attributes('src')).toMatch(/^https?:\/\/.+\/IMAGES\/old\.png$/)
  })
})

describe('the legacy member list', () => {
  /** 林晓's 猫咪养猫: 8 members, and applicants pending, disabled and refused. */
  const CATS = 2
  const names = (w: VueWrapper) => w.findAll('.legacy-member__name').map((n) => n.text())
  // The expected names come from the world's own memberships, narrowed to state 'member', so
  // applicants who are pending, disabled or refused must not show up in the page's list.
  const memberNames = () => [...groupOf(world(), CATS)!.memberships].filter(([, m]) => m.state === 'member').map(([id]) => world().users.get(id)!.nickname)

  it('lists the members only, each with "移除" for the owner, asking with the mask', async () => {
    signIn(10001)
    const w = await open(LegacyGroupMembers, { id: String(CATS) })
    expect(w.find('.van-nav-bar__title').text()).toBe('成员列表')
    expect(callsTo(calls, 'group.user').map((c) => c.params)).toEqual([{ group_id: String(CATS) }])
    // The loading mask was shown once, for the single list request.
    expect(fakePlatform().feedback.loading.count).toBe(1)
    // Both sides are sorted because the order of the rows is not part of this check.
    expect(names(w).sort()).toEqual(memberNames().sort())
    expect(w.findAll('.legacy-member__remove')).toHaveLength(memberNames().length)
  })

  // 10102 sees the same rows as the owner; only the remove control is missing.
  it('shows a member no "移除" where the server says scope 0', async () => {
    signIn(10102)
    const w = await open(LegacyGroupMembers, { id: String(CATS) })
    expect(names(w).length).toBe(memberNames().length)
    expect(w.find('.legacy-member__remove').exists()).toBe(false)
  })

  it('removes after the dialog is confirmed, and shows the rows the answer carries; a cancel sends nothing', async () => {
    signIn(10001)
    const w = await open(LegacyGroupMembers, { id: String(CATS) })
    // A function, so that each use searches the current rows. A row found earlier would not show
    // that it has since left the list.
    const row = () => w.findAll('.legacy-member').find((r) => r.find('.legacy-member__name').text() === world().users.get(10102)!.nickname)
    // Makes the dialog answer with cancel. The second tap below is confirmed without further
    // setup, so this answer serves for one dialog only.
    fakePlatform().feedback.answerModals(false)
    await row()!.find('.legacy-member__remove').trigger('click')
    await settle()
    expect(fakePlatform().feedback.modals.at(-1)?.title).toBe('是否要移除用户?')
    expect(callsTo(calls, 'group.set')).toHaveLength(0)

    await row()!.find('.legacy-member__remove').trigger('click')
    await settle()
    expect(callsTo(calls, 'group.set').map((c) => c.params)).toEqual([{ group_id: String(CATS), user_id: 10102, status: '3' }])
    expect(row()).toBeUndefined()
    expect(groupOf(world(), CATS)!.memberships.has(10102)).toBe(false)
    // The list was asked for once, at opening, so the row can only have gone through the rows in
    // the group.set answer.
    expect(callsTo(calls, 'group.user')).toHaveLength(1)
  })

  it('shows a refused removal and keeps the row', async () => {
    signIn(10001)
    const w = await open(LegacyGroupMembers, { id: String(CATS) })
    // The owner's own row offers the control as well; it is the server that turns this removal
    // down, and the page must then keep the row.
    const own = w.findAll('.legacy-member').find((r) => r.find('.legacy-member__name').text() === world().users.get(10001)!.nickname)!
    await own.find('.legacy-member__remove').trigger('click')
    await settle()
    expect(fakePlatform().feedback.toasts.at(-1)).toBe('不能移除社群创建者')
    expect(names(w)).toContain(world().users.get(10001)!.nickname)
  })

  it('keeps the bar and back when the list is refused', async () => {
    signIn(10001)
    useVariant('groupUser', 'CODE_500', { times: 1 })
    const w = await open(LegacyGroupMembers, { id: String(CATS) })
    // Without a list there is no main area, yet the bar with its back control has to remain.
    expect(w.find('main').exists()).toBe(false)
    expect(w.find('.van-nav-bar__left').exists()).toBe(true)
    expect(fakePlatform().feedback.toasts.length).toBe(1)
  })
})

describe('groupSet "3" on the stand-in', () => {
  it('refuses a pending applicant as before and ends a membership with the rows after it', async () => {
    signIn(10001)
    const { groupApi } = await import('@/VQ/group/groupApi')
    const group = groupOf(world(), 2)!
    // For a pending applicant the same call is a refusal: the entry stays in the group with the
    // state 'rejected'. For the member 10106 below, the entry is deleted.
    const pending = await groupApi.removeMember(2, 10101)
    expect(pending.code).toBe(200)
    expect(group.memberships.get(10101)?.state).toBe('rejected')
    const removed = await groupApi.removeMember(2, 10106)
    expect(removed.code).toBe(200)
    expect(group.memberships.has(10106)).toBe(false)
    // The answer holds the rows as they are after the removal, so 10106 is gone from them. Rows
    // with status 0 are still included, which means that a page using this list has to pick out
    // the members itself.
    const data = removed.data as { list: { user_id: number; status: number }[]; scope: number }
    expect(data.scope).toBe(1)
    expect(data.list.some((r) => r.user_id === 10106)).toBe(false)
    expect(data.list.some((r) => r.status === 0)).toBe(true)
    // The same call can also fail, here for 10103, so a caller has to look at the code before
    // using the rows.
    expect((await groupApi.removeMember(2, 10103)).code).toBe(400)
  })
})
