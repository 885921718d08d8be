import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import EditGroup from '@/VQ/my/editGroup.vue'
import GroupManager from '@/VQ/my/groupManager.vue'
import GroupMember from '@/VQ/my/groupMember.vue'
import { PictureUploads } from '@/myutils/uploadPic'
import { useVariant, world } from '@standin/adapters/msw'
import { groupOf } from '@standin/main/groups'
import { fakePlatform } from '../support/platform'
import { callHook, callsTo, recordCalls, settle, signIn, type SeenCall } from '../dynamic/support'

let wrapper: VueWrapper
let calls: SeenCall[]

async function open(page: Component, userId: number, query: Record<string, string> = {}): Promise<VueWrapper> {
  signIn(userId)
  wrapper = mount(page, { attachTo: document.body })
  await callHook(wrapper, 'onLoad', query)
  await settle()
  return wrapper
}

const toasts = () => fakePlatform().feedback.toasts
/**
 * The fake platform keeps calls of different methods in one list, so tests pick theirs by name.
 */
const navCalls = (method: string) => fakePlatform().nav.calls.filter((c) => c.method === method)
const title = () => wrapper.find('.van-nav-bar__title').text()

// Stands outside the suites and so runs for all three; recording has to be on before open sends
// the first request.
beforeEach(() => {
  calls = recordCalls()
})
afterEach(() => {
  // Also undoes the getter replaced on the PictureUploads prototype, which would otherwise make
  // later tests believe an upload is running.
  vi.restoreAllMocks()
  wrapper?.unmount()
})

describe('the group management page', () => {
  it('lists the owned groups; a reviewed one opens its applications, the row its editor', async () => {
    await open(GroupManager, 10001)
    // This page is expected to use the loading indicator, while the edit page below expects a
    // count of 0.
    expect(fakePlatform().feedback.loading.count).toBeGreaterThan(0)
    const rows = wrapper.findAll('.owned-group')
    expect(rows.map((r) => [r.find('.owned-group__name').text(), r.find('.owned-group__count').text()])).toEqual([
      ['猫咪养猫', '8名群员'],
      ['夜跑打卡团', '1名群员'],
    ])
    await rows[0].find('.owned-group__review').trigger('click')
    await rows[0].find('.owned-group__open').trigger('click')
    // Exactly two entries for two taps: the review button must not set off the row's own opening
    // as well.
    expect(navCalls('navigateTo').map((c) => c.args[0])).toEqual([
      { url: '/VQ/message/userApply', query: { id: 2 } },
      { url: '/VQ/my/editGroup', query: { id: 2 } },
    ])
  })

  it('shows no "成员审核" for an open group', async () => {
    await open(GroupManager, 10160)
    expect(wrapper.find('.owned-group__name').text()).toBe('周末遛狗团')
    expect(wrapper.find('.owned-group__review').exists()).toBe(false)
  })

  it('keeps its bar when refused, and shows the empty picture for a user without groups', async () => {
    // The one refusal is used up by the first opening; the second opening below gets a normal
    // answer.
    useVariant('ownerGroup', 'CODE_500', { times: 1 })
    await open(GroupManager, 10001)
    expect(title()).toBe('社群管理')
    expect(toasts()).toHaveLength(1)
    // A refused answer must not look like an empty list, so the empty picture is kept for a user
    // who really owns no group.
    expect(wrapper.find('.group-manager__empty').exists()).toBe(false)
    wrapper.unmount()
    await open(GroupManager, 10003)
    expect(wrapper.find('.group-manager__empty img').attributes('src')).toMatch(/static\/images\/VQ\/empty\.png$/)
  })
})

describe('the group edit page', () => {
  // Read afresh at each use, because calls is replaced before every test.
  const saves = () => callsTo(calls, 'group.owner_set')
  const save = () => wrapper.find('.edit-group__save').trigger('click')
  const text = () => wrapper.text()

  it('shows 猫咪养猫 with its fee as sent, its labels, reviewers and first four members', async () => {
    await open(EditGroup, 10001, { id: '2' })
    // The id goes out as the text from the query. The save further down sends the number 2, which
    // comes from the loaded group instead.
    expect(callsTo(calls, 'group.info')[0].params).toEqual({ id: '2' })
    expect(callsTo(calls, 'group.user')[0].params).toEqual({ group_id: '2' })
    expect(fakePlatform().feedback.loading.count).toBe(0)
    // The fee must stay text all the way to the input; as a number, 9.90 would lose its zero.
    expect((wrapper.find('.edit-group__price input').element as HTMLInputElement).value).toBe('9.90')
    expect(text()).toContain('1个月')
    expect(text()).toContain('审核')
    expect(wrapper.find('.edit-group__reviewer').text()).toBe('林晓')
    expect(wrapper.find('.edit-group__members').text()).toBe('8名成员')
    // The strip stops at four avatars although the count above says 8.
    expect(wrapper.findAll('.edit-group__strip-avatar')).toHaveLength(4)
    await wrapper.find('.edit-group__members').trigger('click')
    expect(navCalls('navigateTo')[0].args[0]).toEqual({ url: '/VQ/my/groupMember', query: { id: '2' } })
  })

  it('counts 6 members of an open group with 2 pending, without reviewers', async () => {
    await open(EditGroup, 10160, { id: '21' })
    // The two pending applicants are left out of the number, so rows cannot simply be counted
    // without looking at their status.
    expect(wrapper.find('.edit-group__members').text()).toBe('6名成员')
    expect(wrapper.findAll('.edit-group__strip-avatar')).toHaveLength(4)
    expect(text()).toContain('开放')
    expect(wrapper.find('.edit-group__reviewers').exists()).toBe(false)
  })

  it('sends the fee unchanged with the new introduction, once for two taps, and goes back once', async () => {
    await open(EditGroup, 10001, { id: '2' })
    await wrapper.find('.edit-group__text textarea').setValue('晒猫、交流养猫经验，每月一次聚会')
    await save()
    // The second tap comes before settle, so the first save may still be under way; it must
    // neither send nor go back a second time.
    await save()
    await settle()
    expect(saves()).toHaveLength(1)
    // The whole body is compared, so a field the owner does not edit here, such as the join rule,
    // would fail the test if it were sent along.
    expect(saves()[0].params).toEqual({
      id: 2,
      name: '猫咪养猫',
      text: '晒猫、交流养猫经验，每月一次聚会',
      bg_img: expect.stringMatching(/group-bg-2$/),
      head_img: expect.stringMatching(/moment-5$/),
      show_img: '',
      gr_img: '',
      price: '9.90',
      consulting: '',
    })
    expect(navCalls('navigateBack')).toHaveLength(1)
    expect(groupOf(world(), 2)?.price).toBe('9.90')
  })

  // The third value is the number of saves expected. A valid fee goes out as typed, 12.5 staying
  // "12.5"; one with three decimals or none at all stops before any request.
  it.each([
    ['an edited fee', '12.5', 1, []],
    ['a fee of three decimals', '9.999', 0, ['请输入正确的社群费用']],
    ['no fee', '', 0, ['请输入正确的社群费用']],
  ])('%s: %s', async (_case, fee, sent, shown) => {
    await open(EditGroup, 10001, { id: '2' })
    await wrapper.find('.edit-group__price input').setValue(fee)
    await save()
    await settle()
    expect(saves()).toHaveLength(sent)
    // After a refusal there is no first save to read, hence the condition.
    if (sent) expect(saves()[0].params.price).toBe(fee)
    expect(toasts()).toEqual(shown)
  })

  it('crops the head to 100 x 100, takes the highlights uncropped, and saves their addresses', async () => {
    await open(EditGroup, 10001, { id: '2' })
    const pictures = wrapper.findAll('.edit-group__picture')
    expect(pictures.map((p) => p.attributes('aria-label'))).toEqual(['更换社群头像', '更换社群背景', '更换社群亮点', '更换微信二维码'])
    // The index follows the order of the labels checked above: 0 is the head picture, the one that
    // gets cropped.
    await pictures[0].trigger('click')
    await settle()
    expect(fakePlatform().media.calls).toEqual(['chooseCroppedImage:100x100:100'])
    await save()
    await settle()
    // The uploaded file gets a generated name, so only its shape can be checked: ten digits and
    // eight word characters after IMG.
    expect(saves()[0].params.head_img).toMatch(/\/IMAGES\/IMG\d{10}\w{8}$/)
  })

  it('asks to wait while a picture is uploading and sends nothing', async () => {
    await open(EditGroup, 10001, { id: '2' })
    // The page keeps its uploads to itself, so the getter is replaced on the prototype. That
    // reaches an instance created earlier too, since the lookup goes through the prototype at each
    // read.
    vi.spyOn(PictureUploads.prototype, 'uploading', 'get').mockReturnValue(true)
    await save()
    await settle()
    expect(toasts()).toEqual(['图片上传中，请稍候'])
    expect(saves()).toHaveLength(0)
  })

  it('saves nothing and picks nothing when the group did not load', async () => {
    useVariant('groupInfo', 'CODE_500', { times: 1 })
    await open(EditGroup, 10001, { id: '2' })
    expect(title()).toBe('社群编辑')
    // Without a loaded group there is nothing to attach a picture to or to send back, so both the
    // picture and the save button must do nothing.
    await wrapper.find('.edit-group__picture').trigger('click')
    await save()
    await settle()
    expect(saves()).toHaveLength(0)
    expect(fakePlatform().media.calls).toEqual([])
  })

  it('keeps the form after a refused save, and a later tap sends again', async () => {
    useVariant('groupOwnerSet', 'REFUSED', { times: 1 })
    await open(EditGroup, 10001, { id: '2' })
    await wrapper.find('.edit-group__text textarea').setValue('新的介绍')
    await save()
    await settle()
    expect(toasts()).toEqual(['社群信息审核中，暂不能修改'])
    expect(navCalls('navigateBack')).toHaveLength(0)
    // The refused save must not reload the form, or the typed introduction would be lost before
    // the second attempt.
    expect((wrapper.find('.edit-group__text textarea').element as HTMLTextAreaElement).value).toBe('新的介绍')
    await save()
    await settle()
    // Counts both attempts; the first one must therefore release whatever blocks a double tap.
    expect(saves()).toHaveLength(2)
    expect(groupOf(world(), 2)?.text).toBe('新的介绍')
  })
})

describe('the member page', () => {
  const names = () => wrapper.findAll('.member-row__name').map((n) => n.text())
  // Typing alone is not enough, the button applies the text. The box and the filter are separate:
  // after a removal the text is still there while everyone is listed.
  const search = async (text: string) => {
    await wrapper.find('.group-member__search input').setValue(text)
    await wrapper.find('.group-member__search-button').trigger('click')
  }

  it('lists the 6 members only, in the answer\'s order, with the more icons', async () => {
    await open(GroupMember, 10160, { id: '21', edit: '1' })
    expect(title()).toBe('成员管理')
    // Exactly the six members: the applicants still waiting for this group have no row here.
    expect(names()).toEqual(['周末探店', '晚风', '一颗柠檬', '跑步的猫', '豆豆妈', '青柠'])
    expect(wrapper.findAll('.member-row__more')).toHaveLength(6)
    await wrapper.find('.member-row__avatar-button').trigger('click')
    expect(navCalls('navigateTo')[0].args[0]).toEqual({ url: '/VQ/dynamic/othersPage', query: { id: 10160 } })
  })

  // A missing edit counts as "1"; with the other values tried, the icons disappear.
  it.each([
    [undefined, 6],
    ['1', 6],
    ['0', 0],
    ['2', 0],
  ])('with edit %s shows %s more icons', async (edit, icons) => {
    // The key is left out altogether, as in a page opened without it, instead of being passed as
    // undefined.
    await open(GroupMember, 10160, edit === undefined ? { id: '21' } : { id: '21', edit })
    expect(wrapper.findAll('.member-row__more')).toHaveLength(icons)
  })

  it('searches nicknames literally and ignoring case, members only, a row without nickname as empty text', async () => {
    // The names are changed before open, because the page reads them when it loads. "catxlover" is
    // the trap: it would match "cat." if the dot were taken as a pattern.
    Object.assign(world().users.get(10107)!, { nickname: 'Cat.Lover' })
    Object.assign(world().users.get(10108)!, { nickname: 'catxlover' })
    Object.assign(world().users.get(10109)!, { nickname: '' })
    await open(GroupMember, 10160, { id: '21' })
    await search('cat.')
    expect(names()).toEqual(['Cat.Lover'])
    await search('阿卡')
    expect(wrapper.find('.group-member__empty').exists()).toBe(true)
    // An empty text brings all six back, including the member whose nickname was emptied above,
    // who is drawn with the substitute name.
    await search('')
    expect(names()).toContain('暂无昵称')
    expect(names()).toHaveLength(6)
  })

  it('removes a member after "确认移除该用户吗？" and shows all members again, the search text kept', async () => {
    await open(GroupMember, 10160, { id: '21' })
    await search('柠檬')
    // The search has left a single row, so the first icon belongs to 一颗柠檬.
    await wrapper.find('.member-row__more').trigger('click')
    await settle()
    // Looked up in the whole document, which finds the sheet even if it is drawn outside the
    // page's own element.
    const sheet = document.querySelector('.van-action-sheet')
    expect(sheet?.textContent).toContain('一颗柠檬')
    ;(document.querySelector('.van-action-sheet__item') as HTMLElement).click()
    await settle()
    expect(fakePlatform().feedback.modals.at(-1)).toMatchObject({ content: '确认移除该用户吗？', showCancel: true })
    // The group id is the text from the query and the user id a number from the row; status "2" is
    // what takes a member out.
    expect(callsTo(calls, 'group.set')[0].params).toEqual({ group_id: '21', user_id: 10108, status: '2' })
    // Five names, not an empty list: the filter for 柠檬 is dropped after the removal although the
    // box still shows it.
    expect(names()).toEqual(['周末探店', '晚风', '跑步的猫', '豆豆妈', '青柠'])
    expect((wrapper.find('.group-member__search input').element as HTMLInputElement).value).toBe('柠檬')
  })

  it('cancel leaves everything as it was', async () => {
    await open(GroupMember, 10160, { id: '21' })
    fakePlatform().feedback.answerModals(false)
    await wrapper.find('.member-row__more').trigger('click')
    await settle()
    ;(document.querySelector('.van-action-sheet__item') as HTMLElement).click()
    await settle()
    // The dialog did open, so it is the refusal in it that kept the request from being sent.
    expect(fakePlatform().feedback.modals).toHaveLength(1)
    expect(callsTo(calls, 'group.set')).toHaveLength(0)
    expect(names()).toHaveLength(6)
  })

  it('keeps the bar when refused, and a pull-down brings the members', async () => {
    useVariant('groupUser', 'CODE_500', { times: 1 })
    await open(GroupMember, 10160, { id: '21' })
    expect(title()).toBe('成员管理')
    expect(toasts()).toHaveLength(1)
    expect(wrapper.findAll('.member-row')).toHaveLength(0)
    await callHook(wrapper, 'onPullDownRefresh')
    await settle()
    expect(names()).toHaveLength(6)
    // The platform's pull-down indicator stays until it is stopped, so the page has to do that,
    // and once only.
    expect(navCalls('stopPullDownRefresh')).toHaveLength(1)
  })
})
