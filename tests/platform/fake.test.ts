/*
 * Checks the behaviour of the fake platform that other tests lean on: queued answers for dialogs,
 * a page stack for navigation, and a record of the calls made. The platform the app imports and
 * the one fakePlatform returns are the same, so a test can act through one and look through the
 * other. Navigation starts with the home page on the stack, and the expected stacks below include
 * it.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { fakePlatform } from '../support/platform'

describe('the fake platform installed for each test', () => {
  it('is the installed platform', () => {
    platform.feedback.toast('你好')
    expect(fakePlatform().feedback.toasts).toEqual(['你好'])
  })

  it('answers modals and action sheets from their queues, confirming and choosing the first by default', async () => {
    const { feedback } = fakePlatform()
    // Only one answer is queued for each kind, so the second modal and the second sheet below fall
    // back to the defaults.
    feedback.answerModals(false)
    feedback.answerActionSheets(null)
    await expect(feedback.showModal({ content: 'a' })).resolves.toEqual({ confirm: false, cancel: true })
    await expect(feedback.showModal({ content: 'b' })).resolves.toEqual({ confirm: true, cancel: false })
    await expect(feedback.showActionSheet({ itemList: ['x'] })).resolves.toBeNull()
    // 0 is the index of the first item and null means cancelled, so callers must compare with null
    // rather than test for truth.
    await expect(feedback.showActionSheet({ itemList: ['x'] })).resolves.toBe(0)
    expect(feedback.modals.map((m) => m.content)).toEqual(['a', 'b'])
  })
})

describe('fake navigation', () => {
  it('keeps a stack with decoded queries and records every call', async () => {
    const { nav } = fakePlatform()
    await nav.navigateTo({ url: '/VQ/dynamic/detail?id=3', query: { title: 'a&b #1' } })
    await nav.redirectTo({ url: '/VQ/dynamic/edit' })
    // redirectTo puts the edit page in place of the detail page, while the home page beneath
    // stays. Routes on the stack carry no leading slash.
    expect(nav.stack.map((p) => [p.route, p.options])).toEqual([
      ['VQ/home/index', {}],
      ['VQ/dynamic/edit', {}],
    ])
    await nav.navigateBack()
    nav.tabBar.showRedDot(3)
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['VQ/home/index'])
    expect(nav.tabBarState.redDots.has(3)).toBe(true)
    expect(nav.calls.map((c) => c.method)).toEqual(['navigateTo', 'redirectTo', 'navigateBack', 'tabBar.showRedDot'])
    // The record keeps the arguments as the caller gave them, with the query still separate from
    // the url.
    expect(nav.calls[0].args).toEqual([{ url: '/VQ/dynamic/detail?id=3', query: { title: 'a&b #1' } }])
  })

  it.each([
    ['navigateBack from the only page', () => fakePlatform().nav.navigateBack(), /^navigateBack:fail/],
    ['navigateTo a tab page', () => fakePlatform().nav.navigateTo({ url: '/VQ/my/index' }), /^navigateTo:fail/],
    ['switchTab to a page that is no tab', () => fakePlatform().nav.switchTab({ url: '/VQ/dynamic/detail' }), /^switchTab:fail/],
  ])('refuses %s', async (_name, call, message) => {
    await expect(call()).rejects.toThrow(message)
  })

  it('switches tab closing the pages above', async () => {
    const { nav } = fakePlatform()
    await nav.navigateTo({ url: '/VQ/dynamic/detail' })
    await nav.switchTab({ url: '/VQ/my/index' })
    // The home page is gone from the stack too, not only the detail page above it.
    expect(nav.stack.map((p) => p.route)).toEqual(['VQ/my/index'])
  })
})
