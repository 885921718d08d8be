import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { FIRST_PICTURES_MAX_MS, startPictures } from '@/myutils/pictures'
import { fakePicture } from '@/platform/fake'
import DynamicState from '@/VQ/dynamic/component/dynamicState.vue'
import { momentApi } from '@/VQ/dynamic/momentApi'
import { withImgArr, type CardMoment, type Viewer } from '@/VQ/dynamic/moments'
import { http, HttpResponse } from 'msw'
import { $api } from '@/Api/api'
import { standinServer, useVariant } from '@standin/adapters/msw'
import { fakePlatform } from '../support/platform'
import { callsTo, recordCalls, settle, signIn, tishiOpened, TishiStub } from './support'

/**
 * A test may mount several cards, so they are gathered here instead of in a single variable.
 */
const mounted: VueWrapper[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its cards, so none is unmounted twice after a
  // later test.
  for (const w of mounted.splice(0)) w.unmount()
})

async function feedMoment(id: number): Promise<CardMoment> {
  // Three pages of ten reach the first 30 moments of the feed; one further down counts as not
  // found.
  for (const page of [1, 2, 3]) {
    const res = await momentApi.list({ page, pageSize: 10, type: 0, search: '' }, false)
    const found = res.data?.items?.find((m) => m.id === id)
    // The raw moment lacks `imgArr`, which the card draws from, so it gets the same conversion a
    // feed host applies.
    if (found) return withImgArr(found)
  }
  // Throwing names the missing id, where returning `undefined` would fail later inside the card.
  throw new Error(`no moment ${id}`)
}

function card(detailInfo: Partial<CardMoment>, user: Viewer, props: Record<string, unknown> = {}) {
  // Given props are spread last and so override the defaults. Attaching to the body lets focus and
  // menu lookups in the document work.
  const wrapper = mount(DynamicState, {
    props: { detailInfo, user, isComment: true, isOthersPageFn: true, videoId: 'dynamic', ...props },
    global: { components: { Tishi: TishiStub } },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  return wrapper
}

/** The server's success code as a number, and as the text some servers send. */
const SUCCESS_CODES: [string, string | null][] = [
  ['200', null],
  ['"200"', 'CODE_AS_TEXT'],
]
/**
 * `null` leaves the server's normal answer in place. The variant has no `times`, so it holds for
 * both the like and the unlike of one test.
 */
const answeringWith = (key: 'momentLike' | 'momentComment', variant: string | null) => variant && useVariant(key, variant)

const likeText = (w: VueWrapper) => w.find('.moment__like').text()
const liked = (w: VueWrapper) => w.find('.moment__like').classes('moment__like--on')

describe('the post card', () => {
  let viewer: Viewer
  // Each test gets a viewer of its own, so no reply marker left by the previous test reaches it.
  beforeEach(() => {
    tishiOpened.count = 0
    // Hosts keep their viewer copy in their data: reactive, so every card sees the marker move.
    viewer = reactive({ ...signIn(10001) })
  })

  describe('liking', () => {
    it.each(SUCCESS_CODES)('likes from (0, 0) and unlikes back, as the server agreed with code %s', async (_code, variant) => {
      answeringWith('momentLike', variant)
      const calls = recordCalls()
      const w = card(await feedMoment(102), viewer)
      expect([liked(w), likeText(w)]).toEqual([false, '0'])
      await w.find('.moment__like').trigger('click')
      await settle()
      expect([liked(w), likeText(w)]).toEqual([true, '1'])
      await w.find('.moment__like').trigger('click')
      await settle()
      expect([liked(w), likeText(w)]).toEqual([false, '0'])
      // The two statuses are what tells the server the direction: 1 likes and 2 takes the like
      // back.
      expect(callsTo(calls, 'moment.like').map((c) => c.params.status)).toEqual([1, 2])
    })

    it('leaves the heart as it was when the server refuses, without a message', async () => {
      useVariant('momentLike', 'CODE_500')
      const w = card(await feedMoment(102), viewer)
      await w.find('.moment__like').trigger('click')
      await settle()
      expect([liked(w), likeText(w)]).toEqual([false, '0'])
      // A refused like stays silent, unlike a refused comment, which shows the server's message.
      expect(fakePlatform().feedback.toasts).toEqual([])
    })

    it('opens the real-name prompt for an unverified viewer and sends nothing', async () => {
      const calls = recordCalls()
      // This sign-in replaces the verified viewer, and the card is given the new one directly.
      const w = card(await feedMoment(102), { ...signIn(10001, { verified: false }) })
      await w.find('.moment__like').trigger('click')
      await settle()
      expect(tishiOpened.count).toBe(1)
      expect(callsTo(calls, 'moment.like')).toEqual([])
    })
  })

  describe('inline comments', () => {
    it('shows the comments of a moment flattened, replies naming whom they answer', async () => {
      const w = card(await feedMoment(101), viewer)
      await settle()
      const rows = w.findAll('.moment__comment').map((r) => r.text())
      // Four rows come from a nested tree: a reply follows in the same flat list, and 回复 with a
      // name tells whom it answers.
      expect(rows).toEqual(['Momo：第二张拍得最好', '林晓：风景真好，下次带上我', '周末去爬山回复林晓：没问题，周末见', 'Momo回复周末去爬山：我也去！'])
      expect(w.find('.moment__comment-pic').exists()).toBe(true)
    })

    it('shows the comments it can read when some come broken', async () => {
      const comment = (id: number, text: string, fields: Record<string, unknown> = {}) => ({ id, user_id: 10003, user: { nickname: 'Momo' }, text, created_at: '2025-03-08 10:00:00', ...fields })
      // Two entries are dropped: the `null` and the one without an id. In the others a broken
      // field counts as empty: `children: 5` gives no replies, a text in place of the user gives
      // no name, and a list in place of the text gives no text. That leaves three comments and one
      // reply, so four rows.
      const trees = [comment(1, '第一条', { children: 5 }), null, comment(2, '第二条', { user: 'Momo', imgs: 7 }), { text: '没有id' }, comment(3, '第三条', { children: [comment(4, '回复', { text: ['x'] })] })]
      standinServer.use(http.get($api.momentCommentList, () => HttpResponse.json({ code: 200, message: '成功', data: trees })))
      const w = card(await feedMoment(101), viewer)
      await settle()
      expect(w.findAll('.moment__comment').map((r) => r.text())).toEqual(['Momo：第三条', 'Momo回复Momo：', '：第二条', 'Momo：第一条'])
      // `imgs: 7` is no address list, so it must not produce a broken picture.
      expect(w.find('.moment__comment-pic').exists()).toBe(false)
    })

    it('asks for the comments only once the card comes near the screen, keeping a row of room for each until then', async () => {
      // Holds back the signal that an element is near the screen until the test gives it; it must
      // be set before the card mounts.
      fakePlatform().view.holdNear = true
      const calls = recordCalls()
      const w = card(await feedMoment(101), viewer)
      await settle()
      expect(callsTo(calls, 'moment.comment.list')).toEqual([])
      const box = w.find('.moment__comments')
      expect(box.classes()).toContain('moment__comments--awaited')
      // The reserved rows equal the four comments drawn later, so the feed doesn't jump when they
      // arrive.
      expect((box.element as HTMLElement).style.getPropertyValue('--rows')).toBe('4')

      // The signal is given for the card's root element, and one request must follow it.
      fakePlatform().view.bringNear(w.find('.moment').element)
      await settle()
      expect(callsTo(calls, 'moment.comment.list')).toHaveLength(1)
      expect(w.findAll('.moment__comment')).toHaveLength(4)
      expect(w.find('.moment__comments').classes()).not.toContain('moment__comments--awaited')
    })

    it('keeps no empty room when the comments are refused', async () => {
      useVariant('momentCommentList', 'CODE_500')
      const w = card(await feedMoment(101), viewer)
      await settle()
      // The room reserved from the feed's count has to go after a refusal, or a gap would remain
      // with nothing to fill it.
      expect(w.find('.moment__comments').exists()).toBe(false)
    })

    it.each(SUCCESS_CODES)('shows the first comment of a moment without comments once it is sent with code %s, and counts it', async (_code, variant) => {
      answeringWith('momentComment', variant)
      const w = card(await feedMoment(102), viewer)
      await settle()
      // Moment 102 has no comments, so the box is missing at first and must be created by the
      // comment sent below.
      expect(w.find('.moment__comments').exists()).toBe(false)
      const input = w.find('input.moment__input-field')
      // Focus comes first because it makes this card the owner of the shared marker before
      // anything is typed.
      await input.trigger('focus')
      await input.setValue('好看！')
      await input.trigger('keydown', { key: 'Enter' })
      await settle()
      expect(w.findAll('.moment__comment').map((r) => r.text())).toEqual(['林晓：好看！'])
      // The count goes from 0 to 1 together with the new row.
      expect(w.find('.moment__count').text()).toBe('1')
      expect((input.element as HTMLInputElement).value).toBe('')
      expect(fakePlatform().feedback.toasts).toEqual([])
    })

    it('posts nothing for a second Enter right after a send, nor for blanks alone', async () => {
      const calls = recordCalls()
      const w = card(await feedMoment(102), viewer)
      const input = w.find('input.moment__input-field')
      await input.trigger('focus')
      await input.setValue('好看！')
      await input.trigger('keydown', { key: 'Enter' })
      await settle()
      // The field was emptied by the successful send, so this Enter has nothing to post. Blanks
      // are then tried as the other way of having no text.
      await input.trigger('keydown', { key: 'Enter' })
      await input.setValue('   ')
      await input.trigger('keydown', { key: 'Enter' })
      await settle()
      expect(callsTo(calls, 'moment.comment').map((c) => c.params.text)).toEqual(['好看！'])
    })

    it('replies to a tapped comment and cancels on a second tap', async () => {
      const calls = recordCalls()
      const w = card(await feedMoment(101), viewer)
      await settle()
      // The row is found anew on each use, because its class changes with every tap and the list
      // may be redrawn.
      const row = () => w.findAll('.moment__comment')[1]
      await row().trigger('click')
      expect(w.find('input.moment__input-field').attributes('placeholder')).toBe('回复林晓:')
      expect(row().classes()).toContain('moment__comment--active')
      // The second tap on the same row returns the placeholder, and with it the target, to a plain
      // comment on the moment.
      await row().trigger('click')
      expect(w.find('input.moment__input-field').attributes('placeholder')).toBe('快留下一句你善意的评论吧！')

      // A third tap selects the row again, so the reply is sent after a cancel, which must leave
      // no trace.
      await row().trigger('click')
      await w.find('input.moment__input-field').setValue('同去')
      await w.find('input.moment__input-field').trigger('keydown', { key: 'Enter' })
      await settle()
      // `p_id` is the id of the tapped comment, here 5001, which is what makes this a reply.
      expect(callsTo(calls, 'moment.comment')[0].params).toMatchObject({ moment_id: 101, p_id: 5001, text: '同去', imgs: '' })
    })

    it('gives an unverified viewer no reply on a row tap, and the real-name prompt on the input', async () => {
      const calls = recordCalls()
      const unverified = reactive({ ...signIn(10001, { verified: false }) })
      const w = card(await feedMoment(101), unverified)
      await settle()
      await w.findAll('.moment__comment')[1].trigger('click')
      expect(w.find('input.moment__input-field').attributes('placeholder')).toBe('快留下一句你善意的评论吧！')
      expect(w.find('.moment__comment--active').exists()).toBe(false)
      // A row tap is simply ignored for this viewer; the prompt is kept for the input, whose cover
      // takes the tap below.
      expect(tishiOpened.count).toBe(0)
      await w.find('.moment__input-cover').trigger('click')
      expect(tishiOpened.count).toBe(1)
      expect(callsTo(calls, 'moment.comment')).toEqual([])
    })

    // A refusal without a message must not put an empty toast on screen, so that row expects an
    // empty list.
    it.each([
      ['its message', 'REFUSED', ['评论包含敏感内容']],
      ['no toast when it sent no message', 'NO_MESSAGE', []],
    ])('keeps the text and shows %s when the server refuses the comment', async (_case, variant, toasts) => {
      useVariant('momentComment', variant)
      const w = card(await feedMoment(102), viewer)
      const input = w.find('input.moment__input-field')
      await input.trigger('focus')
      await input.setValue('不好的话')
      await input.trigger('keydown', { key: 'Enter' })
      await settle()
      expect(fakePlatform().feedback.toasts).toEqual(toasts)
      // The text stays in the field, so the viewer can change it and send again.
      expect((input.element as HTMLInputElement).value).toBe('不好的话')
    })
  })

  describe('the shared reply marker', () => {
    it('clears the other cards when one card takes the comment input', async () => {
      const a = card(await feedMoment(101), viewer)
      const b = card(await feedMoment(102), viewer)
      await a.find('input.moment__input-field').trigger('focus')
      // Half a comment is left on the first card, to be dropped when the second takes the input.
      await a.find('input.moment__input-field').setValue('写了一半')
      await b.find('input.moment__input-field').trigger('focus')
      await flushPromises()
      expect((a.find('input.moment__input-field').element as HTMLInputElement).value).toBe('')
      // The marker holds the id of the moment whose card has the input, so it now names the second
      // one.
      expect(viewer.detailInfoId).toBe(102)
    })

    it('drops a picture that finishes uploading after another card took the input', async () => {
      const a = card(await feedMoment(101), viewer)
      const b = card(await feedMoment(102), viewer)
      fakePlatform().media.answerImages([fakePicture('a.jpg')])
      await a.find('.van-uploader__upload').trigger('click')
      // Flushing promises is enough for the preview to appear while its upload is still under way.
      await flushPromises()
      expect(a.findAll('.van-uploader__preview')).toHaveLength(1)

      await b.find('input.moment__input-field').trigger('focus')
      await b.find('input.moment__input-field').setValue('在B上写的字')
      // A fixed wait gives the upload time to end. There is nothing to poll for, since the
      // expected result is that the late picture changes nothing.
      await new Promise((resolve) => setTimeout(resolve, 700))
      await settle()

      expect(a.findAll('.van-uploader__preview')).toHaveLength(0)
      // Had the finished upload claimed the input for its own card, the marker would be back at
      // 101 and the text on the second card gone.
      expect(viewer.detailInfoId).toBe(102)
      expect((b.find('input.moment__input-field').element as HTMLInputElement).value).toBe('在B上写的字')
    })

    it('does not send while the picture is still uploading', async () => {
      const calls = recordCalls()
      const a = card(await feedMoment(102), viewer)
      fakePlatform().media.answerImages([fakePicture('a.jpg')])
      await a.find('.van-uploader__upload').trigger('click')
      await flushPromises()
      // The Enter falls during the upload: it gives the toast and no request, or the comment would
      // go out without its picture.
      await a.find('input.moment__input-field').trigger('keydown', { key: 'Enter' })
      expect(fakePlatform().feedback.toasts).toContain('图片上传中，请稍候')
      expect(callsTo(calls, 'moment.comment')).toEqual([])

      // The mask over the preview lies there as long as the upload runs, so its disappearance
      // marks the moment to send.
      await vi.waitFor(() => expect(a.find('.van-uploader__preview .van-uploader__mask').exists()).toBe(false), { timeout: 2000 })
      await a.find('input.moment__input-field').trigger('keydown', { key: 'Enter' })
      await settle()
      const sent = callsTo(calls, 'moment.comment')[0]
      // The comment carries the uploaded file's public address, not the picker's local path.
      expect(String(sent.params.imgs)).toMatch(/^http.*\/IMAGES\/IMG/)
    })
  })

  describe('the menu', () => {
    // The entries are looked for in the whole document, so they are found wherever the menu is
    // drawn. Cards left from an earlier test would add theirs, which is one reason for unmounting
    // them.
    const entries = () => Array.from(document.querySelectorAll('.moment-menu__entry')).map((e) => e.textContent)

    // `IsOwner` alone adds nothing: the first row has it too, yet gets just the two basic entries.
    // Being the author brings 删除动态, and 置顶 appears for the owner's own moment in a group.
    it.each([
      ['another user', 101, 1, ['举报', '拉黑']],
      ['the viewer, not an owner', 107, 0, ['举报', '拉黑', '删除动态']],
      ['the viewer, an owner, a group moment', 103, 1, ['举报', '拉黑', '删除动态', '置顶']],
    ])('of a moment by %s', async (_who, id, IsOwner, expected) => {
      const w = card(await feedMoment(id), viewer, { IsOwner })
      await w.find('.moment__menu-icon').trigger('click')
      // The menu is drawn after the tap, so its entries are read once the pending updates are
      // through.
      await flushPromises()
      expect(entries()).toEqual(expected)
    })

    it('deletes an own moment and asks the host to reload', async () => {
      const w = card(await feedMoment(107), viewer)
      await w.find('.moment__menu-icon').trigger('click')
      await flushPromises()
      ;(Array.from(document.querySelectorAll('.moment-menu__entry')).find((e) => e.textContent === '删除动态') as HTMLElement).click()
      await settle()
      // The list belongs to the host, so the card reports the deletion with one event.
      expect(w.emitted('updateData')).toHaveLength(1)
    })

    it('blacklists the author with the modal, then asks the host to reload', async () => {
      const w = card(await feedMoment(101), viewer)
      await w.find('.moment__menu-icon').trigger('click')
      await flushPromises()
      ;(Array.from(document.querySelectorAll('.moment-menu__entry')).find((e) => e.textContent === '拉黑') as HTMLElement).click()
      await settle()
      // The modal tells where the blacklist can be undone; the reload is asked for as well, since
      // the host's list still holds that author's moments.
      expect(fakePlatform().feedback.modals.map((m) => m.content)).toEqual(['已加入黑名单，可在我的页面中管理黑名单'])
      expect(w.emitted('updateData')).toHaveLength(1)
    })
  })

  describe('pictures', () => {
    // In the first row the card is marked `eager`; in the second no priority is set at all, which
    // leaves the choice to the browser.
    it.each([
      ['a first-screen card loads its pictures at once and first', true, { loading: 'eager', fetchpriority: 'high' }],
      ['another card loads them lazily', false, { loading: 'lazy', fetchpriority: undefined }],
    ])('%s, the author’s picture after them', async (_case, eager, expected) => {
      const w = card(await feedMoment(101), viewer, { eager })
      const cells = w.findAll('.moment__cell')
      expect(cells).toHaveLength(3)
      for (const cell of cells) expect({ loading: cell.attributes('loading'), fetchpriority: cell.attributes('fetchpriority') }).toEqual(expected)
      // The author's picture stays lazy and low even on an eager card, so it doesn't compete with
      // the moment's pictures. The fixed width and height keep its place until it loads.
      expect(w.find('.moment__avatar-img').attributes()).toMatchObject({ loading: 'lazy', fetchpriority: 'low', width: '42', height: '42' })
    })

    // The launch's first pictures are one state of the module: this test alone starts them.
    it('waits for the launch’s first pictures with the authors’ and the viewer’s pictures, and a card below with its pictures and comments, their boxes kept', async () => {
      // The moment is fetched while the timers are still real, and before recording starts, so the
      // feed's own requests aren't among the calls seen.
      const moment = await feedMoment(101)
      const seen = recordCalls()
      // Only these two are replaced; promises still run, and `advanceTimersByTimeAsync` lets them
      // proceed between timers.
      vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
      try {
        // Nothing in the test reports this picture as loaded, so the wait ends with the time
        // limit.
        startPictures(['https://files.example/first.jpg'])
        const first = card(moment, viewer, { eager: true })
        const below = card(moment, viewer, { isComment: true })
        // Advancing by 0 lets the mounted cards finish their pending work without using up any of
        // the limit.
        await vi.advanceTimersByTimeAsync(0)
        // The avatar's box is already there while its picture is not, so the layout stays put when
        // the picture comes.
        expect(first.find('.moment__avatar').exists()).toBe(true)
        expect(first.find('.moment__avatar-img').exists()).toBe(false)
        expect(first.find('.moment__input-avatar').attributes('src')).toBeUndefined()
        expect(below.findAll('.moment__cell').map((cell) => cell.attributes('src'))).toEqual([undefined, undefined, undefined])
        expect(callsTo(seen, 'moment.comment.list')).toHaveLength(0)
        // At the limit the held pictures are released even though the first one never arrived, so
        // a stuck download can't keep the cards blank.
        await vi.advanceTimersByTimeAsync(FIRST_PICTURES_MAX_MS)
        expect(first.find('.moment__avatar-img').attributes('src')).toBeTruthy()
        expect(first.find('.moment__input-avatar').attributes('src')).toBeTruthy()
        expect(below.findAll('.moment__cell').every((cell) => Boolean(cell.attributes('src')))).toBe(true)
      } finally {
        // Restored in `finally`, because fake timers left on after a failed check would stall the
        // tests that follow.
        vi.useRealTimers()
      }
      // The requests are awaited on real timers, one for each of the two cards.
      await vi.waitFor(() => expect(callsTo(seen, 'moment.comment.list')).toHaveLength(2))
    })

    it('previews at the tapped picture and saves the long-pressed one after the permission is granted once', async () => {
      const w = card(await feedMoment(101), viewer)
      await w.findAll('.moment__cell')[0].trigger('click')
      expect(w.emitted('noShowFn')).toHaveLength(1)
      const preview = fakePlatform().media.previews[0]
      expect(preview.current).toBe(0)

      // The long press happens in the open preview, so it comes after the tap and names the
      // picture by its index, counted from 0.
      fakePlatform().media.longPress(2)
      await settle()
      // The explanation is shown along with the system's permission request, before anything is
      // saved.
      expect(fakePlatform().feedback.modals[0]).toMatchObject({ title: 'Quelvix对存储空间/照片权限申请说明', confirmText: '好的' })
      expect(fakePlatform().permissions.calls).toEqual(['request:android.permission.WRITE_EXTERNAL_STORAGE'])
      // Saving is finished later than the permission answer, so it is awaited and not read at
      // once.
      await vi.waitFor(() => expect(fakePlatform().media.saved).toHaveLength(1))
      expect(fakePlatform().feedback.modals[1]).toMatchObject({ title: '保存成功', content: '图片已经在您的相册里啦' })

      fakePlatform().media.longPress(1)
      await vi.waitFor(() => expect(fakePlatform().media.saved).toHaveLength(2))
      // The second save adds just its own success message: the explanation isn't repeated once the
      // permission has been granted.
      expect(fakePlatform().feedback.modals.map((m) => m.title)).toEqual(['Quelvix对存储空间/照片权限申请说明', '保存成功', '保存成功'])
    })

    it('saves nothing when the permission is refused', async () => {
      // The answer is prepared before the long press, as the request is made during it.
      fakePlatform().permissions.answerRequests('android.permission.WRITE_EXTERNAL_STORAGE', 'denied')
      const w = card(await feedMoment(101), viewer)
      await w.findAll('.moment__cell')[0].trigger('click')
      fakePlatform().media.longPress(0)
      await settle()
      expect(fakePlatform().media.saved).toEqual([])
      // No grant is stored after a refusal, so a later attempt isn't mistaken for a permitted one.
      expect(fakePlatform().storage.getItem('WRITE_EXTERNAL_STORAGE')).toBeUndefined()
    })

    it('draws the video with its storage poster under the player id the feed addresses', async () => {
      const moment = await feedMoment(104)
      // The poster's size is registered before mounting, because the card asks for it while it
      // sets up the player.
      fakePlatform().media.imageInfo.set(`${moment.imgArr[0]}?x-oss-process=video/snapshot,t_10,f_jpg`, { width: 1000, height: 2000 })
      const w = card(moment, viewer)
      await settle()
      // The id is `myVideo` followed by the moment's id; it has to match what the feed uses to
      // reach this player.
      const video = w.find('video#myVideo104')
      expect(video.attributes('poster')).toBe(`${moment.imgArr[0]}?x-oss-process=video/snapshot,t_10,f_jpg`)
      // Spaces are removed first, so the check doesn't depend on how the style is written out. On
      // a screen 480px wide or more the height is 480 × 600 / 750 = 384px, and narrower screens
      // scale it down.
      expect(video.attributes('style')?.replace(/\s/g, '')).toContain('height:calc(min(100vw,480px)*600/750)')
    })

    it('plays the video from its centred play button, which gives way to the player controls once it started', async () => {
      const w = card(await feedMoment(104), viewer)
      await settle()
      const button = () => w.find('.moment-video__play')
      expect(button().attributes('aria-label')).toBe('播放视频')
      await button().trigger('click')
      expect(fakePlatform().video.calls).toEqual(['play:myVideo104'])
      // A tap on the media never opens the post detail.
      expect(fakePlatform().nav.calls.filter((c) => c.method === 'navigateTo')).toEqual([])
      // The tap alone changes nothing yet: the controls wait for the element's own `play` event,
      // which the test raises itself in the next step.
      expect(w.find('video').attributes('controls')).toBeUndefined()
      await w.find('video').trigger('play')
      // After a pause the button stays away, since the player's controls now offer to resume.
      await w.find('video').trigger('pause')
      expect(button().exists()).toBe(false)
      expect(w.find('video').attributes('controls')).toBeDefined()
    })
  })

  it('shows server text as text, never as markup', async () => {
    // Markup that would run a script if inserted as HTML; it goes in as the content, with a milder
    // tag in the nickname.
    const hostile = '<img src=x onerror="window.__hit=1">'
    const w = card({ ...(await feedMoment(102)), content: hostile, user: { id: 10003, nickname: '<b>Momo</b>' } }, viewer)
    expect(w.find('.moment__content').text()).toBe(hostile)
    // Equal text alone wouldn't rule out an inserted element, so the absence of an `img` is
    // checked too.
    expect(w.find('.moment__content img').exists()).toBe(false)
    expect(w.find('.moment__nickname').text()).toBe('<b>Momo</b>')
  })

  // Moment 107 belongs to the signed-in viewer, whose page is a tab and is reached with
  // `switchTab`; another user's page is an ordinary one and goes on the stack.
  it.each([
    ['their own avatar switches to the mine tab', 107, 'switchTab', '/VQ/my/index'],
    ["another user's avatar opens their page", 101, 'navigateTo', '/VQ/dynamic/othersPage'],
  ])('a tap on %s', async (_name, id, method, url) => {
    const w = card(await feedMoment(id), viewer)
    await w.find('.moment__avatar').trigger('click')
    // The call is found by its method, so opening the right address in the wrong way fails as
    // well.
    const call = fakePlatform().nav.calls.find((c) => c.method === method)
    expect(call?.args[0]).toMatchObject({ url })
  })
})
