import type { Locator, Page } from 'playwright-core'
import { checkA11y } from '../a11y'
import type { Journey } from '../journey'
import { signInThroughLoginPage, until, useStandinVariant, waitForPage } from '../support'

/** 林晓 of the stand-in world: her seeded conversations are told in standin/fixtures/chat.ts. */
const LIN_XIAO_PHONE = '13800000001'
const TAB = 'pages/conversation/conversation'
const CHAT = 'pages/emChatContainer/index'

/** 林晓 signs in and opens the messages tab. */
export async function openMessagesTab(page: Page, baseUrl: string): Promise<Locator> {
  // With the account already bound to WeChat, sign-in leads straight to the home tab, with no
  // interest page between.
  await signInThroughLoginPage(page, baseUrl, LIN_XIAO_PHONE, { boundToWechat: true })
  await waitForPage(page, 'VQ/home/index')
  await page.locator('.qx-tabbar__item', { hasText: '消息' }).tap()
  await waitForPage(page, TAB)
  // Not limited to visible elements, so the same locator serves again after a chat has been opened
  // and left.
  return page.locator(`[data-page="${TAB}"]`)
}

/** A sideways drag with real touch events, from right to left across a row. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // The box is null for a row that is not visible. Its coordinates are relative to the window, as
  // the touch events below expect.
  const box = await row.boundingBox()
  if (!box) throw new Error('the row is not laid out')
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  // The same id marks all points as one finger, and a fixed `y` keeps the drag purely sideways.
  // The finger goes from 330 to 150, 180 px to the left, in several moves instead of one jump.
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(330) })
  for (const x of [300, 260, 220, 180, 150]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) })
  // A touch end must carry an empty list of points: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Does not wait: before the rows are drawn it gives an empty list. First reads therefore go
 * through `until`.
 */
const names = (tab: Locator) => tab.locator('.conv-row__name').allTextContents()

export const conversationJourneys: Journey[] = [
  {
    name: 'messages tab: 13800000001 sees her notice counts, the pinned bot, the muted group and 周末去爬山; swipes a row and keeps it; opens a chat',
    async run({ page, baseUrl }) {
      const tab = await openMessagesTab(page, baseUrl)
      const entry = (title: string) => tab.locator('.notice-strip__entry', { hasText: title })
      // "社群审核" hangs on the owner check; the second journey refuses that check and expects three
      // entries.
      for (const [title, mark] of [['系统通知', '2'], ['点赞关注', '5'], ['活动提醒', '1'], ['社群审核', '3']]) {
        await entry(title).locator('.notice-strip__mark', { hasText: mark }).waitFor()
      }
      await until(async () => (await names(tab)).join('|') === '小Q助手|周末徒步群|周末去爬山', 'the rows pinned first, then newest first')

      const group = tab.locator('.conv-row', { hasText: '周末徒步群' })
      const friend = tab.locator('.conv-row', { hasText: '周末去爬山' })
      await group.locator('.conv-row__muted').waitFor()
      await group.locator('.van-badge--dot').waitFor()
      await group.locator('.conv-row__preview', { hasText: '[图片]' }).waitFor()
      await friend.locator('.van-badge', { hasText: '4' }).waitFor()
      await friend.locator('.conv-row__preview', { hasText: '别迟到哦😄' }).waitFor()
      // An element without a background image computes to "none", so the word "gradient" appears
      // only if the highlight is applied.
      if (!(await group.evaluate((el) => getComputedStyle(el).backgroundImage.includes('gradient')))) throw new Error('the group of type 2 is not highlighted')
      await checkA11y(page, 'messages tab')

      // Swiping a row open shows "删除"; cancelling the question keeps the row.
      await swipeLeft(page, friend)
      const remove = tab.locator('.conv__swipe', { hasText: '周末去爬山' }).locator('.conv__delete')
      await until(async () => {
        const box = await remove.boundingBox()
        // The action counts as open once its right edge is within 376 px. For example, 65 px wide
        // at x 375 it ends at 440 and the wait goes on; at x 310 it ends at 375 and passes.
        return box !== null && box.x + box.width <= 376
      }, 'the delete action to slide in')
      await remove.tap()
      const question = page.getByRole('dialog').filter({ hasText: '确认删除？' })
      await question.waitFor()
      await checkA11y(page, 'delete question')
      await question.getByRole('button', { name: '取消' }).tap()
      await question.waitFor({ state: 'hidden' })
      if ((await names(tab)).join('|') !== '小Q助手|周末徒步群|周末去爬山') throw new Error('a cancelled delete removed a row')

      // Opening the pinned bot's chat reads it: back on the tab its badge is gone.
      const bot = tab.locator('.conv-row', { hasText: '小Q助手' })
      // Seeing the badge first gives its later absence a meaning. `first` is needed because a wait
      // on several matches throws.
      await bot.locator('.van-badge', { hasText: '1' }).first().waitFor()
      await bot.tap()
      await waitForPage(page, CHAT)
      // Decoded so that the comparison holds even if the address is percent-encoded.
      const address = decodeURIComponent(page.url())
      if (!address.includes('targetId=quelvix_helper') || !address.includes('chatType=singleChat')) throw new Error(`the chat opened as ${address}`)
      await page.screenshot({ path: 'test-results/messages-tab-chat.png' })
      await checkA11y(page, 'chat page')
      await page.goBack()
      await waitForPage(page, TAB)
      await until(async () => (await bot.locator('.van-badge').count()) === 0, 'the read bot row to lose its badge')
      await page.screenshot({ path: 'test-results/messages-tab.png' })
    },
  },
  {
    name: 'messages tab: refused notice counts and owner check leave the entries without marks, and the rows still show',
    async run({ page, baseUrl }) {
      await useStandinVariant('noticeMsgCount', 'NO_ANSWER')
      await useStandinVariant('userIsOwner', 'CODE_500')
      const tab = await openMessagesTab(page, baseUrl)
      await tab.locator('.conv__title', { hasText: '消息' }).waitFor()
      // The rows must be there before the counts below, which do not wait: on a tab not yet drawn,
      // zero marks would prove nothing.
      await until(async () => (await names(tab)).length >= 3, 'the conversation rows')
      if ((await tab.locator('.notice-strip__entry').count()) !== 3) throw new Error('"社群审核" shows without an owner check')
      if ((await tab.locator('.notice-strip__mark').count()) !== 0) throw new Error('a mark shows without counts')
      await checkA11y(page, 'messages tab without notice counts')
      await page.screenshot({ path: 'test-results/messages-tab-refused.png' })
    },
  },
]
