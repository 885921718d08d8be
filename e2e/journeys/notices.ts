/*
 * Checks the message pages in a browser: notice lists, the user search with its QR codes, and
 * applications to join a group. Three journeys start from the messages tab that openMessagesTab
 * returns, while the search journey signs in itself and first reaches the page through the side
 * menu. Lists are opened with openEntry and left with `back`, which does not wait, so a
 * waitForPage has to follow it. Locators are looked up anew at every use, which is why names and
 * counts are read before the tap that changes them.
 */
import type { Locator, Page } from 'playwright-core'
import QRCode from 'qrcode'
import { checkA11y } from '../a11y'
import type { Journey } from '../journey'
import { pullDownByTouch, screenshotsWhen, scrollToEnd, signInThroughLoginPage, until, useStandinVariant, waitForPage } from '../support'
import { openMessagesTab } from './conversation'

/** 林晓 of the stand-in world: her seeded notices are told in standin/fixtures/notices.ts. */
const LIN_XIAO_PHONE = '13800000001'
const TAB = 'pages/conversation/conversation'
const FOLLOW = 'VQ/message/follow'
const SYSTEM = 'VQ/message/system'
const ALERT = 'VQ/message/alert'
const SEARCH = 'VQ/message/searchFriends'
const AUDIT = 'VQ/message/audit'
const APPLY = 'VQ/message/userApply'

/** A photo of a code on another phone: the code on a grey ground, as a PNG file to pick. */
async function codePicture(text: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Built in memory, so no picture file is needed. The grey ground in place of white makes the
  // reader cope with less contrast, and level Q lets the code be read with part of it damaged.
  return { name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { errorCorrectionLevel: 'Q', width: 600, margin: 6, color: { light: '#eeeeeeff' } }) }
}

/** Taps a control that opens the picture chooser, and picks the picture. */
async function pickWith(page: Page, control: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The promise is made before the tap, so the chooser can't open unheard.
  const chooser = page.waitForEvent('filechooser')
  await control.tap()
  await (await chooser).setFiles(file)
}

/** Screenshots once the loading mask and the toasts have gone, when NOTICE_SCREENSHOTS is set. */
const screenshot = screenshotsWhen('NOTICE_SCREENSHOTS')

/**
 * Returns once a first notice shows, so it can't be used for a list that is empty or refused; the
 * journey with the refused list taps the entry itself.
 */
async function openEntry(page: Page, tab: Locator, title: string, path: string): Promise<Locator> {
  await tab.locator('.notice-strip__entry', { hasText: title }).tap()
  await waitForPage(page, path)
  const screen = page.locator(`[data-page="${path}"]`)
  await screen.locator('.notice').first().waitFor()
  return screen
}

async function back(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: '返回' }).first().tap()
}

/** A finger resting on the row for longer than a long press. */
async function longPress(page: Page, row: Locator): Promise<void> {
  // The box is null for a row that is not visible. Its numbers are relative to the window and
  // nothing is scrolled here, so the row has to be in view already.
  const box = await row.boundingBox()
  if (!box) throw new Error('the row is not laid out')
  const cdp = await page.context().newCDPSession(page)
  // Presses at most 30 pixels below the top edge: a row 200 high is touched at 30, one 40 high at
  // its middle, 20.
  const point = [{ x: box.x + box.width / 2, y: box.y + Math.min(30, box.height / 2), id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
  // The finger stays down without moving between the two events, and this pause is what makes the
  // touch a long press.
  await page.waitForTimeout(700)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export const noticeJourneys: Journey[] = [
  {
    name: 'notices: 13800000001 opens "点赞关注", taps a like (the detail opens, its dot goes), deletes a notice by a long press, reads all; an unknown reminder route opens nothing',
    async run({ page, baseUrl }) {
      const tab = await openMessagesTab(page, baseUrl)
      let screen = await openEntry(page, tab, '点赞关注', FOLLOW)
      // Counts on whatever `screen` holds when it is called, so giving `screen` another page
      // changes what is counted.
      const dots = () => screen.locator('.notice-dot').count()
      await until(async () => (await dots()) > 0, 'the unread dots')
      await screenshot(page, 'notices-follow')
      await checkA11y(page, '点赞关注')

      // The baseline for the check after the like. Had the count been taken before the dots
      // showed, the expected `unread - 1` would be -1 and never come true.
      const unread = await dots()
      const like = screen.locator('.notice', { has: page.locator('.van-icon-like') }).filter({ has: page.locator('.notice-dot') }).first()
      await like.tap()
      await waitForPage(page, 'VQ/dynamic/detail')
      await back(page, page.locator('[data-page="VQ/dynamic/detail"]'))
      await waitForPage(page, FOLLOW)
      // Exactly one dot fewer: opening one notice must leave the others unread.
      await until(async () => (await dots()) === unread - 1, 'the tapped like to lose its dot')

      const comment = screen.locator('.notice', { hasText: '几点集合？' })
      await longPress(page, comment)
      const question = page.getByRole('dialog').filter({ hasText: '确定删除该条消息?' })
      await question.waitFor()
      await checkA11y(page, 'delete notice question')
      // Takes either wording of the confirming button.
      await question.getByRole('button', { name: '确认' }).or(question.getByRole('button', { name: '确定' })).first().tap()
      await question.waitFor({ state: 'hidden' })
      await comment.waitFor({ state: 'detached' })
      // Lifting the finger must not count as a tap as well, which would open the notice's
      // activity.
      if (page.url().includes('activityDetail')) throw new Error('the long press opened the notice')

      await screen.locator('.notices__readall').tap()
      await until(async () => (await dots()) === 0, 'every dot gone after "全部已读"')

      // An activity reminder whose path is no page of the app opens nothing.
      await back(page, screen)
      await waitForPage(page, TAB)
      screen = await openEntry(page, tab, '活动提醒', ALERT)
      await checkA11y(page, '活动提醒')
      await screen.locator('.notice', { hasText: '活动地点有变化' }).tap()
      // There is no event to wait for when nothing should happen, so an unwanted page gets half a
      // second to open before the check that the list is still there.
      await page.waitForTimeout(500)
      await waitForPage(page, ALERT)
      // The counterpart: a reminder with a known path does open, so the quiet above is not just a
      // list that ignores taps.
      await screen.locator('.notice', { hasText: '你报名的活动明天开始' }).tap()
      await waitForPage(page, 'VQ/home/activityDetail')
    },
  },
  {
    name: 'notices: a refused first list keeps the bar and its back; a pull-down brings the notices',
    async run({ page, baseUrl }) {
      const tab = await openMessagesTab(page, baseUrl)
      // Set once the messages tab is open, so the single refusal is kept for the list opened next
      // and the pull-down is answered normally.
      await useStandinVariant('noticeList', 'CODE_500', { times: 1 })
      await tab.locator('.notice-strip__entry', { hasText: '系统通知' }).tap()
      await waitForPage(page, SYSTEM)
      const screen = page.locator(`[data-page="${SYSTEM}"]`)
      await screen.locator('.van-nav-bar__title', { hasText: '系统通知' }).waitFor()
      await screen.locator('.van-nav-bar__left').waitFor()
      await checkA11y(page, '系统通知 refused')
      await pullDownByTouch(page)
      await screen.locator('.notice', { hasText: '城市社交节活动火热报名中' }).waitFor()
      await screen.locator('.notice__link', { hasText: '立即查看' }).waitFor()
      await back(page, screen)
      await waitForPage(page, TAB)
    },
  },
  {
    name: 'user search: 13800000001 sees her code under "我的二维码", searches "周末", follows, clears the text, scans 10002\'s code (the page opens), then one of "abc" ("无效的二维码")',
    async run({ page, baseUrl }) {
      await signInThroughLoginPage(page, baseUrl, LIN_XIAO_PHONE, { boundToWechat: true })
      await waitForPage(page, 'VQ/home/index')
      await page.locator('.qx-tabbar__item', { hasText: '我的' }).tap()
      await waitForPage(page, 'VQ/my/index')
      await page.locator('[data-page="VQ/my/index"]').getByRole('button', { name: '菜单' }).tap()
      await page.getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '我的二维码' }).tap()
      await waitForPage(page, SEARCH)
      // The search page is visited twice under the same path, first as "我的二维码" and then as "添加",
      // so the title tells the two apart and `:visible` picks the one on show.
      let screen = page.locator(`[data-page="${SEARCH}"]:visible`)
      await screen.locator('.van-nav-bar__title', { hasText: '我的二维码' }).waitFor()
      await screen.locator('.my-code__picture').waitFor()
      await screen.locator('.my-code__name', { hasText: '林晓' }).waitFor()
      await screenshot(page, 'my-qr-code')
      await checkA11y(page, '我的二维码')
      await back(page, screen)
      await waitForPage(page, 'VQ/my/index')

      await page.locator('.qx-tabbar__item', { hasText: '消息' }).tap()
      await waitForPage(page, TAB)
      await page.locator(`[data-page="${TAB}"]`).getByRole('button', { name: '添加好友' }).tap()
      await waitForPage(page, SEARCH)
      screen = page.locator(`[data-page="${SEARCH}"]:visible`)
      await screen.locator('.van-nav-bar__title', { hasText: '添加' }).waitFor()
      const input = screen.locator('input[type="search"]')
      await input.tap()
      await input.fill('周末')
      await input.press('Enter')
      // Found by the user's name and not by its button, so the row still matches after "关注" has
      // turned into "已关注".
      const row = screen.locator('.result-row', { hasText: '周末探店' })
      await row.waitFor()
      await screen.locator('.result-row', { hasText: '周末去爬山' }).waitFor()
      await checkA11y(page, 'user search results')
      await row.getByRole('button', { name: '关注' }).tap()
      await row.getByRole('button', { name: '已关注' }).waitFor()
      // Without a search text the page goes back to showing the user's own code.
      await input.fill('')
      await screen.locator('.my-code__picture').waitFor()

      // The code holds the bare user id, and the address of the page that opens must carry it as
      // `id=10002`.
      await pickWith(page, screen.locator('.my-code__scan'), await codePicture('10002'))
      await waitForPage(page, 'VQ/dynamic/othersPage')
      if (!page.url().includes('id=10002')) throw new Error(`the scan opened ${page.url()}`)
      await page.locator('[data-page="VQ/dynamic/othersPage"]').getByRole('button', { name: '返回' }).first().tap()
      await waitForPage(page, SEARCH)
      // Readable as a code but no user id, so this tests the refusal of the content and not a
      // failed reading. The page has to stay where it is.
      await pickWith(page, screen.getByRole('button', { name: '扫一扫' }).first(), await codePicture('abc'))
      await page.locator('.van-toast', { hasText: '无效的二维码' }).waitFor()
      await waitForPage(page, SEARCH)
    },
  },
  {
    name: 'join applications: 13800000001 opens 猫咪养猫\'s applications from "社群审核", pages to page 3 and admits an applicant ("已添加")',
    async run({ page, baseUrl }) {
      const tab = await openMessagesTab(page, baseUrl)
      const audit = await openEntry(page, tab, '社群审核', AUDIT)
      await audit.locator('.notice', { hasText: '申请加入猫咪养猫社群' }).first().tap()
      await waitForPage(page, APPLY)
      const screen = page.locator(`[data-page="${APPLY}"]`)
      const rows = screen.locator('.apply-row')
      await rows.first().waitFor()
      await checkA11y(page, '社群审核 applications')
      // The totals after page 2 and page 3; the last page is a short one that adds 5 rows.
      for (const shown of [20, 25]) {
        await until(async () => {
          // Counts first and scrolls only while rows are missing. Scrolling again on each try
          // helps when an earlier scroll came too soon to load the next page.
          if ((await rows.count()) >= shown) return true
          await scrollToEnd(screen)
          return false
        }, `${shown} applications after reaching the bottom`)
      }
      const last = screen.locator('.apply-row', { has: page.locator('.apply-row__button--add') }).last()
      // Read before the tap: `last` means the last row that still has an add button, and the
      // admitted applicant's row loses it.
      const name = (await last.locator('.apply-row__name').innerText()).trim()
      await last.getByRole('button', { name: '添加' }).tap()
      // The list shows page 1 again; further down, the admitted applicant is no longer pending.
      const admitted = screen.locator('.apply-row', { hasText: name }).locator('.apply-row__label', { hasText: '已添加' })
      await until(async () => {
        if ((await admitted.count()) > 0) return true
        await scrollToEnd(screen)
        return false
      }, `${name} admitted`)
    },
  },
]
