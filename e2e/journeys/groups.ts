/*
 * Takes one user through a group's life in the browser: visitor, paying member, author of a moment
 * and leaver, then a renewal and an application to two other groups. The main journey keeps
 * locators such as `home` and `button` throughout; they are resolved at each use, so the same
 * button can be read again as its label follows the membership. `expectText` and `expectCount`
 * poll until the page catches up, and `settled` waits out the loading mask before accessibility
 * checks. Each stage builds on the membership left by the one before, so the order can't change.
 */
import type { Locator, Page } from 'playwright-core'
import { checkA11y } from '../a11y'
import type { Journey } from '../journey'
import { scrollToEnd, signInThroughLoginPage, useStandinVariant, waitForPage } from '../support'

/**
 * 小鹿 of the stand-in world: verified, bound to WeChat, 1200 points; no member of 城市骑行社,
 * due for renewal in 山野徒步会, never applied to 城市摄影社.
 */
const XIAOLU_PHONE = '13900001501'
const HOME = 'VQ/group/groupDetail'
const MORE = 'VQ/group/groupIndex'
const FORM = 'VQ/dynamic/dynamicForm'
const CHAT = 'pages/emChatContainer/index'
/** 滨江夜骑·新手专场, an activity of 城市骑行社 (group 12, ¥99.00 a year, members ¥20 off). */
const NIGHT_RIDE = 211

/**
 * Any non-empty value turns the screenshots on; otherwise `shot` does nothing, and the journeys
 * can call it freely.
 */
const shots = process.env.GROUP_SCREENSHOTS
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `test-results/group-${name}.png` })
}

/**
 * Passes as soon as one element of the locator holds the text. A string matches as a part of the
 * element's text, so "¥69.0" also accepts "¥69.00". After five seconds the timeout is replaced by
 * an error that lists the texts actually found.
 */
async function expectText(locator: Locator, text: string | RegExp, what: string): Promise<void> {
  await locator.filter({ hasText: text }).first().waitFor({ timeout: 5000 }).catch(async () => {
    throw new Error(`${what}: expected ${text}, found "${(await locator.allInnerTexts()).join(' | ')}"`)
  })
}

/**
 * `count()` answers at once without waiting, so it is asked up to 50 times, 100 ms apart, about
 * five seconds in all. It returns on the first match, so an expected 0 passes immediately if
 * nothing has been drawn yet; call it with 0 only after another check has shown that the page is
 * up to date.
 */
async function expectCount(locator: Locator, count: number, what: string): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if ((await locator.count()) === count) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`${what}: expected ${count}, found ${await locator.count()}`)
}

async function toast(page: Page, text: string | RegExp): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ timeout: 5000 })
}

/**
 * A mask that isn't there counts as hidden, so this returns at once when nothing is loading; it
 * doesn't wait for a mask to appear.
 */
async function settled(page: Page): Promise<void> {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/**
 * Resolved at each use to the group home visible at that moment, whichever group it shows. It
 * matches nothing while another page covers and hides the home, and works again after going back.
 */
const homeOf = (page: Page) => page.locator(`[data-page="${HOME}"]:visible`)

/**
 * Waits for the join button and then for the mask to go, so that the caller can tap the button
 * straight away.
 */
async function openGroup(page: Page, baseUrl: string, id: number): Promise<Locator> {
  await page.goto(`${baseUrl}/#/${HOME}?id=${id}`)
  await waitForPage(page, HOME)
  const home = homeOf(page)
  await home.locator('.group-home__button').waitFor()
  await settled(page)
  return home
}

/**
 * Looks only inside `from`, so the back button of another page still in the document can't be hit.
 */
async function tapBack(page: Page, from: Locator): Promise<void> {
  await from.getByRole('button', { name: '返回' }).first().tap()
}

export const groupJourneys: Journey[] = [
  {
    name: 'groups: 13900001501 joins a paid group with points, pages its moments, posts, shares, leaves; renews one and applies to another',
    async run({ page, baseUrl }) {
      await signInThroughLoginPage(page, baseUrl, XIAOLU_PHONE, { boundToWechat: true })
      await waitForPage(page, 'VQ/home/index')

      // From an activity of the paid group to its home.
      await page.goto(`${baseUrl}/#/VQ/home/activityDetail?id=${NIGHT_RIDE}`)
      await waitForPage(page, 'VQ/home/activityDetail')
      const activity = page.locator('[data-page="VQ/home/activityDetail"]')
      await activity.locator('.enrol-bar__group', { hasText: '加入社群' }).tap()
      await waitForPage(page, HOME)
      const home = homeOf(page)
      const button = home.locator('.group-home__button')
      await expectText(button, '¥99.00加入', 'the button of a visitor')
      await expectText(home.locator('.group-home__members'), '1.50百群员', 'the member count')
      await settled(page)
      await checkA11y(page, 'group home of a visitor')
      await shot(page, 'visitor')

      // The sheet: the member discount, the points prefilled (they would cover it all), lowered to 100.
      const sheet = page.locator('.checkout').filter({ visible: true })
      const pay = page.getByRole('dialog', { name: '微信支付' })
      // Goes from the join button to the open payment dialog, and checks the sums on the way. The
      // price 99 less the member discount of 20 leaves 79, and the prefill of 790 points covers
      // that, so ten points are worth ¥1. Lowering them to 100 takes off ¥10 and leaves ¥69. The
      // user's 1200 points exceed the 790, so the price sets the prefill, not the balance.
      const toPayment = async () => {
        await button.tap()
        await expectText(sheet.locator('.checkout-row'), /会员优惠\s*-¥20/, 'the member discount')
        await expectText(sheet.locator('.points__count'), '790积分抵扣', 'the points prefilled')
        // The checkout row toggles the points field, so tapping it when the field is already open
        // would close it.
        const points = sheet.locator('.points__input input')
        // The points field stays open from one opening to the next.
        if (!(await points.isVisible())) await sheet.locator('.checkout-row--button').tap()
        await points.fill('100')
        await points.blur()
        await expectText(sheet.locator('.checkout__amount'), '¥69.0', 'the amount with 100 points')
        await sheet.getByRole('button', { name: '确认付款' }).tap()
        await expectText(pay.locator('.qx-pay__amount'), '¥69.00', 'the order with 100 points')
      }
      await toPayment()
      await checkA11y(page, 'payment sheet of a group')
      // "取消" on the payment: the sheet closes, the button stays.
      await pay.getByRole('button', { name: '取消' }).tap()
      await pay.waitFor({ state: 'hidden' })
      await sheet.waitFor({ state: 'hidden' })
      await expectText(button, '¥99.00加入', 'the button after a cancelled payment')

      // The second round starts from a fresh sheet: the prefill has to read 790 again, not the 100
      // typed before the cancelled payment.
      await toPayment()
      await pay.getByRole('button', { name: '确认支付' }).tap()
      await expectText(button, '会话聊天', 'the button of a member')
      const tabs = home.getByRole('tab')
      await expectCount(tabs, 2, 'the tabs of a member')
      await expectText(tabs.first(), '动态', 'the first tab')
      await expectText(tabs.last(), '活动', 'the second tab')

      // The moments, paged down to the third page.
      const cards = home.locator('.moment')
      // The moments come ten to a page, so three pages show 10, 20 and 25 cards, the last page
      // being half full. The count is awaited between the scrolls, so that a scroll doesn't start
      // before the page before it has been drawn.
      await expectCount(cards, 10, 'moments on page 1')
      await settled(page)
      await checkA11y(page, 'group home on 动态')
      await shot(page, 'member-moments')
      await scrollToEnd(home)
      await expectCount(cards, 20, 'moments after page 2')
      await scrollToEnd(home)
      await expectCount(cards, 25, 'moments after page 3')
      await home.locator('.paged-list__footer', { hasText: '没有更多了' }).waitFor()

      // "活动": the cards; one opened and left, the tab still selected.
      await home.getByRole('tab', { name: '活动' }).tap()
      const activityCards = home.locator('.act-card')
      await expectCount(activityCards, 10, 'activity cards on page 1')
      await settled(page)
      await checkA11y(page, 'group home on 活动')
      await activityCards.first().tap()
      await waitForPage(page, 'VQ/home/activityDetail')
      await tapBack(page, page.locator('[data-page="VQ/home/activityDetail"]:visible'))
      await waitForPage(page, HOME)
      await home.getByRole('tab', { name: '活动', selected: true }).waitFor()
      // The list must still hold its cards when the user returns from an activity, besides keeping
      // the tab selected.
      await expectCount(activityCards, 10, 'activity cards after coming back')

      // A moment from the floating button, at the top of "动态".
      await home.getByRole('tab', { name: '动态' }).tap()
      // Ten cards, not the 25 reached before: going back to this tab starts the list again from
      // its first page.
      await expectCount(cards, 10, 'moments on page 1 again')
      await home.locator('.drag-view__button').tap()
      await waitForPage(page, FORM)
      const form = page.locator(`[data-page="${FORM}"]`)
      await form.locator('textarea').fill('第一次和骑行社一起夜骑')
      await form.locator('.posting__submit').tap()
      await page.getByText('发布成功！').waitFor()
      await waitForPage(page, HOME)
      // Only the first card is searched, so a new moment lower down in the list would fail.
      await cards.first().locator('.moment__content', { hasText: '第一次和骑行社一起夜骑' }).waitFor()

      // The group chat.
      await button.tap()
      await waitForPage(page, CHAT)
      await tapBack(page, page.locator(`[data-page="${CHAT}"]`))
      await waitForPage(page, HOME)

      // "更多": sharing a poster, then leaving (refused once).
      await home.locator('.group-home__bar').getByRole('button', { name: '更多' }).tap()
      await waitForPage(page, MORE)
      const more = page.locator(`[data-page="${MORE}"]`)
      await more.getByRole('button', { name: '社群分享' }).waitFor()
      await settled(page)
      await checkA11y(page, 'more page')
      await more.getByRole('button', { name: '社群分享' }).tap()
      await page.locator('.share-sheet__item[data-item="poster"]').tap()
      await page.locator('.poster-popup__image').waitFor()
      await checkA11y(page, 'group poster')
      await shot(page, 'poster')
      await page.getByRole('button', { name: '关闭' }).first().tap()
      await page.locator('.poster-popup__image').waitFor({ state: 'hidden' })

      await more.getByRole('button', { name: '退出社群' }).tap()
      const dialog = page.getByRole('dialog', { name: '温馨提示' })
      await expectText(dialog, '加入【城市骑行社】社群未超过7天，满足退出社群费条件', 'the exit text')
      await checkA11y(page, 'exit dialog')
      // One refusal only: the first confirmation fails with a toast and leaves the dialog open,
      // and the second, in that same dialog, goes through.
      await useStandinVariant('groupRemove', 'REFUSED', { times: 1 })
      await dialog.getByRole('button', { name: '确认' }).tap()
      await toast(page, '退出失败，请稍后再试')
      await dialog.waitFor()
      await dialog.getByRole('button', { name: '确认' }).tap()
      await waitForPage(page, HOME)
      await expectText(button, '¥99.00加入', 'the button after leaving')

      // Renewal: 山野徒步会's term ran out; the points cover it.
      const hiking = await openGroup(page, baseUrl, 15)
      // `hiking` is the same kind of locator as `home`; both now point to group 15, because its
      // home is the visible one.
      const hikingButton = hiking.locator('.group-home__button')
      await expectText(hikingButton, '续费', 'the button of a member due for renewal')
      await hikingButton.tap()
      const hikingSheet = page.locator('.checkout').filter({ visible: true })
      // The "¥" in the text keeps an amount such as "¥10.0" from passing as zero. With nothing
      // left to pay, the confirmation below leads straight to the member's button, with no payment
      // dialog in between.
      await expectText(hikingSheet.locator('.checkout__amount'), '¥0.0', 'the renewal, covered by points')
      await hikingSheet.getByRole('button', { name: '确认付款' }).tap()
      await expectText(hikingButton, '会话聊天', 'the button after renewing')

      // An approval group: the application waits.
      const photo = await openGroup(page, baseUrl, 16)
      const photoButton = photo.locator('.group-home__button')
      await expectText(photoButton, '免费加入', 'the button of an approval group')
      await photoButton.tap()
      // The label differs from that of a free group joined at once: this tap only files an
      // application, so the chat isn't offered yet.
      await expectText(photoButton, '审核中', 'the button while the owner decides')
      await expectCount(photo.getByRole('tab'), 3, 'the tabs of a pending user')
      // An expected count of 0 passes on the first look, so it relies on the tab check above to
      // show that the pending view has been drawn.
      await expectCount(photo.locator('.group-home__bar').getByRole('button', { name: '更多' }), 0, 'the more icon of a pending user')
      await checkA11y(page, 'group home of a pending user')
    },
  },
  {
    name: 'groups: a group home whose first load is refused keeps its bar and offers to load again',
    async run({ page, baseUrl }) {
      await signInThroughLoginPage(page, baseUrl, XIAOLU_PHONE, { boundToWechat: true })
      await waitForPage(page, 'VQ/home/index')
      // Armed after the sign-in and before the group is opened, so the refusal falls on the first
      // load and the later tap on "重新加载" gets the real group.
      await useStandinVariant('groupDetail', 'NOT_FOUND', { times: 1 })
      await page.goto(`${baseUrl}/#/${HOME}?id=12`)
      await waitForPage(page, HOME)
      const home = homeOf(page)
      await expectText(home.locator('.group-home__failed-text'), '社群不存在或已解散', 'the refusal')
      await home.getByRole('button', { name: '返回' }).waitFor()
      await settled(page)
      await checkA11y(page, 'group home refused')
      await shot(page, 'refused')
      await home.getByRole('button', { name: '重新加载' }).tap()
      await expectText(home.locator('.group-home__button'), '¥99.00加入', 'the button after loading again')
    },
  },
]
