import type { Page } from 'playwright-core'
import type { Journey } from '../journey'
import { checkA11y } from '../a11y'
import { answerWechatConsent, fillLoginPage, newPhone, signInThroughLoginPage, waitForPage } from '../support'

/**
 * Taps a floating bubble where it shows, as a finger would: bubbles pass over one another, so its
 * centre may lie under another bubble. The point is one with the bubble all around it, so one that
 * floats in before the finger lands can't take it; while others cover too much of it, it waits.
 */
export async function tapBubble(page: Page, name: string): Promise<void> {
  // No named functions inside: the page gets the function's text as it is.
  const found = await page.waitForFunction((wanted) => {
    const ball = [...document.querySelectorAll('.qipao__ball')].find((b) => b.textContent?.trim() === wanted)
    if (!ball) return null
    const box = ball.getBoundingClientRect()
    const r = box.width / 2
    const margin = 10
    for (const reach of [0, 0.25, 0.45]) {
      for (let turn = 0; turn < (reach === 0 ? 1 : 8); turn++) {
        const x = box.left + r + reach * r * Math.cos((turn * Math.PI) / 4)
        const y = box.top + r + reach * r * Math.sin((turn * Math.PI) / 4)
        let clear = true
        for (const [dx, dy] of [[0, 0], [margin, 0], [-margin, 0], [0, margin], [0, -margin]]) {
          if (document.elementFromPoint(x + dx, y + dy)?.closest('.qipao__ball') !== ball) clear = false
        }
        if (clear) return { x, y }
      }
    }
    return null
  }, name)
  const { x, y } = (await found.jsonValue()) as { x: number; y: number }
  await page.touchscreen.tap(x, y)
}

/** Saved interests of the signed-in user, through the app's own API client. */
function savedInterests(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }
    const props = host.__vue_app__.config.globalProperties
    const http = props.$http as { get(url: string): Promise<{ code: number; data: unknown[] }> }
    const api = props.$api as Record<string, string>
    const res = await http.get(api.interestMy)
    return res.code === 200 ? res.data.length : -1
  })
}

export const frameJourneys: Journey[] = [
  {
    name: 'frame: a first login picks three interests and enters on the home tab',
    async run({ page, baseUrl }) {
      await signInThroughLoginPage(page, baseUrl)

      await waitForPage(page, 'pages/login/interest')
      const interest = page.locator('[data-page="pages/login/interest"]')
      await interest.getByText('你感兴趣的内容是？').waitFor()
      await interest.locator('.qipao__ball').first().waitFor()
      // The sign-in's consent sheet and loading mask are gone before the user taps.
      await page.locator('.van-dialog').waitFor({ state: 'hidden' })
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      if ((await interest.locator('.interest__button').innerText()).trim() !== '进入') throw new Error('the button does not read 进入')
      await checkA11y(page, 'interest selection')
      // The bubbles never stand still, so the taps don't wait for them to.
      for (const name of ['摄影', '露营', '咖啡']) {
        await tapBubble(page, name)
        await interest.locator('.qipao__ball--selected', { hasText: name }).waitFor()
      }
      const selected = await interest.locator('.qipao__ball--selected').allInnerTexts()
      if (selected.length !== 3) throw new Error(`selected ${JSON.stringify(selected)}`)
      await checkA11y(page, 'interest selection with three picked')
      if (process.env.FRAME_SCREENSHOTS) await page.screenshot({ path: 'test-results/frame-interest.png' })

      await interest.locator('.interest__button').tap()
      await waitForPage(page, 'VQ/home/index')
      await page.locator('.qx-tabbar').waitFor({ state: 'visible' })
      await checkA11y(page, 'home tab')
      if ((await page.locator('[data-page]').count()) !== 1) throw new Error('pages are left open after entering')
      const saved = await savedInterests(page)
      if (saved !== 3) throw new Error(`the server holds ${saved} interests`)
    },
  },
  {
    name: 'frame: a first login that refuses the WeChat consent once and then allows it ends on the interest selection',
    async run({ page, baseUrl }) {
      await fillLoginPage(page, baseUrl, newPhone())
      await page.locator('.login__submit').tap()
      await answerWechatConsent(page, '拒绝')
      await page.getByText('微信授权失败').waitFor()
      await waitForPage(page, 'pages/login/login')
      await checkA11y(page, 'login page after a refused consent')

      // The same page, the same code: a second try.
      await page.locator('.login__submit').tap()
      await answerWechatConsent(page, '允许')
      await waitForPage(page, 'pages/login/interest')
      await page.locator('[data-page="pages/login/interest"]').getByText('你感兴趣的内容是？').waitFor()
      await checkA11y(page, 'interest selection')
    },
  },
  {
    name: 'frame: the login page opens the service agreement in the web-view page',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}/#/pages/login/login`)
      await waitForPage(page, 'pages/login/login')
      await checkA11y(page, 'login page')
      await page.locator('.login__link', { hasText: '服务协议' }).tap()
      await waitForPage(page, 'VQ/webview/webview')
      const webview = page.locator('[data-page="VQ/webview/webview"]')
      await webview.locator('.van-nav-bar__title', { hasText: '服务协议' }).waitFor()
      const frame = webview.locator('iframe.webview__frame')
      const src = (await frame.getAttribute('src')) ?? ''
      if (!/^https?:\/\/[^/]+\/.*\/prod\/fuwu$/.test(src)) throw new Error(`the web view loads ${src}`)
      const sandbox = (await frame.getAttribute('sandbox')) ?? ''
      if (!sandbox.includes('allow-scripts') || /allow-top-navigation|allow-popups-to-escape-sandbox/.test(sandbox)) throw new Error(`the frame's sandbox is "${sandbox}"`)
      await checkA11y(page, 'web-view page')

      await webview.locator('.van-nav-bar__left').tap()
      await waitForPage(page, 'pages/login/login')
    },
  },
]
