import type { Locator, Page } from 'playwright-core'
import { encodePng, gradient } from '../../standin/core/images'
import { checkA11y } from '../a11y'
import type { Journey } from '../journey'
import { signInThroughLoginPage, useStandinVariant, waitForPage } from '../support'

/** 骑行的阿青 of the stand-in world: verified, bound to WeChat, 1200 points and the seeded coupons. */
const A_QING_PHONE = '13900000005'
/**
 * One string serves as the hash route, the name `waitForPage` waits for and the `data-page` value
 * that scopes the locators.
 */
const DETAIL = 'VQ/home/activityDetail'
/** The night ride: group 12 (阿青 is no member), ￥88 (members ￥68), starts in 5 h, refund window 24 h. */
const NIGHT_RIDE = 211

/**
 * Any non-empty value turns the pictures on; it is a switch, not a path, since `shot` writes under
 * test-results by itself.
 */
const shots = process.env.ACTIVITY_SCREENSHOTS
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `test-results/activity-${name}.png` })
}

/**
 * The returned locator is looked up anew on each use, so it still works after the journey has gone
 * to another page and come back.
 */
async function openActivity(page: Page, baseUrl: string, id: number): Promise<Locator> {
  await page.goto(`${baseUrl}/#/${DETAIL}?id=${id}`)
  await waitForPage(page, DETAIL)
  return page.locator(`[data-page="${DETAIL}"]`)
}

/**
 * A string matches as a substring, so '￥88' also accepts '￥88（成员价￥68）', and one matching element
 * is enough. On a timeout the unfiltered locator is read, so the error shows what stood there
 * instead.
 */
async function expectText(locator: Locator, text: string | RegExp, what: string): Promise<void> {
  await locator.filter({ hasText: text }).first().waitFor({ timeout: 5000 }).catch(async () => {
    throw new Error(`${what}: expected ${text}, found "${(await locator.allInnerTexts()).join(' | ')}"`)
  })
}

/** The toast the app shows next (the last one when several came). */
async function toast(page: Page, text: string | RegExp): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ timeout: 5000 })
}

/**
 * Builds the file in memory, in the shape `setFiles` takes, so the upload needs no fixture on
 * disk.
 */
function picture(name: string) {
  return { name, mimeType: 'image/png', buffer: Buffer.from(encodePng(160, 120, gradient([255, 210, 120], [200, 60, 90]))) }
}

/** The seeded description's script, handler and link: none of them may have run. */
async function noSeededScriptRan(page: Page): Promise<void> {
  // An unset marker comes back as null, so any other value, even an empty string, fails the check.
  const ran = await page.evaluate(() => (window as unknown as { __seededScriptRan?: string }).__seededScriptRan ?? null)
  if (ran !== null) throw new Error(`a seeded script ran: ${ran}`)
}

/** The checkout sheet on top. */
const sheetOf = (page: Page) => page.locator('.checkout').filter({ visible: true })

export const activityJourneys: Journey[] = [
  {
    name: 'activities: 13900000005 pays for two with a coupon and points, cancels, comments with a picture, replies and shares a poster',
    async run({ page, baseUrl }) {
      await signInThroughLoginPage(page, baseUrl, A_QING_PHONE, { boundToWechat: true })
      await waitForPage(page, 'VQ/home/index')
      const detail = await openActivity(page, baseUrl, NIGHT_RIDE)
      // The same button shows the price and opens the checkout before enrolment, then reads "取消报名"
      // and leads to the cancel question once paid.
      const bar = detail.locator('.enrol-bar__main')
      // The bar prints the full-width ￥ and the checkout and payment sheets the half-width ¥; the
      // match is literal, so the two can't be swapped.
      await expectText(bar, '￥88（成员价￥68）', 'the price of a non-member')
      await expectText(detail.locator('.activity-head__applicants'), '【已报名1/30】', 'the applicants')
      // The description has to be on screen first; before that, the script check would pass with
      // nothing rendered.
      await detail.locator('.rich-text').getByText('新手友好的夜骑路线').waitFor()
      await noSeededScriptRan(page)
      // `checkA11y` doesn't wait for endlessly running spinners, so the loading toast has to be
      // waited out here or it would be examined with the screen.
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      await checkA11y(page, 'activity detail')
      await shot(page, 'detail')

      // The price opens the sheet; a general coupon, while the group coupon stays grey.
      await bar.tap()
      const sheet = sheetOf(page)
      await expectText(sheet.locator('.checkout__amount'), '¥88.0', 'the amount before coupon and points')
      await expectText(sheet.locator('.points__note'), '账户总积分1200，10积分=1元', 'the balance')
      await checkA11y(page, 'checkout sheet')
      await sheet.locator('.checkout2__coupon').tap()
      await waitForPage(page, 'VQ/home/coupon')
      const coupons = page.locator('[data-page="VQ/home/coupon"]')
      const groupCoupon = coupons.locator('.coupon', { hasText: '专属社群:周末读书会' }).first()
      await groupCoupon.waitFor()
      // Read once, without retrying, so the wait for the coupon above has to come first.
      if (!(await groupCoupon.evaluate((el) => el.classList.contains('coupon--off')))) throw new Error('the coupon of another group is not grey')
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      await checkA11y(page, 'coupon chooser')
      await shot(page, 'coupons')
      // `force` skips Playwright's checks that an element is ready for a tap, so the tap is made
      // even on a coupon that is off.
      await groupCoupon.tap({ force: true })
      // The chooser is already open, so the next wait would pass at once; the pause gives a
      // wrongly accepted coupon time to leave the page.
      await page.waitForTimeout(300)
      await waitForPage(page, 'VQ/home/coupon')
      // Both texts must be in the same coupon, and without `first` the tap fails if more than one
      // coupon matches.
      await coupons.locator('.coupon', { hasText: '满50可用' }).filter({ hasText: '活动优惠券' }).getByText('立即使用').tap()
      await waitForPage(page, DETAIL)
      await expectText(sheet.locator('.checkout2__coupon'), '¥10', 'the chosen coupon')

      // 5000 points are more than may be spent: the field takes the cap.
      const points = sheet.locator('.points__input input')
      // The cap comes from the price, not the balance: 88 less the coupon's 10 leaves 78, which at
      // 10 points to 1 yuan is 780 points, under the 1200 held.
      await points.fill('5000')
      await points.blur()
      await toast(page, '可用积分780')
      // A text filter doesn't see what an input holds, so the value is read directly, after the
      // toast has shown that the cap was applied.
      if ((await points.inputValue()) !== '780') throw new Error(`the points read ${await points.inputValue()}`)
      await expectText(sheet.locator('.checkout__amount'), '¥0.0', 'the amount after coupon and points')

      // Two people: the other pays the normal price.
      await sheet.locator('.van-stepper__plus').tap()
      // The user's own place is down to 0, so the second person's full 88 is the whole amount.
      await expectText(sheet.locator('.checkout__amount'), '¥88.0', 'the amount for two')
      await checkA11y(page, 'checkout sheet with a coupon and two people')
      await shot(page, 'sheet')
      await sheet.getByRole('button', { name: '确认付款' }).tap()
      await waitForPage(page, 'VQ/home/participants')
      const participants = page.locator('[data-page="VQ/home/participants"]')
      if ((await participants.locator('.participants__phone-0').inputValue()) !== A_QING_PHONE) throw new Error('the first row is not the user')
      await checkA11y(page, 'participants page')
      await shot(page, 'participants')
      await participants.locator('.participants__name-1').fill('小周')
      // Ten digits, one short of a phone number. The field's index counts from 0 and the message
      // from 1, so index 1 is "第 2 行".
      await participants.locator('.participants__phone-1').fill('1390000000')
      await participants.getByRole('button', { name: '确定' }).tap()
      await toast(page, '第 2 行信息不完整，请完善')
      await participants.locator('.participants__phone-1').fill('13900000001')
      await participants.getByRole('button', { name: '确定' }).tap()
      await waitForPage(page, DETAIL)

      // "取消" on the payment sheet: not paid, points and coupon kept.
      const pay = page.getByRole('dialog', { name: '微信支付' })
      await expectText(pay.locator('.qx-pay__amount'), '¥88.00', 'the order on the payment sheet')
      await expectText(pay.locator('.qx-pay__subject'), '活动报名：滨江夜骑·新手专场', 'the subject')
      await checkA11y(page, 'payment sheet')
      await shot(page, 'payment')
      await pay.getByRole('button', { name: '取消' }).tap()
      await toast(page, '支付失败')
      await expectText(bar, '￥88', 'the bar after a cancelled payment')
      await bar.tap()
      await expectText(sheet.locator('.points__note'), '账户总积分1200', 'the points kept')
      // Choosing the same coupon again shows that the cancelled payment didn't use it up.
      await sheet.locator('.checkout2__coupon').tap()
      await waitForPage(page, 'VQ/home/coupon')
      await coupons.locator('.coupon', { hasText: '满50可用' }).filter({ hasText: '活动优惠券' }).getByText('立即使用').tap()
      await waitForPage(page, DETAIL)
      await points.fill('780')
      // The reopened sheet is expected to start at one person again; a kept count of two would
      // become three here and the amount 176.0.
      await sheet.locator('.van-stepper__plus').tap()
      await expectText(sheet.locator('.checkout__amount'), '¥88.0', 'the amount of the second try')
      await sheet.getByRole('button', { name: '确认付款' }).tap()
      await waitForPage(page, 'VQ/home/participants')
      await participants.locator('.participants__name-1').fill('小周')
      await participants.locator('.participants__phone-1').fill('13900000001')
      await participants.getByRole('button', { name: '确定' }).tap()
      await waitForPage(page, DETAIL)
      await pay.getByRole('button', { name: '确认支付' }).tap()
      await pay.waitFor({ state: 'hidden' })
      await expectText(bar, '取消报名', 'the bar once paid')
      // The booking covers two people, yet the expected count rises by one, from 1 to 2, and the
      // applicants list below agrees.
      await expectText(detail.locator('.activity-head__applicants'), '【已报名2/30】', 'the raised count')
      await detail.locator('.activity-head__applicants').tap()
      await waitForPage(page, 'VQ/home/activityVues/applicantsList')
      const applicants = page.locator('[data-page="VQ/home/activityVues/applicantsList"]')
      await expectText(applicants.locator('.applicants__count'), '当前报名人数：2人', 'the applicants list')
      await checkA11y(page, 'applicants list')
      await shot(page, 'applicants')
      await applicants.getByRole('button', { name: '返回' }).tap()
      await waitForPage(page, DETAIL)

      // Cancelling within 24 hours of the start asks first.
      await bar.tap()
      // The ride starts in 5 hours, inside the 24-hour window, so the warning is due and the fee
      // is kept.
      const ask = page.getByRole('dialog').filter({ hasText: '距离活动开始已不足24小时' })
      await expectText(ask, /是否取消？/, 'the cancel warning')
      await checkA11y(page, 'cancel question')
      await ask.getByRole('button', { name: '确定' }).tap()
      await toast(page, '取消成功，报名费不予退还')
      await expectText(bar, '￥88', 'the bar after cancelling')

      // A comment with a picture, then a reply to it.
      await detail.getByRole('tab', { name: '评论' }).tap()
      // Listening starts before the tap; a chooser opened during the tap would otherwise be
      // missed.
      const chooser = page.waitForEvent('filechooser')
      await detail.locator('.activity-comments__photo .van-uploader__upload').tap()
      await (await chooser).setFiles([picture('ride.png')])
      await detail.locator('.activity-comments__photo .van-uploader__preview').waitFor()
      // The mask covers the preview while the upload runs. Waiting for the preview first matters,
      // because a mask that hasn't appeared yet also counts as detached.
      await detail.locator('.activity-comments__photo .van-uploader__mask').waitFor({ state: 'detached' })
      const input = detail.locator('.activity-comments__field')
      await checkA11y(page, 'comments tab with a picture')
      await input.fill('报名了，期待！')
      await input.press('Enter')
      const mine = detail.locator('.critique', { hasText: '报名了，期待！' })
      await mine.locator('.critique__pic').first().waitFor()
      await mine.locator('.critique__button').first().tap()
      const reply = page.locator('.reply-box textarea')
      await checkA11y(page, 'reply box')
      await shot(page, 'comments')
      await reply.fill('记得带车灯')
      await reply.press('Enter')
      await expectText(detail.locator('.critique-reply'), '记得带车灯', 'the reply')

      // Sharing: the sheet, then the poster with the mini-program code.
      await detail.getByRole('button', { name: '分享' }).tap()
      await checkA11y(page, 'share sheet')
      await page.locator('.share-sheet__item[data-item="poster"]').tap()
      await page.locator('.poster-popup__image').waitFor()
      await checkA11y(page, 'activity poster')
      await shot(page, 'poster')
      // Checked again at the end, to catch a script set off by anything done since the description
      // appeared.
      await noSeededScriptRan(page)
    },
  },
  {
    name: 'activities: a refused detail shows its message under a bar with back',
    async run({ page, baseUrl }) {
      // Set before the page opens, because opening it makes the request. With `times: 1` just that
      // request is refused, so the reload below gets the real activity.
      await useStandinVariant('activityDetail', 'NOT_FOUND', { times: 1 })
      const detail = await openActivity(page, baseUrl, NIGHT_RIDE)
      // `last` settles on one element if the message stands in several places; a plain wait would
      // fail on more than one match.
      await detail.getByText('活动不存在或已下架').last().waitFor()
      await detail.getByRole('button', { name: '返回' }).waitFor()
      await checkA11y(page, 'refused activity detail')
      await shot(page, 'refused')
      await detail.getByRole('button', { name: '重新加载' }).tap()
      await detail.locator('.activity-head__title', { hasText: '滨江夜骑·新手专场' }).waitFor()
      // Signed out: the price opens the login page and no code image was asked for.
      await detail.locator('.enrol-bar__main').tap()
      await waitForPage(page, 'pages/login/login')
    },
  },
]
