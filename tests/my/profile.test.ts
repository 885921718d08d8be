/*
 * Tests the profile page: showing and saving the user, picking pictures, logging out, deleting the
 * account, reacting to a verification and checking the version. beforeEach records requests and
 * signs in before openProfile mounts the page and runs onLoad and onShow. A change goes from the
 * page to a user.set request and, once accepted, into the stored userInfo, so the tests compare
 * what was sent with what was stored. Permissions, crop results, modal answers and versions are
 * set on the fake platform or the mocked server before the action that uses them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { CAMERA_PERMISSION, readImagesPermission } from '@/components/common/permissions'
import UserInfo from '@/VQ/my/userInfo.vue'
import { eventBus } from '@/platform/runtime/eventBus'
import { useVariant, world } from '@standin/adapters/msw'
import { setVersionRecord } from '@standin/main/frame'
import { SUMMER_WIND_ID } from '@standin/fixtures/personal'
import { fakePlatform } from '../support/platform'
import { callHook, callsTo, recordCalls, settle, signIn, type SeenCall } from '../dynamic/support'

let wrapper: VueWrapper
let calls: SeenCall[]

async function openProfile(): Promise<VueWrapper> {
  wrapper = mount(UserInfo, { attachTo: document.body })
  await callHook(wrapper, 'onLoad', {})
  await callHook(wrapper, 'onShow')
  await settle()
  return wrapper
}

const saves = () => callsTo(calls, 'user.set').map((c) => c.params)
const stored = () => fakePlatform().storage.getItem<Record<string, unknown>>('userInfo')
const toasts = () => fakePlatform().feedback.toasts
/**
 * Rows are found by their exact name. A missing row gives undefined, and the optional calls on it
 * then do nothing, so such a slip shows up in the later expectations.
 */
const row = (name: string) => wrapper.findAll('.profile-row').find((r) => r.find('.profile-row__name').text() === name)

/**
 * Saving hangs on the blur, not on typing, so the event is sent even where the text is unchanged.
 */
async function leaveNickname(text: string): Promise<void> {
  const input = wrapper.find('#profile-nickname')
  await input.setValue(text)
  await input.trigger('blur')
  await settle()
}

/** The stored object behind a file-server address. */
function bytesAt(address: string): string {
  // Cuts off the server's base address and the slash after it (the + 1), which leaves the key
  // under which the file is kept.
  const key = address.slice(world().settings.fileBase.length + 1)
  return new TextDecoder().decode(world().files.get(key)?.bytes)
}

describe('the profile page', () => {
  beforeEach(() => {
    calls = recordCalls()
    signIn(SUMMER_WIND_ID, { verified: false })
  })
  afterEach(() => wrapper?.unmount())

  it('shows the user from getInfo on every show and stores it', async () => {
    await openProfile()
    expect((wrapper.find('#profile-nickname').element as HTMLInputElement).value).toBe('夏天的风')
    expect(row('手机号')?.text()).toContain('13800000004')
    expect(row('姓名')?.text()).toContain('立即认证')
    // While the user is unverified the ID number row is missing altogether, not shown empty.
    expect(row('身份证号')).toBeUndefined()
    expect(stored()).toMatchObject({ nickname: '夏天的风', signature: '在城市里找夏天' })
    await callHook(wrapper, 'onShow')
    await settle()
    expect(callsTo(calls, 'getInfo')).toHaveLength(2)
  })

  describe('when no user record has arrived', () => {
    // Set without a limit, so getInfo stays refused for the whole test. The stored user from
    // signIn is still there.
    beforeEach(() => useVariant('getInfo', 'CODE_500'))

    it('says why, and saves nothing on a blur or a pick', async () => {
      await openProfile()
      expect(toasts()).toEqual(['服务器繁忙，请稍后再试'])
      // The form has no loaded values at this point, so a save would send blanks over the user's
      // real data. Neither the blur nor the avatar may get as far as a request or the picker.
      await leaveNickname('')
      await wrapper.find('.profile-page__avatar').trigger('click')
      await settle()
      expect(saves()).toEqual([])
      expect(fakePlatform().media.calls).toEqual([])
      expect(stored()).toMatchObject({ nickname: '夏天的风' })
    })
  })

  it('patches the stored user only after a save the server took, with that save\'s values', async () => {
    await openProfile()
    useVariant('userSet', 'CODE_500', { times: 1 })
    await leaveNickname('改了也没存上')
    expect(toasts()).toEqual(['服务器繁忙，请稍后再试'])
    // The refused name is not in storage: storing has to wait for the server's answer, or the app
    // would show a name the server does not have.
    expect(stored()).toMatchObject({ nickname: '夏天的风' })
    await leaveNickname('夏天的风2024')
    expect(saves()).toHaveLength(2)
    // A save carries all five fields, not just the changed one, so each must be filled from the
    // loaded user or it would be overwritten.
    expect(saves()[1]).toEqual({ nickname: '夏天的风2024', avatar: expect.any(String), bg_img: expect.any(String), signature: '在城市里找夏天', career: '' })
    expect(stored()).toMatchObject({ nickname: '夏天的风2024' })
  })

  function grantPictures(): void {
    // Granting in advance leaves the permission steps out of these tests, which are about the
    // pictures only.
    fakePlatform().permissions.granted.add(CAMERA_PERMISSION)
    fakePlatform().permissions.granted.add(readImagesPermission(33))
  }

  it('keeps each picture with its own kind when a second pick comes during the first upload', async () => {
    grantPictures()
    await openProfile()
    await wrapper.find('.profile-page__avatar').trigger('click')
    // There is no settle between the two clicks, so the second pick starts while the first is
    // under way. Each pick has to remember its own kind; a shared "current kind" would send the
    // avatar to the background.
    await row('背景图片')?.trigger('click')
    await settle()
    expect(fakePlatform().media.calls).toEqual(['chooseCroppedImage:200x200:100', 'chooseCroppedImage:750x520:100'])
    const last = saves().at(-1) ?? {}
    // The fake file's content names its crop size, so mixed-up pictures would show here as 750x520
    // under the avatar.
    expect(bytesAt(String(last.avatar))).toBe('cropped-200x200.jpg bytes')
    expect(bytesAt(String(last.bg_img))).toBe('cropped-750x520.jpg bytes')
    expect(stored()).toMatchObject({ avatar: last.avatar, bg_img: last.bg_img })
  })

  it.each([
    ['Android explains and asks for the permissions first', 'android', ['check:android.permission.CAMERA', 'request:android.permission.CAMERA', 'request:android.permission.READ_MEDIA_IMAGES']],
    ['iOS opens the picker at once', 'ios', []],
  ] as const)('%s', async (_case, os, asked) => {
    fakePlatform().system.setSystemInfo({ platform: os })
    await openProfile()
    await wrapper.find('.profile-page__avatar').trigger('click')
    await settle()
    // On Android the explanation comes first, and the cropper must not have opened before its
    // button is clicked. On iOS there is no dialog to answer.
    if (os === 'android') {
      expect(fakePlatform().media.calls).toEqual([])
      await wrapper.findAll('button').find((b) => b.text() === '好的')?.trigger('click')
      await settle()
    }
    // The order counts: one check, then the requests for the camera and the pictures.
    expect(fakePlatform().permissions.calls).toEqual(asked)
    expect(fakePlatform().media.calls).toEqual(['chooseCroppedImage:200x200:100'])
  })

  it('asks for nothing when the cropper is cancelled', async () => {
    grantPictures()
    await openProfile()
    // null is the fake cropper's answer for a cancelled crop.
    fakePlatform().media.answerCrops(null)
    await wrapper.find('.profile-page__avatar').trigger('click')
    await settle()
    expect(saves()).toEqual([])
  })

  describe('logout and deletion', () => {
    // Runs after the outer beforeEach, so these keys join the token and userInfo that signIn
    // stored.
    beforeEach(() => {
      const storage = fakePlatform().storage
      storage.setItem('vqtoken', 'second')
      storage.setItem('lastTime', '1700000000')
      storage.setItem('EM_LOGIN_INFOS', { userId: 'xia_feng', token: 'im' })
      storage.setItem('IMAccount', 'xia_feng')
      storage.setItem('chatShow', true)
    })
    const relaunches = () => fakePlatform().nav.calls.filter((c) => c.method === 'reLaunch').map((c) => (c.args[0] as { url: string }).url)
    // Kept in the order sort() gives, with capitals before small letters, because it is compared
    // with the sorted keys.
    const SIGNED_IN = ['EM_LOGIN_INFOS', 'IMAccount', 'chatShow', 'lastTime', 'token', 'userInfo', 'vqtoken']

    it('logs out at once: the session keys go, lastTime and chatShow stay, and the app starts at home', async () => {
      await openProfile()
      await wrapper.findAll('button').find((b) => b.text() === '退出登录')?.trigger('click')
      await settle()
      // Anything still stored beyond these two keys would fail the test, and so would a wiped
      // storage.
      expect(fakePlatform().storage.keys().sort()).toEqual(['chatShow', 'lastTime'])
      expect(relaunches()).toEqual(['/VQ/home/index'])
      expect(callsTo(calls, 'user.del')).toEqual([])
    })

    // The account counts as deleted only when the question is confirmed and the server accepts. In
    // the refused row slice(1) of a one-item list is an empty list: no restart, and every session
    // key stays.
    it.each([
      ['cancelled', false, null, SIGNED_IN, []],
      ['refused', true, 'CODE_500', SIGNED_IN, ['/VQ/home/index'].slice(1)],
      ['confirmed', true, null, ['chatShow', 'lastTime'], ['/VQ/home/index']],
    ])('deletes the account only when %s', async (_case, confirm, variant, keys, relaunched) => {
      await openProfile()
      if (variant) useVariant('userDel', variant)
      // The answer must be set before the click that opens the question.
      fakePlatform().feedback.answerModals(confirm)
      await row('账户注销')?.trigger('click')
      await settle()
      expect(fakePlatform().feedback.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '是否确认注销账号？' })
      expect(fakePlatform().storage.keys().sort()).toEqual(keys)
      expect(relaunches()).toEqual(relaunched)
      if (variant) expect(toasts()).toEqual(['服务器繁忙，请稍后再试'])
    })
  })

  it('reloads the user when a verification passed, and stops listening once it is gone', async () => {
    await openProfile()
    // The code inside the event decides: 500 must not reload. The count of 2 below is one load
    // from opening plus one from the event with 200.
    eventBus.$emit('realInfo', { data: { code: 500, message: '', data: null } })
    eventBus.$emit('realInfo', { data: { code: 200, message: '认证成功', data: null } })
    await settle()
    expect(callsTo(calls, 'getInfo')).toHaveLength(2)
    // The bus outlives the page, so a listener left on it would answer the third event and bring
    // the count to 3.
    await callHook(wrapper, 'onUnload')
    eventBus.$emit('realInfo', { data: { code: 200, message: '认证成功', data: null } })
    await settle()
    expect(callsTo(calls, 'getInfo')).toHaveLength(2)
  })

  it.each([
    ['2.3.3', 'the toast', '已是最新版本'],
    ['2.3.4', 'the update dialog', null],
  ])('compares the installed 2.3.3 with the server\'s %s: %s', async (version, _what, toast) => {
    // Both versions are set before the page opens and onReady runs, so it does not matter which of
    // these steps reads them.
    setVersionRecord(world(), { version })
    fakePlatform().app.setInstalledVersion({ version: '2.3.3', versionCode: 71 })
    await openProfile()
    await callHook(wrapper, 'onReady')
    await settle()
    await row('当前版本')?.trigger('click')
    await settle()
    expect(toasts()).toEqual(toast ? [toast] : [])
    // The dialog is recognised by its text or by its element, and must be there exactly when no
    // toast is expected: 2.3.3 against 2.3.3 gives the toast, 2.3.4 the dialog.
    expect(document.body.textContent?.includes('发现新版本') || document.body.querySelector('.update-vue') !== null).toBe(toast === null)
  })
})
