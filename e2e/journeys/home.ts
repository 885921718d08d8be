/*
 * Plays a new user's first visit to the home tab: the guide, the banners, activity search, joining
 * groups and the dot on "消息", followed by a reload that compares the launch screen with the home.
 * Locators from `pageOf` match only a visible page, so after each trip to another page the journey
 * goes back and waits for the home before it uses `home` again. Swipes and banner taps work on
 * coordinates and are followed by short fixed pauses. The carousel's position and the joined
 * groups carry over from step to step, so the steps depend on their order. A second journey covers
 * the offline screen and its retry.
 */
import type { Locator, Page } from 'playwright-core'
import { checkA11y } from '../a11y'
import type { Journey } from '../journey'
import { signInThroughLoginPage, swipeSideways, useStandinVariant, waitForPage } from '../support'

/** 阿木 of the stand-in world: verified, bound to WeChat, in no group, no points. */
const AMU_PHONE = '13900001701'
const HOME = 'VQ/home/index'
const SEARCH = 'VQ/home/detail'
const ALL_GROUPS = 'VQ/group/myGroup'

const shots = process.env.HOME_SCREENSHOTS
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `test-results/home-${name}.png` })
}

/**
 * `:visible` leaves out pages that stay in the document while hidden under another one, so a tap
 * or a count can't fall on them.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]:visible`)

/**
 * Returns at once when no mask is shown, since an absent element counts as hidden.
 */
async function settled(page: Page): Promise<void> {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/**
 * Polls for about five seconds, 50 looks 100 ms apart, because `count()` itself doesn't wait. The
 * match must be exact: a list that has grown beyond the number fails as well.
 */
async function expectCount(locator: Locator, count: number, what: string): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if ((await locator.count()) === count) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`${what}: expected ${count}, found ${await locator.count()}`)
}

async function tapBack(page: Page, from: Locator): Promise<void> {
  await from.getByRole('button', { name: '返回' }).first().tap()
}

/** Turns the banner carousel by one to the left. */
async function nextBanner(page: Page, home: Locator): Promise<void> {
  // `boundingBox()` gives null for an element that isn't visible, hence the check. The swipe runs
  // along the carousel's middle from x 320 to x 80, and the pause lets the slide come to rest, so
  // that a tap right after it hits the new banner.
  const box = await home.locator('.home__banners').boundingBox()
  if (!box) throw new Error('the banners are not laid out')
  await swipeSideways(page, box.y + box.height / 2, 320, 80)
  await page.waitForTimeout(400)
}

/** The banner the carousel shows now: the one whose box lies within the carousel's. */
async function tapShownBanner(page: Page, home: Locator): Promise<void> {
  // Taps the middle of the carousel as a point on the screen, not a banner element, so the touch
  // lands on whichever banner has been turned to that place.
  const box = await home.locator('.home__banners').boundingBox()
  if (!box) throw new Error('the banners are not laid out')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/**
 * `exact` is needed because button names otherwise match by part, and a longer name containing 搜索
 * would be found too. `where` is the page or tab whose own search box is meant.
 */
async function search(page: Page, where: Locator, text: string): Promise<void> {
  await where.getByRole('searchbox').fill(text)
  await where.getByRole('button', { name: '搜索', exact: true }).tap()
}

/**
 * That nothing opens can't be awaited as an event, so this gives a wrong navigation half a second
 * to happen. It then checks the address first, for a clear error, and the home's bar second.
 */
async function stillOnHome(page: Page): Promise<void> {
  await page.waitForTimeout(500)
  if (!page.url().includes(`#/${HOME}`)) throw new Error(`a dead banner opened ${page.url()}`)
  await pageOf(page, HOME).locator('.home__bar').waitFor()
}

export const homeJourneys: Journey[] = [
  {
    name: 'home: 13900001701 on a first launch passes the guide, follows banners, searches with a range, joins a free and a paid group; the greeting lights "消息"',
    async run({ page, baseUrl }) {
      await signInThroughLoginPage(page, baseUrl, AMU_PHONE, { boundToWechat: true })
      await page.locator(`[data-page="${HOME}"]`).waitFor({ state: 'visible' })
      const home = pageOf(page, HOME)

      // The guide: the tab bar hidden, "进入" from the third picture on.
      const guide = home.locator('.home-guide')
      await guide.waitFor()
      // `isVisible()` answers at once, so this check means something only because the guide has
      // already been waited for.
      if (await page.locator('.qx-tabbar').isVisible()) throw new Error('the tab bar shows over the guide')
      const enter = guide.getByRole('button', { name: '进入' })
      await checkA11y(page, 'first-launch guide')
      // Two swipes from the first picture: the first reaches the second picture, where "进入" must
      // not show yet, and the second reaches the third, where it must.
      for (const expected of [false, true]) {
        await swipeSideways(page, 400, 320, 60)
        await page.waitForTimeout(400)
        if ((await enter.isVisible()) !== expected) throw new Error(`"进入" ${expected ? 'missing on' : 'already on'} the ${expected ? 'third' : 'second'} picture`)
      }
      await enter.tap()
      await guide.waitFor({ state: 'hidden' })
      await page.locator('.qx-tabbar').waitFor()
      await home.getByRole('tab', { name: '精彩活动', selected: true }).waitFor()
      await expectCount(home.locator('.act-card'), 10, 'activity cards on page 1')
      await settled(page)
      await checkA11y(page, 'home tab, activities')
      await shot(page, 'activities')

      // The campaign banner opens its page; the web banner the web view with its address.
      await tapShownBanner(page, home)
      await waitForPage(page, 'VQ/activitys/activity1/index')
      await tapBack(page, pageOf(page, 'VQ/activitys/activity1/index'))
      await waitForPage(page, HOME)
      await nextBanner(page, home)
      await tapShownBanner(page, home)
      await waitForPage(page, 'VQ/webview/webview')
      const src = (await page.locator('iframe.webview__frame').getAttribute('src')) ?? ''
      // Any host will do, but the path has to be exactly this one, with nothing added behind it.
      if (!/^https?:\/\/[^/]+\/site\/news\/spring\.html$/.test(src)) throw new Error(`the web view loads ${src}`)
      await tapBack(page, pageOf(page, 'VQ/webview/webview'))
      await waitForPage(page, HOME)
      // "", "#", a script and a path the app does not have: nothing opens.
      for (let i = 0; i < 4; i++) {
        // Starting from the second banner, the four rounds turn to the third, fourth, fifth and
        // sixth, and tap each once. A tap that opened a page would also spoil the next round, so
        // `stillOnHome` runs in every one.
        await nextBanner(page, home)
        await tapShownBanner(page, home)
        await stillOnHome(page)
      }

      // "搜索活动" with "徒步": four hikes; the coming week keeps two; clearing brings the four back.
      await search(page, home, '徒步')
      await waitForPage(page, SEARCH)
      const results = pageOf(page, SEARCH)
      await results.locator('.van-nav-bar__title', { hasText: '活动检索' }).waitFor()
      await expectCount(results.locator('.act-card'), 4, 'hikes found')
      await settled(page)
      await checkA11y(page, 'activity search')
      await shot(page, 'search')
      await results.getByRole('button', { name: '时间' }).tap()
      const picker = page.getByRole('dialog', { name: '选择时间范围' })
      await picker.getByRole('tab', { name: '开始时间' }).waitFor()
      await checkA11y(page, 'time range picker')
      // Confirmed without touching the wheels, so the range is the one the picker proposes by
      // itself.
      await picker.locator('.van-picker__confirm').tap()
      await picker.waitFor({ state: 'hidden' })
      await expectCount(results.locator('.act-card'), 2, 'hikes in the coming week')
      await shot(page, 'search-range')
      await results.locator('.act-search__bounds').waitFor()
      // A tap on the shown range opens the same picker again, now to clear it.
      await results.locator('.act-search__range').tap()
      await picker.getByRole('button', { name: '清除' }).tap()
      await expectCount(results.locator('.act-card'), 4, 'hikes after clearing the range')
      await tapBack(page, results)
      await waitForPage(page, HOME)

      // Text that would cut a route arrives whole.
      await search(page, home, 'a&b#c')
      await waitForPage(page, SEARCH)
      // Put into an address unencoded, "&" would end the value and "#" would start a fragment,
      // leaving the search page with just "a".
      const typed = await pageOf(page, SEARCH).getByRole('searchbox').inputValue()
      if (typed !== 'a&b#c') throw new Error(`the search page got "${typed}"`)
      await tapBack(page, pageOf(page, SEARCH))
      await waitForPage(page, HOME)

      // A swipe to "社群": no groups yet; join a free one.
      await swipeSideways(page, 620, 320, 60)
      await home.getByRole('tab', { name: '社群', selected: true }).waitFor()
      await home.getByText('您还未加入社群').waitFor()
      await settled(page)
      await checkA11y(page, 'home tab, groups')
      await shot(page, 'groups')
      // Finds a card by the name inside it. The inner locator is matched within each card,
      // although it is built from `page`, so the helper works both on the home tab and on the page
      // of all groups.
      const card = (where: Locator, name: string) => where.locator('.group-card').filter({ has: page.locator('.group-card__name', { hasText: name }) })
      await card(home, '周末读书会').locator('.group-card__button', { hasText: '免费加入' }).tap()
      // The card's button changes in place; joining a free group needs neither a sheet nor a
      // change of page.
      await card(home, '周末读书会').locator('.group-card__button', { hasText: '会话聊天' }).waitFor()

      // "全部社群": the filter, a search, and a paid group paid on the stand-in sheet.
      await home.locator('.home__heading', { hasText: '全部社群' }).getByRole('button', { name: /查看更多/ }).tap()
      await waitForPage(page, ALL_GROUPS)
      const all = pageOf(page, ALL_GROUPS)
      await expectCount(all.locator('.group-card'), 10, 'all groups')
      await settled(page)
      await checkA11y(page, 'all groups')
      await shot(page, 'all-groups')
      await all.getByRole('button', { name: /社群筛选/ }).tap()
      const filter = page.getByRole('dialog', { name: '社群筛选' })
      // The wheel's entries are awaited before confirming, so that the filter isn't confirmed
      // while still empty. `first()` is there because more than one entry may contain 全部.
      await filter.locator('.van-picker-column__item', { hasText: '全部' }).first().waitFor()
      await checkA11y(page, 'group filter')
      await filter.locator('.van-picker__confirm').tap()
      await filter.waitFor({ state: 'hidden' })
      await search(page, all, '骑行')
      await expectCount(all.locator('.group-card'), 1, 'groups named 骑行')
      await card(all, '城市骑行社').locator('.group-card__button').tap()
      const sheet = page.locator('.checkout').filter({ visible: true })
      await sheet.getByRole('button', { name: '确认付款' }).tap()
      const pay = page.getByRole('dialog', { name: '微信支付' })
      await pay.getByRole('button', { name: '确认支付' }).tap()
      // The paid group ends with the same label as the free one, but only after the checkout sheet
      // and the payment dialog have both been confirmed.
      await card(all, '城市骑行社').locator('.group-card__button', { hasText: '会话聊天' }).waitFor()

      // The greetings in the joined groups' chats light the dot on "消息".
      await tapBack(page, all)
      await waitForPage(page, HOME)
      // The dot depends on a message arriving through the chat, not on a tap, so it gets ten
      // seconds.
      await page.locator('.qx-tabbar__item', { hasText: '消息' }).locator('.qx-tabbar__dot').waitFor({ timeout: 10000 })

      // A relaunch onto the home: the launch screen draws the kept first banner just where the
      // home then draws it, and the dot comes back once the messaging part has loaded after it.
      // (A text, not a function: the compiled journey's helpers don't exist in the page.)
      await page.addInitScript({
        content: `new MutationObserver(function (list, observer) {
          var launch = document.querySelector('#launch .launch__picture')
          var banner = document.querySelector('img.home__banner')
          if (!launch || !banner) return
          var box = function (el) { var r = el.getBoundingClientRect(); return [r.left, r.top, r.width, r.height].map(Math.round).join(',') }
          window.launchPicture = box(launch) + ' ' + box(banner) + ' ' + getComputedStyle(launch).backgroundImage.includes(banner.getAttribute('src'))
          observer.disconnect()
        }).observe(document, { childList: true, subtree: true })`,
      })
      // An init script runs in each document loaded after it was added, before the page's own
      // scripts, so it has to be in place before this reload to catch the launch screen while it
      // is still there.
      await page.reload()
      await waitForPage(page, HOME)
      // Waits until the observer has stored its text, which it does once, at the first change that
      // finds both pictures in the document. The text has three parts split by spaces, for example
      // "0,50,390,160 0,50,390,160 true"; the boxes use commas inside, so the split below can't
      // break them.
      const placed = await (await page.waitForFunction(() => (window as unknown as { launchPicture?: string }).launchPicture)).jsonValue()
      const [launchBox, bannerBox, same] = String(placed).split(' ')
      // The boxes are compared as rounded text, so a shift that rounds to the same whole pixels
      // passes. `same` is text as well, hence the comparison with 'true'.
      if (launchBox !== bannerBox || same !== 'true') throw new Error(`the launch screen's banner (${launchBox}) is not the home's first (${bannerBox}, same picture: ${same})`)
      await page.locator('.qx-tabbar__item', { hasText: '消息' }).locator('.qx-tabbar__dot').waitFor({ timeout: 10000 })

      await page.goto(`${baseUrl}/#/VQ/my/joinActivity?type=1`)
      await waitForPage(page, 'VQ/my/joinActivity')
      await pageOf(page, 'VQ/my/joinActivity').locator('.van-nav-bar__title', { hasText: '参与的活动' }).waitFor()
      await checkA11y(page, 'joined activities')
    },
  },
  {
    name: 'home: a failing banner list shows "网络状况不佳" until "重新加载" works',
    async run({ page, baseUrl }) {
      // Armed before the sign-in, because the home asks for its banners as soon as it opens. The
      // two bad answers go to that first load and to the first "重新加载"; the second tap then gets
      // the real list.
      await useStandinVariant('bannerList', 'NOT_A_LIST', { times: 2 })
      await signInThroughLoginPage(page, baseUrl, AMU_PHONE, { boundToWechat: true })
      await waitForPage(page, HOME)
      const home = pageOf(page, HOME)
      await home.getByText('网络状况不佳').waitFor()
      await home.getByText('请检查您的网络连接是否正常').waitFor()
      if (await home.locator('.home__bar').isVisible()) throw new Error('the sub-tab titles show offline')
      await checkA11y(page, 'offline screen')
      await shot(page, 'offline')
      // The first try still fails; the second brings the online view.
      await home.getByRole('button', { name: '重新加载' }).tap()
      // The offline text may still stand there from the first failure, so the mask has to go
      // before the text is taken as the result of the retry. Without this, the second tap could
      // come while the first retry is still running.
      await settled(page)
      await home.getByText('网络状况不佳').waitFor()
      await home.getByRole('button', { name: '重新加载' }).tap()
      await home.getByRole('tab', { name: '精彩活动', selected: true }).waitFor()
      await expectCount(home.locator('.act-card'), 10, 'activity cards after the reload')
    },
  },
]
