import type { Locator, Page } from 'playwright-core'
import { checkA11y } from '../a11y'
import type { Journey } from '../journey'
import { scrollToEnd, signInThroughLoginPage, useStandinVariant, waitForPage } from '../support'

/** 青禾: owner of the incentive programme (type 8), task 1 met, 2 and 3 not. */
const PROGRAMME_OWNER_PHONE = '13800000005'
/** 山风: an owner of type 2 with ¥866.66 to withdraw. */
const WALLET_OWNER_PHONE = '13800000006'

/**
 * pageOf matches these paths against `data-page`, and open puts a path behind the hash of the
 * address.
 */
const MINE = 'VQ/my/index'
const CENTRE = 'VQ/my/toCreator'
const WALLET = 'VQ/my/wallet/walletHome'
const INCOME = 'VQ/my/wallet/IncomeDetails'

/**
 * Any non-empty value turns the pictures on, "0" included.
 */
const shots = process.env.OWNER_SCREENSHOTS
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `test-results/owner-${name}.png` })
}

/** The page on top of the stack with this path (an earlier one may stay below it). */
const pageOf = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`).last()

/**
 * When only the hash differs, goto does not load the document anew: the app keeps running and
 * earlier pages may stay in it.
 */
async function open(page: Page, baseUrl: string, path: string): Promise<Locator> {
  await page.goto(`${baseUrl}/#/${path}`)
  await waitForPage(page, path)
  return pageOf(page, path)
}

/**
 * A string matches as a part of the text, ignoring case, and one matching element is enough, so a
 * list passes as soon as a single row fits.
 */
async function expectText(locator: Locator, text: string | RegExp, what: string): Promise<void> {
  await locator.filter({ hasText: text }).first().waitFor({ timeout: 5000 }).catch(async () => {
    // Read after the five seconds are over, so the message shows what stood there at the end; with
    // no element at all the quotes are empty.
    throw new Error(`${what}: expected ${text}, found "${(await locator.allInnerTexts()).join(' | ')}"`)
  })
}

async function toast(page: Page, text: string | RegExp): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ timeout: 5000 })
}

/**
 * "Hidden" is also met when there is no loading toast at all, so a call before loading starts
 * returns at once. Call it after waiting for some content of the page.
 */
async function noMask(page: Page): Promise<void> {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/** Scrolls the page's list to its end, page after page, until its footer reads "没有更多了". */
async function pageToEnd(area: Locator, what: string): Promise<void> {
  const footer = area.locator('.paged-list__footer')
  await footer.waitFor()
  // The footer is read before each scroll, so a list that fits one page returns without scrolling.
  // The 400 ms give the next page time to arrive and change the footer.
  for (let i = 0; i < 10; i++) {
    if ((await footer.innerText()) === '没有更多了') return
    await scrollToEnd(area)
    await area.page().waitForTimeout(400)
  }
  throw new Error(`${what}: the footer reads "${await footer.innerText()}" after ten scrolls`)
}

/** Signs the owner in and opens the mine tab. */
async function openMine(page: Page, baseUrl: string, phone: string): Promise<Locator> {
  await signInThroughLoginPage(page, baseUrl, phone, { boundToWechat: true })
  await waitForPage(page, 'VQ/home/index')
  await page.locator('.qx-tabbar__item', { hasText: '我的' }).tap()
  await waitForPage(page, MINE)
  // A Locator is looked up anew at each use, so the journeys keep this one and tap on it again
  // after other pages have come and gone.
  return pageOf(page, MINE)
}

/** An entry of the mine tab's side menu. */
async function fromMenu(page: Page, mine: Locator, entry: string, path: string): Promise<Locator> {
  // Needs the mine tab on top. The entry is sought inside the dialog, so a button with the same
  // words on the page beneath is not taken.
  await mine.getByRole('button', { name: '菜单' }).tap()
  await page.getByRole('dialog', { name: '菜单' }).getByRole('button', { name: entry }).tap()
  await waitForPage(page, path)
  return pageOf(page, path)
}

/** Back, page after page, to `path`. */
async function backTo(page: Page, path: string): Promise<void> {
  for (let i = 0; i < 5; i++) {
    // count() answers at once without waiting, hence the pause after each tap. The income page is
    // three pages above the mine tab (centre, wallet, income), within the five tries.
    if (await page.locator(`[data-page="${path}"]:visible`).count()) return
    await page.locator('.van-nav-bar__left:visible').last().tap()
    await page.waitForTimeout(300)
  }
  // Reached only after five taps without seeing the page; this last wait then decides.
  await waitForPage(page, path)
}

export const ownerJourneys: Journey[] = [
  {
    name: 'owners: 13800000005 sees the programme tasks and reads the signed agreement',
    async run({ page, baseUrl }) {
      const mine = await openMine(page, baseUrl, PROGRAMME_OWNER_PHONE)
      const centre = await fromMenu(page, mine, '主理人中心', CENTRE)
      const tasks = centre.locator('.task')
      // The third card has to be there first, because allInnerTexts does not wait and would return
      // a shorter list.
      await tasks.nth(2).waitFor()
      const alerts = await centre.locator('.task__alert').allInnerTexts()
      if (alerts.join('|') !== '条件已完成等待奖金发放|已过期，任务未完成|已过期，任务未完成') throw new Error(`the alerts read ${alerts.join('|')}`)
      await expectText(centre.locator('.creator__figure').first(), '¥36734.50', 'the income')
      await noMask(page)
      await checkA11y(page, 'creator centre with tasks')
      await shot(page, 'centre')

      // A programme owner's income opens nothing.
      await centre.locator('.creator__figure').first().tap()
      // There is no event to wait for when nothing should happen: half a second gives a wrong
      // navigation time to start, then the centre must still be the page.
      await page.waitForTimeout(500)
      await waitForPage(page, CENTRE)

      await centre.getByRole('button', { name: '《Orvessa计划主理人入驻Quelvix合作协议》' }).tap()
      await waitForPage(page, 'VQ/my/wallet/xieyi')
      const agreement = pageOf(page, 'VQ/my/wallet/xieyi')
      await expectText(agreement.locator('.xieyi__closing p'), '乙方：陈青禾', 'party B')
      await expectText(agreement.locator('.xieyi__time'), '签署时间：2025-03-01 10:00:00', 'the signing time')
      await noMask(page)
      await checkA11y(page, 'creator agreement')
      await agreement.locator('.van-nav-bar__left').tap()
      await waitForPage(page, CENTRE)
    },
  },
  {
    name: 'owners: 13800000006 withdraws 33.33 once from the wallet, sees it in the income, pages growth, points, coupons and orders, opens the invitation',
    async run({ page, baseUrl }) {
      const mine = await openMine(page, baseUrl, WALLET_OWNER_PHONE)
      const centre = await fromMenu(page, mine, '主理人中心', CENTRE)
      await expectText(centre.locator('.creator__figure').first(), '¥1316.50', 'the income')
      // Zero cards prove something only after loading, as count() does not wait.
      await noMask(page)
      if ((await centre.locator('.task').count()) !== 0) throw new Error('an owner of type 2 sees task cards')

      await centre.locator('.creator__figure').first().tap()
      await waitForPage(page, WALLET)
      const wallet = pageOf(page, WALLET)
      const available = wallet.locator('.wallet__figure-value').first()
      await expectText(available, '¥ 866.66', 'what may be withdrawn')
      await noMask(page)
      await checkA11y(page, 'wallet')

      const withdrawals: string[] = []
      // Listens before the first tap on the button, so a request for the amount above the limit
      // would be counted too.
      page.on('request', (request) => {
        if (request.url().includes('/user.cash')) withdrawals.push(request.postData() ?? '')
      })
      const field = wallet.locator('.wallet__field input')
      const submit = wallet.getByRole('button', { name: '确认提现' })
      // One cent more than the ¥866.66 available, the smallest amount over the limit.
      await field.fill('866.67')
      await submit.tap()
      await toast(page, '超出可提现金额')
      // Taps within 3 s of the last one are ignored.
      await page.waitForTimeout(3100)
      await field.fill('33.33')
      // 33.33 × 0.85 = 28.3305: the amount received is 85 % of the amount asked for, shown without
      // rounding.
      await expectText(wallet.locator('.wallet__received'), '到账金额 28.3305', 'the amount received')
      await shot(page, 'wallet')
      // Two taps in a row stand for an impatient finger; the second must not send another request.
      await submit.tap()
      await submit.tap()
      await toast(page, '提现申请已提交，预计24小时内到账')
      // 866.66 − 33.33 = 833.33. Waiting for the new balance also makes sure the answer has been
      // handled before the field and the requests are read, both without a retry.
      await expectText(available, '¥ 833.33', 'what may be withdrawn afterwards')
      if ((await field.inputValue()) !== '') throw new Error('the amount stayed in the field')
      // The quotes belong to the pattern: the amount travels as a JSON string, not as a number.
      if (withdrawals.length !== 1 || !withdrawals[0].includes('"money":"33.33"')) throw new Error(`withdrawals sent: ${JSON.stringify(withdrawals)}`)

      await wallet.getByRole('button', { name: '明细' }).tap()
      await waitForPage(page, INCOME)
      const income = pageOf(page, INCOME)
      const first = income.locator('.income__row').first()
      await expectText(first, '提现', 'the newest row')
      await expectText(first.locator('.income__amount'), '- 33.33', 'the newest row’s amount')
      await noMask(page)
      await checkA11y(page, 'income')
      await pageToEnd(income, 'income')

      // Growth and points, from the tab's counters.
      await backTo(page, MINE)
      await mine.locator('.mine__counter', { hasText: '成长值' }).tap()
      await waitForPage(page, 'VQ/my/growup')
      const growth = pageOf(page, 'VQ/my/growup')
      await expectText(growth.locator('.growup__value'), '305', 'the growth value')
      await expectText(growth.locator('.growup__stage-name'), '崭露头角', 'the stage')
      await checkA11y(page, 'growth')
      await pageToEnd(growth, 'growth history')
      await backTo(page, MINE)
      await mine.locator('.mine__counter', { hasText: '积分' }).tap()
      await waitForPage(page, 'VQ/my/scoreDetail')
      const points = pageOf(page, 'VQ/my/scoreDetail')
      await expectText(points.locator('.score__coin'), '+20', 'an income row')
      await checkA11y(page, 'points')
      await pageToEnd(points, 'points income')
      await points.getByRole('tab', { name: '兑换明细' }).tap()
      // Waiting for an exchange row lets the tab change settle; a footer left over from the income
      // tab would already read "没有更多了" and end the paging at once.
      await expectText(points.locator('.score__coin'), '-10', 'an exchange row')
      await pageToEnd(points, 'points exchange')
      await points.getByRole('button', { name: '积分规则' }).tap()
      await waitForPage(page, 'VQ/my/rules')
      await expectText(pageOf(page, 'VQ/my/rules').locator('h2'), '二、如何获得积分？', 'the rules')
      await checkA11y(page, 'points rules')
      await backTo(page, MINE)

      const coupons = await fromMenu(page, mine, '我的优惠券', 'VQ/my/myCoupon')
      await coupons.locator('.my-coupon').first().waitFor()
      await noMask(page)
      await checkA11y(page, 'my coupons')
      await pageToEnd(coupons, 'coupons')
      // An exact count holds only after pageToEnd, when the last page has been added.
      if ((await coupons.locator('.my-coupon').count()) !== 25) throw new Error(`${await coupons.locator('.my-coupon').count()} unused coupons`)
      await coupons.getByRole('tab', { name: '已过期' }).tap()
      await expectText(coupons.locator('.my-coupon__badge'), '已过期', 'an expired coupon')

      await backTo(page, MINE)
      const orders = await fromMenu(page, mine, '支付订单', 'VQ/my/order')
      await orders.locator('.order').first().waitFor()
      await noMask(page)
      await checkA11y(page, 'payment orders')
      await pageToEnd(orders, 'orders')
      if ((await orders.locator('.order').count()) !== 25) throw new Error(`${await orders.locator('.order').count()} orders`)
      await orders.getByRole('tab', { name: '已退款' }).tap()
      await expectText(orders.locator('.order__status'), '已退款', 'a refunded order')

      await backTo(page, MINE)
      const invitation = await fromMenu(page, mine, '邀请好友', 'VQ/my/invitate')
      await invitation.getByRole('img', { name: '邀请二维码' }).waitFor()
      await checkA11y(page, 'invitation')
      await shot(page, 'invitation')
      await invitation.getByRole('button', { name: '分享' }).tap()
      await page.getByRole('dialog', { name: '分享' }).waitFor()
      // The sheet lies over the page, so it is closed before the page's own back button is tapped.
      await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '取消' }).tap()
      await invitation.getByRole('button', { name: '返回' }).tap()
      await waitForPage(page, MINE)

      // A refused first coupons page: the toast, the bar and its back.
      await useStandinVariant('couponList', 'CODE_500', { times: 1 })
      // The variant is set before the page opens, so that the list's first request meets the
      // refusal.
      const refused = await open(page, baseUrl, 'VQ/my/myCoupon')
      await refused.getByRole('tab', { name: '未使用' }).waitFor()
      // An earlier toast may remain in the document hidden; without the filter, first() could
      // settle on that one and never see it shown.
      await page.locator('.van-toast').filter({ visible: true }).first().waitFor()
      await shot(page, 'coupons-refused')
      await refused.locator('.van-nav-bar__left').tap()
      // Checks only that the coupons address is gone, so it does not depend on which page lies
      // beneath.
      await page.waitForFunction(() => !location.hash.includes('myCoupon'))
    },
  },
]
