import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import jsQR from 'jsqr'
import QRCode from 'qrcode'
import GrowthPage from '@/VQ/my/growup.vue'
import PointsLog from '@/VQ/my/scoreDetail.vue'
import InvitationPage from '@/VQ/my/invitate.vue'
import MyQrCode from '@/VQ/my/invite.vue'
import { getName, ringFill, stageOf } from '@/VQ/my/growthRules'
import { invitationCard } from '@/VQ/my/invitation'
import { settings } from '@/config/settings'
import { http, HttpResponse } from 'msw'
import { standinServer, useVariant } from '@standin/adapters/msw'
import { callHook, callsTo, recordCalls, settle, signIn } from '../dynamic/support'
import { fakePlatform } from '../support/platform'

/** 山风 (10008): 25 growth gains and 25 + 21 points changes, three pages of each. */
const OWNER = 10008

let wrapper: VueWrapper
afterEach(() => wrapper?.unmount())

describe('the growth stage and ring', () => {
  // A stage starts exactly at its bound: 149 is still the first and 150 the second. 1499.9 stays
  // below 1500, so fractions aren't rounded up. Negative values and text that isn't a number have
  // no stage.
  it.each([
    [149, '社区萌新'],
    [150, '崭露头角'],
    [1499, '意见领袖'],
    [1499.9, '意见领袖'],
    [1500, '邻里传奇'],
    [5000, '邻里传奇'],
    [-1, null],
    ['abc', null],
  ])('exp %j is stage %j', (exp, name) => {
    const stage = stageOf(exp)
    // The stage is an index into the names, and 0 is a real stage. The test is therefore for null
    // and not for a falsy value.
    expect(stage === null ? null : ['社区萌新', '崭露头角', '声明鹊起', '万众瞩目', '意见领袖', '邻里传奇'][stage]).toBe(name)
  })

  it.each([
    [75, 150, 0.5],
    [300, 150, 1],
    [-5, 150, 0],
    [10, 0, 0],
    [10, -3, 0],
    [undefined, 150, 0],
  ])('exp %j of next %j fills %j', (exp, next, fill) => {
    // The fill is exp divided by next, held between 0 and 1: 75 / 150 gives 0.5, and 300 / 150
    // would be 2 but gives 1. A next value of zero or less gives 0 instead of a division, and so
    // does a missing exp.
    expect(ringFill({ level_info: { exp, next_exp_num: next } })).toBe(fill)
  })

  it.each([
    [[{ id: 1, name: '签到' }, { id: '2', name: '邀请' }], '2', '邀请'],
    [[{ id: '1', name: '签到' }], 1, '签到'],
    [[{ id: 1, name: '签到' }], 9, ''],
    [[{ id: 1, name: '签到' }], undefined, ''],
  ])('kinds %j name trans_type %j %j', (kinds, transType, name) => {
    // Ids match by value across numbers and text, so "2" finds "2" and 1 finds "1". An unknown or
    // missing type gives an empty name.
    expect(getName(kinds, transType)).toBe(name)
  })
})

describe('the growth page', () => {
  beforeEach(() => signIn(OWNER))

  it('shows the value whole and the stage, re-checks the level on every show, and pages the history to its short end', async () => {
    const calls = recordCalls()
    wrapper = mount(GrowthPage, { attachTo: document.body })
    await callHook(wrapper, 'onLoad', {})
    await callHook(wrapper, 'onShow')
    await settle()
    // A second show without a new load: the level check must run again, while the history must not
    // start over, as the page list below proves.
    await callHook(wrapper, 'onShow')
    await settle()
    expect(callsTo(calls, 'user.leveldetection')).toHaveLength(2)
    expect(wrapper.find('.growup__value').text()).toBe('305')
    expect(wrapper.find('.growup__stage-name').text()).toBe('崭露头角')
    // Loading brought page 1, and two of these rounds bring pages 2 and 3. The 25 rows end on a
    // short page, so the third round must send nothing; the requested pages stay 1, 2, 3.
    for (let i = 0; i < 3; i++) {
      await callHook(wrapper, 'onReachBottom')
      await settle()
    }
    expect(wrapper.findAll('.growup__row')).toHaveLength(25)
    expect(wrapper.find('.paged-list__footer').text()).toBe('没有更多了')
    expect(callsTo(calls, 'user.expList').map((c) => c.params.page)).toEqual(['1', '2', '3'])
  })
})

describe('the points page', () => {
  beforeEach(() => signIn(OWNER))

  async function openPoints(): Promise<VueWrapper> {
    wrapper = mount(PointsLog, { attachTo: document.body })
    await callHook(wrapper, 'onLoad', {})
    await settle()
    return wrapper
  }
  // Counts the ended pull-downs so far. The refresh test compares against an earlier count, so
  // calls made while the page opened don't matter.
  const stops = () => fakePlatform().nav.calls.filter((c) => c.method === 'stopPullDownRefresh').length

  it('signs the rows by the tab and names their kinds', async () => {
    const w = await openPoints()
    expect(w.findAll('.score__coin').map((c) => c.text())).toEqual(Array(10).fill('+20'))
    expect(w.find('.score__kind').text()).toBe('签到奖励')
    // Both tabs use the same row markup. Only the sign, the amount and the kind's name show that
    // the second tab loaded its own log.
    await w.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(w.findAll('.score__coin').map((c) => c.text())).toEqual(Array(10).fill('-10'))
    expect(w.find('.score__kind').text()).toBe('活动报名')
  })

  // The second case has a success code but an array where the page expects its paged object. Each
  // odd answer serves one request and is installed by a function, so it can be set after the first
  // load has filled the log.
  it.each([
    ['a refusal without data', () => useVariant('coinlogs', 'CODE_500', { times: 1 })],
    ['a success with other data', () => standinServer.use(http.get(/\/user\.coinlogs/, () => HttpResponse.json({ code: 200, message: '', data: [{ coin: 5 }] }), { once: true }))],
  ])('ends the pull-down on %s and keeps the log', async (_case, answerOddly) => {
    const w = await openPoints()
    const before = w.findAll('.score__row').length
    answerOddly()
    const stopped = stops()
    await callHook(w, 'onPullDownRefresh')
    await settle()
    expect(stops()).toBeGreaterThan(stopped)
    // The rows already shown must outlive a refresh that brought nothing usable.
    expect(w.findAll('.score__row')).toHaveLength(before)
  })
})

/** Draws the modules of a QR code as a picture and reads it back. */
function decode(text: string, level: string): string | null {
  // The code is built at the level the page asked for, since the level changes the module pattern
  // and can change the size.
  const qr = QRCode.create(text, { errorCorrectionLevel: level as QRCode.QRCodeErrorCorrectionLevel })
  const scale = 4
  // The blank margin is counted in modules. Four on each side is what the QR standard asks for,
  // and a reader needs it to find the code.
  const quiet = 4
  const n = qr.modules.size
  // For a code of 21 modules this is (21 + 8) * 4 = 116 pixels a side.
  const side = (n + quiet * 2) * scale
  // Filling with 255 makes each pixel white and opaque, so the loops below only have to blacken
  // the dark modules and can leave alpha alone.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          // Pixel row times width plus pixel column, times four bytes a pixel. With a side of 116,
          // the first module's first pixel is (16 * 116 + 16) * 4 = 7488.
          const i = (((r + quiet) * scale + y) * side + (c + quiet) * scale + x) * 4
          pixels[i] = pixels[i + 1] = pixels[i + 2] = 0
        }
      }
    }
  }
  // An unreadable picture gives null, which fails the comparison with the expected text.
  return jsQR(pixels, side, side)?.data ?? null
}

describe('the invitation codes', () => {
  beforeEach(() => signIn(OWNER))

  it.each([
    ['the invitation page', InvitationPage, `${settings.shareSite}/share.html?id=${OWNER}`, undefined],
    ['the second page', MyQrCode, String(OWNER), 'png'],
  ])('%s draws a code that reads %j at level Q', async (_case, page, text, format) => {
    // The stub keeps the arguments for inspection and draws nothing; its result only has to be a
    // data address.
    const toDataURL = vi.spyOn(fakePlatform().qrcode, 'toDataURL').mockResolvedValue('data:image/png;base64,AA==')
    wrapper = mount(page, { attachTo: document.body })
    await callHook(wrapper, 'onLoad', {})
    // Real timers run here, so the test waits 150 ms for the page to ask for its code.
    await new Promise((resolve) => setTimeout(resolve, 150))
    await settle()
    expect(toDataURL).toHaveBeenCalledTimes(1)
    const [asked, options] = toDataURL.mock.calls[0]
    expect(options?.level).toBe('Q')
    expect(options?.format).toBe(format)
    // Level Q is setting 3 of the generator's numbering (L 1, M 0, Q 3, H 2).
    expect(QRCode.create(asked, { errorCorrectionLevel: 'Q' }).errorCorrectionLevel.bit).toBe(3)
    // Reading the code back proves that the pattern itself carries the text, beyond the argument
    // having the right form.
    expect(decode(asked, options?.level ?? 'M')).toBe(text)
  })

  it('hands the share sheet the web link card', () => {
    // The path has the same form as the address in the invitation page's code, with the id as its
    // only parameter. An empty nickname leaves no gap in the wording.
    expect(invitationCard({ id: 7, nickname: '' })).toEqual({
      imageUrl: `${settings.shareSite}/logo.png`,
      title: '邀请你加入Quelvix',
      summary: '同城轻社交，遇见不一样的你',
      path: `${settings.shareSite}/share.html?id=7`,
    })
  })

  it('saves to the album on Android only once the permission is granted', async () => {
    vi.spyOn(fakePlatform().qrcode, 'toDataURL').mockResolvedValue('data:image/png;base64,AA==')
    const save = vi.spyOn(fakePlatform().media, 'saveImageToPhotosAlbum').mockResolvedValue()
    const permissions = fakePlatform().permissions
    vi.spyOn(permissions, 'isAndroid').mockReturnValue(true)
    // The permission is not held yet but will be granted on request, which forces the path through
    // the explaining popup.
    vi.spyOn(permissions, 'check').mockResolvedValue(false)
    const request = vi.spyOn(permissions, 'request').mockResolvedValue('granted')
    wrapper = mount(MyQrCode, { attachTo: document.body })
    await callHook(wrapper, 'onLoad', {})
    await new Promise((resolve) => setTimeout(resolve, 150))
    await settle()
    await wrapper.find('.my-qr__save').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 550))
    await settle()
    // The click on save alone may neither write the picture nor raise the system request. Both
    // must wait for the user's answer in the popup.
    expect(save).not.toHaveBeenCalled()
    expect(request).not.toHaveBeenCalled()
    // Searched in the whole document, so the button is found even if the popup renders outside the
    // page's element. If it is missing, the click below throws and the test fails.
    const ok = [...document.querySelectorAll('.storage-permission .van-button')].find((b) => b.textContent?.includes('好的')) as HTMLElement
    ok.click()
    await settle()
    // The album gets the very picture the generator returned, not a second drawing.
    expect(save).toHaveBeenCalledWith('data:image/png;base64,AA==')
    expect(fakePlatform().feedback.toasts).toContain('保存成功！')
  })
})
