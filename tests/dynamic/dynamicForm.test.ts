import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { settings } from '@/config/settings'
import { fakePicture, fakeVideo } from '@/platform/fake'
import { eventBus } from '@/platform/runtime'
import DynamicForm from '@/VQ/dynamic/dynamicForm.vue'
import type { FileEntry } from '@/VQ/dynamic/postingForm'
import { standinServer, useVariant, world } from '@standin/adapters/msw'
import { fakePlatform } from '../support/platform'
import { callHook, callsTo, recordCalls, settle, signIn, type SeenCall } from './support'

const PermissionStub = defineComponent({ name: 'PermissionVue', render: () => h('div') })

let wrapper: VueWrapper
let calls: SeenCall[]

async function openForm(query: Record<string, string> = {}): Promise<VueWrapper> {
  // The page is put on the navigation stack with the same query that `onLoad` gets, so both tell
  // the form the same thing.
  fakePlatform().nav.stack.push({ route: 'VQ/dynamic/dynamicForm', options: query })
  wrapper = mount(DynamicForm, { global: { components: { PermissionVue: PermissionStub } }, attachTo: document.body })
  await callHook(wrapper, 'onLoad', query)
  await settle()
  return wrapper
}

/**
 * The list is read from the component instance because names, URLs and upload states are needed
 * entry by entry.
 */
const entries = () => (wrapper.vm as unknown as { fileList: FileEntry[] }).fileList
const posts = () => callsTo(calls, 'moment.add')
const publish = () => wrapper.find('.posting__submit').trigger('click')
const pick = () => wrapper.find('.van-uploader__upload').trigger('click')
/**
 * `every` is also true of an empty list, so this passes when no file is there. Tests that use it
 * wait for the entries to appear first or check the list afterwards.
 */
const allDone = () => vi.waitFor(() => expect(entries().every((e) => e.status === 'success')).toBe(true), { timeout: 4000 })
/** The bytes the storage holds behind a public URL. */
const storedText = (url: string) => new TextDecoder().decode(world().files.get(url.slice(settings.fileBase.length + 1))?.bytes)

describe('the posting form', () => {
  beforeEach(() => {
    calls = recordCalls()
    signIn(10001)
  })
  afterEach(() => wrapper?.unmount())

  it('posts a text-only moment, goes back a second later and then raises update', async () => {
    const updates: number[] = []
    const onUpdate = () => updates.push(Date.now())
    eventBus.$on('update', onUpdate)
    await openForm({ isShare: '0' })
    await wrapper.find('textarea').setValue('今天天气真好')
    await publish()
    await settle()
    // A short real wait lets a request started late show up, yet stays well under the second after
    // which the form leaves.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(posts().map((c) => c.params)).toEqual([{ content: '今天天气真好', imgs: '', is_share: 0, type: 0 }])
    expect(fakePlatform().feedback.toasts).toEqual(['发布成功！'])
    // The form is still on screen during that second, so a further tap must not post again; the
    // count of one post below proves it.
    await publish()
    // Nothing is raised yet: listeners hear of the new moment once the form goes back, not when
    // the server answers.
    expect(updates).toEqual([])
    // The limit is raised to two seconds because the event itself takes about one, which is the
    // default limit of `waitFor`.
    await vi.waitFor(() => expect(updates).toHaveLength(1), { timeout: 2000 })
    expect(fakePlatform().nav.calls.map((c) => c.method)).toContain('navigateBack')
    expect(posts()).toHaveLength(1)
    // The bus is imported and not made by this test, so its listener is taken off again.
    eventBus.$off('update', onUpdate)
  })

  it('says so when there is nothing to post', async () => {
    await openForm()
    await publish()
    expect(fakePlatform().feedback.toasts).toEqual(['请输入发布信息！'])
    expect(posts()).toEqual([])
  })

  it('offers "置顶" to a group owner and posts into the group with the pin', async () => {
    // User 10002 owns a group; this replaces the sign-in of `beforeEach` before the form asks
    // about ownership.
    signIn(10002)
    await openForm({ groupId: '1' })
    expect(callsTo(calls, 'user.is_owner')).toHaveLength(1)
    await wrapper.find('.posting__pin').trigger('click')
    await wrapper.find('textarea').setValue('群里的新动态')
    await publish()
    await settle()
    // Without `isShare` in the query the form sends 1, whereas '0' became the number 0 in the
    // text-only test. The group id stays text, and `is_top` comes from the tap on the pin.
    expect(posts()[0].params).toEqual({ content: '群里的新动态', imgs: '', is_share: 1, type: 0, group_id: '1', is_top: 1 })
  })

  it('offers no pin and asks nothing about groups when opened from the feed', async () => {
    await openForm({ isShare: '0' })
    expect(wrapper.find('.posting__pin').exists()).toBe(false)
    expect(callsTo(calls, 'user.is_owner')).toEqual([])
  })

  it('keeps text and files after a refused post and shows the reason', async () => {
    useVariant('momentAdd', 'REFUSED', { times: 1 })
    await openForm()
    await wrapper.find('textarea').setValue('违规内容')
    await publish()
    await settle()
    // The server's message is shown exactly as sent, inner line break and tabs included.
    expect(fakePlatform().feedback.toasts).toEqual(['内容包含敏感信息 \n\t\t\t\t\t\t\t  违反社区动态发布'])
    await publish()
    await settle()
    // The second tap posts without retyping, which it couldn't do had the text been cleared, since
    // an empty form sends nothing.
    expect(posts()).toHaveLength(2)
  })

  describe('files', () => {
    it('shows nine pictures at once as uploading and posts them in pick order', async () => {
      await openForm()
      fakePlatform().media.answerImages(Array.from({ length: 9 }, (_, i) => fakePicture(`p${i + 1}.jpg`)))
      await pick()
      await settle()
      expect(entries()).toHaveLength(9)
      expect(entries().map((e) => e.message)).toEqual(Array(9).fill('上传中'))
      // The picker is asked for as many pictures as the empty form can still take.
      expect(fakePlatform().media.calls).toEqual(['chooseImage:9'])
      // Nine uploads need more than the usual waiting time, hence 8 seconds here and 10 for the
      // whole test, above vitest's default of 5.
      await vi.waitFor(() => expect(entries().every((e) => e.status === 'success')).toBe(true), { timeout: 8000 })
      // The stored bytes name their file, so p1 to p9 in this order prove that each entry's URL
      // leads to its own picture.
      expect(entries().map((e) => storedText(e.url))).toEqual(Array.from({ length: 9 }, (_, i) => `p${i + 1}.jpg bytes`))
      await publish()
      await settle()
      expect(String(posts()[0].params.imgs).split(',')).toEqual(entries().map((e) => e.url))
    }, 10000)

    it('refuses a picture over 20 MiB with a toast', async () => {
      await openForm()
      // At 25 MiB the picture is over the limit of 20 and must not even enter the list as an
      // uploading entry.
      fakePlatform().media.answerImages([fakePicture('big.jpg', 25 * 1024 * 1024)])
      await pick()
      await settle()
      expect(fakePlatform().feedback.toasts).toEqual(['图片大小超出20mb'])
      expect(entries()).toEqual([])
    })

    it('ends with the first and third picture when the second fails to upload', async () => {
      let uploads = 0
      standinServer.use(http.post(settings.ossUploadUrl, () => (++uploads === 2 ? new HttpResponse('refused', { status: 403 }) : undefined)))
      await openForm()
      fakePlatform().media.answerImages(['a.jpg', 'b.jpg', 'c.jpg'].map((n) => fakePicture(n)))
      await pick()
      // Waiting for the third upload first keeps `allDone` from passing on a list that is still
      // empty.
      await vi.waitFor(() => expect(uploads).toBe(3), { timeout: 4000 })
      await allDone()
      expect(entries().map((e) => [e.name, storedText(e.url)])).toEqual([
        ['a.jpg', 'a.jpg bytes'],
        ['c.jpg', 'c.jpg bytes'],
      ])
    })

    it('gives an uploading picture its own URL when another picture is deleted meanwhile', async () => {
      await openForm()
      // Two separate answers, one for each tap on the uploader.
      fakePlatform().media.answerImages([fakePicture('a.jpg')], [fakePicture('b.jpg')])
      await pick()
      await allDone()
      await pick()
      await settle()
      expect(entries().map((e) => e.status)).toEqual(['success', 'uploading'])
      // Deleting a.jpg moves b.jpg from index 1 to 0 while its upload runs. A result written back
      // to index 1 would miss it and leave it uploading for good.
      await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
      await allDone()
      expect(entries().map((e) => [e.name, storedText(e.url)])).toEqual([['b.jpg', 'b.jpg bytes']])
    })

    it('does not post while a file is still uploading', async () => {
      await openForm()
      fakePlatform().media.answerImages([fakePicture('a.jpg')])
      await pick()
      await settle()
      await publish()
      expect(fakePlatform().feedback.toasts).toEqual(['文件上传中，请稍候'])
      expect(posts()).toEqual([])
    })

    it('locks the kind while a file is picked and posts one video with its poster shown', async () => {
      await openForm()
      fakePlatform().media.answerImages([fakePicture('a.jpg')])
      await pick()
      await settle()
      // Both kinds are disabled while the list holds a file, so pictures and a video can't be
      // mixed; deleting the file unlocks them.
      expect(wrapper.findAll('.van-radio--disabled')).toHaveLength(2)
      await allDone()
      await wrapper.find('.van-uploader__preview-delete').trigger('click')
      await settle()
      await wrapper.findAll('.van-radio')[1].trigger('click')
      fakePlatform().media.answerVideos(fakeVideo('clip.mp4'))
      await pick()
      await settle()
      // 30 is the longest duration in seconds, and it is passed to the picker as well as checked
      // on the picked file.
      expect(fakePlatform().media.calls.at(-1)).toBe('chooseVideo:30')
      expect(wrapper.find('.posting__video-loading').exists()).toBe(true)
      await allDone()
      await settle()
      // The poster is a snapshot the storage makes from the uploaded video, so its address exists
      // once the entry has its URL.
      expect(wrapper.find('.posting__poster-img').attributes('src')).toBe(`${entries()[0].url}?x-oss-process=video/snapshot,t_10,f_jpg`)
      await publish()
      await settle()
      expect(posts()[0].params).toMatchObject({ type: 1, imgs: entries()[0].url })
    })

    it('refuses a video longer than 30 seconds', async () => {
      await openForm()
      await wrapper.findAll('.van-radio')[1].trigger('click')
      // One second over the limit of 30, as a picker may still hand over a longer video.
      fakePlatform().media.answerVideos(fakeVideo('long.mp4', { duration: 31 }))
      await pick()
      await settle()
      expect(fakePlatform().feedback.toasts).toEqual(['视频时长超出30秒'])
      expect(entries()).toEqual([])
    })
  })
})
