import type { Locator, Page } from 'playwright-core'
import { checkA11y } from '../a11y'
import type { Journey } from '../journey'
import { clearStandinVariants, pullDownByTouch, screenshotsWhen, scrollToEnd, signInThroughLoginPage, useStandinVariant, waitForPage } from '../support'

/** 林晓: publisher of 23 seeded activities (standin/fixtures/ownerActivities.ts) besides two older ones. */
const LIN_XIAO_PHONE = '13800000001'
const LIST = 'VQ/my/activity/index'
const ATTENDEES = 'VQ/my/activity/postcard'
/** Her newest: 8 enrolled, 2 cancelled, one of them with a masked number. */
const MARKET = '春日花园市集'

const pageOf = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`).last()

/** Screenshots once the loading mask and the toasts have gone, when OWNER_LIST_SCREENSHOTS is set. */
const screenshot = screenshotsWhen('OWNER_LIST_SCREENSHOTS')

async function openList(page: Page, baseUrl: string): Promise<Locator> {
  await signInThroughLoginPage(page, baseUrl, LIN_XIAO_PHONE, { boundToWechat: true })
  await waitForPage(page, 'VQ/home/index')
  // No screen of the mine tab links the list: it opens by its address, as the creator centre's tile would.
  await page.goto(`${baseUrl}/#/${LIST}`)
  await waitForPage(page, LIST)
  return pageOf(page, LIST)
}

/**
 * Keeps the links the app hands to the system (a `tel:` link goes to the phone's dialler, which
 * the test browser has not), in the page's `window.__openedLinks`.
 */
async function keepOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = []
    Object.assign(window, { __openedLinks: opened })
    window.open = (url?: string | URL) => {
      opened.push(String(url))
      return null
    }
  })
}

/** The links a tap handed to the system. */
async function linksOpenedBy(page: Page, tap: () => Promise<void>): Promise<string[]> {
  const before = await page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks.length)
  await tap()
  await page.waitForTimeout(500)
  return page.evaluate((from) => (window as unknown as { __openedLinks: string[] }).__openedLinks.slice(from), before)
}

export const ownerActivityJourneys: Journey[] = [
  {
    name: 'owner activities: 13800000001 pages her published activities to page 3; "名单" shows "已取消" and "未签到"; a phone opens tel:, the masked one nothing',
    async run({ page, baseUrl }) {
      await keepOpenedLinks(page)
      const list = await openList(page, baseUrl)
      const cards = list.locator('.owned-card')
      await cards.first().waitFor()
      const market = cards.filter({ hasText: MARKET })
      await market.locator('.owned-card__count', { hasText: '8人报名' }).waitFor()
      if ((await market.locator('.owned-card__avatar').count()) !== 5) throw new Error('the market card does not show 5 avatars')
      await screenshot(page, 'owner-activities')
      await checkA11y(page, 'published activities')

      const footer = list.locator('.paged-list__footer')
      for (let i = 0; i < 10 && (await footer.innerText()) !== '没有更多了'; i++) {
        await scrollToEnd(list)
        await page.waitForTimeout(400)
      }
      if ((await footer.innerText()) !== '没有更多了') throw new Error(`the footer reads "${await footer.innerText()}"`)
      if ((await cards.count()) <= 20) throw new Error(`only ${await cards.count()} cards after page 3`)

      await market.getByRole('button', { name: '名单' }).tap()
      await waitForPage(page, ATTENDEES)
      const attendees = pageOf(page, ATTENDEES)
      const rows = attendees.locator('.attendee')
      await rows.nth(9).waitFor()
      await attendees.locator('.attendee__state', { hasText: '已取消' }).first().waitFor()
      await attendees.locator('.attendee__state', { hasText: '未签到' }).first().waitFor()
      await screenshot(page, 'owner-attendees')
      await checkA11y(page, 'attendee list')

      const call = attendees.locator('.attendee__phone--call').first()
      const number = (await call.innerText()).trim()
      const dialled = await linksOpenedBy(page, () => call.tap())
      if (dialled.join() !== `tel:${number}`) throw new Error(`a tap on ${number} opened "${dialled.join()}"`)

      const masked = attendees.locator('.attendee__phone', { hasText: '****' })
      await masked.waitFor()
      const none = await linksOpenedBy(page, () => masked.tap())
      if (none.length) throw new Error(`a tap on the masked number opened ${none.join()}`)

      await attendees.getByRole('button', { name: '返回' }).first().tap()
      await waitForPage(page, LIST)
    },
  },
  {
    name: 'owner activities: with no answer to the first page the bar and back stay, and a pull-down brings the cards',
    async run({ page, baseUrl }) {
      await signInThroughLoginPage(page, baseUrl, LIN_XIAO_PHONE, { boundToWechat: true })
      await waitForPage(page, 'VQ/home/index')
      // Until cleared: the browser sends a GET again once on a dropped connection.
      await useStandinVariant('activityOwner', 'NO_ANSWER')
      await page.goto(`${baseUrl}/#/${LIST}`)
      await waitForPage(page, LIST)
      const list = pageOf(page, LIST)
      await list.getByRole('button', { name: '返回' }).waitFor()
      await list.getByRole('button', { name: '发布新活动' }).waitFor()
      await page.waitForTimeout(1500)
      if ((await list.locator('.owned-card').count()) !== 0) throw new Error('cards without an answer')
      await screenshot(page, 'owner-activities-refused')
      await checkA11y(page, 'published activities without an answer')
      await clearStandinVariants('activityOwner')
      await pullDownByTouch(page)
      await list.locator('.owned-card').first().waitFor()
    },
  },
]
