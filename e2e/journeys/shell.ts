/*
 * Walks the app's frame as a signed-in user: the first-launch guide, pinch zoom, the five tabs,
 * then a page opened by its address and left through its bar. A session is planted before the
 * first load, because that is when the app reads it. The `tabs` table drives the middle part, and
 * its paths are checked twice, against the visible `data-page` element and against the address.
 * The pinch helper sends raw touch events and reads the scale back from the page.
 */
import type { Page } from 'playwright-core'
import type { Journey } from '../journey'
import { checkA11y } from '../a11y'
import { passHomeGuide, plantSession } from '../support'

/**
 * Text on the tab, then its route path. Home has to stay first: the journey starts there and
 * visits the other four before tapping it.
 */
const tabs: Array<[string, string]> = [
  ['首页', 'VQ/home/index'],
  ['发现', 'VQ/dynamic/index'],
  ['预约专家', 'VQ/consult/guidance'],
  ['消息', 'pages/conversation/conversation'],
  ['我的', 'VQ/my/index'],
]

/** Two fingers spread on the page, then closed again: the page zooms in (zoom is never locked), and back. */
async function expectPinchZoom(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  // `apart` is half the distance between the fingers, centred on x 187, the middle of the 375 px
  // viewport. The ids stay the same so that later moves continue the same two touches.
  const fingers = (apart: number) => [
    { x: 187 - apart, y: 300, id: 1 },
    { x: 187 + apart, y: 300, id: 2 },
  ]
  // `pinch(20, 150)` touches at 20, then moves through 30, 40 and so on to 150, so the fingers go
  // from 40 px to 300 px apart. A closing pinch counts down with step -10, and the loop's end test
  // flips with it.
  const pinch = async (from: number, to: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) })
    const step = from < to ? 10 : -10
    for (let apart = from + step; from < to ? apart <= to : apart >= to; apart += step) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  const scale = () => page.evaluate(() => window.visualViewport?.scale ?? 1)
  await pinch(20, 150)
  // Read before the closing pinch, which would wipe out the value; it is judged once the fingers
  // are lifted and the session is detached.
  const zoomed = await scale()
  await pinch(150, 10)
  await page.waitForFunction(() => (window.visualViewport?.scale ?? 1) < 1.01)
  await cdp.detach()
  if (!(zoomed > 1.5)) throw new Error(`two spreading fingers zoomed the page to ${zoomed}`)
  if ((await scale()) > 1.01) throw new Error('the page did not zoom back out')
}

export const shellJourneys: Journey[] = [
  {
    name: 'shell: entry page, five tabs, a page from the address bar and back',
    async run({ page, baseUrl }) {
      // Four of the tabs need a signed-in user.
      await plantSession(page)
      // `plantSession` registers a script that runs on later navigations, so this load has to
      // follow it.
      await page.goto(`${baseUrl}/`)
      await page.locator('[data-page="VQ/home/index"]').waitFor({ state: 'visible' })
      if (!page.url().includes('#/VQ/home/index')) throw new Error(`entry address is ${page.url()}`)
      await page.locator('.home-guide').waitFor()
      await checkA11y(page, 'first-launch guide')
      await passHomeGuide(page)
      await checkA11y(page, 'home tab')
      await expectPinchZoom(page)

      // Home comes last, so each tap changes the tab and the loop ends on home.
      for (const [text, path] of [...tabs.slice(1), tabs[0]]) {
        await page.locator('.qx-tabbar__item', { hasText: text }).tap()
        await page.locator(`[data-page="${path}"]`).waitFor({ state: 'visible' })
        if (!page.url().includes(`#/${path}`)) throw new Error(`after tapping ${text} the address is ${page.url()}`)
        const active = await page.locator('.qx-tabbar__item--active').innerText()
        if (!active.includes(text)) throw new Error(`tab ${text} is not shown as selected (${active})`)
        if (path !== 'VQ/home/index') await checkA11y(page, `${text} tab`)
      }

      await page.goto(`${baseUrl}/#/VQ/my/growup`)
      // Changing the hash alone keeps the running app; the reload makes it start afresh on this
      // address, with no page opened beneath it.
      await page.reload()
      const growup = page.locator('[data-page="VQ/my/growup"]')
      await growup.waitFor({ state: 'visible' })
      await growup.getByText('我的成长值').first().waitFor()
      await checkA11y(page, 'page not built yet')
      if (await page.locator('.qx-tabbar').isVisible()) throw new Error('tab bar shows on a page that is not a tab')
      await growup.locator('.van-nav-bar__left').tap()
      await page.locator('[data-page="VQ/home/index"]').waitFor({ state: 'visible' })
    },
  },
]
