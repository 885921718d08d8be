import type { Journey } from '../journey'
import { plantSession } from '../support'

const tabs: Array<[string, string]> = [
  ['首页', 'VQ/home/index'],
  ['发现', 'VQ/dynamic/index'],
  ['预约专家', 'VQ/consult/guidance'],
  ['消息', 'pages/conversation/conversation'],
  ['我的', 'VQ/my/index'],
]

export const shellJourneys: Journey[] = [
  {
    name: 'shell: entry page, five tabs, a page from the address bar and back',
    async run({ page, baseUrl }) {
      // Four of the tabs need a signed-in user.
      await plantSession(page)
      await page.goto(`${baseUrl}/`)
      await page.locator('[data-page="VQ/home/index"]').waitFor({ state: 'visible' })
      if (!page.url().includes('#/VQ/home/index')) throw new Error(`entry address is ${page.url()}`)

      for (const [text, path] of [...tabs.slice(1), tabs[0]]) {
        await page.locator('.qx-tabbar__item', { hasText: text }).tap()
        await page.locator(`[data-page="${path}"]`).waitFor({ state: 'visible' })
        if (!page.url().includes(`#/${path}`)) throw new Error(`after tapping ${text} the address is ${page.url()}`)
        const active = await page.locator('.qx-tabbar__item--active').innerText()
        if (!active.includes(text)) throw new Error(`tab ${text} is not shown as selected (${active})`)
      }

      await page.goto(`${baseUrl}/#/VQ/my/growup`)
      await page.reload()
      const growup = page.locator('[data-page="VQ/my/growup"]')
      await growup.waitFor({ state: 'visible' })
      await growup.getByText('我的成长值').first().waitFor()
      if (await page.locator('.qx-tabbar').isVisible()) throw new Error('tab bar shows on a page that is not a tab')
      await growup.locator('.van-nav-bar__left').tap()
      await page.locator('[data-page="VQ/home/index"]').waitFor({ state: 'visible' })
    },
  },
]
