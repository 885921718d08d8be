/*
 * Tests the description editor page from the side of the form that opens it. `openEditor` builds
 * an event channel, listens on its opener end, mounts the page with the other end and hands over
 * the description as JSON. The page fills its editor only when a 1000 ms wait is over, so most
 * tests call `passLoad` before using the toolbar or `tapSave`. Saving shows up in `answered` and
 * as a recorded step back. The last group also replaces the browser's idle callbacks, to steer the
 * preparation done during the wait.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createEventChannelPair, type EventChannelPair } from '@/platform/runtime'
import { fakePicture, fakeVideo } from '@/platform/fake'
import type { EditorHandle } from '@/VQ/my/activity/component/richEditor.vue'
import PublishDetail from '@/VQ/my/activity/publishDetail.vue'
import { useVariant } from '@standin/adapters/msw'
import { callHook, settle, signIn } from '../dynamic/support'
import { fakePlatform } from '../support/platform'

/**
 * Has to come through the editor unchanged, since the tests compare the saved answer with it
 * character by character.
 */
const STORED = '<p>周六早上九点集合</p>'

// jsdom lays nothing out; the editor scrolls the cursor into view after an insertion.
const emptyRect = () => ({ top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect
// `??=` fills in only what the environment lacks, so an existing implementation stays in use.
Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList
Range.prototype.getBoundingClientRect ??= emptyRect

let wrapper: VueWrapper
let channel: EventChannelPair
/**
 * Holds one entry for each answer the page sends, so comparing the whole list checks the number of
 * answers as well as their content.
 */
let answered: unknown[]

/** Opens the editor as the publishing form does: the description's JSON in `htmlStr`, its end of the channel listening. */
async function openEditor(details = STORED): Promise<VueWrapper> {
  channel = createEventChannelPair()
  answered = []
  // Listening starts before the mount, so no answer of the page can be missed.
  channel.opener.on('htmlData', (html) => answered.push(html))
  wrapper = mount(PublishDetail, { global: { mocks: { getOpenerEventChannel: () => channel.page } }, attachTo: document.body })
  await callHook(wrapper, 'onLoad', { htmlStr: JSON.stringify(details) })
  await settle()
  return wrapper
}

const content = () => wrapper.find('.ProseMirror')
/**
 * The stored description has no picture, so an `img` with a width can only come from an insertion.
 * A video counts too, as the editor shows it as an `img`.
 */
const inserted = () => content().find('img[width]')
const backs = () => fakePlatform().nav.calls.filter((c) => c.method === 'navigateBack').length
const tool = (label: string) => wrapper.find(`button[aria-label="${label}"]`)

async function tapSave(): Promise<void> {
  await wrapper.findAll('button').find((b) => b.text() === '保存')?.trigger('click')
  await settle()
}

/** Lets the editor's 1000 ms load pass. */
async function passLoad(): Promise<void> {
  vi.advanceTimersByTime(1000)
  await settle()
}

describe('the activity editor page', () => {
  beforeEach(() => {
    // Only the two timeout functions are faked; promises and the clock stay real.
    // `shouldAdvanceTime` moves the fake time along with real time, so timeouts that no test
    // advances still fire.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    signIn(10001)
  })
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
  })

  it('shows "数据加载中..." and ignores "保存" until the description is in, then answers once and goes back', async () => {
    await openEditor()
    expect(wrapper.text()).toContain('数据加载中...')
    expect(content().text()).toBe('')
    await tapSave()
    expect(answered).toEqual([])
    expect(backs()).toBe(0)

    await passLoad()
    expect(wrapper.text()).not.toContain('数据加载中...')
    expect(content().text()).toBe('周六早上九点集合')
    // Two taps in a row must give one answer and one step back; a second step would also leave the
    // form underneath.
    await tapSave()
    await tapSave()
    expect(answered).toEqual([STORED])
    expect(backs()).toBe(1)
  })

  it('keeps the loaded description when "撤销" is tapped right after the load', async () => {
    await openEditor()
    await passLoad()
    // If the load counted as an undoable step, this tap would empty the editor and the save would
    // answer an empty description.
    await tool('撤销').trigger('click')
    await tapSave()
    expect(answered).toEqual([STORED])
  })

  it('toasts "图片上传中，请稍候" on "保存" while a picture is on its way, and keeps the uploaded picture at full width', async () => {
    await openEditor()
    await passLoad()
    fakePlatform().media.answerImages([fakePicture('route.jpg')])
    await tool('插入图片').trigger('click')
    // The picker has answered; the upload is still out.
    await Promise.resolve()
    // Just two microtask turns: a `settle` here would let the upload finish, and the save would go
    // through instead of showing the toast.
    await Promise.resolve()
    await tapSave()
    expect(fakePlatform().feedback.toasts).toContain('图片上传中，请稍候')
    expect(answered).toEqual([])

    await settle()
    await tapSave()
    expect(answered).toHaveLength(1)
    expect(String(answered[0])).toMatch(/<img src="http[^"]+\/IMAGES\/IMG\d+\w{8}" alt="活动图片" width="100%">/)
  })

  it('uploads a video before it goes in, and answers it as a video', async () => {
    // Starts empty, so the answer holds nothing but the video and the pattern below can be
    // anchored at both ends.
    await openEditor('')
    await passLoad()
    fakePlatform().media.answerVideos(fakeVideo('walk.mp4'))
    await tool('插入视频').trigger('click')
    await settle()
    // Inside the editor the video is an `img` that carries the uploaded address in `alt`; saving
    // turns it into a `video` with that address as `src`.
    expect(inserted().attributes()).toMatchObject({ width: '80%', alt: expect.stringMatching(/\/IMAGES\/IMG/) })
    await tapSave()
    expect(String(answered[0])).toMatch(/^<p><video src="http[^"]+\/IMAGES\/IMG\d+\w{8}" controls="" width="80%"><\/video><\/p>$/)
  })

  describe('when the storage refuses the upload', () => {
    beforeEach(() => useVariant('oss', 'REFUSED'))

    it('inserts neither the picture nor the video', async () => {
      await openEditor()
      await passLoad()
      fakePlatform().media.answerImages([fakePicture()])
      fakePlatform().media.answerVideos(fakeVideo())
      await tool('插入图片').trigger('click')
      await settle()
      await tool('插入视频').trigger('click')
      await settle()
      expect(inserted().exists()).toBe(false)
      await tapSave()
      // A refused upload must also end the uploading state, or this save would be held back with
      // the toast.
      expect(answered).toEqual([STORED])
    })
  })

  it('sets 12 toolbar columns on a phone and 16 on a wider window', async () => {
    await openEditor()
    const columns = () => (wrapper.find('[role="toolbar"]').element as HTMLElement).style.gridTemplateColumns
    expect(columns()).toBe('repeat(12, 1fr)')
    fakePlatform().view.resize(800)
    await settle()
    expect(columns()).toBe('repeat(16, 1fr)')
    expect(wrapper.findAll('[role="toolbar"] button')).toHaveLength(16)
  })

  it('leaving before the load releases its timer and the width watcher', async () => {
    await openEditor()
    // Shows that a watcher was there, so the 0 after leaving means it was released.
    expect(fakePlatform().view.widthWatchers).toBe(1)
    await callHook(wrapper, 'onUnload')
    // Lets the full wait pass after leaving: a timer still running would fill the editor now.
    await passLoad()
    expect(fakePlatform().view.widthWatchers).toBe(0)
    expect(content().text()).toBe('')
    expect(answered).toEqual([])
  })

  describe('while the description is prepared in idle moments of the wait', () => {
    // The waiting idle tasks by id. Nothing runs them by itself, so each test decides whether an
    // idle moment comes.
    let idle: Map<number, () => void>
    let nextId: number
    beforeEach(() => {
      idle = new Map()
      nextId = 1
      vi.stubGlobal('requestIdleCallback', (work: () => void) => {
        idle.set(nextId, work)
        return nextId++
      })
      vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id))
      // Runs after the `afterEach` hooks, so the page is unmounted while the replaced idle
      // functions are still in place.
      onTestFinished(() => void vi.unstubAllGlobals())
    })

    /** Runs the idle tasks waiting now, and those they ask for, in order. */
    async function runIdle(): Promise<void> {
      // The size is read anew each round because a task may ask for the next one. Each task leaves
      // the map before it runs, as in a browser, so it can't run twice.
      while (idle.size > 0) {
        const [id, work] = idle.entries().next().value as [number, () => void]
        idle.delete(id)
        work()
      }
      await settle()
    }

    it('ignores "保存" during the wait, and shows the description whole at its end though no idle moment came', async () => {
      await openEditor()
      // A preparation has been asked for but is never run here, so the text shown later comes from
      // the end of the wait alone.
      expect(idle.size).toBe(1)
      await tapSave()
      expect(answered).toEqual([])
      expect(content().text()).toBe('')

      await passLoad()
      expect(wrapper.text()).not.toContain('数据加载中...')
      expect(content().text()).toBe('周六早上九点集合')
      await tapSave()
      expect(answered).toEqual([STORED])
    })

    it('leaving during the preparation stops it: nothing loads later, no idle task is left', async () => {
      await openEditor()
      // Takes the first task out and runs it by hand. It asks for a second, which leaves the
      // preparation half done when the page is left.
      const [first] = idle.values()
      idle.clear()
      first()
      expect(idle.size).toBe(1)
      await callHook(wrapper, 'onUnload')
      expect(idle.size).toBe(0)
      await passLoad()
      await runIdle()
      expect(content().text()).toBe('')
      expect(answered).toEqual([])
    })

    it('loads in one go at the end of the wait when the preparation throws, and logs it', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      onTestFinished(() => errors.mockRestore())
      await openEditor()
      const page = wrapper.vm as unknown as { editor: EditorHandle }
      // Replaced after opening but before any idle task has run, so the error arises inside the
      // preparation.
      page.editor.prepare = () => {
        throw new Error('parser broke')
      }
      await runIdle()
      // The failure shows nothing early; the description still waits for the end of the 1000 ms.
      expect(content().text()).toBe('')
      await passLoad()
      expect(content().text()).toBe('周六早上九点集合')
      expect(errors).toHaveBeenCalledWith('descriptionLoad: preparing the description failed', 'parser broke')
      await tapSave()
      expect(answered).toEqual([STORED])
    })
  })
})
