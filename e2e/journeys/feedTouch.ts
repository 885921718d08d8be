import type { Locator } from 'playwright-core'
import type { Journey } from '../journey'
import { checkA11y } from '../a11y'
import { pullDownByTouch, signInThroughLoginPage, waitForPage } from '../support'

/** 周末去爬山 of the stand-in world: not verified by name (no id card), bound to WeChat. */
const UNVERIFIED_PHONE = '13800000002'
const FEED = 'VQ/dynamic/index'
const MIN_TARGET_PX = 44

/** Fails unless `control` takes taps on 44 x 44 px: its box is that big and nothing covers its corners. */
async function expectTapTarget(control: Locator, what: string): Promise<void> {
  const hit = await control.evaluate((el, min) => {
    // In the middle of the window: the tab bar covers the page's lower end.
    el.scrollIntoView({ block: 'center' })
    const box = el.getBoundingClientRect()
    const corners = [
      [box.left + 1, box.top + 1],
      [box.right - 1, box.top + 1],
      [box.left + 1, box.bottom - 1],
      [box.right - 1, box.bottom - 1],
    ]
    const covering = corners.map(([x, y]) => document.elementFromPoint(x, y)).filter((found) => !found || !el.contains(found))
    return { width: box.width, height: box.height, covered: covering.map((found) => found?.className || 'nothing'), big: box.width >= min && box.height >= min }
  }, MIN_TARGET_PX)
  if (!hit.big || hit.covered.length > 0) throw new Error(`${what} takes taps on ${hit.width} x ${hit.height} px; corners covered by ${hit.covered.join(', ') || 'nothing'}`)
}

/** The size a picture is drawn at: its box less its padding. */
function drawnSize(picture: Locator): Promise<string> {
  return picture.evaluate((el) => {
    const style = getComputedStyle(el)
    const box = el.getBoundingClientRect()
    const w = box.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
    const h = box.height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)
    return `${Math.round(w)}x${Math.round(h)}`
  })
}

export const feedTouchJourneys: Journey[] = [
  {
    name: 'feed by touch: an unverified user taps "+" and keeps the real-name prompt; tap targets; the pull-down opens its own space',
    async run({ page, baseUrl }) {
      await signInThroughLoginPage(page, baseUrl, UNVERIFIED_PHONE, { boundToWechat: true })
      await waitForPage(page, 'VQ/home/index')
      await page.locator('.qx-tabbar__item', { hasText: '发现' }).tap()
      await waitForPage(page, FEED)
      const feed = page.locator(`[data-page="${FEED}"]`)
      await feed.locator('.moment').first().waitFor()
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      await checkA11y(page, 'moments tab')
      // The floating button's layer lies over nothing but the button.
      const layer = await feed.locator('.drag-view').evaluate((el) => {
        const own = el.getBoundingClientRect()
        const button = el.querySelector('.drag-view__button')?.getBoundingClientRect()
        return { own: own.width * own.height, button: button ? button.width * button.height : 0 }
      })
      if (layer.own > layer.button) throw new Error(`the publish button's layer covers ${layer.own} px², the button ${layer.button} px²`)

      // The tap's own click must not close the prompt it opened.
      await feed.locator('.drag-view__button').tap()
      const prompt = page.locator('.tishi__button', { hasText: '立即实名认证' })
      await prompt.waitFor({ state: 'visible' })
      await page.waitForTimeout(500)
      if (!(await prompt.isVisible())) throw new Error('the real-name prompt closed again within 500 ms')
      await checkA11y(page, 'real-name prompt')
      if (process.env.FEED_SCREENSHOTS) await page.screenshot({ path: 'test-results/feed-touch-prompt.png' })
      await page.locator('.tishi__close').filter({ visible: true }).tap()
      await prompt.waitFor({ state: 'hidden' })
      if (await page.locator('[data-page="VQ/dynamic/dynamicForm"]').count()) throw new Error('the posting form opened for an unverified user')

      // The heart with its count, the card menu and a comment's picture icon: 44 x 44 px to tap, drawn as before.
      // 周六去了西山 has a comment with a picture.
      const first = feed.locator('.moment').filter({ hasText: '周六去了西山' })
      await first.locator('.moment__comment-pic').first().waitFor()
      await expectTapTarget(first.locator('.moment__like'), 'the heart')
      await expectTapTarget(first.locator('.moment__menu-icon'), 'the menu icon')
      await expectTapTarget(first.locator('.moment__comment-pic').first(), 'the comment picture icon')
      const drawn = [await drawnSize(first.locator('.moment__like img')), await drawnSize(first.locator('.moment__menu-icon')), await drawnSize(first.locator('.moment__comment-pic').first())]
      if (drawn.join() !== '18x18,20x20,16x16') throw new Error(`the icons are drawn at ${drawn.join(', ')}`)

      // The pull-down indicator takes the space the pull opens, above the search field.
      await feed.locator('.qx-frame__scroll').evaluate((el) => (el.scrollTop = 0))
      const searchTop = await feed.locator('.feed__search').evaluate((el) => el.getBoundingClientRect().top)
      const pull = await pullDownByTouch(page, { fromY: 300, byPx: 160, hold: true })
      const indicator = feed.locator('.qx-pull__circle')
      await indicator.waitFor()
      const circle = await indicator.evaluate((el) => el.getBoundingClientRect().bottom)
      const movedSearch = await feed.locator('.feed__search').evaluate((el) => el.getBoundingClientRect().top)
      if (process.env.FEED_SCREENSHOTS) await page.screenshot({ path: 'test-results/feed-touch-pull.png' })
      if (!(movedSearch > searchTop) || circle > movedSearch) throw new Error(`the indicator ends at ${circle} px, the search field starts at ${movedSearch} px (was ${searchTop} px)`)
      await pull.release()
      await feed.locator('.qx-pull').waitFor({ state: 'detached' })
    },
  },
]
