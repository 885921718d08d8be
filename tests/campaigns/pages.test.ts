/*
 * Mounts whole campaign pages, runs their page hooks by hand and compares what reaches the screen,
 * the fake platform and the recorded requests. openPage is the common way in: it mounts, runs the
 * hooks and lets pending work settle. The signed-in user has to be set before it, and so does any
 * change the first load should see, because the page asks for its data while opening. The campaign
 * book from world() is the server side's own state, so tests both prepare it and check results
 * against it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import RainPage from '@/VQ/activitys/activity1/index.vue'
import WinnersPage from '@/VQ/activitys/activity1/list.vue'
import ShakePage from '@/VQ/activitys/activity2/index.vue'
import LotteryPage from '@/VQ/activitys/activity3/index.vue'
import RecordsPage from '@/VQ/activitys/activity3/applicantsList.vue'
import type { PageQuery } from '@/platform'
import { useVariant, world } from '@standin/adapters/msw'
import { campaignBookOf, remainingDraws } from '@standin/main/campaigns'
import { fakePlatform } from '../support/platform'
import { callHook, callsTo, recordCalls, settle, signIn } from '../dynamic/support'

/**
 * Holds the page opened last, for the cleanup below. Opening a second page overwrites it, so the
 * tests that open two unmount the first themselves.
 */
let wrapper: VueWrapper | undefined

async function openPage(page: Component, query: PageQuery = {}): Promise<VueWrapper> {
  // Mounting into the real body makes the page reachable for the document-wide queries, which also
  // find dialogs rendered outside the wrapper.
  wrapper = mount(page, { attachTo: document.body })
  await callHook(wrapper, 'onLoad', query)
  // onShow follows onLoad, and is run just for pages that declare it.
  if ((wrapper.vm.$options as { onShow?: unknown }).onShow) await callHook(wrapper, 'onShow')
  await settle()
  return wrapper
}

const toasts = () => fakePlatform().feedback.toasts
const modals = () => fakePlatform().feedback.modals
/**
 * Searches the document, not one wrapper, so an earlier page must be unmounted before its
 * successor is read.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim())
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)
const openedPages = () => fakePlatform().nav.calls.filter((c) => c.method === 'navigateTo').map((c) => c.args[0] as { url: string; query?: Record<string, unknown> })

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Whatever is left in the body would be found by the document-wide queries of the next test.
  document.body.innerHTML = ''
})

describe('the red-envelope rain page', () => {
  it('plays the music inside the "开始游戏" tap, from the start, and stops it when the page goes', async () => {
    signIn(10002)
    const page = await openPage(RainPage, { id: '1' })
    const [player] = fakePlatform().audio.players
    expect(player.src).toMatch(/static\/audio\/rain\.mp3$/)
    expect(player.plays).toBe(0)
    // No settle() comes between this tap and the check on plays, so a sound started only after a
    // server answer would fail the test.
    await button(page, '开始游戏')!.trigger('click')
    // In the tap itself: a browser plays a page's sound only then.
    expect(player.plays).toBe(1)
    expect(page.find('.rain__overlay').text()).toBe('ready')
    await callHook(page, 'onUnload')
    expect(player.stops).toBe(1)
    expect(player.destroyed).toBe(true)
  })

  it('offers only "中奖列表" to a user who holds a prize, and opens the login page for a visitor', async () => {
    const book = campaignBookOf(world())
    // The winner has to be in the book before the page opens, since the buttons follow from the
    // draw it loads.
    book.draws.get(1)!.winners.push({ userId: 10002, prize: '66积分', at: Date.now() })
    signIn(10002)
    const page = await openPage(RainPage, { id: '1' })
    expect(page.findAll('.rain__start button').map((b) => b.text())).toEqual(['中奖列表'])
    page.unmount()

    // Emptying storage removes the stored sign-in, so the next page opens for a visitor.
    fakePlatform().storage.clear()
    const visitorPage = await openPage(RainPage, { id: '1' })
    // A visitor still gets the start button; the tap leads to the login page and the game's
    // overlay never appears.
    await button(visitorPage, '开始游戏')!.trigger('click')
    expect(openedPages().at(-1)?.url).toBe('/pages/login/login')
    expect(visitorPage.find('.rain__overlay').exists()).toBe(false)
  })

  it('draws its title bar with back and no buttons when the draw is unknown', async () => {
    signIn(10002)
    const page = await openPage(RainPage, { id: '77' })
    expect(page.find('.van-nav-bar__title').text()).toBe('一起来抢红包雨')
    expect(page.find('.rain__start').findAll('button')).toHaveLength(0)
  })
})

describe("the draw's winners", () => {
  it('names an unnamed winner "无名-" and the position, with the row\'s picture, and asks again at the bottom', async () => {
    const calls = recordCalls()
    signIn(10002)
    const page = await openPage(WinnersPage, { id: '1' })
    expect(texts('.winners__name')).toEqual(['无名-1', 'Momo'])
    expect(texts('.winners__prize')).toEqual(['新春礼物', '66积分'])
    expect(page.find('.winners__avatar').attributes('src')).toMatch(/prize-gift$/)
    // Reaching the bottom repeats the same request with the id alone, without a page number, hence
    // two equal parameter sets.
    await callHook(page, 'onReachBottom')
    await settle()
    expect(callsTo(calls, 'draw.info').map((c) => c.params)).toEqual([{ id: '1' }, { id: '1' }])
  })

  it('shows the empty state for an unknown draw and the refusal for another code', async () => {
    signIn(10002)
    const page = await openPage(WinnersPage, { id: '77' })
    expect(page.find('.van-empty').exists()).toBe(true)
    page.unmount()
    // Set after the first page has loaded and limited to one answer, so the refusal meets the
    // second page's request.
    useVariant('drawInfo', 'CODE_500', { times: 1 })
    const refused = await openPage(WinnersPage, { id: '1' })
    // The whole list is compared, which also shows that the unknown draw before it raised no
    // toast.
    expect(toasts()).toEqual(['服务器繁忙，请稍后再试'])
    expect(refused.find('.van-nav-bar__title').text()).toBe('中奖列表')
    expect(button(refused, '重新加载')).toBeTruthy()
  })
})

describe('the shake draw page', () => {
  it('holds one listener across shows and pull-downs, and shows the prize in "中奖信息" after a shake', async () => {
    // A start one second in the past opens the draw. The other shake test leaves the date alone
    // and expects no listener.
    campaignBookOf(world()).draws.get(2)!.startAt = Date.now() - 1000
    signIn(10002)
    const page = await openPage(ShakePage, { id: '2' })
    const { accelerometer } = fakePlatform()
    expect(accelerometer.listeners).toBe(1)
    // Shows and pull-downs can repeat while the page lives. A listener added on each would let one
    // shake be handled several times, so the count has to stay at 1.
    await callHook(page, 'onShow')
    await callHook(page, 'onPullDownRefresh')
    await callHook(page, 'onShow')
    await settle()
    expect(accelerometer.listeners).toBe(1)
    expect(page.find('.shake__phone--shaking').exists()).toBe(true)

    accelerometer.emit({ x: 300, y: 0, z: 0 })
    await settle()
    // The shake that triggers the draw also ends the listening, before the page unloads; further
    // movement then starts nothing.
    expect(accelerometer.listeners).toBe(0)
    const dialog = document.querySelector('.van-dialog')
    expect(dialog?.querySelector('.van-dialog__header')?.textContent).toBe('中奖信息')
    // Either prize is accepted, because the server side picks it.
    expect(dialog?.querySelector('.van-dialog__message')?.textContent).toMatch(/^恭喜您抽到(88积分|5元活动优惠券)$/)
    await callHook(page, 'onUnload')
    expect(accelerometer.listeners).toBe(0)
  })

  it('waits without listening while the draw has not opened', async () => {
    signIn(10002)
    await openPage(ShakePage, { id: '2' })
    expect(fakePlatform().accelerometer.listeners).toBe(0)
    expect(document.querySelector('.shake__phone--shaking')).toBeNull()
  })
})

/** The wheel's pictures all arrive: the wheel has drawn itself. */
async function picturesLoaded(page: VueWrapper): Promise<void> {
  // Nothing loads the pictures in the test, so their load events are fired by hand; until then the
  // page keeps its loading text.
  for (const picture of page.findAll('image')) await picture.trigger('load')
}

/** The wheel's turn ends (the browser reports the end of its transition). */
async function turnEnds(page: VueWrapper): Promise<void> {
  const dial = page.find('.prize-wheel__dial').element
  // A plain Event has no propertyName, so it is added here; 'transform' names the property whose
  // transition turns the dial.
  dial.dispatchEvent(Object.assign(new Event('transitionend'), { propertyName: 'transform' }))
  await settle()
}

const remainingShown = (page: VueWrapper) => page.find('.lottery__count').text()
/**
 * Waits until the draw's answer has been handled. A test that needs the moment before the answer
 * has to click the button directly.
 */
const tapWheel = async (page: VueWrapper) => {
  await page.find('.prize-wheel__action').trigger('click')
  await settle()
}

describe('the lottery wheel page', () => {
  it('loads eight prizes behind "奖品准备中..." until the wheel has drawn them, and turns to what the server drew', async () => {
    signIn(10002)
    const page = await openPage(LotteryPage)
    expect(fakePlatform().feedback.loading).toMatchObject({ shown: true, text: '奖品准备中...' })
    expect(page.findAll('.prize-wheel__name').map((n) => n.text())).toContain('谢谢参与')
    expect(page.findAll('image')).toHaveLength(8)
    await picturesLoaded(page)
    expect(fakePlatform().feedback.loading.shown).toBe(false)
    expect(remainingShown(page)).toBe('剩余抽奖 1 次')

    // Clicked without settling, to catch the count before the answer: it drops from 1 to 0 with
    // the tap itself.
    await page.find('.prize-wheel__action').trigger('click')
    expect(remainingShown(page)).toBe('剩余抽奖 0 次')
    await settle()
    // Ten turns are 3600 degrees, and with eight prizes the rest lies between 22.5 and 337.5, so
    // the angle falls between 3622.5 and 3937.5.
    expect(page.find('.prize-wheel__dial').attributes('style')).toMatch(/rotate\(3[6-9]\d\d(\.\d+)?deg\)/)
    await turnEnds(page)
    // The expected name comes from the server side's record of this draw, so the test holds
    // whichever prize was drawn.
    const drawn = campaignBookOf(world()).lotteryPrizes.find((p) => p.id === campaignBookOf(world()).lotteryDraws[0].prizeId)!
    expect(document.querySelector('.lottery__result .van-dialog__header')?.textContent).toBe(`恭喜您，获得${drawn.name}`)
    expect(document.querySelector('.lottery__result-picture')?.getAttribute('src')).toMatch(/prize-\d$/)
  })

  it('shows a refusal in a dialog, takes the count from the server, and asks to invite on the next try', async () => {
    const calls = recordCalls()
    signIn(10002)
    // This user has one draw, and a draw already in the book uses it up, so the page opens with 0
    // left.
    campaignBookOf(world()).lotteryDraws.push({ userId: 10002, prizeId: 8, at: Date.now() })
    const page = await openPage(LotteryPage)
    await picturesLoaded(page)
    expect(remainingShown(page)).toBe('剩余抽奖 0 次')
    // With 0 left the first tap still reaches the server, on the allowance. The refusal makes the
    // page load the lottery again, which is the second lottery.info request.
    await tapWheel(page)
    expect(modals()).toEqual([{ content: '抽奖次数已用完', showCancel: false }])
    expect(callsTo(calls, 'lottery.info')).toHaveLength(2)
    expect(remainingShown(page)).toBe('剩余抽奖 0 次')
    // The allowance is spent now and the reload has not restored it, so this tap is stopped on the
    // page: luckLottery stays at one request.
    await tapWheel(page)
    expect(modals().at(-1)).toEqual({ title: '抽奖次数不足', content: '请邀约好友一起参？', showCancel: false })
    expect(callsTo(calls, 'lottery.luckLottery')).toHaveLength(1)
  })

  it('stays usable after a draw that got no answer: the count comes back and the next draw turns', async () => {
    signIn(10002)
    const page = await openPage(LotteryPage)
    await picturesLoaded(page)
    // One request goes unanswered, then the endpoint works again. The count shown must return from
    // 0 to 1, or the second tap would have no draw to use.
    useVariant('lotteryLuckLottery', 'NO_ANSWER', { times: 1 })
    await tapWheel(page)
    expect(toasts()).toContain('服务器网络异常')
    expect(remainingShown(page)).toBe('剩余抽奖 1 次')
    await tapWheel(page)
    expect(page.find('.prize-wheel__dial--turning').exists()).toBe(true)
    // Read from the server side: the user's single draw was used by the second tap, not by the
    // unanswered one.
    expect(remainingDraws(world(), 10002)).toBe(0)
  })

  it('does not turn for a prize the wheel lacks: the records have it', async () => {
    signIn(10002)
    const page = await openPage(LotteryPage)
    await picturesLoaded(page)
    // The server did draw, so the count stays at 0, unlike after a missing answer. With no sector
    // to stop at, the page points to the records and opens no result dialog.
    useVariant('lotteryLuckLottery', 'UNKNOWN_ID', { times: 1 })
    await tapWheel(page)
    expect(toasts()).toEqual(['抽奖结果请在“我的奖品”查看'])
    expect(page.find('.prize-wheel__dial--turning').exists()).toBe(false)
    expect(document.querySelector('.lottery__result .van-dialog')).toBeNull()
    expect(remainingShown(page)).toBe('剩余抽奖 0 次')
  })

  it('ignores a tap while the result is not confirmed yet', async () => {
    const calls = recordCalls()
    signIn(10001)
    const page = await openPage(LotteryPage)
    await picturesLoaded(page)
    await tapWheel(page)
    await turnEnds(page)
    // The turn is over but its result has not been confirmed, and that still blocks a new draw. Of
    // this user's three draws one is used, so 2 remain.
    await tapWheel(page)
    expect(callsTo(calls, 'lottery.luckLottery')).toHaveLength(1)
    expect(remainingShown(page)).toBe('剩余抽奖 2 次')
  })

  it.each([
    ['an empty prize list', () => void (campaignBookOf(world()).lotteryPrizes.length = 0)],
    ['no lottery', () => useVariant('lotteryInfo', 'EMPTY')],
    ['a refusal', () => useVariant('lotteryInfo', 'CODE_500')],
    ['no answer', () => useVariant('lotteryInfo', 'NO_ANSWER')],
  ])('takes the loading text down and says "获取奖品失败" for %s, the title bar with its back arrow kept', async (_case, arrange) => {
    signIn(10002)
    // The cases are functions so that they act on this test's world, and they run before the page
    // opens because the first load has to meet them.
    arrange()
    const page = await openPage(LotteryPage)
    expect(fakePlatform().feedback.loading.shown).toBe(false)
    // Just the last toast is compared, as a failed request can raise one of its own before it.
    expect(toasts().at(-1)).toBe('获取奖品失败')
    expect(page.find('.prize-wheel').exists()).toBe(false)
    expect(page.find('.van-nav-bar__left').exists()).toBe(true)
  })

  it('ends a pull-down after the count came back', async () => {
    signIn(10001)
    const page = await openPage(LotteryPage)
    await picturesLoaded(page)
    const ended = () => fakePlatform().nav.calls.filter((c) => c.method === 'stopPullDownRefresh').length
    // Opening the page may already have ended a pull-down, so the check is on growth from here,
    // not on a fixed number.
    const before = ended()
    await callHook(page, 'onPullDownRefresh')
    await settle()
    expect(ended()).toBeGreaterThan(before)
    expect(remainingShown(page)).toBe('剩余抽奖 3 次')
  })

  it('shares a card that carries the user as inviter, and sends a visitor to the login page instead', async () => {
    const user = signIn(10002)
    const page = await openPage(LotteryPage)
    // The share button opens a sheet; its WeChat entry is looked up in the document and clicked
    // next.
    await page.find('.lottery__share').trigger('click')
    ;(document.querySelector('[data-item="wechat"]') as HTMLButtonElement).click()
    await settle()
    expect(fakePlatform().share.shares).toEqual([
      expect.objectContaining({ kind: 'miniProgram', title: '活动抽奖', miniProgram: expect.objectContaining({ path: `/pages/activity/activity1/index?invite_id=${user.id}` }) }),
    ])
    page.unmount()

    // Without the stored user there is no inviter to put on a card, so the same button leads to
    // the login page.
    fakePlatform().storage.clear()
    const visitorPage = await openPage(LotteryPage)
    await visitorPage.find('.lottery__share').trigger('click')
    expect(openedPages().at(-1)?.url).toBe('/pages/login/login')
  })
})

describe('the lottery records', () => {
  it('lists the prizes under "中奖记录" with their position, name and time', async () => {
    signIn(10002)
    // Built from local date parts, with 0 for January, so the expected text does not depend on the
    // time zone of the machine as long as the page prints local time.
    const at = new Date(2025, 0, 25, 9, 30, 0).getTime()
    campaignBookOf(world()).lotteryDraws.push({ userId: 10002, prizeId: 3, at })
    const page = await openPage(RecordsPage, { type: '1' })
    expect(page.find('.van-nav-bar__title').text()).toBe('中奖记录')
    expect(texts('th')).toEqual(['序号', '奖品', '中奖时间'])
    // A single draw gives one row, so these three cells are the whole table body, in column order.
    expect(texts('tbody td')).toEqual(['1', '88积分', '2025-01-25 09:30:00'])
  })

  it('lists the invited users under "邀约记录"', async () => {
    signIn(10001)
    // The type in the query selects the list: '1' gave the prizes above, '2' gives the invited
    // users.
    const page = await openPage(RecordsPage, { type: '2' })
    expect(page.find('.van-nav-bar__title').text()).toBe('邀约记录')
    expect(texts('.records__nickname')).toEqual(['Momo', '晴天摄影'])
    expect(texts('.records__position')).toEqual(['1', '2'])
  })

  it('draws its title bar with back when refused, with the message and a retry', async () => {
    signIn(10002)
    useVariant('lotteryLotteryRecord', 'CODE_500', { times: 1 })
    const page = await openPage(RecordsPage, { type: '1' })
    expect(page.find('.van-nav-bar__title').text()).toBe('中奖记录')
    expect(page.find('.van-nav-bar__left').exists()).toBe(true)
    expect(toasts()).toEqual(['服务器繁忙，请稍后再试'])
    // The refusal was set for one request, so the retry succeeds; this user has no draws in the
    // book, which gives the empty state.
    await button(page, '重新加载')!.trigger('click')
    await settle()
    expect(page.find('.van-empty').exists()).toBe(true)
  })
})

