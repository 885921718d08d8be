import type { Locator, Page } from 'playwright-core'
import { checkA11y } from '../a11y'
import type { Journey } from '../journey'
import { clearStandinVariants, signInThroughLoginPage, useStandinVariant, waitForPage } from '../support'

const RAIN = 'VQ/activitys/activity1/index'
const WINNERS = 'VQ/activitys/activity1/list'
const SHAKE = 'VQ/activitys/activity2/index'
const WHEEL = 'VQ/activitys/activity3/index'
const RECORDS = 'VQ/activitys/activity3/applicantsList'

/**
 * A new user signs up and then opens a campaign game from its address, as a banner's link or a
 * shared link would open it (the home tab that carries the banners is not built yet). The sign-up
 * ends on the interest selection; the game is opened over it, with the session the app stored.
 */
async function signUpAndOpen(page: Page, baseUrl: string, address: string): Promise<Locator> {
  await signInThroughLoginPage(page, baseUrl)
  await waitForPage(page, 'pages/login/interest')
  await page.goto('about:blank')
  await page.goto(`${baseUrl}/#/${address}`)
  const path = address.split('?')[0]
  await waitForPage(page, path)
  return page.locator(`[data-page="${path}"]`)
}

async function until(check: () => Promise<boolean>, what: string, limitMs = 15_000): Promise<void> {
  const end = Date.now() + limitMs
  while (Date.now() < end) {
    if (await check()) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`waited in vain for ${what}`)
}

/** Taps closed envelopes where they fall, as a finger would, until `wanted` are open. */
async function openEnvelopes(page: Page, rain: Locator, wanted: number): Promise<void> {
  const counter = rain.locator('.rain__counter', { hasText: '抢到红包：' })
  await until(async () => {
    if ((await counter.innerText()).trim() === `抢到红包：${wanted}`) return true
    const boxes = await rain.locator('.rain__envelope:not(.rain__envelope--opened)').evaluateAll((els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect()
        return { x: box.left + box.width / 2, y: box.top + box.height / 2, w: box.width }
      }),
    )
    // One well inside the stage, so it is still under the finger when the touch lands.
    const target = boxes.find((box) => box.y > 160 && box.y < 560 && box.x > box.w / 2 && box.x < 375 - box.w / 2)
    if (target) await page.touchscreen.tap(target.x, target.y)
    return false
  }, `${wanted} opened envelopes`)
}

/** The player's movement, as the phone reports it: a devicemotion event with gravity. */
function shakePhone(page: Page, x: number): Promise<void> {
  return page.evaluate((value) => {
    window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: value, y: 9.8, z: 0 }, interval: 16 }))
  }, x)
}

async function countText(wheel: Locator): Promise<string> {
  return (await wheel.locator('.lottery__count').innerText()).replace(/\s+/g, ' ').trim()
}

/** The kit's dialog with this text, and its confirm. */
function dialogWith(page: Page, text: string): Locator {
  return page.getByRole('dialog').filter({ hasText: text })
}

export const campaignJourneys: Journey[] = [
  {
    name: 'campaigns: a new user plays the red-envelope rain (a refused draw ends on "游戏结束" and a working "返回"), wins a prize, and sees "无名-1" among the winners',
    async run({ page, baseUrl }) {
      const rain = await signUpAndOpen(page, baseUrl, `${RAIN}?id=1`)
      const start = rain.getByRole('button', { name: '开始游戏' })
      await start.waitFor()
      await rain.getByRole('button', { name: '中奖列表' }).waitFor()
      await checkA11y(page, 'rain start screen')

      // A first game whose draw the server refuses: no prize, no win shown.
      await useStandinVariant('drawSend', 'CODE_500', { times: 1 })
      await start.tap()
      await rain.locator('.rain__overlay-text', { hasText: 'ready' }).waitFor()
      await rain.locator('.rain__overlay-text', { hasText: 'Go' }).waitFor()
      const end = rain.locator('.rain__end-card')
      await end.getByText('游戏结束').waitFor({ timeout: 20_000 })
      if (await end.getByText('恭喜您获得').count()) throw new Error('a refused draw shows "恭喜您获得"')
      await page.getByText('服务器繁忙，请稍后再试').waitFor()
      await checkA11y(page, 'rain end screen after a refused draw')
      await end.getByRole('button', { name: '返回' }).tap()
      await start.waitFor()

      // The second game starts afresh: ten seconds, nothing opened.
      await start.tap()
      await rain.locator('.rain__overlay-text', { hasText: 'Go' }).waitFor()
      await rain.locator('.rain__counter', { hasText: /^剩余时间：(10|9)$/ }).waitFor()
      await rain.locator('.rain__counter', { hasText: /^抢到红包：0$/ }).waitFor()
      await openEnvelopes(page, rain, 3)
      await page.screenshot({ path: 'test-results/campaign-rain.png' })
      const moving = await rain.locator('.rain__envelope').first().evaluate((el) => getComputedStyle(el).animationName)
      if (!moving.startsWith('rain-fall')) throw new Error(`envelopes fall by ${moving}`)

      await end.getByText('游戏结束').waitFor({ timeout: 20_000 })
      await end.getByText('恭喜您获得').waitFor()
      const prize = (await end.locator('.rain__prize-name').innerText()).trim()
      if (!prize) throw new Error('the end screen names no prize')
      await end.getByText('！').waitFor()
      await rain.locator('.rain__counter', { hasText: '抢到红包：3' }).waitFor()
      await checkA11y(page, 'rain end screen with the prize')

      await end.getByRole('button', { name: '返回' }).tap()
      const list = rain.getByRole('button', { name: '中奖列表' })
      await list.waitFor()
      if (await start.count()) throw new Error('a user with a prize is offered another game')
      await list.tap()
      await waitForPage(page, WINNERS)
      const winners = page.locator(`[data-page="${WINNERS}"]`)
      await winners.locator('.van-nav-bar__title', { hasText: '中奖列表' }).waitFor()
      await winners.locator('.winners__row', { hasText: '无名-1' }).waitFor()
      await winners.locator('.winners__row', { hasText: prize }).first().waitFor()
      await checkA11y(page, 'winners list')
      await winners.locator('.van-nav-bar__left').tap()
      await waitForPage(page, RAIN)
    },
  },
  {
    name: 'campaigns: the shake draw waits for the draw to open, then the phone\'s movement draws a prize shown in "中奖信息"',
    async run({ page, baseUrl }) {
      const shake = await signUpAndOpen(page, baseUrl, `${SHAKE}?id=2`)
      await shake.getByText('抽奖即将开始，请稍候').waitFor()
      await checkA11y(page, 'shake page waiting')
      // The stand-in opens the draw 8 s after it was first asked for; the page asks every 4 s.
      await shake.getByText('摇动手机，赢取好礼').waitFor({ timeout: 20_000 })
      const dialog = dialogWith(page, '中奖信息')
      let x = 60
      await until(
        async () => {
          if (await dialog.isVisible()) return true
          await shakePhone(page, x)
          x = -x
          // Readings closer than a second to the last counted one are not counted.
          await page.waitForTimeout(1100)
          return false
        },
        'the prize dialog',
        30_000,
      )
      await dialog.getByText(/^恭喜您抽到.+/).waitFor()
      await checkA11y(page, 'shake prize dialog')
      await dialog.getByRole('button', { name: '确定' }).tap()
      await dialog.waitFor({ state: 'hidden' })
      await shake.locator('.van-nav-bar__title', { hasText: '摇一摇' }).waitFor()
    },
  },
  {
    name: 'campaigns: the lottery wheel survives a dropped draw, turns to the prize the server drew, refuses the spare try, asks to invite, lists the prize and shares an invitation card',
    async run({ page, baseUrl }) {
      const wheel = await signUpAndOpen(page, baseUrl, WHEEL)
      await until(async () => (await countText(wheel)) === '剩余抽奖 1 次', '"剩余抽奖 1 次"')
      const action = wheel.getByRole('button', { name: '抽奖', exact: true })
      await action.waitFor()
      await page.getByText('奖品准备中...').waitFor({ state: 'hidden' })
      await checkA11y(page, 'lottery wheel')

      // A draw that gets no answer: the count comes back from the server and the wheel still draws.
      // Every try is dropped until cleared: the browser sends a call again once when a kept connection drops it.
      await useStandinVariant('lotteryLuckLottery', 'NO_ANSWER')
      await action.tap()
      await page.getByText('服务器网络异常').waitFor()
      await until(async () => (await countText(wheel)) === '剩余抽奖 1 次', 'the count back from the server after a dropped draw')
      await clearStandinVariants('lotteryLuckLottery')

      await action.tap()
      await until(async () => (await countText(wheel)) === '剩余抽奖 0 次', 'the count dropping at the tap')
      const turnedAt = Date.now()
      const result = page.getByRole('dialog').filter({ hasText: '恭喜您，获得' })
      await result.waitFor({ timeout: 10_000 })
      const turned = Date.now() - turnedAt
      if (turned < 4500) throw new Error(`the wheel turned for ${turned} ms`)
      const title = (await result.locator('.van-dialog__header').innerText()).trim()
      const prize = title.replace('恭喜您，获得', '')
      if (!prize) throw new Error('the result names no prize')
      await page.screenshot({ path: 'test-results/campaign-wheel-result.png' })
      await checkA11y(page, 'lottery result dialog')
      await result.getByRole('button', { name: '确定' }).tap()
      await result.waitFor({ state: 'hidden' })

      // The spare try of the visit reaches the server, which refuses it.
      await action.tap()
      const refused = dialogWith(page, '抽奖次数已用完')
      await refused.waitFor()
      await refused.getByRole('button', { name: '确定' }).tap()
      await refused.waitFor({ state: 'hidden' })
      await action.tap()
      const invite = dialogWith(page, '请邀约好友一起参？')
      await invite.waitFor()
      await invite.getByText('抽奖次数不足').waitFor()
      await invite.getByRole('button', { name: '确定' }).tap()
      await invite.waitFor({ state: 'hidden' })
      if ((await countText(wheel)) !== '剩余抽奖 0 次') throw new Error(`the count reads ${await countText(wheel)}`)

      await wheel.getByRole('button', { name: '我的奖品' }).tap()
      await waitForPage(page, RECORDS)
      const records = page.locator(`[data-page="${RECORDS}"]`)
      await records.locator('.van-nav-bar__title', { hasText: '中奖记录' }).waitFor()
      await records.locator('tbody tr', { hasText: prize }).waitFor()
      if ((await records.locator('tbody tr').count()) !== 1) throw new Error('the records hold another count of prizes than one')
      await checkA11y(page, 'lottery records')
      await records.locator('.van-nav-bar__left').tap()
      await waitForPage(page, WHEEL)

      const userId = await page.evaluate(() => (JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { id?: number }).id)
      await wheel.getByRole('button', { name: '分享' }).tap()
      await page.locator('.share-sheet__item', { hasText: '微信' }).tap()
      const card = dialogWith(page, '分享给微信好友')
      await card.waitFor()
      await card.getByText(`/pages/activity/activity1/index?invite_id=${userId}`).waitFor()
      await card.getByText('活动抽奖').waitFor()
      await checkA11y(page, 'lottery share card')
      await card.getByRole('button', { name: '取消' }).tap()
      await card.waitFor({ state: 'hidden' })
    },
  },
]
