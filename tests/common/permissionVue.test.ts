/*
 * Covers the permission popup on the fake platform: what opening it checks, when it explains
 * itself, how "好的" asks for the permissions in turn, and what closing does to the tab bar. A test
 * arranges grants, API level or answers first, because openPopup runs the checks as soon as it has
 * mounted the component. The helpers it returns read the popup, while the fake platform keeps the
 * calls, modals and tab bar state that the assertions compare.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import PermissionVue from '@/components/common/permissionVue.vue'
import type { PermissionOutcome } from '@/platform'
import { fakePlatform } from '../support/platform'

// Unmounts what a test mounted once it ends, so no popup stays behind for the next one.
enableAutoUnmount(afterEach)

const CAMERA = 'android.permission.CAMERA'
const MEDIA = 'android.permission.READ_MEDIA_IMAGES'
const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'

async function openPopup() {
  const wrapper = mount(PermissionVue)
  await wrapper.vm.open()
  await flushPromises()
  // A function rather than a value, so a test can ask again after a click and get the current
  // state.
  const shown = () => wrapper.vm.shareShow
  return {
    wrapper,
    shown,
    // A closed popup counts as having no rows, whatever markup is still in the DOM.
    rows: () => (shown() ? wrapper.findAll('.permission-vue__row').map((r) => r.find('.permission-vue__name').text()) : []),
    agree: async () => {
      await wrapper.find('.permission-vue__button--ok').trigger('click')
      await flushPromises()
    },
    // emitted gives undefined for an event that was never sent, which is turned into a count of 0.
    emitted: (name: string) => wrapper.emitted(name)?.length ?? 0,
  }
}

describe('open', () => {
  it.each([
    [32, STORAGE],
    [33, MEDIA],
    [34, MEDIA],
  ])('on API level %i checks the camera, then %s', async (level, readPermission) => {
    const permissions = fakePlatform().permissions
    // The permission for reading pictures changes at level 33: Android 13 brought in
    // READ_MEDIA_IMAGES, and level 32 still uses READ_EXTERNAL_STORAGE.
    permissions.apiLevel = level
    permissions.granted.add(CAMERA).add(readPermission)
    const popup = await openPopup()
    // Comparing the whole call list fixes the order and also shows that nothing is requested when
    // both permissions are already granted.
    expect(permissions.calls).toEqual([`check:${CAMERA}`, `check:${readPermission}`])
    expect(popup.emitted('toScan')).toBe(1)
    expect(popup.emitted('hideTabbar')).toBe(0)
    expect(popup.shown()).toBe(false)
    expect(popup.wrapper.vm.APILevel).toBe(level)
  })

  it.each([
    ['camera missing', [], ['访问摄像头', '内存读，写']],
    ['only picture-read missing', [CAMERA], ['内存读，写']],
  ])('with %s explains the rows %o and emits hideTabbar', async (_name, granted, rows) => {
    for (const p of granted) fakePlatform().permissions.granted.add(p)
    const popup = await openPopup()
    expect(popup.rows()).toEqual(rows)
    expect(popup.emitted('hideTabbar')).toBe(1)
    expect(popup.emitted('toScan')).toBe(0)
  })

  it('a failing check does nothing and says nothing', async () => {
    fakePlatform().permissions.failChecks = true
    const popup = await openPopup()
    expect([popup.shown(), popup.emitted('toScan'), popup.emitted('hideTabbar')]).toEqual([false, 0, 0])
    expect(fakePlatform().feedback.modals).toEqual([])
  })

  it('off Android goes straight on: there is nothing to ask', async () => {
    fakePlatform().permissions.android = false
    const popup = await openPopup()
    // The result is the same as with both permissions granted: toScan is emitted straight from
    // open.
    expect(popup.emitted('toScan')).toBe(1)
  })
})

describe('"好的"', () => {
  it('asks for the camera, then picture-read, then closes and emits toScan (the tab bar stays hidden)', async () => {
    const permissions = fakePlatform().permissions
    permissions.apiLevel = 32
    const popup = await openPopup()
    // The test hides the bar itself, so the last assertion can tell whether agreeing brings it
    // back.
    fakePlatform().nav.tabBar.hide()
    await popup.agree()
    expect(permissions.calls.filter((c) => c.startsWith('request:'))).toEqual([`request:${CAMERA}`, `request:${STORAGE}`])
    expect(popup.shown()).toBe(false)
    expect(popup.emitted('toScan')).toBe(1)
    expect(fakePlatform().nav.tabBarState.visible).toBe(false)
  })

  it('with the camera granted asks for it again (granted at once) and then for picture-read', async () => {
    const permissions = fakePlatform().permissions
    permissions.granted.add(CAMERA)
    const popup = await openPopup()
    await popup.agree()
    // The camera is requested although it is already granted. No API level is set here, so the
    // fake's default is one that leads to READ_MEDIA_IMAGES.
    expect(permissions.calls.filter((c) => c.startsWith('request:'))).toEqual([`request:${CAMERA}`, `request:${MEDIA}`])
    expect(popup.emitted('toScan')).toBe(1)
  })

  it.each<[string, string, PermissionOutcome, string]>([
    ['the camera refused for good', CAMERA, 'deniedAlways', '请打开手机相机相册功能（点击确定后在权限中授权相机相册功能）'],
    ['the camera refused this time', CAMERA, 'denied', '请打开手机相机功能（点击确定后在权限中授权相机功能）'],
    ['picture-read refused for good', MEDIA, 'deniedAlways', '请打开相册存储功能（点击确定后在权限中授权相册存储功能）'],
    ['picture-read refused this time', MEDIA, 'denied', '请打开相册存储功能（点击确定后在权限中授权相册存储功能）'],
  ])('%s: the modal leads to the settings and the popup stays', async (_name, permission, outcome, content) => {
    const permissions = fakePlatform().permissions
    // The refusal applies to the named permission. In the picture-read cases the camera request
    // before it succeeds, which is how the second request is reached.
    permissions.answerRequests(permission, outcome)
    const popup = await openPopup()
    await popup.agree()
    expect(fakePlatform().feedback.modals).toEqual([{ title: '提示', content }])
    // No answer is set for the modal, so the fake confirms it, and confirming is what opens the
    // settings.
    expect(permissions.settingsOpened).toBe(1)
    expect(popup.shown()).toBe(true)
    expect(popup.emitted('toScan')).toBe(0)
  })

  it('cancelling the refusal modal leaves the popup open and opens no settings', async () => {
    fakePlatform().permissions.answerRequests(CAMERA, 'deniedAlways')
    // Makes the modal come back cancelled, the opposite of the fake's default.
    fakePlatform().feedback.answerModals(false)
    const popup = await openPopup()
    await popup.agree()
    expect(fakePlatform().permissions.settingsOpened).toBe(0)
    expect(popup.shown()).toBe(true)
  })
})

describe('closing', () => {
  it('"取消" closes and shows the tab bar; a tap outside does not close', async () => {
    const popup = await openPopup()
    // Hidden beforehand, so a visible bar at the end can be put down to "取消".
    fakePlatform().nav.tabBar.hide()
    await popup.wrapper.find('.van-overlay').trigger('click')
    expect(popup.shown()).toBe(true)
    await popup.wrapper.find('.permission-vue__button--cancel').trigger('click')
    expect(popup.shown()).toBe(false)
    expect(fakePlatform().nav.tabBarState.visible).toBe(true)
  })
})
