/*
 * Mounts the activity and group poster popups and checks the layout they give the fake painter and
 * what they do with the picture that comes back. shareDataFn starts the painting and open shows
 * the popup, so the two can overlap. The picture arrives asynchronously, which is why most checks
 * on it follow a flush. The painter records its layouts and can hold or fail a painting, which
 * brings about late and missing pictures.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetRequestState } from '@/Api/request'
import GroupPoster from '@/components/common/groupPoster.vue'
import Poster from '@/components/common/poster.vue'
import { posterTitle, type ActivityPosterFields, type GroupPosterFields } from '@/components/common/posterLayout'
import type { PosterBlock, PosterNode } from '@/platform'
import { fakePlatform } from '../support/platform'

enableAutoUnmount(afterEach)

const activity = (changes: Partial<ActivityPosterFields> = {}): ActivityPosterFields => ({
  image_url: 'https://files.example/cover.png',
  title: '周末一起去爬山',
  acticity_s_time: '2025-03-08 09:00:00',
  ...changes,
})

/**
 * The share text says of itself that it is not drawn; the group test looks for it in shareText and
 * not in the layout.
 */
const group: GroupPosterFields = { bg_img: 'https://files.example/group.png', name: '城市徒步社', text: '每周一次，轻松走', share_text: '不画\n这两行' }

/**
 * Walks depth first with a block ahead of its children, so texts and pictures come out in the
 * order of the tree.
 */
function flatten(node: PosterNode): PosterNode[] {
  return node.type === 'block' ? [node, ...node.children.flatMap(flatten)] : [node]
}
/**
 * An empty array drops a node that is not a text, and the check on the type lets TypeScript see
 * the text field.
 */
const textsOf = (root: PosterBlock) => flatten(root).flatMap((n) => (n.type === 'text' ? [n.text] : []))
const imagesOf = (root: PosterBlock) => flatten(root).flatMap((n) => (n.type === 'image' ? [n.src] : []))
/**
 * Gives undefined while nothing has been painted.
 */
const lastLayout = () => fakePlatform().painter.layouts[fakePlatform().painter.layouts.length - 1]

beforeEach(() => {
  resetRequestState()
})

describe('the poster title', () => {
  // The limit is twenty characters: twenty stay whole, and twenty-one become twenty plus "...".
  // The emoji row shows that characters are counted and not UTF-16 units: 21 emoji have a string
  // length of 42, and cutting by units could split one in half.
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五六七八九十一二三四五六七八九十一', '一二三四五六七八九十一二三四五六七八九十...'],
    ['短标题', '短标题'],
    ['😀'.repeat(21), `${'😀'.repeat(20)}...`],
  ])('%s is drawn as %s', (title, drawn) => {
    expect(posterTitle(title)).toBe(drawn)
  })
})

describe('poster', () => {
  it('paints cover, badge, title, one paragraph per share line, the QR row and the decoration', async () => {
    const poster = mount(Poster)
    poster.vm.shareDataFn(activity({ share_text: '第一行\n第二行\n第三行' }), 'data:image/png;base64,QR')
    poster.vm.open()
    // Checked before the flush, while the picture is still being painted.
    expect(fakePlatform().feedback.loading).toMatchObject({ shown: true, text: '生成中' })
    await flushPromises()
    const layout = lastLayout()
    expect(textsOf(layout)).toEqual(['周末一起去爬山', '第一行', '第二行', '第三行', '活动时间：2025-03-08 09:00:00', '活动报名：识别二维码了解详情'])
    expect(imagesOf(layout)).toEqual(['https://files.example/cover.png', '/static/images/posterBg1.png', '/static/images/posterBg2.png', 'data:image/png;base64,QR'])
    expect(fakePlatform().feedback.loading.shown).toBe(false)
    expect(poster.find('.poster-popup__image').attributes('src')).toBe('blob:poster-1')
  })

  it("draws no lines of the last activity on the next poster and shows no old picture while painting", async () => {
    const poster = mount(Poster)
    poster.vm.shareDataFn(activity({ share_text: '上一个活动的话' }), '')
    // Lets the first picture finish, so there is an old one that could wrongly stay on show.
    await flushPromises()
    // Set after the first painting and before the second, which then stays unfinished to the end
    // of the test.
    fakePlatform().painter.hold = true
    poster.vm.shareDataFn(activity({ title: '下一个活动' }), '')
    poster.vm.open()
    await flushPromises()
    expect(textsOf(lastLayout())).toEqual(['下一个活动', '活动时间：2025-03-08 09:00:00', '活动报名：识别二维码了解详情'])
    expect(poster.vm.shareImage).toBe('')

    // With no picture ready, a tap on the share entry must send nothing, neither the old picture
    // nor an empty address.
    await poster.find('.poster-popup__text').trigger('click')
    expect(fakePlatform().share.shares).toEqual([])
  })

  it('hides "生成中" when painting fails, and the popup still closes', async () => {
    // Has to come before shareDataFn, because that call already starts the painting.
    fakePlatform().painter.failNext()
    const poster = mount(Poster)
    poster.vm.shareDataFn(activity(), '')
    poster.vm.open()
    await flushPromises()
    expect(fakePlatform().feedback.loading.shown).toBe(false)
    expect(poster.find('.poster-popup__image').exists()).toBe(false)
    expect(fakePlatform().feedback.toasts).toEqual([])
    await poster.find('.poster-popup__close').trigger('click')
    expect(poster.vm.shareShow).toBe(false)
  })

  it('drops a late picture of a poster that was replaced', async () => {
    fakePlatform().painter.hold = true
    const poster = mount(Poster)
    poster.vm.shareDataFn(activity({ title: '第一个' }), '')
    poster.vm.shareDataFn(activity({ title: '第二个' }), '')
    // Both paintings are pending without a flush, so shareDataFn reaches the painter
    // synchronously.
    const [first, second] = fakePlatform().painter.pending
    // The newer picture arrives first and the older one after it. The older one must not overwrite
    // it.
    second.resolve('blob:second')
    first.resolve('blob:first')
    await flushPromises()
    expect(poster.vm.shareImage).toBe('blob:second')
  })

  it('"海报分享" shares the painted picture to a chat, silently', async () => {
    const poster = mount(Poster)
    poster.vm.shareDataFn(activity(), '')
    poster.vm.open()
    await flushPromises()
    // The failed share is still recorded as an attempt, so the test can check both what was sent
    // and that no message follows.
    fakePlatform().share.failNext()
    await poster.find('.poster-popup__wechat').trigger('click')
    await flushPromises()
    expect(fakePlatform().share.shares).toEqual([{ kind: 'image', scene: 'WXSceneSession', imageUrl: 'blob:poster-1' }])
    expect(fakePlatform().feedback.toasts).toEqual([])
  })

  it('paints nothing without an activity', async () => {
    const poster = mount(Poster)
    poster.vm.shareDataFn(null, '')
    await flushPromises()
    expect(fakePlatform().painter.layouts).toEqual([])
    expect(fakePlatform().feedback.loading.shown).toBe(false)
  })
})

describe('groupPoster', () => {
  it('draws the user stored at shareDataFn and the QR picture, not the mini-program code or the share lines', async () => {
    const storage = fakePlatform().storage
    storage.setItem('userInfo', { id: 10001, nickname: '林晓', avatar: 'https://files.example/me.png', id_card: '' })
    const poster = mount(GroupPoster)
    poster.vm.shareDataFn(group, 'data:image/png;base64,MINI', 'data:image/svg+xml,QR')
    // The user changes right after shareDataFn and before the flush. The layout still shows the
    // first one, so the user is read during the call and not when painting ends.
    storage.setItem('userInfo', { id: 10002, nickname: '周末去爬山', avatar: 'https://files.example/other.png', id_card: '' })
    await flushPromises()
    const layout = lastLayout()
    expect(textsOf(layout)).toEqual(['城市徒步社', '每周一次，轻松走', 'From', '林晓', '扫描二维码了解详情'])
    expect(imagesOf(layout)).toEqual(['https://files.example/group.png', '/static/images/posterBg1.png', 'https://files.example/me.png', 'data:image/svg+xml,QR'])
    // The share lines are split and kept on the component even though the layout leaves them out.
    expect(poster.vm.shareText).toEqual(['不画', '这两行'])
    expect(poster.vm.qrcodeUrl).toBe('data:image/png;base64,MINI')
  })
})
