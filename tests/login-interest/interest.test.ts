import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetRequestState } from '@/Api/request'
import InterestPage from '@/pages/login/interest.vue'
import Qipao from '@/pages/login/component/qipao.vue'
import type { PageQuery } from '@/platform'
import { useVariant, world } from '@standin/adapters/msw'
import { userForPhone } from '@standin/main/accounts'
import { frameState } from '@standin/main/frame'
import { fakePlatform } from '../support/platform'

type PageVm = InstanceType<typeof InterestPage>

// Unmounting also ends the bubbles' motion timer, which would otherwise run on into later tests.
enableAutoUnmount(afterEach)

const AREA = { width: 375, height: 520 }

/** Every element measures as the bubble area; jsdom lays nothing out. */
function measureAs(size: { width: number; height: number }) {
  // The stub sits on the prototype, so the title block and the bubble area report the same size. A
  // later call replaces the size for the test that made it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ ...size, x: 0, y: 0, top: 0, left: 0, right: size.width, bottom: size.height, toJSON: () => ({}) } as DOMRect)
}

function signIn(userId: number): void {
  // The token goes where the app looks for it, so this has to run before the page sends its first
  // request.
  fakePlatform().storage.setItem('token', world().signIn(userId))
}

async function openPage(query: PageQuery = {}) {
  // Mounting doesn't run onLoad, which is a page hook and not one of Vue's. It is called by hand
  // with the component as this, as the runtime would do with the query.
  const wrapper = mount(InterestPage)
  ;(InterestPage as { onLoad?: (this: PageVm, q: PageQuery) => void }).onLoad?.call(wrapper.vm, query)
  await flushPromises()
  // A second round settles work that the first one queued.
  await flushPromises()
  // The bubble is looked up by its text at each tap, so a re-render between taps can't leave a
  // stale element.
  const bubble = (name: string) => wrapper.findAll('.qipao__ball').find((b) => b.text() === name)
  return {
    wrapper,
    names: () => wrapper.findAll('.qipao__ball').map((b) => b.text()),
    selected: () => wrapper.findAll('.qipao__ball--selected').map((b) => b.text()),
    tap: async (name: string) => {
      await bubble(name)?.trigger('click')
      await flushPromises()
    },
    button: () => wrapper.find('.interest__button'),
  }
}

const savedIds = (userId: number) => frameState(world()).links.filter((l) => l.userId === userId).map((l) => l.interestId)
const relaunches = () => fakePlatform().nav.calls.filter((c) => c.method === 'reLaunch').map((c) => (c.args[0] as { url: string }).url)

// Request state and the size stub outlive a page, so both are set anew before each test.
beforeEach(() => {
  resetRequestState()
  measureAs(AREA)
})

describe('first-login mode', () => {
  // A new account, which has saved no interest yet.
  let fresh = 0
  beforeEach(() => {
    fresh = userForPhone(world(), '13912340000').id
    signIn(fresh)
  })

  it('shows a bubble per interest and "进入"; the choice stays on the phone until "进入" saves it and opens the home tab', async () => {
    const page = await openPage()
    expect(page.names()).toHaveLength(12)
    expect(page.button().text()).toContain('进入')
    await page.tap('摄影')
    await page.tap('露营')
    await page.tap('咖啡')
    // 桌游 is tapped twice, on and off again, so three of the four tapped bubbles stay selected.
    await page.tap('桌游')
    await page.tap('桌游')
    expect(page.selected()).toEqual(['摄影', '露营', '咖啡'])
    // A screen reader hears each bubble as a button, pressed when picked.
    const pressed = page.wrapper.findAll('button.qipao__ball[aria-pressed="true"]').map((b) => b.text())
    expect(pressed).toEqual(['摄影', '露营', '咖啡'])
    // 12 bubbles less the 3 pressed ones.
    expect(page.wrapper.findAll('button.qipao__ball[aria-pressed="false"]')).toHaveLength(9)
    expect(savedIds(fresh)).toEqual([])

    await page.button().trigger('click')
    await flushPromises()
    // The order of saving is not part of the rule, so the ids are sorted. The comparer matters:
    // without one, sort compares numbers as text. The filtered list is a new array, so sorting
    // leaves the world's links alone.
    expect(savedIds(fresh).sort((a, b) => a - b)).toEqual([2, 8, 9])
    expect(relaunches()).toEqual(['/VQ/home/index'])
  })

  it.each([
    ['the area between bubbles', '.qipao'],
    ['another bubble that floated under the finger', '.qipao__ball:nth-child(2)'],
  ])('a tap acts on the bubble the finger pressed, though it lifts over %s', async (_case, liftedOver) => {
    const page = await openPage()
    const [pressed, other] = page.names()
    // Bubbles keep moving during a tap, so the browser may send the click to a different element
    // from the one pressed. The press has to decide which bubble is meant.
    await page.wrapper.findAll('.qipao__ball')[0].trigger('pointerdown')
    await page.wrapper.find(liftedOver).trigger('click')
    expect(page.selected()).toEqual([pressed])
    expect(page.selected()).not.toContain(other)
  })

  it('without a choice toasts "请选择兴趣爱好！" and stays', async () => {
    const page = await openPage()
    await page.button().trigger('click')
    await flushPromises()
    expect(fakePlatform().feedback.toasts).toEqual(['请选择兴趣爱好！'])
    expect(relaunches()).toEqual([])
  })

  it.each(['NO_ANSWER', 'REFUSED'])('still opens the home tab when a save ends in %s', async (variant) => {
    const page = await openPage()
    await page.tap('摄影')
    // The tap sends no request in this mode, so the variant first takes effect on the save that
    // the button starts.
    useVariant('interestLike', variant)
    await page.button().trigger('click')
    await flushPromises()
    expect(relaunches()).toEqual(['/VQ/home/index'])
  })

  it('an empty interest list gives an empty area', async () => {
    // The list is fetched while the page opens, so the variant must be in place before that.
    useVariant('interestList', 'EMPTY')
    const page = await openPage()
    expect(page.names()).toEqual([])
    await page.button().trigger('click')
    expect(fakePlatform().feedback.toasts).toEqual(['请选择兴趣爱好！'])
  })

  it('sizes the bubble area below the title down to the button space, and places bubbles inside it', async () => {
    const page = await openPage()
    const area = page.wrapper.find('.interest__area').element as HTMLElement
    // Title block measured at 520 (the stub); 150 units of a 375-wide window are 75 px.
    expect(area.style.top).toBe('520px')
    // The fake window is 812 high: 812 − 520 − 75 leaves 217 px for the area.
    expect(area.style.height).toBe(`${812 - 520 - 75}px`)
    const qipao = page.wrapper.findComponent(Qipao)
    // Whole bubbles must fit across the area: a radius of 39 allows centres from 39 to 375 − 39 =
    // 336.
    for (const ball of qipao.vm.qiuS) {
      expect(ball.x).toBeGreaterThanOrEqual(ball.b)
      expect(ball.x).toBeLessThanOrEqual(AREA.width - ball.b)
      expect(ball.b).toBeGreaterThanOrEqual(30)
      expect(ball.b).toBeLessThanOrEqual(39)
    }
  })

  it('stops the motion timer when the page goes', async () => {
    const page = await openPage()
    // The box is taken before the unmount, since the component can't be looked up afterwards.
    const box = page.wrapper.findComponent(Qipao).vm.box
    expect(box?.running).toBe(true)
    page.wrapper.unmount()
    expect(box?.running).toBe(false)
  })

  it('places nothing when the area cannot be measured', async () => {
    // Replaces the size set before each test. A zero area has no room to place a bubble in, so the
    // list stays empty although the interests were loaded.
    measureAs({ width: 0, height: 0 })
    const page = await openPage()
    expect(page.wrapper.findComponent(Qipao).vm.qiuS).toEqual([])
  })
})

describe('edit mode', () => {
  // User 10001 saved 户外徒步 (1) and 桌游 (3) before.
  beforeEach(() => signIn(10001))

  it('starts with the saved interests selected and reads "返回"', async () => {
    // The query's type is what switches the page to editing; without it the first-login mode
    // applies.
    const page = await openPage({ type: 'myInterest' })
    expect(page.selected()).toEqual(['户外徒步', '桌游'])
    expect(page.button().text()).toContain('返回')
  })

  it('saves a tap on an unselected bubble and deletes a tap on a selected one at once', async () => {
    const page = await openPage({ type: 'myInterest' })
    await page.tap('瑜伽')
    // The new link is appended: [1, 3] becomes [1, 3, 11]. Taking out 1 and then 11 again leaves
    // [3].
    expect(savedIds(10001)).toEqual([1, 3, 11])
    await page.tap('户外徒步')
    expect(savedIds(10001)).toEqual([3, 11])
    // The new link's id came back with the save, so it can be deleted again.
    await page.tap('瑜伽')
    expect(savedIds(10001)).toEqual([3])
    expect(page.selected()).toEqual(['桌游'])
  })

  // Both rows expect the same pair, for opposite reasons: 瑜伽 must not become selected when its
  // save is refused, and 桌游 must not lose its selection when its delete is.
  it.each([
    ['save', 'interestLike', '瑜伽', ['户外徒步', '桌游']],
    ['delete', 'interestUnlike', '桌游', ['户外徒步', '桌游']],
  ] as const)('a refused %s leaves the bubble as it was, without a message', async (_what, key, name, expected) => {
    const page = await openPage({ type: 'myInterest' })
    useVariant(key, 'REFUSED')
    await page.tap(name)
    expect(page.selected()).toEqual(expected)
    expect(fakePlatform().feedback.toasts).toEqual([])
  })

  it('"返回" opens the my tab; with every bubble deselected it toasts and stays', async () => {
    const page = await openPage({ type: 'myInterest' })
    await page.button().trigger('click')
    expect(relaunches()).toEqual(['/VQ/my/index'])

    await page.tap('户外徒步')
    await page.tap('桌游')
    expect(savedIds(10001)).toEqual([])
    await page.button().trigger('click')
    expect(fakePlatform().feedback.toasts).toEqual(['请选择兴趣爱好！'])
    // Still one entry, the one from the first press. The fake navigation records the call without
    // removing the mounted page, so the same wrapper can go on being tapped.
    expect(relaunches()).toEqual(['/VQ/my/index'])
  })
})

describe('the stand-in interest links', () => {
  it('refuse deleting a link of another user', async () => {
    signIn(10002)
    const page = await openPage({ type: 'myInterest' })
    const qipao = page.wrapper.findComponent(Qipao)
    const stranger = qipao.vm.qiuS[0]
    // Marks the bubble as a selected one and gives it the id of a link that user 10002 doesn't
    // own, so the tap asks for a delete and not a save.
    stranger.html = 'tingzhi'
    stranger.resultId = frameState(world()).links[0].id
    await page.tap('户外徒步')
    expect(savedIds(10001)).toEqual([1, 3])
    // The refusal has to leave both sides alone: user 10001's links and the bubble's selection.
    expect(page.selected()).toContain('户外徒步')
  })
})
