import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { $api } from '@/Api/api'
import { fakePicture } from '@/platform/fake'
import MomentDetail from '@/VQ/dynamic/detail.vue'
import { standinServer, useVariant, world } from '@standin/adapters/msw'
import { momentBookOf } from '@standin/main/moments'
import { fakePlatform } from '../support/platform'
import { callHook, callsTo, recordCalls, settle, signIn, tishiOpened, TishiStub, type SeenCall } from './support'

let wrapper: VueWrapper
let calls: SeenCall[]

/** 127: 周末去爬山's, pictures, four comments; 104: 周末去爬山's video in a group; 102: Momo's, not followed; 110: 林晓's own video. */
async function openDetail(id: number, popup = ''): Promise<VueWrapper> {
  // The page is attached to the body because `document.activeElement` reports just elements in the
  // document, and the commenting test compares the focused element with the input.
  wrapper = mount(MomentDetail, { global: { components: { Tishi: TishiStub } }, attachTo: document.body })
  // The id goes in as text, as a page query carries it, and `popup` is left out altogether when
  // empty rather than passed as an empty string.
  await callHook(wrapper, 'onLoad', { id: String(id), ...(popup ? { popup } : {}) })
  await callHook(wrapper, 'onShow')
  await callHook(wrapper, 'onReady')
  await settle()
  return wrapper
}

const loads = () => callsTo(calls, 'moment.detail')
const topTexts = () => wrapper.findAll('.critique__text').map((t) => t.text())
/**
 * A label that matches no tab clicks nothing, so a renamed tab shows up in the expectation that
 * follows and not here.
 */
const chooseOrder = async (label: string) => {
  await wrapper.findAll('[role="tab"]').find((t) => t.text() === label)?.trigger('click')
  await settle()
}
const activeOrder = () => wrapper.find('[role="tab"][aria-selected="true"]').text()
const input = () => wrapper.find('.detail-input__field')
const toasts = () => fakePlatform().feedback.toasts
const posterOf = (id: number) => `${momentBookOf(world()).moments.get(id)?.imgs[0]}?x-oss-process=video/snapshot,t_10,f_jpg`

async function sendOwnComment(text: string): Promise<void> {
  await input().setValue(text)
  await input().trigger('keydown', { key: 'Enter' })
  await settle()
}

describe('the post detail', () => {
  beforeEach(() => {
    // The counter is imported and shared by the tests, so it must start at 0 for the prompt counts
    // below to hold.
    tishiOpened.count = 0
    calls = recordCalls()
    signIn(10001)
  })
  // The optional call covers a first test that fails before anything is mounted.
  afterEach(() => wrapper?.unmount())

  it('shows the moment with its author, pictures, text, time and counts, and its comments as sent', async () => {
    await openDetail(127)
    // Equality on the whole object also proves that no popup or order is sent with a plain
    // opening.
    expect(loads()[0].params).toEqual({ id: '127' })
    expect(wrapper.find('.detail__author').text()).toBe('周末去爬山')
    expect(wrapper.find('.detail__follow').exists()).toBe(false)
    expect(wrapper.findAll('.detail-media__picture')).toHaveLength(2)
    expect(wrapper.find('.detail__time').text()).toMatch(/^发布于/)
    expect(topTexts()).toEqual(['路线难度怎么样？', '难度适中，新手也可以', '照片拍得真好，下次一起！', '收藏了'])
    expect(activeOrder()).toBe('默认')
    await wrapper.findAll('.detail-media__picture')[1].trigger('click')
    // `current` counts from 0, so a tap on the second picture previews at 1.
    expect(fakePlatform().media.previews.at(-1)).toMatchObject({ current: 1, urls: expect.arrayContaining([expect.stringContaining('moment-6')]) })
  })

  it('keeps "热门" over a reply through the reply box, counting the reply, and returns to "默认" after its own comment', async () => {
    await openDetail(127)
    await chooseOrder('热门')
    expect(topTexts()[0]).toBe('照片拍得真好，下次一起！')
    // Two replies to 收藏了 make it the most answered but one.
    const last = () => wrapper.findAll('.critique').find((row) => row.find('.critique__text').text() === '收藏了')
    // The row is looked up anew in each round, since the reload after the first reply may have
    // moved it. Two replies lift 收藏了 from the end of the default order to second place under "热门".
    for (const text of ['同收藏', '我也是']) {
      await last()?.find('.critique__button').trigger('click')
      await settle()
      await wrapper.find('.reply-box__text').setValue(text)
      await wrapper.find('.reply-box__text').trigger('keydown', { key: 'Enter' })
      await settle()
    }
    expect(activeOrder()).toBe('热门')
    expect(topTexts().slice(0, 2)).toEqual(['照片拍得真好，下次一起！', '收藏了'])
    await sendOwnComment('山顶见')
    // A new comment has no replies, so "热门" could bury it; in "默认" the writer finds it as the last
    // row.
    expect(activeOrder()).toBe('默认')
    expect(topTexts().at(-1)).toBe('山顶见')
    // A `p_id` of 0 marks a top-level comment; a reply carries the id of the comment it answers.
    expect(callsTo(calls, 'moment.comment').at(-1)?.params).toEqual({ moment_id: 127, p_id: 0, text: '山顶见', imgs: '' })
    expect((input().element as HTMLInputElement).value).toBe('')
  })

  it('keeps text and picture when its comment is refused', async () => {
    await openDetail(127)
    fakePlatform().media.answerImages([fakePicture('summit.jpg')])
    await wrapper.find('.detail-input .van-uploader__upload').trigger('click')
    await settle()
    await input().setValue('山顶见')
    // This first Enter falls while the upload mask is still up, so it yields the toast and no
    // request.
    await input().trigger('keydown', { key: 'Enter' })
    expect(toasts()).toEqual(['图片上传中，请稍候'])
    await vi.waitFor(() => expect(wrapper.find('.detail-input .van-uploader__mask').exists()).toBe(false))
    // The refusal is good for one request and must be set before the Enter that sends it.
    useVariant('momentComment', 'REFUSED', { times: 1 })
    await input().trigger('keydown', { key: 'Enter' })
    await settle()
    expect(toasts().at(-1)).toBe('评论包含敏感内容')
    expect((input().element as HTMLInputElement).value).toBe('山顶见')
    expect(wrapper.findAll('.detail-input .van-uploader__preview')).toHaveLength(1)
    // Index 0 is the refused comment itself, which shows that the Enter during the upload sent
    // nothing before it.
    expect(callsTo(calls, 'moment.comment')[0].params).toMatchObject({ text: '山顶见', imgs: expect.stringMatching(/^http/) })
  })

  // Each row states all three outcomes together: a verified viewer gets a focused input and no
  // prompt, the other gets one prompt and no input at all.
  it.each([
    ['verified', true, { focused: true, prompt: 0, input: true }],
    ['not verified', false, { focused: false, prompt: 1, input: false }],
  ])('opened for commenting, a viewer %s gets the input focused or the prompt', async (_case, verified, expected) => {
    // This sign-in replaces the verified one from `beforeEach`, and has to come before the page
    // opens.
    signIn(10001, { verified })
    await openDetail(127, '1')
    // `exists()` is asked first because reading `element` of a missing wrapper throws.
    expect({ focused: input().exists() && document.activeElement === input().element, prompt: tishiOpened.count, input: input().exists() }).toEqual(expected)
    expect(wrapper.findAll('.critique__button').length > 0).toBe(verified)
  })

  it.each([
    ["someone the viewer doesn't follow", 102, true],
    ['someone followed', 127, false],
    ["the viewer's own", 110, false],
  ])('shows "关注" for a moment of %s: %s', async (_case, id, shown) => {
    await openDetail(id)
    expect(wrapper.find('.detail__follow').exists()).toBe(shown)
  })

  it('follows once for two quick taps, then the button goes with the reload', async () => {
    await openDetail(102)
    await wrapper.find('.detail__follow').trigger('click')
    // There is no `settle` between the taps, so the second one comes without waiting for the first
    // answer.
    await wrapper.find('.detail__follow').trigger('click')
    await settle()
    expect(callsTo(calls, 'user.apply_friend').map((c) => c.params)).toEqual([{ uid: 10003 }])
    // One load is the opening, the other follows the successful follow request; the button
    // disappears because the reloaded moment names a followed author.
    expect(loads()).toHaveLength(2)
    expect(wrapper.find('.detail__follow').exists()).toBe(false)
  })

  it('likes once for two quick taps; a refused like changes nothing', async () => {
    await openDetail(127)
    const heart = () => wrapper.find('.detail__like')
    await heart().trigger('click')
    await heart().trigger('click')
    await settle()
    // A `status` of 1 sets the like. A second request here would mean that the quick second tap
    // was taken as well.
    expect(callsTo(calls, 'moment.like').map((c) => c.params)).toEqual([{ id: 127, status: 1 }])
    expect([heart().classes('detail__like--on'), heart().text()]).toEqual([true, '1'])
    useVariant('momentLike', 'CODE_500', { times: 1 })
    // The heart is on by now, so this tap asks to take the like back; after the refusal it must
    // still be on and read 1.
    await heart().trigger('click')
    await settle()
    expect([heart().classes('detail__like--on'), heart().text()]).toEqual([true, '1'])
  })

  it('prompts a viewer not verified on the heart, the comment icon and "关注", and sends nothing', async () => {
    signIn(10001, { verified: false })
    // Moment 102 is used because its author isn't followed, so "关注" is there to be tapped along
    // with the other two.
    await openDetail(102)
    for (const target of ['.detail__like', '.detail__count', '.detail__follow']) await wrapper.find(target).trigger('click')
    await settle()
    expect(tishiOpened.count).toBe(3)
    // The page's own load is filtered out; anything left would be a request made in spite of the
    // prompt.
    expect(calls.filter((c) => c.path !== 'moment.detail')).toEqual([])
  })

  it.each([
    ['a group moment shows its row, which opens the group home', 104, true],
    ['a moment outside groups shows none', 127, false],
  ])('%s', async (_case, id, shown) => {
    await openDetail(id)
    const row = wrapper.find('.detail__group')
    expect(row.exists()).toBe(shown)
    if (!shown) return
    expect(row.text()).toBe('来自“周末徒步群”社区')
    await row.trigger('click')
    expect(fakePlatform().nav.stack.at(-1)).toMatchObject({ route: 'VQ/group/groupDetail', options: { id: '1' } })
  })

  // The height keeps the poster's proportions at width 600: 600 × 2000 / 1000 = 1200. A width of 0
  // can't be divided by and a missing size gives no proportions, so both fall back to 337.5, which
  // is 600 × 9 / 16.
  it.each([
    ['a 1000 x 2000 poster', { width: 1000, height: 2000 }, '1200'],
    ['a poster of width 0', { width: 0, height: 2000 }, '337.5'],
    ['an unreadable poster', null, '337.5'],
  ])('sizes the player 600 wide for %s', async (_case, size, height) => {
    // The size must be known to the fake before the page opens and asks for it; the `null` row
    // registers none.
    if (size) fakePlatform().media.imageInfo.set(posterOf(104), size)
    await openDetail(104)
    const style = wrapper.find('video').attributes('style') ?? ''
    // Matches the scaling part of a CSS length, such as `* 600 / 750`, whatever its spacing. The
    // dot is escaped so that 337.5 can't match another character in its place.
    const units = (n: string) => new RegExp(`\\*\\s*${n.replace('.', '\\.')}\\s*/\\s*750`)
    expect(style).toMatch(units('600'))
    // The height rule is taken out of the style first, so a matching width can't satisfy the
    // check.
    expect(style.split(';').find((rule) => rule.includes('height'))).toMatch(units(height))
  })

  it('removes the playing video when the page hides and places it again, from the start, on show', async () => {
    await openDetail(104)
    const video = wrapper.find('video')
    expect(video.attributes()).toMatchObject({ autoplay: '', loop: '', controls: '' })
    expect((video.element as HTMLVideoElement).muted).toBe(true)
    expect(video.attributes('poster')).toBe(posterOf(104))
    await callHook(wrapper, 'onHide')
    expect(wrapper.find('video').exists()).toBe(false)
    await callHook(wrapper, 'onShow')
    // Comparing the nodes proves that a new element was made; a node merely hidden and shown again
    // would keep its playing position.
    expect(wrapper.find('video').element).not.toBe(video.element)
  })

  it('draws its bar with the back button before a first load succeeds, and offers to load again', async () => {
    // Just the first load fails, so the tap on "重新加载" below gets a normal answer.
    useVariant('momentDetail', 'CODE_500', { times: 1 })
    await openDetail(127)
    expect(toasts()).toEqual(['服务器繁忙，请稍后再试'])
    expect(wrapper.find('.detail__back').exists()).toBe(true)
    await wrapper.find('.detail__back').trigger('click')
    expect(fakePlatform().nav.calls.map((c) => c.method)).toContain('navigateBack')
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')?.trigger('click')
    await settle()
    expect(wrapper.find('.detail__author').text()).toBe('周末去爬山')
  })

  it('draws a long thread ten top-level comments at a time, more at each reach of the bottom, from the top again on another order', async () => {
    const book = momentBookOf(world())
    // Each comment is a minute older than the one before, so 第0条 is the newest and must lead under
    // "最新".
    for (let i = 0; i < 25; i++) book.comments.push({ id: 7000 + i, momentId: 128, userId: 10003, parentId: 0, text: `第${i}条`, imgs: '', createdAt: world().now() - i * 60_000 })
    await openDetail(128)
    const drawn = () => wrapper.findAll('.critique').length
    expect(drawn()).toBe(10)
    await callHook(wrapper, 'onReachBottom')
    expect(drawn()).toBe(20)
    const vm = wrapper.vm as unknown as { momentDetailFn(mask: boolean, mode: string): Promise<void> }
    // A reload in the same order keeps the 20 rows already drawn. Two more reaches would make 40,
    // but the thread ends at 25; choosing another order starts again at 10.
    await vm.momentDetailFn(false, 'huifu')
    await settle()
    expect(drawn()).toBe(20)
    await callHook(wrapper, 'onReachBottom')
    await callHook(wrapper, 'onReachBottom')
    expect(drawn()).toBe(25)
    await chooseOrder('最新')
    expect(drawn()).toBe(10)
    expect(topTexts()[0]).toBe('第0条')
  })

  it('takes only the newest of overlapping loads', async () => {
    let release = () => undefined as void
    // The executor runs at once, so `release` already holds the real resolver when the test calls
    // it.
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked = 0
    standinServer.use(
      http.get($api.momentDetail, async () => {
        // Request 1 is the opening, 2 the older load and 3 the newer one. Returning `undefined`
        // lets msw pass the request on to the next matching handler, so just the second is held.
        if (++asked !== 2) return undefined
        await held
        return HttpResponse.json({ code: 200, message: '成功', data: { id: 127, user_id: 10002, content: '旧的内容', imgs: '', type: 0, created_at: '', comment: [] } })
      }),
    )
    await openDetail(127)
    const vm = wrapper.vm as unknown as { momentDetailFn(mask: boolean, mode: string): Promise<void> }
    const older = vm.momentDetailFn(false, '')
    const newer = vm.momentDetailFn(false, 'huifu')
    await newer
    // The older answer is let go after the newer load has finished, so it arrives last and would
    // put 旧的内容 on the page if the page took it.
    release()
    await older
    await settle()
    expect(wrapper.find('.detail__content').text()).toBe('周末徒步小结：七个小时，二十公里，值得')
  })
})
