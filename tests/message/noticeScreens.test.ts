import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import Alert from '@/VQ/message/alert.vue'
import Audit from '@/VQ/message/audit.vue'
import Follow from '@/VQ/message/follow.vue'
import System from '@/VQ/message/system.vue'
import { noticeApi } from '@/VQ/message/noticeApi'
import { useVariant, world } from '@standin/adapters/msw'
import { noticeBookOf } from '@standin/main/notices'
import { fakePlatform } from '../support/platform'
import { callHook, callsTo, recordCalls, settle, signIn, type SeenCall } from '../dynamic/support'

const LIN = 10001
/**
 * Shared by the helpers below: open() sets the wrapper and beforeEach starts a new recording, so a
 * test must call open() before it uses any of them.
 */
let wrapper: VueWrapper
let calls: SeenCall[]

async function open(screen: Component): Promise<VueWrapper> {
  signIn(LIN)
  wrapper = mount(screen, { attachTo: document.body })
  // Mounting a component does not run the platform's page hooks, so onLoad is called here. The
  // session has to exist by then, as the list is asked for that user.
  await callHook(wrapper, 'onLoad', {})
  await settle()
  return wrapper
}

/**
 * The page is searched anew on every call. Rows kept from before a reload could point at elements
 * that are no longer shown.
 */
const rows = () => wrapper.findAll('.notice')
const dots = () => wrapper.findAll('.notice-dot').length
const footer = () => wrapper.find('.paged-list__footer').text()
/**
 * Only navigateTo is looked at, and its first argument holds the url and the query.
 */
const navigations = () => fakePlatform().nav.calls.filter((c) => c.method === 'navigateTo').map((c) => c.args[0])
const toasts = () => fakePlatform().feedback.toasts
const listCalls = () => callsTo(calls, 'notice.list')

async function hook(name: 'onReachBottom' | 'onPullDownRefresh'): Promise<void> {
  await callHook(wrapper, name)
  await settle()
}

describe('the notice screens', () => {
  beforeEach(() => {
    // Starts before the screen opens, so listCalls()[0] is the request for the first page.
    calls = recordCalls()
  })
  afterEach(() => {
    vi.restoreAllMocks()
    // The wrapper is undefined until an open() has succeeded. Unmounting takes the screen out of
    // document.body, where the next one will be attached.
    wrapper?.unmount()
  })

  // The audit screen sends msg_type while the other three send msg_types. Follow draws 10 rows
  // because that is a full page; the other categories fit on one page.
  it.each<[string, Component, Record<string, string>, number]>([
    ['系统通知', System, { msg_types: '1' }, 4],
    ['点赞关注', Follow, { msg_types: '2' }, 10],
    ['活动提醒', Alert, { msg_types: '3' }, 2],
    ['社群审核', Audit, { msg_type: '4' }, 3],
  ])('%s asks its own category and draws its rows under its bar', async (title, screen, category, count) => {
    await open(screen)
    // toEqual leaves no room for a further parameter, so a screen that sent both category names
    // would fail. Numbers go out as strings.
    expect(listCalls()[0].params).toEqual({ pageSize: '10', page: '1', oss_type: '1', ...category })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
    expect(rows()).toHaveLength(count)
    expect(wrapper.find('.notices__readall').exists()).toBe(title === '系统通知' || title === '点赞关注')
  })

  it('"全部已读" after page 3 shows page 1 only, every dot gone, with the footer from totalPage', async () => {
    await open(Follow)
    await hook('onReachBottom')
    await hook('onReachBottom')
    // Three pages of at most 10 make 10 + 10 + 5 rows, and the short last page ends the list.
    expect(rows()).toHaveLength(25)
    expect(footer()).toBe('没有更多了')
    await wrapper.find('.notices__readall').trigger('click')
    await settle()
    expect(callsTo(calls, 'notice.readMessage')).toHaveLength(1)
    expect(listCalls().at(-1)?.params.page).toBe('1')
    expect(rows()).toHaveLength(10)
    expect(dots()).toBe(0)
    // Page 1 is again followed by others, so the footer has to go back from "没有更多了" to the offer
    // of more.
    expect(footer()).toBe('加载更多')
  })

  it('a tap on a like marks it read and opens the moment at once; a refused mark says why and keeps the dot', async () => {
    await open(Follow)
    const unread = dots()
    await rows()[0].trigger('click')
    // Checked before settle(), since the page must open without waiting for the answer to the read
    // mark.
    expect(navigations()).toEqual([{ url: '/VQ/dynamic/detail', query: { id: 103 } }])
    await settle()
    expect(callsTo(calls, 'notice.read')[0].params).toEqual({ id: 1 })
    expect(dots()).toBe(unread - 1)
    useVariant('noticeRead', 'CODE_500', { times: 1 })
    await rows()[1].trigger('click')
    await settle()
    expect(toasts()).toEqual(['服务器繁忙，请稍后再试'])
    // Still one fewer than at the start: the first tap took its dot away, the refused one took
    // none.
    expect(dots()).toBe(unread - 1)
  })

  it('the comment picture icon previews the pictures without opening the row', async () => {
    await open(Follow)
    // Found by its icon and not by position, as only some rows carry pictures.
    const row = rows().find((r) => r.find('.notice__icon-button').exists())
    await row?.find('.notice__icon-button').trigger('click')
    expect(fakePlatform().media.previews).toHaveLength(1)
    expect(fakePlatform().media.previews[0].urls[0]).toMatch(/moment-2$/)
    expect(navigations()).toEqual([])
    expect(callsTo(calls, 'notice.read')).toHaveLength(0)
  })

  it('cuts comments at 50 characters', async () => {
    await open(Follow)
    // Array.from splits by code point, so an emoji counts as one where length would give 2. A cut
    // comment measures 53: 50 characters and three dots.
    const comments = wrapper.findAll('.notice__comment').map((c) => Array.from(c.text()).length)
    // Every kind but a like shows its comment: 50 whole, 55 cut to 50 and "...", a follow and an
    // activity like none, a short one whole, 70 cut.
    expect(comments.slice(0, 6)).toEqual([50, 53, 0, 0, 5, 53])
  })

  it('a long press asks "确定删除该条消息?"; confirmed it deletes and shows page 1, cancelled nothing goes', async () => {
    await open(Follow)
    // The answers are used in order: the first question is cancelled, the second confirmed.
    fakePlatform().feedback.answerModals(false, true)
    // The long press is simulated by the contextmenu event.
    await rows()[2].trigger('contextmenu')
    await settle()
    expect(fakePlatform().feedback.modals[0]).toMatchObject({ title: '', content: '确定删除该条消息?', showCancel: true })
    expect(callsTo(calls, 'notice.delMessage')).toHaveLength(0)
    // The next press, once this one is over.
    await new Promise((resolve) => setTimeout(resolve, 510))
    await rows()[2].trigger('contextmenu')
    await settle()
    expect(callsTo(calls, 'notice.delMessage')[0].params).toEqual({ id: '3' })
    // The first "1" is the opening of the screen, the second the reload after the deletion. The
    // cancelled press asked for nothing.
    expect(listCalls().map((c) => c.params.page)).toEqual(['1', '1'])
    expect(noticeBookOf(world()).notices.some((n) => n.id === 3)).toBe(false)
    // The click that ends a long press is no tap.
    expect(navigations()).toEqual([])
  })

  it('the system notices: "立即查看" only for a link; a tap opens the user and leaves the dot', async () => {
    await open(System)
    expect(rows().map((r) => r.find('.notice__link').exists())).toEqual([false, false, true, false])
    expect(rows()[1].find('.notice__head').text()).toContain('社群提报提醒')
    const before = dots()
    await rows()[0].trigger('click')
    await settle()
    expect(navigations()).toEqual([{ url: '/VQ/dynamic/othersPage', query: { id: 10002 } }])
    expect(callsTo(calls, 'notice.read')).toHaveLength(0)
    // Unlike a tap on the follow screen, this one sends no read request, so the number of dots
    // must not change.
    expect(dots()).toBe(before)
    // No user: nothing opens.
    await rows()[3].trigger('click')
    expect(navigations()).toHaveLength(1)
  })

  it('the group audit: the row opens the applications, the avatar only the applicant; each group asked once', async () => {
    await open(Audit)
    // All three rows are drawn from a single detail request, so rows that share a group must share
    // its answer.
    expect(callsTo(calls, 'group.detail')).toHaveLength(1)
    expect(callsTo(calls, 'group.detail')[0].params).toEqual({ group_id: '2', page: '1', pageSize: '1' })
    await rows()[0].trigger('click')
    // The avatar lies inside the row, so its click must not reach the row's own handler; otherwise
    // a third navigation would be recorded.
    await rows()[0].find('.notice__avatar-button').trigger('click')
    expect(navigations()).toEqual([
      { url: '/VQ/message/userApply', query: { id: 2 } },
      { url: '/VQ/dynamic/othersPage', query: { id: 10003 } },
    ])
  })

  it('late activity answers after a pull-down fill the notices they belong to', async () => {
    const held: (() => void)[] = []
    const real = noticeApi.activity.bind(noticeApi)
    // The real answer is fetched first and then held until the test calls its resolve, which lets
    // the test choose when each load's answers arrive.
    vi.spyOn(noticeApi, 'activity').mockImplementation(async (id) => {
      const answer = await real(id)
      await new Promise<void>((resolve) => held.push(resolve))
      return answer
    })
    await open(Alert)
    // splice(0) takes out what is held and empties the array, so the next load's answers gather
    // separately.
    const first = held.splice(0)
    expect(first).toHaveLength(2)
    // A new reminder comes first after the pull-down: every row moves down one place.
    const book = noticeBookOf(world())
    // A copy of an existing reminder with another id and activity. Its time lies one second ahead,
    // which puts it on top and shifts the old rows down.
    book.notices.push({ ...book.notices.find((n) => n.category === 'alert' && n.linkId === 205)!, id: 999, linkId: 201, title: '新提醒', createdAt: Date.now() + 1000 })
    await hook('onPullDownRefresh')
    expect(rows()).toHaveLength(3)
    const second = held.splice(0)
    expect(second).toHaveLength(3)
    // The answers of the first load come late, then those of the new one.
    for (const release of first) release()
    await settle()
    // The first load has been replaced by now, so its answers must fill nothing. Written by
    // position, they would put each heading one row too high.
    expect(wrapper.findAll('.notice__head')).toHaveLength(0)
    for (const release of second) release()
    await settle()
    // Every heading sits beside its own notice, with the new reminder's activity 201 first.
    expect(rows().map((r) => r.find('.notice__head').text())).toEqual(['内部分享会（筹备中）', '周末手冲咖啡体验', '公园晨跑打卡'])
    expect(rows()[0].text()).toContain('新提醒')
  })

  it('a reminder opens its page with the activity id as the query', async () => {
    await open(Alert)
    await rows()[0].trigger('click')
    expect(navigations()).toEqual([{ url: '/VQ/home/activityDetail', query: { id: 205 } }])
  })

  describe('when the first page is refused', () => {
    // The refusal is used up by the first page, so the pull-down in the test gets a normal answer.
    beforeEach(() => useVariant('noticeList', 'CODE_500', { times: 1 }))

    it('keeps the bar with its back and says nothing; a pull-down recovers', async () => {
      await open(Follow)
      expect(wrapper.find('.page-bar .van-nav-bar__left').exists()).toBe(true)
      expect(wrapper.find('.notices__readall').exists()).toBe(true)
      expect(rows()).toHaveLength(0)
      expect(toasts()).toEqual([])
      await hook('onPullDownRefresh')
      expect(rows()).toHaveLength(10)
    })
  })
})
