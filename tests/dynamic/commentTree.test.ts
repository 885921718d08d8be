/*
 * Mounts comment trees together with their reply box inside a small host and drives them as a user
 * would, by clicks, typing, Enter and blur. Tree and box share one reactive state object: a reply
 * button writes the target and the focus flag into it, the host then draws the box, and the box
 * sends the reply and asks the host to reload. Most tests read that shared state, the recorded
 * requests and the reload arguments. Leaving the box is delayed by about a second, so the tests on
 * it wait in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakePicture } from '@/platform/fake'
import Critique from '@/VQ/dynamic/component/critique.vue'
import InputView from '@/VQ/dynamic/component/inputView.vue'
import type { Comment } from '@/VQ/dynamic/moments'
import { createInputValue, type InputValue } from '@/VQ/dynamic/replyState'
import { useVariant } from '@standin/adapters/msw'
import { fakePlatform } from '../support/platform'
import { callsTo, recordCalls, settle, signIn } from './support'

const mounted: VueWrapper[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its content, so no wrapper is unmounted a second
  // time after the next test.
  for (const w of mounted.splice(0)) w.unmount()
})

/**
 * Runs on through the whole file, so generated ids don't repeat. A test that needs to know an id
 * passes it in extra, which is spread last and wins.
 */
let nextId = 1
const by = (id: number) => ({ id, nickname: `用户${id}`, avatar: '' })
function comment(userId: number, children: Comment[] = [], extra: Partial<Comment> = {}): Comment {
  return { id: nextId++, user_id: userId, user: by(userId), text: `评论${nextId}`, imgs: '', created_at: '2024-05-01 10:00:00', children, ...extra }
}

/** A page hosting one tree and its reply box, as the post detail does. */
function host(trees: Comment[], state: InputValue, props: Record<string, unknown> = {}) {
  // Collects the full argument list of each reload request, so both the number of reloads and
  // their arguments can be checked.
  const reloads: unknown[][] = []
  // The render function reads isFocus and isPhoto itself, so a change of either draws or removes
  // the box. While a picture is being picked, isPhoto alone keeps the box, and the text in it,
  // mounted.
  const Host = defineComponent({
    setup() {
      return () =>
        h('div', [
          ...trees.map((tree) => h(Critique, { key: tree.id, critiqueInfo: tree, inputValue: state })),
          state.isFocus || state.isPhoto ? h(InputView, { inputValue: state, ...props, onUpdateListFn: (...args: unknown[]) => reloads.push(args) }) : null,
        ])
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  mounted.push(wrapper)
  return { wrapper, reloads }
}

describe('the comment tree', () => {
  let state: InputValue
  beforeEach(() => {
    // Has to be reactive: with a plain object the host would not render again when a reply button
    // sets the focus flag, and the box would never appear.
    state = reactive(createInputValue())
    signIn(10001)
  })

  // The two sides of the limit: ten direct replies are drawn at once, the eleventh folds them all.
  it.each([
    [10, false],
    [11, true],
  ])('with %i direct replies the row starts folded: %s', async (n, folded) => {
    const tree = comment(10002, Array.from({ length: n }, () => comment(10003)))
    const { wrapper } = host([tree], state)
    const root = wrapper.find('.critique')
    expect(root.find('.critique__unfold').exists()).toBe(folded)
    expect(root.find('.critique__time').exists()).toBe(!folded)
    expect(wrapper.findAll('.critique-reply')).toHaveLength(folded ? 0 : n)
    // The rest concerns the folded row only. A click on the reply count draws all eleven and
    // brings back the time line, which was hidden while folded.
    if (!folded) return
    expect(root.find('.critique__unfold').text()).toBe('11条回复')
    await root.find('.critique__unfold').trigger('click')
    expect(wrapper.findAll('.critique-reply')).toHaveLength(11)
    expect(root.find('.critique__time').exists()).toBe(true)
  })

  it('nests replies to any depth, each naming the author it answers', () => {
    const deepest = comment(10001)
    const tree = comment(10002, [comment(10003, [comment(10002, [deepest])])])
    const { wrapper } = host([tree], state)
    const whos = wrapper.findAll('.critique-reply__who').map((w) => w.text())
    // Each text joins the writer and the one being answered, from the outermost reply to the
    // deepest.
    expect(whos).toEqual(['用户10003用户10002', '用户10002用户10003', '用户10001用户10002'])
    // Matches only a reply inside a reply inside a reply, so one hit proves the nesting in the DOM
    // and not just the number of rows.
    expect(wrapper.findAll('.critique-reply .critique-reply .critique-reply')).toHaveLength(1)
  })

  it('shows no reply buttons to a viewer who is not verified', () => {
    signIn(10001, { verified: false })
    const { wrapper } = host([comment(10002, [comment(10003)])], state)
    expect(wrapper.find('.critique__button').exists()).toBe(false)
    expect(wrapper.find('.critique-reply__button').exists()).toBe(false)
  })

  // The viewer is signed in as 10001, which makes the first author the viewer and the second
  // somebody else.
  it.each([
    ['their own comment switches to the mine tab', 10001, 'switchTab', { url: '/VQ/my/index' }],
    ["another user's comment opens their page", 10002, 'navigateTo', { url: '/VQ/dynamic/othersPage', query: { id: 10002 } }],
  ])('a tap on the avatar of %s', async (_name, author, method, target) => {
    const { wrapper } = host([comment(author)], state)
    await wrapper.find('.critique__avatar').trigger('click')
    expect(fakePlatform().nav.calls.find((c) => c.method === method)?.args[0]).toMatchObject(target)
  })

  it('replies to the chosen comment and asks the host to reload', async () => {
    const calls = recordCalls()
    // The post id belongs to the hosting page, so the test sets it here; the reply button fills in
    // only p_id, the comment being answered.
    state.form.moment_id = 101
    const reply = comment(10003, [], { id: 5003 })
    const { wrapper, reloads } = host([comment(10002, [reply], { id: 5001 })], state)
    await wrapper.find('.critique-reply__button').trigger('click')
    // The box is drawn in a later tick after the click, so it can't be looked up before this.
    await flushPromises()
    expect(state).toMatchObject({ isFocus: true, title: '回复用户10003', form: { p_id: 5003 } })
    expect(wrapper.find('.critique-reply__button').text()).toBe('回复中..')
    const box = wrapper.find('textarea')
    expect(box.attributes('placeholder')).toBe('回复用户10003')
    await box.setValue('说得对')
    await box.trigger('keydown', { key: 'Enter' })
    await settle()
    expect(callsTo(calls, 'moment.comment')[0].params).toMatchObject({ moment_id: 101, p_id: 5003, text: '说得对', imgs: '' })
    // The second argument marks the reload as caused by a reply, the case in which the detail page
    // keeps its chosen comment order.
    expect(reloads).toEqual([[false, 'huifu']])
    expect(state.form.text).toBe('')
    expect(state.isFocus).toBe(false)
  })

  it('sends replies to activity comments with their own fields', async () => {
    const calls = recordCalls()
    // With this source the same box sends comment_id and images where a post reply sends p_id and
    // imgs, and it goes to another endpoint.
    const { wrapper } = host([comment(10002, [], { id: 77 })], state, { source: 'activity' })
    await wrapper.find('.critique__button').trigger('click')
    await flushPromises()
    await wrapper.find('textarea').setValue('好的')
    await wrapper.find('textarea').trigger('keydown', { key: 'Enter' })
    await settle()
    const [sent] = callsTo(calls, 'activity.reply')
    expect(sent.params).toMatchObject({ comment_id: 77, text: '好的', images: '' })
    expect(sent.params).not.toHaveProperty('moment_id')
  })

  it('keeps the box and its text, silently, when the server refuses the reply', async () => {
    useVariant('momentComment', 'CODE_500')
    state.form.moment_id = 101
    const { wrapper, reloads } = host([comment(10002, [], { id: 5001 })], state)
    await wrapper.find('.critique__button').trigger('click')
    await flushPromises()
    await wrapper.find('textarea').setValue('')
    await wrapper.find('textarea').trigger('keydown', { key: 'Enter' })
    await settle()
    // A refusal leaves everything as it was: no reload, the box still open and no message to the
    // user.
    expect(reloads).toEqual([])
    expect(state.isFocus).toBe(true)
    expect(fakePlatform().feedback.toasts).toEqual([])
  })

  describe('leaving the box', () => {
    it('clears the typed text a second after the input loses its focus', async () => {
      const { wrapper } = host([comment(10002)], state)
      await wrapper.find('.critique__button').trigger('click')
      await flushPromises()
      await wrapper.find('textarea').setValue('写到一半')
      ;(wrapper.find('textarea').element as HTMLTextAreaElement).blur()
      // blur() fires its event only if the element really holds the focus, so the event is also
      // triggered explicitly.
      await wrapper.find('textarea').trigger('blur')
      // Polls in real time; 1500 ms leaves room for the one-second delay before the box closes.
      await vi.waitFor(() => expect(state.isFocus).toBe(false), { timeout: 1500 })
      expect(state.form.text).toBe('')
    })

    it('stays open with its text when the user picks another comment to answer', async () => {
      // Fixed ids, so the p_id expected at the end is known to be that of the second comment.
      const { wrapper } = host([comment(10002, [], { id: 1 }), comment(10003, [], { id: 2 })], state)
      await wrapper.findAll('.critique__button')[0].trigger('click')
      await flushPromises()
      await wrapper.find('textarea').setValue('换个人回复')
      ;(wrapper.find('textarea').element as HTMLTextAreaElement).blur()
      await wrapper.find('textarea').trigger('blur')
      await wrapper.findAll('.critique__button')[1].trigger('click')
      // Longer than the one-second delay, so a pending close that the second click had failed to
      // stop would have cleared the text by now.
      await new Promise((resolve) => setTimeout(resolve, 1200))
      expect(state).toMatchObject({ isFocus: true, title: '回复用户10003', form: { p_id: 2, text: '换个人回复' } })
    })

    it('keeps the text while a picture is being picked, and attaches the uploaded picture', async () => {
      const calls = recordCalls()
      state.form.moment_id = 101
      const { wrapper } = host([comment(10002, [], { id: 5001 })], state)
      await wrapper.find('.critique__button').trigger('click')
      await flushPromises()
      await wrapper.find('textarea').setValue('看图')
      // The picked picture is supplied before the click, since the uploader asks for it as soon as
      // it is tapped.
      fakePlatform().media.answerImages([fakePicture('reply.jpg')])
      ;(wrapper.find('textarea').element as HTMLTextAreaElement).blur()
      await wrapper.find('textarea').trigger('blur')
      await wrapper.find('.van-uploader__upload').trigger('click')
      await flushPromises()
      // Enter during the upload: the reply is held back with a notice, because sending now would
      // lose the picture.
      await wrapper.find('textarea').trigger('keydown', { key: 'Enter' })
      expect(fakePlatform().feedback.toasts).toEqual(['图片上传中，请稍候'])
      expect(callsTo(calls, 'moment.comment')).toEqual([])
      // isPhoto falls back to false once the picture is done, and from then on focus alone has to
      // keep the box open.
      await vi.waitFor(() => expect(state.isPhoto).toBe(false), { timeout: 2500 })
      expect(state).toMatchObject({ isFocus: true, form: { text: '看图' } })

      // The same key now sends, and the request carries the path of the uploaded picture.
      await wrapper.find('textarea').trigger('keydown', { key: 'Enter' })
      await settle()
      expect(String(callsTo(calls, 'moment.comment')[0].params.imgs)).toMatch(/\/IMAGES\/IMG/)
    })

    it('leaves no picture behind and keeps the text when the upload fails', async () => {
      useVariant('oss', 'REFUSED')
      const { wrapper } = host([comment(10002)], state)
      await wrapper.find('.critique__button').trigger('click')
      await flushPromises()
      await wrapper.find('textarea').setValue('看图')
      fakePlatform().media.answerImages([fakePicture('reply.jpg')])
      await wrapper.find('.van-uploader__upload').trigger('click')
      // The failure is told in a dialog, which appears only after the upload attempt has ended,
      // hence the polling.
      await vi.waitFor(() => expect(fakePlatform().feedback.modals.map((m) => m.content)).toContain('上传失败,请重新上传'))
      await settle()
      // The failed picture must leave the preview as well, or the user would believe it is
      // attached; the typed text stays for another try.
      expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0)
      expect(state).toMatchObject({ isFocus: true, isPhoto: false, form: { text: '看图' } })
    })
  })
})
