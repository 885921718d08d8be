/*
 * Runs the browser platform's permission service against a scripted action sheet. Each sheet shown
 * takes the next prepared answer and records its title, so the number of titles tells how often
 * the user was asked. The operating system comes from an environment variable stubbed before the
 * platform is created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FeedbackService, NavigationService } from '@/platform'

/** The kit's action sheets answer from a list; the sheets' titles are kept. */
const sheets = vi.hoisted(() => ({ answers: [] as (number | null)[], titles: [] as string[] }))

// Vitest lifts this call above the imports, so the factory can only use state that vi.hoisted made
// earlier.
vi.mock('@/platform/browser/feedbackOnDemand', () => ({
  feedbackOnDemand: (): FeedbackService => ({
    toast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showModal: async () => ({ confirm: true, cancel: false }),
    showActionSheet: async (options) => {
      sheets.titles.push(options.title ?? '')
      return sheets.answers.shift() ?? null
    },
  }),
}))

const { createBrowserPlatform } = await import('@/platform/browser')

afterEach(() => {
  vi.unstubAllEnvs()
  sheets.answers = []
  sheets.titles = []
})

describe('the browser platform\'s permissions, loaded on first use', () => {
  it('keep one service from the first call on: an answer holds for the calls after it', async () => {
    vi.stubEnv('VITE_PLATFORM_OS', 'android')
    sheets.answers = [0]
    const { permissions } = createBrowserPlatform({} as NavigationService)
    expect(permissions.isAndroid()).toBe(true)
    expect(await permissions.request('android.permission.CAMERA')).toBe('granted')
    expect(await permissions.check('android.permission.CAMERA')).toBe(true)
    expect(await permissions.request('android.permission.CAMERA')).toBe('granted')
    // One title for two requests: the second was answered from the first grant. A second sheet
    // would have found the list empty and returned null.
    expect(sheets.titles).toHaveLength(1)
  })

  it('say "not Android" in a plain browser, refuse the calls and show nothing', async () => {
    vi.stubEnv('VITE_PLATFORM_OS', '')
    const { permissions } = createBrowserPlatform({} as NavigationService)
    expect(permissions.isAndroid()).toBe(false)
    await expect(permissions.getApiLevel()).rejects.toThrow('not Android')
    permissions.openAppSettings()
    // Waits for pending dynamic imports, so a sheet opened late would still be caught below.
    await vi.dynamicImportSettled()
    expect(sheets.titles).toEqual([])
  })
})
