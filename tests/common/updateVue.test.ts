/*
 * Drives the update dialog on a fake platform and checks when it opens, when it offers "取消" and
 * what its update button does on Android and on iOS. openDialog sets the platform, mounts the
 * component and calls openUpdate with a version record; the tests flush promises and then read the
 * markup or what the fake platform recorded. Android downloads are usually held open by
 * holdDownloads, so a test can look at the dialog between the start and the end of a download. The
 * installed version is set before each test, and some tests fetch their record through $http
 * instead of building it.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $api } from '@/Api/api'
import { $http, resetRequestState } from '@/Api/request'
import UpdateVue from '@/components/common/updateVue.vue'
import type { VersionRecord } from '@/components/common/version'
import { settings } from '@/config/settings'
import type { DownloadRequest, DownloadResponse } from '@/platform'
import { useVariant, world } from '@standin/adapters/msw'
import { setVersionRecord } from '@standin/main/frame'
import { fakePlatform } from '../support/platform'

// Unmounts whatever a test mounted, so openDialog needs no cleanup of its own, even where one test
// opens two dialogs.
enableAutoUnmount(afterEach)

/**
 * Built from the first configured update host so that the dialog accepts it; the refusal table
 * further down uses the same host over http, which is turned away.
 */
const PACKAGE = `https://${settings.updateHosts[0]}/downloads/quelvix-2.3.4.apk`

/**
 * One patch above the installed 2.3.3 on both systems, with both force flags off, so a test
 * overrides only the field it is about. The note texts differ per system, which shows which of the
 * two fields was read.
 */
const newer = (changes: Partial<VersionRecord> = {}): VersionRecord => ({
  version: '2.3.4',
  iosVersion: '2.3.4',
  andProdUrl: PACKAGE,
  appStore: 'itms-apps://itunes.apple.com/app/id0000000000',
  info: '安卓更新一|安卓更新二',
  iosInfo: '苹果更新',
  andForce: 0,
  iosForce: 0,
  ...changes,
})

/**
 * The returned readers query the wrapper at the moment they are called, because the markup changes
 * between steps and an element found earlier could be stale. openUpdate is not awaited here, so
 * callers flush promises before reading.
 */
function openDialog(os: 'android' | 'ios', useForce: boolean, record: Partial<VersionRecord>) {
  fakePlatform().system.setSystemInfo({ platform: os })
  const wrapper = mount(UpdateVue, { props: { useForce } })
  wrapper.vm.openUpdate(record)
  return {
    wrapper,
    open: () => {
      // A box that is missing and a box that is merely hidden both count as closed.
      const box = wrapper.find('.update-vue__box')
      return box.exists() && box.isVisible()
    },
    notes: () => wrapper.findAll('.update-vue__note').map((n) => n.text()),
    cancel: () => wrapper.find('.update-vue__button--cancel'),
    update: () => wrapper.find('.update-vue__button--update'),
  }
}

/** The download the dialog starts, answered by the test. */
function holdDownloads() {
  // Each started download is kept with the functions that settle its promise. A test can report
  // progress through req.onProgress, then resolve or reject; the index is the order of the taps
  // that got through.
  const calls: { req: DownloadRequest; resolve(res: DownloadResponse): void; reject(e: Error): void }[] = []
  vi.spyOn(fakePlatform().network, 'downloadFile').mockImplementation(
    (req) => new Promise<DownloadResponse>((resolve, reject) => void calls.push({ req, resolve, reject })),
  )
  return calls
}

beforeEach(() => {
  fakePlatform().app.setInstalledVersion({ version: '2.3.3', versionCode: 71 })
})

describe('opening', () => {
  it('opens on Android for a newer version with the items of info', async () => {
    const dialog = openDialog('android', true, newer())
    await flushPromises()
    expect(dialog.open()).toBe(true)
    expect(dialog.notes()).toEqual(['安卓更新一', '安卓更新二'])
  })

  // Equal and older versions both keep the dialog closed. The iOS row leaves version at 2.3.4 and
  // lowers only iosVersion, so it would open if the Android field were read.
  it.each([
    ['android', newer({ version: '2.3.3' })],
    ['android', newer({ version: '2.3.2' })],
    ['ios', newer({ iosVersion: '2.3.3' })],
  ] as const)('stays closed on %s when the record is not newer (%o)', async (os, record) => {
    const dialog = openDialog(os, true, record)
    await flushPromises()
    expect(dialog.open()).toBe(false)
  })

  // Compared as text, "10" sorts before "9" and the update would be missed; compared as numbers,
  // 10 is above 9 and the dialog opens.
  it('compares parts by number: 2.3.10 is newer than an installed 2.3.9', async () => {
    fakePlatform().app.setInstalledVersion({ version: '2.3.9', versionCode: 80 })
    const dialog = openDialog('android', false, newer({ version: '2.3.10' }))
    await flushPromises()
    expect(dialog.open()).toBe(true)
  })

  it('answers the stand-in record after it changes', async () => {
    resetRequestState()
    // Must run before the request, since the response carries the record as it stands then. The
    // info has no "|", so it becomes a single note.
    setVersionRecord(world(), { version: '2.3.4', info: '新功能' })
    const res = await $http.get<VersionRecord>($api.indexVersion)
    const dialog = openDialog('android', false, res.data)
    await flushPromises()
    expect(dialog.notes()).toEqual(['新功能'])
  })
})

describe('"取消"', () => {
  // The button is hidden only when useForce is true and the running system's own flag is 1, as a
  // number or as the string '1'. In the third row Android has andForce 0 and iosForce 1, so the
  // button stays.
  it.each([
    ['android', true, { andForce: 1 }, false],
    ['android', true, { andForce: '1' }, false],
    ['android', true, { andForce: 0, iosForce: 1 }, true],
    ['android', false, { andForce: 1 }, true],
    ['ios', true, { iosForce: 1 }, false],
    ['ios', true, { iosForce: 0, andForce: 1 }, true],
    ['ios', false, { iosForce: '1' }, true],
  ] as const)('on %s with useForce %s and %o is shown: %s', async (os, useForce, flags, shown) => {
    const dialog = openDialog(os, useForce, newer(flags))
    await flushPromises()
    expect(dialog.cancel().exists()).toBe(shown)
  })

  it('a forced stand-in release hides it where the force flag is honoured only', async () => {
    resetRequestState()
    useVariant('indexVersion', 'FORCED')
    const res = await $http.get<VersionRecord>($api.indexVersion)
    // The same record is opened twice with only useForce differing, so the missing button in the
    // first dialog and the present one in the second can come from nothing else.
    const home = openDialog('android', true, res.data)
    const profile = openDialog('android', false, res.data)
    await flushPromises()
    expect([home.open(), home.cancel().exists()]).toEqual([true, false])
    expect([profile.open(), profile.cancel().exists()]).toEqual([true, true])
  })

  it('closes the dialog and shows the tab bar again; a tap outside does not close it', async () => {
    const dialog = openDialog('android', false, newer())
    await flushPromises()
    await dialog.wrapper.find('.van-overlay').trigger('click')
    expect(dialog.open()).toBe(true)
    // Hidden by hand first, so that a visible tab bar after the tap proves that closing the dialog
    // brought it back.
    fakePlatform().nav.tabBar.hide()
    await dialog.cancel().trigger('click')
    expect(dialog.open()).toBe(false)
    expect(fakePlatform().nav.tabBarState.visible).toBe(true)
  })
})

describe('the Android update', () => {
  // Runs even when a test fails halfway, so fake timers can't leak into later tests that wait in
  // real time, such as the one using vi.waitFor.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('downloads with progress, ignores taps while "更新中", and opens the package 500 ms after a 200', async () => {
    // Only these two functions are faked. Promises and setImmediate stay real, so awaited flushes
    // still finish while the delay before opening the package is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const downloads = holdDownloads()
    const dialog = openDialog('android', true, newer({ andForce: 1 }))
    await flushPromises()
    await dialog.update().trigger('click')
    expect(downloads.map((d) => d.req.url)).toEqual([PACKAGE])
    downloads[0].req.onProgress?.({ percent: 40, loaded: 40, total: 100 })
    await flushPromises()
    expect(dialog.update().text()).toBe('更新中')
    expect(dialog.wrapper.find('.van-progress__pivot').text()).toBe('40%')

    // A second tap during the download must not start another one, so the list of calls stays at
    // one.
    await dialog.update().trigger('click')
    expect(downloads).toHaveLength(1)

    downloads[0].resolve({ statusCode: 200, tempFilePath: 'blob:quelvix.apk' })
    await flushPromises()
    // The button is back to its idle text and the bar jumps from 40 to 100 as soon as the answer
    // arrives, before the package is opened.
    expect(dialog.update().text()).toBe('立即更新')
    expect(dialog.wrapper.vm.percentage).toBe(100)
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms: nothing is opened before it, and
    // the file is opened once it is reached.
    vi.advanceTimersByTime(499)
    expect(fakePlatform().updater.openedFiles).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(fakePlatform().updater.openedFiles).toEqual(['blob:quelvix.apk'])
    expect(dialog.open()).toBe(true)
  })

  it('another status shows "下载失败,请重试" and leaves the bar at 100', async () => {
    const downloads = holdDownloads()
    const dialog = openDialog('android', false, newer())
    await flushPromises()
    await dialog.update().trigger('click')
    // An HTTP error still resolves the promise, so the dialog has to look at the status code. The
    // answer even carries a file path, which must not be opened.
    downloads[0].resolve({ statusCode: 404, tempFilePath: 'blob:x' })
    await flushPromises()
    expect(fakePlatform().feedback.toasts).toEqual(['下载失败,请重试'])
    expect(dialog.wrapper.vm.percentage).toBe(100)
    expect(dialog.update().text()).toBe('立即更新')
    expect(fakePlatform().updater.openedFiles).toEqual([])
  })

  it('no answer shows the same toast, keeps the last progress, and a new tap downloads again', async () => {
    const downloads = holdDownloads()
    const dialog = openDialog('android', false, newer())
    await flushPromises()
    await dialog.update().trigger('click')
    downloads[0].req.onProgress?.({ percent: 30, loaded: 3, total: 10 })
    // Unlike an answer with a bad status, a rejected download leaves the bar at the last reported
    // value, here 30.
    downloads[0].reject(new Error('downloadFile:fail network error'))
    await flushPromises()
    expect(fakePlatform().feedback.toasts).toEqual(['下载失败,请重试'])
    expect(dialog.wrapper.vm.percentage).toBe(30)
    // The second request shows that a failure also ends the busy state; otherwise this tap would
    // be ignored like one made during "更新中".
    await dialog.update().trigger('click')
    expect(downloads).toHaveLength(2)
  })

  it("follows the stand-ins' forced release to its package on the stand-in file server", async () => {
    resetRequestState()
    useVariant('indexVersion', 'FORCED')
    const record = (await $http.get<VersionRecord>($api.indexVersion)).data
    expect(record.andProdUrl.startsWith(`${settings.fileBase}/`)).toBe(true)
    const dialog = openDialog('android', true, record)
    await flushPromises()
    await dialog.update().trigger('click')
    // Polls because the answer comes through the fake platform's own download and not from a
    // promise this test settles. A bad status also ends at 100, so the empty toast list below is
    // what tells success from failure.
    await vi.waitFor(() => expect(dialog.wrapper.vm.percentage).toBe(100))
    expect(fakePlatform().feedback.toasts).toEqual([])
    expect(dialog.wrapper.vm.androidDown).toBe(false)
  })

  // The first row has the right host but plain http, and the third has https but a foreign host,
  // so neither condition is enough by itself.
  it.each([
    ['http://' + settings.updateHosts[0] + '/quelvix.apk'],
    ['http://elsewhere.example:8787/quelvix.apk'],
    ['https://elsewhere.example/quelvix.apk'],
    ['file:///sdcard/quelvix.apk'],
    [''],
  ])('refuses to download %s and shows the failure toast', async (address) => {
    const downloads = holdDownloads()
    const dialog = openDialog('android', false, newer({ andProdUrl: address }))
    await flushPromises()
    await dialog.update().trigger('click')
    // The address is turned down before downloadFile is called, and the button never stays in its
    // busy state.
    expect(downloads).toEqual([])
    expect(fakePlatform().feedback.toasts).toEqual(['下载失败,请重试'])
    expect(dialog.update().text()).toBe('立即更新')
  })
})

describe('the iOS update', () => {
  it('opens the store page and stays open', async () => {
    const dialog = openDialog('ios', true, newer({ iosForce: 1 }))
    await flushPromises()
    expect(dialog.notes()).toEqual(['苹果更新'])
    await dialog.update().trigger('click')
    await flushPromises()
    // The address comes from appStore, although the record also holds an Android package address.
    expect(fakePlatform().updater.storePages).toEqual(['itms-apps://itunes.apple.com/app/id0000000000'])
    expect(dialog.open()).toBe(true)
  })

  it('a store that cannot open shows the modal, whose button copies the error', async () => {
    // Makes opening the store fail with this text, which must then appear unchanged at the end of
    // the modal's message and in the clipboard.
    fakePlatform().updater.storeError = 'openURL:fail no store'
    const dialog = openDialog('ios', false, newer())
    await flushPromises()
    await dialog.update().trigger('click')
    await flushPromises()
    expect(fakePlatform().feedback.modals).toEqual([{ title: '跳转到appStore失败', content: '请向app反馈，错误信息：openURL:fail no store', confirmText: '复制错误信息' }])
    expect(fakePlatform().clipboard.text).toBe('openURL:fail no store')
  })

  // A refused address takes the same way out as a store that fails to open: an error whose text
  // quotes the address is shown in the modal. The empty storePages list shows that the address was
  // never opened.
  it('refuses a store address that is neither https nor the store scheme with the same modal, not the download toast', async () => {
    const dialog = openDialog('ios', false, newer({ appStore: 'javascript:alert(1)' }))
    await flushPromises()
    await dialog.update().trigger('click')
    await flushPromises()
    expect(fakePlatform().updater.storePages).toEqual([])
    expect(fakePlatform().feedback.toasts).toEqual([])
    expect(fakePlatform().feedback.modals).toEqual([
      { title: '跳转到appStore失败', content: '请向app反馈，错误信息：openURL:fail unsupported address "javascript:alert(1)"', confirmText: '复制错误信息' },
    ])
    expect(dialog.open()).toBe(true)
  })
})
