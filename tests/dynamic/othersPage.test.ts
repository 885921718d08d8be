/*
 * Mounts another user's profile page and checks its moments list, follow button, chat button,
 * search, menu and video playback. One request, user.userinfo, feeds both the profile and the
 * list, so its recorded queries show each load and reload. openUser stores the chat switch, mounts
 * the page and runs onLoad and onShow; the viewer, extra moments and answer variants must be set
 * up before it. Follow, unfollow and block go out as requests of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import OthersPage from '@/VQ/dynamic/othersPage.vue'
import { useVariant, world } from '@standin/adapters/msw'
import { momentBookOf } from '@standin/main/moments'
import { fakePlatform } from '../support/platform'
import { callHook, callsTo, recordCalls, settle, signIn, tishiOpened, TishiStub, type SeenCall } from './support'

let wrapper: VueWrapper
let calls: SeenCall[]

async function openUser(id: number, options: { chatShow?: unknown } = {}): Promise<VueWrapper> {
  // Tests for the key and not the value, so that an explicit undefined is stored as such. With a
  // plain default, the "absent" case would turn into true and show the chat button.
  fakePlatform().storage.setItem('chatShow', 'chatShow' in options ? options.chatShow : true)
  wrapper = mount(OthersPage, { global: { components: { Tishi: TishiStub } }, attachTo: document.body })
  await callHook(wrapper, 'onLoad', { id: String(id) })
  await callHook(wrapper, 'onShow')
  await settle()
  return wrapper
}

const pages = () => callsTo(calls, 'user.userinfo').map((c) => c.params)
const cards = () => wrapper.findAll('.moment')
const footer = () => wrapper.find('.paged-list__footer').text()
/**
 * Matches the whole label, since '已关注' contains '关注' and a partial match would confuse the two
 * states. Gives undefined when no such button is shown.
 */
const button = (text: string) => wrapper.findAll('.profile__button').find((b) => b.text() === text)
const toasts = () => fakePlatform().feedback.toasts

async function reachBottom(): Promise<void> {
  await callHook(wrapper, 'onReachBottom')
  await settle()
}

/** Gives Momo enough moments for three pages. */
function seedMomoPages(): void {
  const book = momentBookOf(world())
  // Adds ids 900 to 915, each an hour older than the one before, starting 200 hours back. With the
  // moments already there the user has 25, which fills pages of 10, 10 and 5.
  for (let i = 0; i < 16; i++) book.moments.set(900 + i, { id: 900 + i, userId: 10003, content: `Momo的第${i}条`, imgs: [], type: 0, createdAt: world().now() - (200 + i) * 3_600_000, groupId: null, isTop: 0 })
}

describe("another user's page", () => {
  beforeEach(() => {
    tishiOpened.count = 0
    calls = recordCalls()
    signIn(10001)
  })
  afterEach(() => wrapper?.unmount())

  it('shows 10 of 11 moments, then the 11th and "没有更多了"; later pages bring no profile', async () => {
    await openUser(10002)
    expect(pages()[0]).toEqual({ page: '1', pageSize: '10', uid: '10002' })
    expect(wrapper.find('.others__title').text()).toBe('周末去爬山')
    expect(button('已关注')).toBeTruthy()
    expect(wrapper.findAll('.profile__tag').map((t) => t.text())).toEqual(['露营', '摄影'])
    expect(wrapper.find('.profile__counts').text().replace(/\s+/g, '')).toBe('2关注2粉丝')
    expect(wrapper.find('.profile__sex').attributes('src')).toMatch(/bnan\.svg$/)
    expect(cards()).toHaveLength(10)
    expect(footer()).toBe('加载更多')

    // The second page brings the one remaining moment. The next reach-bottom must send nothing, so
    // the pages stay at '1', '2'.
    await reachBottom()
    expect(cards()).toHaveLength(11)
    expect(footer()).toBe('没有更多了')
    await reachBottom()
    expect(pages().map((q) => q.page)).toEqual(['1', '2'])
  })

  it('follows from page 3: "已关注" and the list from page 1 again', async () => {
    seedMomoPages()
    await openUser(10003)
    await reachBottom()
    await reachBottom()
    expect(cards()).toHaveLength(25)
    // Following from page 3 must drop the 25 loaded cards and start again: 10 cards and a fourth
    // request for page '1'.
    await button('关注')?.trigger('click')
    await settle()
    expect(callsTo(calls, 'user.apply_friend').map((c) => c.params)).toEqual([{ uid: '10003' }])
    expect(button('已关注')).toBeTruthy()
    expect(cards()).toHaveLength(10)
    expect(pages().map((q) => q.page)).toEqual(['1', '2', '3', '1'])
  })

  it('sends one follow for two quick taps, and unfollows without the real-name test', async () => {
    await openUser(10003)
    await button('关注')?.trigger('click')
    // Comes before settle, while the first follow may still be under way; it must not lead to a
    // second request.
    await button('关注')?.trigger('click')
    await settle()
    expect(callsTo(calls, 'user.apply_friend')).toHaveLength(1)
    // Takes the id card away only after the follow went through, so the unfollow runs for an
    // unverified viewer. No prompt may open for it.
    signIn(10001, { verified: false })
    await button('已关注')?.trigger('click')
    await settle()
    expect(callsTo(calls, 'user.delfriend')).toHaveLength(1)
    expect(button('关注')).toBeTruthy()
    expect(tishiOpened.count).toBe(0)
  })

  it('prompts a viewer without id card who taps "关注", and sends nothing', async () => {
    // Signed in anew before opening, so the page meets an unverified viewer from its first hook
    // on.
    signIn(10001, { verified: false })
    await openUser(10003)
    await button('关注')?.trigger('click')
    await settle()
    expect(tishiOpened.count).toBe(1)
    expect(callsTo(calls, 'user.apply_friend')).toHaveLength(0)
  })

  // Only the boolean true shows the button. The text 'true' is there because a mere truthiness
  // test would let it through.
  it.each([
    ['true', true, true],
    ['absent', undefined, false],
    ['false', false, false],
    ['the text "true"', 'true', false],
  ])('shows "私信" only while chatShow is true: %s', async (_case, chatShow, shown) => {
    await openUser(10002, { chatShow })
    expect(button('私信') !== undefined).toBe(shown)
  })

  // The third value is the expected toast; null marks the case that opens the chat instead. The
  // refusals differ: one viewer does not follow, the other follows but is not followed back.
  it.each([
    ['a mutual follow with a messaging link opens the chat', 10002, null],
    ['no follow', 10003, '关注对方后在进行聊天！'],
    ['a follow not returned', 10004, '互相关注后在进行聊天！'],
  ])('"私信": %s', async (_case, id, toast) => {
    await openUser(id)
    await button('私信')?.trigger('click')
    if (toast) expect(toasts()).toEqual([toast])
    else expect(fakePlatform().nav.stack.at(-1)).toMatchObject({ route: 'pages/emChatContainer/index', options: { targetId: 'chen_hao', chatType: 'singleChat' } })
  })

  it('searches from page 2 at page 1, and keeps the text for later pages', async () => {
    await openUser(10002)
    await reachBottom()
    await wrapper.find('.profile__menu').trigger('click')
    await wrapper.findAll('.van-action-sheet__item').find((b) => b.text() === '搜索')?.trigger('click')
    await settle()
    const input = wrapper.find('.others__search-input')
    // Focus works only for elements in the document, which is why openUser attaches the page to
    // the body.
    expect(document.activeElement).toBe(input.element)
    await input.setValue('山')
    await wrapper.find('.others__search').trigger('submit')
    await settle()
    expect(wrapper.find('.others__search-input').exists()).toBe(false)
    await callHook(wrapper, 'onShow')
    await settle()
    // Submitting the search on page 2 goes back to page 1, and the search box closes. The later
    // onShow reloads page 1 with the text kept, which gives the fourth request.
    expect(pages().map((q) => [q.page, q.search])).toEqual([
      ['1', undefined],
      ['2', undefined],
      ['1', '山'],
      ['1', '山'],
    ])
    expect(cards().every((c) => c.find('.moment__content').text().includes('山'))).toBe(true)
  })

  it('leaves the page at once on "拉黑", the modal showing', async () => {
    await openUser(10003)
    await wrapper.find('.profile__menu').trigger('click')
    await wrapper.findAll('.van-action-sheet__item').find((b) => b.text() === '拉黑')?.trigger('click')
    await settle()
    expect(callsTo(calls, 'user.black').map((c) => c.params)).toEqual([{ user_id: '10003' }])
    // The modal offers no cancel, and the test does nothing to answer it; navigateBack is expected
    // all the same.
    expect(fakePlatform().feedback.modals).toEqual([{ content: '已加入黑名单，可在我的页面中管理黑名单', showCancel: false }])
    expect(fakePlatform().nav.calls.map((c) => c.method)).toContain('navigateBack')
  })

  it('pauses the playing video when the page hides, and plays again after the next show', async () => {
    // This page's video is placed under 'otherVideo104', unlike 'video104' in the feed, while the
    // player is still called 'myVideo104'.
    fakePlatform().view.place('otherVideo104', 100, 300)
    await openUser(10002)
    await vi.waitFor(() => expect(fakePlatform().video.calls).toEqual(['play:myVideo104']))
    await callHook(wrapper, 'onHide')
    expect(fakePlatform().video.calls).toEqual(['play:myVideo104', 'pause:myVideo104'])
    await callHook(wrapper, 'onShow')
    // Looks at the last call only, and waits, because playback resumes after the show has done its
    // work.
    await vi.waitFor(() => expect(fakePlatform().video.calls.at(-1)).toBe('play:myVideo104'))
  })

  it('keeps its bar and back arrow when the first load is refused', async () => {
    // Refuses the first load only, so the reload button at the end gets a normal answer.
    useVariant('userInfo', 'CODE_500', { times: 1 })
    await openUser(10002)
    expect(cards()).toHaveLength(0)
    expect(wrapper.find('.profile__button').exists()).toBe(false)
    // The back arrow has to work without any profile. The fake platform only records the call and
    // the page stays mounted, so the test can go on to the reload button.
    await wrapper.find('.others__back').trigger('click')
    expect(fakePlatform().nav.calls.map((c) => c.method)).toContain('navigateBack')
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')?.trigger('click')
    await settle()
    expect(cards()).toHaveLength(10)
  })

  it('reloads nothing on the show after a picture preview of a card', async () => {
    await openUser(10002)
    await wrapper.findAll('.moment__cell')[0].trigger('click')
    // A show normally loads page 1 again, as the search test relies on. After a preview it must
    // not, so the request count stays at one.
    await callHook(wrapper, 'onShow')
    await settle()
    expect(pages()).toHaveLength(1)
  })
})
