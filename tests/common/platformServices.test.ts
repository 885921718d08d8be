/*
 * Tests the browser versions of the platform services: permissions, the QR generator, and the
 * label and value lines shown for shares and mini-program launches. The permissions ask the user
 * through action sheets, so a small feedback object with queued answers decides each outcome and
 * records how often a sheet was shown.
 */
import { describe, expect, it } from 'vitest'
import type { FeedbackService } from '@/platform'
import { createBrowserPermissions } from '@/platform/browser/permissions'
import { createQrCode } from '@/platform/browser/qrcode'
import { launchLines, shareLines } from '@/platform/browser/share'

/** Feedback whose action sheets answer from a list. */
function sheetAnswers(...answers: (number | null)[]): FeedbackService & { titles: string[] } {
  // Grows by one for each sheet shown, so its length tells how often the user was asked.
  const titles: string[] = []
  return {
    titles,
    toast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showModal: async () => ({ confirm: true, cancel: false }),
    showActionSheet: async (options) => {
      titles.push(options.title ?? '')
      // Answers are used up in order; once none are left, a sheet answers null.
      return answers.shift() ?? null
    },
  }
}

describe('the browser permissions', () => {
  it('report "not Android" unless the setting makes the browser act as one', async () => {
    const permissions = createBrowserPermissions(sheetAnswers(), { os: 'web' })
    expect(permissions.isAndroid()).toBe(false)
    await expect(permissions.getApiLevel()).rejects.toThrow('not Android')
    await expect(permissions.check('android.permission.CAMERA')).rejects.toThrow('not Android')
  })

  it('acting as Android, give the three outcomes and answer at once once granted or refused for good', async () => {
    // The sheet's index decides the outcome: 1 refuses this time, 0 grants, and 2 refuses for
    // good.
    const feedback = sheetAnswers(1, 0, 2)
    // The level is given as text in the setting and comes back from getApiLevel as the number 32.
    const permissions = createBrowserPermissions(feedback, { os: 'android', apiLevel: '32' })
    expect(await permissions.getApiLevel()).toBe(32)
    expect(await permissions.check('android.permission.CAMERA')).toBe(false)
    expect(await permissions.request('android.permission.CAMERA')).toBe('denied')
    // A plain refusal is not remembered, so the second request shows a sheet again and can be
    // granted.
    expect(await permissions.request('android.permission.CAMERA')).toBe('granted')
    expect(await permissions.check('android.permission.CAMERA')).toBe(true)
    expect(await permissions.request('android.permission.READ_EXTERNAL_STORAGE')).toBe('deniedAlways')
    // The three answers are used up by now, so this outcome comes from the remembered refusal, and
    // the count of titles stays at 3.
    expect(await permissions.request('android.permission.READ_EXTERNAL_STORAGE')).toBe('deniedAlways')
    expect(feedback.titles).toHaveLength(3)
  })
})

describe('the QR generator', () => {
  it('draws a code as an SVG picture address', async () => {
    const address = await createQrCode().toDataURL('https://share.example/invite?id=10001', { size: 200 })
    expect(address.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true)
    // The markup follows the comma in percent-encoded form and has to be decoded before it can be
    // searched.
    const svg = decodeURIComponent(address.split(',')[1])
    expect(svg).toContain('<svg')
    expect(svg).toContain('width="200"')
  })
})

describe('the share stand-in', () => {
  it('lists what a mini-program card carries', () => {
    // The scene, the picture and the type of the share get no line of their own, and the order of
    // the lines counts.
    expect(
      shareLines({ kind: 'miniProgram', scene: 'WXSceneSession', imageUrl: 'p', title: '活动抽奖', miniProgram: { id: 'gh_1', path: '/pages/a?b=1', type: 0, webUrl: 'https://site.example' } }),
    ).toEqual([
      { label: '标题', value: '活动抽奖' },
      { label: '小程序', value: 'gh_1' },
      { label: '页面', value: '/pages/a?b=1' },
      { label: '网页版', value: 'https://site.example' },
    ])
  })

  it.each([
    [0, '正式版'],
    [1, '开发版'],
    [2, '体验版'],
  ] as const)('says which version of a mini program would open: type %s is %s', (type, version) => {
    expect(launchLines({ id: 'gh_1', path: '/pages/index/wechatConsultCard', type })).toEqual([
      { label: '小程序', value: 'gh_1' },
      { label: '页面', value: '/pages/index/wechatConsultCard' },
      { label: '版本', value: version },
    ])
  })
})
