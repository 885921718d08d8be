import type { Locator, Page } from 'playwright-core'
import { encodePng, gradient } from '../../standin/core/images'
import type { Journey } from '../journey'
import { checkA11y } from '../a11y'
import { signInThroughLoginPage, waitForPage } from '../support'

/** 林晓 of the stand-in world: verified, bound to WeChat, follows 周末去爬山 and owns a group. */
const LIN_XIAO_PHONE = '13800000001'
const FEED = 'VQ/dynamic/index'
const FORM = 'VQ/dynamic/dynamicForm'

/** Signs 林晓 in through the login page and opens the "发现" tab. */
async function openFeedAsLinXiao(page: Page, baseUrl: string): Promise<Locator> {
  await signInThroughLoginPage(page, baseUrl, LIN_XIAO_PHONE, { boundToWechat: true })
  await waitForPage(page, 'VQ/home/index')
  await page.locator('.qx-tabbar__item', { hasText: '发现' }).tap()
  await waitForPage(page, FEED)
  return page.locator(`[data-page="${FEED}"]`)
}

function picture(name: string, from: [number, number, number], to: [number, number, number]) {
  return { name, mimeType: 'image/png', buffer: Buffer.from(encodePng(160, 120, gradient(from, to))) }
}

/** Opens the browser's file chooser with `open` and picks `files`. */
async function pickFiles(page: Page, open: () => Promise<void>, files: ReturnType<typeof picture>[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(files)
}

async function scrollToBottom(feed: Locator): Promise<void> {
  await feed.locator('.qx-frame__scroll').evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

async function expectCount(locator: Locator, count: number, what: string): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if ((await locator.count()) === count) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`expected ${count} ${what}, found ${await locator.count()}`)
}

/** A sideways swipe with real touch events, right to left. */
async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number, y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(320, 420) })
  for (const x of [280, 220, 160, 120]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, 425) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Two taps of one finger in quick succession, well within the page's 250 ms. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }]
  const cdp = await page.context().newCDPSession(page)
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  await cdp.detach()
}

export const momentJourneys: Journey[] = [
  {
    name: 'moments: 13800000001 signs in, pages the feed, likes, replies with a picture, swipes and posts two pictures',
    async run({ page, baseUrl }) {
      const feed = await openFeedAsLinXiao(page, baseUrl)
      const cards = feed.locator('.moment')
      await expectCount(cards, 10, 'cards on page 1')
      await checkA11y(page, 'moments tab')

      // Paging down to the last page (the sixth: 城市骑行社's older moments close the feed).
      for (const count of [20, 30, 40, 50, 53]) {
        await scrollToBottom(feed)
        await expectCount(cards, count, `cards after page ${count === 53 ? 6 : count / 10}`)
      }
      await feed.locator('.paged-list__footer', { hasText: '没有更多了' }).waitFor()

      // Liking a moment: 今天的晚霞太好看了, liked by nobody yet.
      const sunset = cards.filter({ hasText: '今天的晚霞太好看了' })
      await sunset.locator('.moment__like').tap()
      await sunset.locator('.moment__like--on', { hasText: '1' }).waitFor()

      // Replying to a comment of 周六去了西山 with a picture.
      const hike = cards.filter({ hasText: '周六去了西山' })
      await hike.locator('.moment__comment', { hasText: '风景真好，下次带上我' }).tap()
      const input = hike.locator('input.moment__input-field')
      if ((await input.getAttribute('placeholder')) !== '回复林晓:') throw new Error(`the reply placeholder is ${await input.getAttribute('placeholder')}`)
      await pickFiles(page, () => hike.locator('.van-uploader__upload').tap(), [picture('reply.png', [255, 200, 120], [240, 90, 60])])
      await hike.locator('.van-uploader__preview').waitFor()
      await hike.locator('.van-uploader__mask').waitFor({ state: 'detached' })
      await input.fill('山顶见！')
      await input.press('Enter')
      await hike.locator('.moment__comment', { hasText: '林晓回复林晓：山顶见！' }).locator('.moment__comment-pic').waitFor()
      await checkA11y(page, 'moments tab after a reply with a picture')
      if (process.env.MOMENTS_SCREENSHOTS) await page.screenshot({ path: 'test-results/moments-feed.png' })

      // A swipe to "关注": only the moments of 周末去爬山, whom 林晓 follows.
      await feed.locator('.qx-frame__scroll').evaluate((el) => (el.scrollTop = 0))
      await swipeLeft(page)
      await feed.locator('.feed__tab--on', { hasText: '关注' }).waitFor()
      await feed.locator('.moment', { hasText: '周末去爬山' }).first().waitFor()
      await expectCount(feed.locator('.moment__nickname').filter({ hasNotText: '周末去爬山' }), 0, 'cards of users not followed')
      await checkA11y(page, 'moments tab on 关注')

      // A double tap on the tab's own item, zoom allowed: back to "全部".
      await doubleTap(page, page.locator('.qx-tabbar__item', { hasText: '发现' }))
      await feed.locator('.feed__tab--on', { hasText: '全部' }).waitFor()

      // Posting two pictures from the floating button.
      await feed.locator('.drag-view__button').tap()
      await waitForPage(page, FORM)
      const form = page.locator(`[data-page="${FORM}"]`)
      await form.locator('textarea').fill('周末的两张照片')
      await pickFiles(page, () => form.locator('.van-uploader__upload').tap(), [picture('one.png', [120, 200, 255], [40, 90, 200]), picture('two.png', [160, 240, 160], [30, 140, 60])])
      await expectCount(form.locator('.van-uploader__preview'), 2, 'picked pictures')
      await expectCount(form.locator('.van-uploader__mask'), 0, 'pictures still uploading')
      await checkA11y(page, 'posting form with two pictures')
      await form.locator('.posting__submit').tap()
      await page.getByText('发布成功！').waitFor()
      await waitForPage(page, FEED)

      // Back on the feed, "全部" shows it at the top.
      await feed.locator('.feed__tab', { hasText: '全部' }).tap()
      const top = feed.locator('.moment').first()
      await top.locator('.moment__content', { hasText: '周末的两张照片' }).waitFor()
      await expectCount(top.locator('img.moment__cell'), 2, 'pictures of the new moment')
    },
  },
  {
    name: 'moments: a seeded video starts after a tap on its play button',
    async run({ page, baseUrl }) {
      const feed = await openFeedAsLinXiao(page, baseUrl)
      const card = feed.locator('.moment', { hasText: '徒步路线分享' })
      const video = card.locator('video')
      await video.waitFor()
      // The feed plays the video whose card is wholly in view: leave the card's lower part below
      // the window, with the player's middle above the tab bar, so it stands still until tapped.
      await feed.locator('.qx-frame__scroll').evaluate((scroller, target) => {
        const player = document.getElementById(target)
        if (!player) throw new Error('no player')
        const box = player.getBoundingClientRect()
        scroller.scrollTop += box.top + box.height / 2 - (window.innerHeight - 150)
        scroller.dispatchEvent(new Event('scroll'))
      }, (await video.getAttribute('id')) ?? '')
      await page.waitForTimeout(300)
      if (!(await video.evaluate((el: HTMLVideoElement) => el.paused))) throw new Error('the video played before its play button was tapped')
      const poster = await video.getAttribute('poster')
      if (!poster?.endsWith('?x-oss-process=video/snapshot,t_10,f_jpg')) throw new Error(`the poster is ${poster}`)

      await card.locator('.moment-video__play').tap()
      const player = await video.elementHandle()
      await page
        .waitForFunction((el) => el instanceof HTMLVideoElement && !el.paused && el.currentTime > 0.5, player, { timeout: 10000 })
        .catch(async () => {
          const state = await video.evaluate((el: HTMLVideoElement) => `at ${el.currentTime} s, paused ${el.paused}, error ${el.error?.message ?? 'none'}`)
          throw new Error(`the video did not play after the tap: ${state}`)
        })
      await card.locator('.moment-video__play').waitFor({ state: 'detached' })
      await checkA11y(page, 'moments tab with a video playing')
      if (process.env.MOMENTS_SCREENSHOTS) await page.screenshot({ path: 'test-results/moments-video.png' })
    },
  },
]
