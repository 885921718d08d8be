/*
 * Checks the rules for a join application row on their own, then the screen that lists such
 * applications for a group. `open` signs in, mounts the screen and passes the group id through
 * `onLoad`, which loads the first page; later pages come from calling the scroll hook. Results are
 * read from the rows, the recorded requests, the toasts and, for an approval, the service's own
 * state. The helpers query the DOM at each call, because the rows are replaced on a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import UserApply from '@/VQ/message/userApply.vue'
import { applicantName, applicantRealName, readApplication, statusView } from '@/VQ/message/applyRules'
import { useVariant, world } from '@standin/adapters/msw'
import { groupOf } from '@standin/main/groups'
import { fakePlatform } from '../support/platform'
import { callHook, callsTo, recordCalls, settle, signIn, type SeenCall } from '../dynamic/support'

let wrapper: VueWrapper
let calls: SeenCall[]

/**
 * The id is passed as text, the way a page query carries it. Group 2 is one that user 10001 may
 * manage.
 */
async function open(groupId = '2', userId = 10001): Promise<VueWrapper> {
  signIn(userId)
  wrapper = mount(UserApply, { attachTo: document.body })
  await callHook(wrapper, 'onLoad', { id: groupId })
  await settle()
  return wrapper
}

const rows = () => wrapper.findAll('.apply-row')
/**
 * Rows with buttons are the undecided ones, status 0; decided rows show a label or nothing
 * instead.
 */
const pending = () => rows().filter((r) => r.find('.apply-row__buttons').exists())
const footer = () => wrapper.find('.paged-list__footer').text()
const toasts = () => fakePlatform().feedback.toasts

describe('a join application row', () => {
  it.each([
    [0, { kind: 'buttons' }],
    [1, { kind: 'label', text: '已添加' }],
    [2, { kind: 'label', text: '被禁用' }],
    [3, { kind: 'label', text: '已拒绝' }],
    [4, { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('status %j shows %j', (status, view) => {
    expect(statusView(status)).toEqual(view)
  })

  it('names an applicant without nickname "匿名用户", without a verified name "----"', () => {
    const row = readApplication({ user_id: 5, status: '0', user: { nickname: '', realname: null } })
    // The status arrives as the text "0" and is expected as the number 0, the form that
    // `statusView` compares.
    expect(row && [applicantName(row), applicantRealName(row), row.status]).toEqual(['匿名用户', '姓名：----', 0])
    const named = readApplication({ user_id: 6, status: 1, user: { nickname: '阿猫', realname: '王猫' } })
    expect(named && [applicantName(named), applicantRealName(named)]).toEqual(['阿猫', '姓名：王猫'])
    // Without a `user_id` there is nobody to approve or refuse, so the row is dropped as null.
    expect(readApplication({ status: 0 })).toBeNull()
  })
})

describe('the join applications screen', () => {
  beforeEach(() => {
    calls = recordCalls()
  })
  afterEach(() => {
    vi.restoreAllMocks()
    wrapper?.unmount()
  })

  it('lists the group named by its query, with the loading mask', async () => {
    await open()
    expect(callsTo(calls, 'group.alluser')[0].params).toEqual({ group_id: '2', pageSize: '10', page: '1', audit: '1' })
    // The mask may be gone by now, so this checks that it was shown at some time and not that it
    // is visible.
    expect(fakePlatform().feedback.loading.count).toBeGreaterThan(0)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('社群审核')
    expect(rows()).toHaveLength(10)
  })

  it('approving an applicant on page 3 reloads page 1 only, each applicant once, the footer from totalPage', async () => {
    await open()
    await callHook(wrapper, 'onReachBottom')
    await settle()
    await callHook(wrapper, 'onReachBottom')
    await settle()
    const all = rows().length
    // More than 20 rows at ten a page proves that the third page has arrived.
    expect(all).toBeGreaterThan(20)
    const target = pending().at(-1)
    const name = target?.find('.apply-row__name').text()
    await target?.find('.apply-row__button--add').trigger('click')
    await settle()
    expect(callsTo(calls, 'group.set')[0].params).toMatchObject({ group_id: '2', status: '1' })
    // Back to the ten rows of page 1. Keeping the old rows or adding to them would give more, and
    // a repeated applicant would make the set below smaller than the list.
    expect(rows()).toHaveLength(10)
    const names = rows().map((r) => r.find('.apply-row__name').text())
    expect(new Set(names).size).toBe(names.length)
    expect(footer()).toBe('加载更多')
    // The applicant's id is taken from the recorded request, as the row itself may be gone after
    // the reload.
    expect(groupOf(world(), 2)?.memberships.get(Number(callsTo(calls, 'group.set')[0].params.user_id))?.state).toBe('member')
    expect(name).toBeTruthy()
  })

  it('a refused change keeps both buttons and says why; a second tap while the first is on its way sends nothing', async () => {
    await open()
    useVariant('groupSet', 'CODE_500', { times: 1 })
    const row = pending()[0]
    await row.find('.apply-row__button--refuse').trigger('click')
    // Sent before the first answer is in. The row must be blocked for both buttons, not just for
    // the one tapped, or a refusal and an approval would cross.
    await row.find('.apply-row__button--add').trigger('click')
    await settle()
    expect(callsTo(calls, 'group.set')).toHaveLength(1)
    expect(toasts()).toEqual(['服务器繁忙，请稍后再试'])
    expect(pending()[0].findAll('button').map((b) => b.text())).toEqual(['添加', '拒绝'])
  })

  it('a refused list says why and keeps the bar; a pull-down recovers', async () => {
    // Set before `open`, because the list is requested during `onLoad`. It holds for one request,
    // so the pull-down further on gets a normal answer.
    useVariant('groupAllUser', 'CODE_500', { times: 1 })
    await open()
    // The bar with its back button must survive a failed load, or the user could not leave the
    // screen.
    expect(wrapper.find('.page-bar .van-nav-bar__left').exists()).toBe(true)
    expect(toasts()).toEqual(['服务器繁忙，请稍后再试'])
    await callHook(wrapper, 'onPullDownRefresh')
    await settle()
    expect(rows()).toHaveLength(10)
  })

  it("someone else's group is refused", async () => {
    await open('1')
    expect(rows()).toHaveLength(0)
    expect(toasts()).toEqual(['无权操作'])
  })
})
