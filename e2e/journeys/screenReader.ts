import type { Locator, Page } from 'playwright-core'
import { checkA11y } from '../a11y'
import type { Journey } from '../journey'
import { signInThroughLoginPage, waitForPage } from '../support'

/** 林晓 of the stand-in world: verified, so the heart likes. */
const LIN_XIAO_PHONE = '13800000001'

/**
 * A screen reader's press: the click it sends to the control it announced, with no finger
 * touching the screen (so no pointer events) wherever the control has moved to.
 */
async function press(control: Locator): Promise<void> {
  await control.dispatchEvent('click')
}

async function expectPressed(control: Locator, pressed: boolean, what: string): Promise<void> {
  await control.page().waitForFunction(
    ([el, wanted]) => (el as Element).getAttribute('aria-pressed') === String(wanted),
    [await control.elementHandle(), pressed] as const,
    { timeout: 5000 },
  ).catch(() => {
    throw new Error(`${what} is not announced as ${pressed ? 'pressed' : 'not pressed'}`)
  })
}

/** The tab bar as a screen reader finds it: a navigation whose current item is marked. */
async function expectCurrentTab(page: Page, name: string): Promise<void> {
  const current = page.getByRole('navigation', { name: '底部导航' }).locator('[aria-current="page"]')
  const text = (await current.innerText()).trim()
  if (text !== name) throw new Error(`the tab bar marks ${text || 'nothing'} as the current item, not ${name}`)
}

export const screenReaderJourneys: Journey[] = [
  {
    name: 'screen reader: a new user picks interests by the bubbles\' names and hears which are picked',
    async run({ page, baseUrl }) {
      await signInThroughLoginPage(page, baseUrl)
      await waitForPage(page, 'pages/login/interest')
      const interest = page.locator('[data-page="pages/login/interest"]')
      await interest.getByRole('heading', { name: '你感兴趣的内容是？' }).waitFor()
      await interest.getByRole('button', { name: '摄影', exact: true }).waitFor()
      // Every bubble is a button that says whether it is picked; none is picked yet.
      const bubbles = interest.locator('.qipao__ball')
      const unpicked = interest.getByRole('button', { pressed: false }).and(bubbles)
      if ((await unpicked.count()) !== (await bubbles.count())) throw new Error('not every bubble is announced as a button that is not pressed')

      for (const name of ['摄影', '咖啡']) {
        const bubble = interest.getByRole('button', { name, exact: true })
        await press(bubble)
        await expectPressed(bubble, true, name)
      }
      await press(interest.getByRole('button', { name: '咖啡', exact: true }))
      await expectPressed(interest.getByRole('button', { name: '咖啡', exact: true }), false, '咖啡 pressed again')
      const picked = await interest.getByRole('button', { pressed: true }).allInnerTexts()
      if (picked.map((text) => text.trim()).join() !== '摄影') throw new Error(`the bubbles announced as picked are ${JSON.stringify(picked)}`)
      await checkA11y(page, 'interest selection picked by a screen reader')

      await press(interest.getByRole('button', { name: '进入' }))
      await waitForPage(page, 'VQ/home/index')
      await expectCurrentTab(page, '首页')
    },
  },
  {
    name: 'screen reader: the moments tab names the sub-tabs, a card\'s like, comment and menu controls, its pictures and the publish button',
    async run({ page, baseUrl }) {
      await signInThroughLoginPage(page, baseUrl, LIN_XIAO_PHONE, { boundToWechat: true })
      await waitForPage(page, 'VQ/home/index')
      await press(page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '发现' }))
      await waitForPage(page, 'VQ/dynamic/index')
      await expectCurrentTab(page, '发现')
      const feed = page.locator('[data-page="VQ/dynamic/index"]')
      const main = feed.getByRole('main')
      await main.getByRole('article').first().waitFor()
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })

      // The sub-tabs: a tab list, "全部" selected.
      const tabs = feed.getByRole('banner').getByRole('tablist', { name: '动态分类' })
      await tabs.getByRole('tab', { name: '全部', selected: true }).waitFor()
      if ((await tabs.getByRole('tab', { selected: false }).count()) !== 2) throw new Error('"关注" and "社群" are not announced as tabs not selected')

      // A card of 周末去爬山 with three pictures, found by its text as a reader hears it.
      const card = main.getByRole('article').filter({ hasText: '周六去了西山' })
      await card.getByRole('button', { name: '周末去爬山', exact: true }).waitFor()
      for (const n of [1, 2, 3]) await card.getByRole('img', { name: `图片 ${n}/3` }).waitFor()
      const comment = card.getByRole('button', { name: /^评论 \d+$/ })
      await comment.waitFor()
      const like = card.getByRole('button', { name: /^点赞 \d+$/ })
      const wasLiked = (await like.getAttribute('aria-pressed')) === 'true'
      await press(like)
      await expectPressed(like, !wasLiked, 'the heart')

      // The menu opens a sheet named as the control that opened it, and its close mark closes it.
      await press(card.getByRole('button', { name: '更多' }))
      const sheet = page.getByRole('dialog', { name: '更多' })
      await sheet.getByRole('button', { name: '举报' }).waitFor()
      await checkA11y(page, 'card menu')
      await press(sheet.getByRole('button', { name: '关闭' }))
      await sheet.waitFor({ state: 'hidden' })

      await main.getByRole('button', { name: '发布' }).waitFor()
      await checkA11y(page, 'moments tab heard by a screen reader')
    },
  },
]
