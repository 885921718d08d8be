/*
 * Follows one signed-in user through another user's page, a moment's detail, the chat and the
 * report form, then repeats the two main pages with their first load refused. The steps build on
 * each other: the search result is still listed after the chat, and the comments added early are
 * counted later. Pages are found by path among the visible ones, so one locator can stand for
 * different pages as the stack grows and shrinks. The small `expect` helpers poll or wait, because
 * lists and texts change some time after a tap.
 */
import type { Locator, Page } from 'playwright-core'
import { encodePng, gradient } from '../../standin/core/images'
import { checkA11y } from '../a11y'
import type { Journey } from '../journey'
import { clearStandinVariants, screenshotsWhen, signInThroughLoginPage, useStandinVariant, waitForPage } from '../support'

/** 林晓: verified; follows 周末去爬山 (who follows back) and not Momo. */
const LIN_XIAO_PHONE = '13800000001'
/**
 * Route paths, written as they stand both in `data-page` and after `#/` in the address;
 * `waitForPage` checks one string against both.
 */
const FEED = 'VQ/dynamic/index'
const OTHERS = 'VQ/dynamic/othersPage'
const DETAIL = 'VQ/dynamic/detail'
const REPORT = 'VQ/dynamic/jubao'
const CHAT = 'pages/emChatContainer/index'

/** The page on top with this path (a path may be on the stack twice). */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]:visible`)

/**
 * The account is already bound to WeChat, so no consent sheet is awaited. The returned locator is
 * looked up afresh at each use, so it still works after leaving the feed and coming back.
 */
async function openFeedAsLinXiao(page: Page, baseUrl: string): Promise<Locator> {
  await signInThroughLoginPage(page, baseUrl, LIN_XIAO_PHONE, { boundToWechat: true })
  await waitForPage(page, 'VQ/home/index')
  await page.locator('.qx-tabbar__item', { hasText: '发现' }).tap()
  await waitForPage(page, FEED)
  return pageOf(page, FEED)
}

async function expectCount(locator: Locator, count: number, what: string): Promise<void> {
  // 50 tries, 100 ms apart, give about 5 seconds. The error counts once more, so its number may be
  // newer than the last one compared.
  for (let i = 0; i < 50; i++) {
    if ((await locator.count()) === count) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`expected ${count} ${what}, found ${await locator.count()}`)
}

/** Waits until `locator` reads exactly `text`. */
async function expectText(locator: Locator, text: string, what: string): Promise<void> {
  let shown = ''
  for (let i = 0; i < 50; i++) {
    // `innerText` itself waits for the element to exist, so the tries are spent on its text
    // changing. The locator must match one element; several would throw at once.
    shown = (await locator.innerText()).trim()
    if (shown === text) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`${what} reads "${shown}", not "${text}"`)
}

async function scrollToBottom(area: Locator): Promise<void> {
  await area.locator('.qx-frame__scroll').evaluate((el) => {
    // Jumps to the end and sends a scroll event by hand, so the page's listener hears of it even
    // if the position did not change.
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** The toast the page shows now. */
async function expectToast(page: Page, text: string): Promise<void> {
  // Matches part of the toast's text, and has to be called while the toast is still up.
  await page.locator('.van-toast', { hasText: text }).waitFor()
}

/** Screenshots once the loading mask and the toasts have gone, when USER_PAGE_SCREENSHOTS is set. */
const screenshot = screenshotsWhen('USER_PAGE_SCREENSHOTS')

/**
 * Drawn in memory as a 160 by 120 gradient, so the upload needs no image file on disk.
 */
const picture = { name: 'summit.png', mimeType: 'image/png', buffer: Buffer.from(encodePng(160, 120, gradient([120, 200, 255], [40, 90, 200]))) }

export const userPageJourneys: Journey[] = [
  {
    name: "user page: 林晓 opens 周末去爬山's page, pages, searches and opens the chat; follows Momo; a moment in \"热门\" with a reply, a comment with a picture and a like; a report",
    async run({ page, baseUrl }) {
      const feed = await openFeedAsLinXiao(page, baseUrl)
      await feed.locator('.moment', { hasText: '周末去爬山' }).first().locator('.moment__avatar').tap()
      await waitForPage(page, OTHERS)
      // Not tied to one user: after the later tap on Momo's avatar the same locator finds her
      // page, and after going back it finds this one again. `cards`, built on it, moves along with
      // it.
      const others = pageOf(page, OTHERS)

      // The profile: the mutual follow, the tags and the counts.
      await others.locator('.profile__button', { hasText: '已关注' }).waitFor()
      await expectText(others.locator('.others__title'), '周末去爬山', 'the bar')
      const tags = await others.locator('.profile__tag').allInnerTexts()
      if (tags.join(',') !== '露营,摄影') throw new Error(`the tags are ${tags.join(',')}`)
      // All whitespace is removed, so the layout between numbers and labels doesn't matter: "2 关注
      // 2 粉丝" is compared as "2关注2粉丝".
      const counts = (await others.locator('.profile__counts').innerText()).replace(/\s+/g, '')
      if (counts !== '2关注2粉丝') throw new Error(`the counts read ${counts}`)
      const cards = others.locator('.moment')
      // A full first page is 10. The user has 11 moments, so the second page brings just one and
      // the list then reports its end.
      await expectCount(cards, 10, 'moments on page 1')
      await checkA11y(page, "周末去爬山's page")
      await screenshot(page, 'user-page')

      // Paging to the eleventh moment.
      await scrollToBottom(others)
      await expectCount(cards, 11, 'moments after page 2')
      await others.locator('.paged-list__footer', { hasText: '没有更多了' }).waitFor()

      // Searching the moments from the menu.
      await others.locator('.profile__menu').tap()
      await others.locator('.van-action-sheet__item', { hasText: '搜索' }).waitFor()
      await checkA11y(page, "the menu of a user's page")
      await others.locator('.van-action-sheet__item', { hasText: '搜索' }).tap()
      const search = others.locator('.others__search-input')
      await search.fill('徒步')
      await checkA11y(page, "the search of a user's page")
      await search.press('Enter')
      // Going from 11 cards to 4 shows that the search has answered, so the later check for cards
      // without the text looks at the results and not at the old list.
      await expectCount(cards, 4, 'moments found')
      await search.waitFor({ state: 'detached' })
      // Counts the cards lacking the word; zero of them means that all four found contain it.
      await expectCount(cards.filter({ hasNotText: '徒步' }), 0, 'moments found without the text')

      // "私信": a mutual follow with a messaging link opens the chat.
      await others.locator('.profile__button', { hasText: '私信' }).tap()
      await waitForPage(page, CHAT)
      await checkA11y(page, 'the chat window')
      // The address has to carry the messaging id of this user and the one-to-one chat type, which
      // shows that the right chat was opened and not merely a chat.
      if (!page.url().includes('targetId=chen_hao') || !page.url().includes('chatType=singleChat')) throw new Error(`the chat opened at ${page.url()}`)
      await page.goBack()
      await waitForPage(page, OTHERS)

      // The moment with its four orders.
      await expectCount(cards, 4, 'moments found, after coming back')
      await cards.filter({ hasText: '周末徒步小结' }).locator('.moment__content').tap()
      await waitForPage(page, DETAIL)
      const detail = pageOf(page, DETAIL)
      await expectText(detail.locator('.detail__author'), '周末去爬山', 'the title bar')
      // `count()` reads at once without waiting, so it has to come after the author's name has
      // appeared; on a page still loading it would find nothing and pass too early.
      if (await detail.locator('.detail__follow').count()) throw new Error('"关注" shows for someone followed')
      const rows = detail.locator('.critique')
      await expectCount(rows, 4, 'top-level comments')
      await detail.getByRole('tab', { name: '热门' }).tap()
      // `first()` comes before the filter, so the text is looked for in the topmost comment alone.
      // The wait ends when the new order has put this comment on top.
      await detail.locator('.critique__text').first().filter({ hasText: '照片拍得真好，下次一起！' }).waitFor()
      await checkA11y(page, 'the post detail in 热门')
      await screenshot(page, 'post-detail-hot')

      // A reply through the reply box keeps "热门".
      await rows.first().locator('.critique__button').first().tap()
      // The reply is sent with Enter and has to appear inside the first row. It adds no top-level
      // row, which the later count of 5 relies on.
      const replyBox = detail.locator('.reply-box__text')
      await replyBox.fill('我也想去')
      await checkA11y(page, 'the post detail with the reply box')
      await replyBox.press('Enter')
      await rows.first().locator('.critique-reply__text', { hasText: '我也想去' }).waitFor()
      await detail.getByRole('tab', { name: '热门', selected: true }).waitFor()

      // A comment with a picture through the page's own input returns to "默认".
      const chooser = page.waitForEvent('filechooser')
      // The wait for the file chooser is started before this tap and awaited after it, so the
      // event can't slip by in between.
      await detail.locator('.detail-input .van-uploader__upload').tap()
      await (await chooser).setFiles([picture])
      await detail.locator('.detail-input .van-uploader__preview').waitFor()
      // The mask over the preview has to be gone before the text is sent, so that the picture is
      // ready to go with the comment.
      await detail.locator('.detail-input .van-uploader__mask').waitFor({ state: 'detached' })
      const input = detail.locator('.detail-input__field')
      await input.fill('山顶的风景')
      await input.press('Enter')
      await detail.getByRole('tab', { name: '默认', selected: true }).waitFor()
      // Four at the start plus this comment make 5; the reply sent before doesn't count here.
      await expectCount(rows, 5, 'top-level comments after commenting')
      // In "默认" the new comment stands last, so both its text and its picture are looked for in
      // the last row.
      await rows.last().locator('.critique__text', { hasText: '山顶的风景' }).waitFor()
      await rows.last().locator('.critique__pic').waitFor()

      // The heart.
      await detail.locator('.detail__like').tap()
      await detail.locator('.detail__like--on', { hasText: '1' }).waitFor()
      await checkA11y(page, 'the post detail after a comment with a picture and a like')

      // Momo's page from her comment: not followed, so no chat; "关注" turns to "已关注", and back.
      await rows.filter({ hasText: '路线难度怎么样？' }).locator('.critique__avatar').tap()
      // The stack now holds this path twice, with the post detail in between. The title check that
      // follows tells Momo's page from the one below it.
      await waitForPage(page, OTHERS)
      await expectText(others.locator('.others__title'), 'Momo', 'the bar')
      await checkA11y(page, "Momo's page")
      await others.locator('.profile__button', { hasText: '私信' }).tap()
      await expectToast(page, '关注对方后在进行聊天！')
      // The pattern is anchored because a plain "关注" would also match "已关注", and the step couldn't
      // tell the two states apart.
      await others.locator('.profile__button', { hasText: /^关注$/ }).tap()
      await others.locator('.profile__button', { hasText: '已关注' }).waitFor()
      await checkA11y(page, "Momo's page, followed")
      // Unfollowing puts the relation back to how it was before this visit.
      await others.locator('.profile__button', { hasText: '已关注' }).tap()
      await others.locator('.profile__button', { hasText: /^关注$/ }).waitFor()

      // Reporting the author from a card of their page.
      await others.locator('.others__back').tap()
      // Two steps back, from Momo's page to the post and from there to the first user's page,
      // where `others` and `cards` mean that user's again.
      await waitForPage(page, DETAIL)
      await detail.locator('.detail__back').tap()
      await waitForPage(page, OTHERS)
      await cards.first().locator('.moment__menu-icon').tap()
      // Looked up from the whole page and not inside `others`, unlike the other controls of this
      // page.
      await page.locator('.moment-menu__entry', { hasText: '举报' }).tap()
      await waitForPage(page, REPORT)
      const report = pageOf(page, REPORT)
      await checkA11y(page, 'the report page')
      // The first try is sent empty on purpose: it has to be turned down with a hint and leave the
      // form open for the second one.
      await report.getByRole('button', { name: '提交' }).tap()
      await expectToast(page, '请输入举报内容')
      await report.locator('textarea').fill('发布与本人无关的广告')
      await report.getByRole('button', { name: '提交' }).tap()
      await expectToast(page, '提交成功，请耐心等待')
      // No back button is tapped here: a report that was accepted closes its page by itself.
      await waitForPage(page, OTHERS)
      await checkA11y(page, "周末去爬山's page after the report")
    },
  },
  {
    name: 'user page: with the first load refused, the user page and the post detail keep their bars and go back',
    async run({ page, baseUrl }) {
      const feed = await openFeedAsLinXiao(page, baseUrl)
      // Set after the feed is open, so the single refusal falls on the user page's load and not on
      // the sign-in. With `times: 1` the retry gets the normal answer.
      await useStandinVariant('userInfo', 'CODE_500', { times: 1 })
      await feed.locator('.moment', { hasText: '周末去爬山' }).first().locator('.moment__avatar').tap()
      await waitForPage(page, OTHERS)
      const others = pageOf(page, OTHERS)
      await others.getByRole('button', { name: '重新加载' }).waitFor()
      await checkA11y(page, "a user's page whose first load was refused")
      await screenshot(page, 'user-page-refused')
      await others.getByRole('button', { name: '重新加载' }).tap()
      // This button comes with the loaded profile, so seeing it shows that the retry really filled
      // the page.
      await others.locator('.profile__button', { hasText: '已关注' }).waitFor()
      await others.locator('.others__back').tap()
      await waitForPage(page, FEED)

      await useStandinVariant('momentDetail', 'CODE_500', { times: 1 })
      // Takes whichever moment is first in the feed, so its author isn't known here and the title
      // is later checked just for being non-blank.
      await feed.locator('.moment').first().locator('.moment__content').tap()
      await waitForPage(page, DETAIL)
      const detail = pageOf(page, DETAIL)
      // The toast is looked for before the retry button, as it may fade while the button stays
      // until it is tapped.
      await expectToast(page, '服务器繁忙，请稍后再试')
      await detail.getByRole('button', { name: '重新加载' }).waitFor()
      await checkA11y(page, 'a post detail whose first load was refused')
      await screenshot(page, 'post-detail-refused')
      await detail.getByRole('button', { name: '重新加载' }).tap()
      // Any non-blank character will do: the title bar gets its name once the retry has loaded the
      // moment.
      await detail.locator('.detail__author', { hasText: /\S/ }).waitFor()
      await detail.locator('.detail__back').tap()
      await waitForPage(page, FEED)
      // Both refusals are meant for one request apiece; clearing here also drops one left unused.
      // The runner clears again after the journey, including when a step above throws.
      await clearStandinVariants()
    },
  },
]
