import type { Locator, Page } from 'playwright-core'
import type { Journey } from '../journey'
import { checkA11y } from '../a11y'
import { answerWechatConsent, fillLoginPage, until as waitUntil, useStandinVariant, waitForPage } from '../support'

/** The seeded pair of standin/fixtures/chat.ts: 65 messages over three days between them. */
const LIN_XIAO_PHONE = '13800000001'
const ZHOU_MO_PHONE = '13800000002'
const TAB = 'pages/conversation/conversation'
const CHAT = 'pages/emChatContainer/index'
/** The top row may move this much at most while a page is added above it. */
const ANCHOR_TOLERANCE_PX = 2

/** The messaging journeys wait 8 s: an answer may wait for the socket's round trips. */
export const until = (check: () => Promise<boolean>, what: string, tries = 80): Promise<void> => waitUntil(check, what, tries)

/** Signs in through the login page; the WeChat consent comes only while the account is not bound yet. */
export async function signIn(page: Page, baseUrl: string, phone: string): Promise<void> {
  await fillLoginPage(page, baseUrl, phone)
  await page.locator('.login__submit').tap()
  const consent = page.getByRole('dialog').filter({ hasText: '微信授权登录' })
  const home = page.locator('[data-page="VQ/home/index"]')
  await Promise.race([consent.waitFor(), home.waitFor()])
  if (await consent.isVisible()) await answerWechatConsent(page, '允许')
  await waitForPage(page, 'VQ/home/index')
}

export async function openMessagesTab(page: Page): Promise<Locator> {
  await page.locator('.qx-tabbar__item', { hasText: '消息' }).tap()
  await waitForPage(page, TAB)
  return page.locator(`[data-page="${TAB}"]`)
}

export async function openChat(page: Page, tab: Locator, name: string): Promise<Locator> {
  await tab.locator('.conv-row', { hasText: name }).first().tap()
  await waitForPage(page, CHAT)
  const chat = page.locator(`[data-page="${CHAT}"]`)
  await chat.locator('.chat-navbar__title', { hasText: name }).waitFor()
  return chat
}

/** Types into the chat's field and presses the keyboard's send key. */
export async function send(chat: Locator, text: string): Promise<void> {
  const field = chat.locator('.input-bar__field')
  await field.tap()
  await field.fill(text)
  await field.press('Enter')
}

export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first()
const recordCount = (chat: Locator) => chat.locator('.chat-window__record').count()

/** How many records the window holds (not only the rows drawn): the height of the virtual list tells. */
const listHeight = (chat: Locator) => chat.locator('.chat-paging__rows').evaluate((el) => el.getBoundingClientRect().height)

/**
 * Watches, frame by frame, the record at the top of the view: when the list grows by a page,
 * how far that record moved on screen over the following frames (the largest move is kept). A
 * record is followed by its lower edge: a time label may come or go at its top.
 */
async function watchTopRow(chat: Locator): Promise<void> {
  // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
  await chat.evaluate((root) => {
    const rows = root.querySelector<HTMLElement>('.chat-paging__rows')!
    const bar = root.querySelector<HTMLElement>('.chat-paging__top')!
    const probe = {
      moves: [] as number[],
      trace: [] as string[],
      last: null as null | { id: string; top: number; height: number },
      topRecord(): { id: string; top: number } | null {
        const under = bar.getBoundingClientRect().bottom
        let best: { id: string; top: number } | null = null
        for (const el of Array.from(rows.querySelectorAll<HTMLElement>('.chat-window__record[id]'))) {
          const box = el.getBoundingClientRect()
          if (box.top >= under - 1 && (!best || box.bottom < best.top)) best = { id: el.id, top: box.bottom }
        }
        return best
      },
      follow(id: string, before: number, framesLeft: number, worst: number): void {
        const el = document.getElementById(id)
        const move = el ? Math.abs(el.getBoundingClientRect().bottom - before) : Infinity
        const next = Math.max(worst, move)
        probe.trace.push(`${id}:${before}->${el ? Math.round(el.getBoundingClientRect().bottom) : 'gone'}`)
        if (framesLeft > 0) requestAnimationFrame(() => probe.follow(id, before, framesLeft - 1, next))
        else probe.moves.push(next)
      },
      /** Compares with the last sample, then takes a new one. */
      sample(): void {
        const height = rows.getBoundingClientRect().height
        const last = probe.last
        if (last && height > last.height + 300) probe.follow(last.id, last.top, 6, 0)
        const top = probe.topRecord()
        probe.last = top ? { ...top, height } : null
      },
      frame(): void {
        probe.sample()
        if (rows.isConnected) requestAnimationFrame(() => probe.frame())
      },
    }
    Object.assign(window, { __topRow: probe })
    // On every scroll too: the scroll that reaches the top starts the page, so its sample is the last before it.
    root.querySelector('.qx-frame__scroll')?.addEventListener('scroll', () => probe.sample())
    requestAnimationFrame(() => probe.frame())
  })
}

const topRowMoves = (page: Page) => page.evaluate(() => (window as unknown as { __topRow: { moves: number[] } }).__topRow.moves)
const topRowTrace = (page: Page) => page.evaluate(() => (window as unknown as { __topRow: { trace: string[] } }).__topRow.trace)

/**
 * Finger drags down the chat (the content follows the finger up the history) to its top, where
 * the next page loads; the finger comes to rest before each lift (no fling) and rests on the
 * glass while the page comes, so only the list could move what the reader sees.
 */
export async function scrollToTop(page: Page, chat: Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: 187, y, id: 1 }] })
  const lift = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  try {
    for (let drag = 0; drag < 30; drag++) {
      const top = await scrollTopOf(chat)
      if (top <= 150) break
      const distance = Math.min(540, top - 100)
      await touch('touchStart', 150)
      for (let y = 150; y < 150 + distance; y += 30) await touch('touchMove', Math.min(y + 30, 150 + distance))
      await page.waitForTimeout(150)
      await lift()
    }
    await touch('touchStart', 300)
    const height = await listHeight(chat)
    for (let y = 300; y < 700 && (await scrollTopOf(chat)) >= 10 && (await listHeight(chat)) < height + 300; y += 12) {
      await touch('touchMove', y + 12)
      await page.waitForTimeout(30)
    }
    await page.waitForTimeout(800)
    await lift()
  } finally {
    await cdp.detach()
  }
}

async function scrollTopOf(chat: Locator): Promise<number> {
  return chat.evaluate((root) => root.querySelector<HTMLElement>('.qx-frame__scroll')?.scrollTop ?? -1)
}

export const chatJourneys: Journey[] = [
  {
    name: 'chat: 林晓 and 周末去爬山 in two windows; the new message under the load-more link, three pages up without a jump, a voice, answers both ways, the bot; refused text, a dropped socket and a refused page',
    async run({ page: lin, baseUrl, newWindow }) {
      const zhou = await newWindow()
      await signIn(lin, baseUrl, LIN_XIAO_PHONE)
      const linTab = await openMessagesTab(lin)
      for (const title of ['系统通知', '点赞关注', '活动提醒', '社群审核']) await linTab.locator('.notice-strip__entry', { hasText: title }).waitFor()
      for (const name of ['周末去爬山', '周末徒步群', '小Q助手']) await linTab.locator('.conv-row', { hasText: name }).first().waitFor()

      // 周末去爬山 writes from his phone.
      await signIn(zhou, baseUrl, ZHOU_MO_PHONE)
      const zhouChat = await openChat(zhou, await openMessagesTab(zhou), '林晓')
      await send(zhouChat, '周六几点集合？')
      await zhouChat.locator('.text-msg', { hasText: '周六几点集合？' }).waitFor()
      await checkA11y(zhou, "周末去爬山's chat with 林晓")

      // Her row shows it at once, with a badge.
      const row = linTab.locator('.conv-row', { hasText: '周末去爬山' }).first()
      await row.locator('.conv-row__preview', { hasText: '周六几点集合？' }).waitFor()
      await row.locator('.van-badge').first().waitFor()
      await lin.screenshot({ path: 'test-results/chat-messages-tab.png' })
      await checkA11y(lin, 'messages tab with a new message')

      const chat = await openChat(lin, linTab, '周末去爬山')
      const link = chat.locator('.chat-window__more', { hasText: '如无更多，试试点击加载更多' })
      const question = chat.locator('.chat-window__record', { hasText: '周六几点集合？' })
      await question.waitFor()
      const [linkBox, questionBox] = [await link.boundingBox(), await question.boundingBox()]
      if (!linkBox || !questionBox || linkBox.y + linkBox.height > questionBox.y + 1) throw new Error('the new message does not stand under the load-more link')
      if ((await recordCount(chat)) !== 1) throw new Error('the chat opened with more than the message it holds')

      await checkA11y(lin, 'chat window under the load-more link')

      // The link brings the newest page of history.
      await link.tap()
      await chat.locator('.chat-window__record', { hasText: '别迟到哦😄' }).waitFor()
      await checkA11y(lin, 'chat window with a page of history')

      // Three pages up by finger; one of them is refused first, and tried again from the retry line.
      await watchTopRow(chat)
      let height = await listHeight(chat)
      for (let pageUp = 1; pageUp <= 3; pageUp++) {
        if (pageUp === 2) {
          await useStandinVariant('im', 'HISTORY_REFUSED', { times: 1 })
          await scrollToTop(lin, chat)
          const retry = chat.locator('.chat-paging__retry', { hasText: '加载失败，点击重试' })
          await retry.waitFor()
          // The records stay: the list is as long as before (rows measured meanwhile make it a little longer).
          const now = await listHeight(chat)
          if (now < height - 10 || (await chat.locator('.chat-window__record').count()) === 0) throw new Error(`a refused page took records away: ${height} to ${now} px`)
          await lin.screenshot({ path: 'test-results/chat-window-refused-page.png' })
          await checkA11y(lin, 'chat window with the retry line')
          await retry.tap()
        } else {
          await scrollToTop(lin, chat)
        }
        await until(async () => (await listHeight(chat)) > height + 300, `page ${pageUp} to be added on top (scroll top ${await scrollTopOf(chat)})`)
        height = await listHeight(chat)
        await lin.waitForTimeout(300)
      }
      const moves = await topRowMoves(lin)
      if (moves.length < 3 || moves.some((move) => move > ANCHOR_TOLERANCE_PX)) throw new Error(`the top row moved ${moves.join(', ')} px as pages were added: ${(await topRowTrace(lin)).join(' ')}`)
      if ((await lin.locator('.chat-window__record').count()) > 60) throw new Error('more than 60 rows are drawn')

      // The oldest day is on top now: 周末去爬山's voice message plays.
      await scrollToTop(lin, chat)
      const voice = chat.locator('.audio-msg', { hasText: "5''" })
      await voice.scrollIntoViewIfNeeded()
      await voice.tap()
      await voice.locator('.audio-msg__icon--playing').waitFor()
      await voice.locator('.audio-msg__icon--playing').waitFor({ state: 'detached', timeout: 12000 })
      for (const failure of ['语音转mp3失败', '播放失败']) if (await toast(lin, failure).isVisible()) throw new Error(`the voice message failed: ${failure}`)

      // Her answer reaches him at once.
      await send(chat, '九点，老地方见')
      await chat.locator('.text-msg', { hasText: '九点，老地方见' }).waitFor()
      await zhouChat.locator('.text-msg', { hasText: '九点，老地方见' }).waitFor({ timeout: 5000 })
      await lin.screenshot({ path: 'test-results/chat-window.png' })

      // Bad input and failures: the field keeps what may go again.
      const field = chat.locator('.input-bar__field')
      await send(chat, '   ')
      await toast(lin, '请输入内容').waitFor()
      await send(chat, '赌博')
      await toast(lin, '发送内容不合规').waitFor()
      if ((await field.inputValue()) !== '') throw new Error('a refused content stayed in the field')
      await useStandinVariant('im', 'SEND_DROPPED', { times: 1 })
      await send(chat, '马上出发')
      await toast(lin, '消息发送失败700').waitFor()
      if ((await field.inputValue()) !== '马上出发') throw new Error('a failed send lost the text')
      // Once the connection is back the same text goes.
      await until(async () => {
        await field.press('Enter')
        return (await chat.locator('.text-msg', { hasText: '马上出发' }).count()) > 0
      }, 'the text to go once the connection is back', 40)
      await zhouChat.locator('.text-msg', { hasText: '马上出发' }).waitFor({ timeout: 5000 })

      // The bot answers.
      await chat.locator('.chat-navbar__back').tap()
      await waitForPage(lin, TAB)
      const bot = await openChat(lin, linTab, '小Q助手')
      await send(bot, '你好')
      await bot.locator('.text-msg', { hasText: '收到你的消息：你好' }).waitFor({ timeout: 8000 })
      await checkA11y(lin, "the bot's chat")
    },
  },
  {
    name: 'chat: with its first page refused the group chat keeps its bar and the input, offers the retry line, and loads on a tap',
    async run({ page, baseUrl }) {
      await signIn(page, baseUrl, LIN_XIAO_PHONE)
      const tab = await openMessagesTab(page)
      await useStandinVariant('im', 'HISTORY_REFUSED', { times: 1 })
      const chat = await openChat(page, tab, '周末徒步群')
      const retry = chat.locator('.chat-paging__retry', { hasText: '加载失败，点击重试' })
      await retry.waitFor()
      if ((await chat.locator('.chat-window__record').count()) !== 0) throw new Error('a refused first page drew records')
      await chat.locator('.chat-navbar__back').waitFor()
      await chat.locator('.input-bar__field').waitFor()
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      await page.screenshot({ path: 'test-results/chat-window-first-page-refused.png' })
      await checkA11y(page, 'group chat with its first page refused')
      await retry.tap()
      // Members show by their name in the group once their profiles came.
      await chat.locator('.msg-row__name', { hasText: '领队Momo' }).first().waitFor()
      await retry.waitFor({ state: 'detached' })
      await page.screenshot({ path: 'test-results/chat-window-group.png' })
      await checkA11y(page, 'group chat')
    },
  },
  {
    name: 'chat: a PDF in the chat opens in the viewer, and after a reload opens again from the kept copy without a download',
    async run({ page, baseUrl }) {
      await signIn(page, baseUrl, LIN_XIAO_PHONE)
      const chat = await openChat(page, await openMessagesTab(page), '周末去爬山')
      const file = chat.locator('.file-msg', { hasText: '徒步路线.pdf' })
      /** Up the history, page by page, to the file (on the oldest day). */
      const upToFile = async () => {
        await chat.locator('.chat-window__record').first().waitFor()
        for (let pageUp = 0; pageUp < 6 && (await file.count()) === 0; pageUp++) {
          const link = chat.locator('.chat-window__more')
          if (await link.isVisible()) await link.tap()
          else await scrollToTop(page, chat)
          await page.waitForTimeout(300)
        }
        await file.scrollIntoViewIfNeeded()
      }
      const downloads: string[] = []
      // A file's download (the pictures of the chat come from there too, as pictures).
      page.on('request', (request) => {
        if (request.url().includes('/chatfiles/') && ['xhr', 'fetch'].includes(request.resourceType())) downloads.push(request.url())
      })
      await upToFile()
      await checkA11y(page, 'chat window with a file message')
      const [viewer] = await Promise.all([page.context().waitForEvent('page'), file.tap()])
      await viewer.close()
      if (downloads.length !== 1) throw new Error(`the first tap downloaded ${downloads.length} files`)

      // A restart of the app: the kept copy opens, nothing is downloaded.
      await page.reload()
      await waitForPage(page, CHAT)
      await upToFile()
      const [again] = await Promise.all([page.context().waitForEvent('page'), file.tap()])
      await again.close()
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      if (downloads.length !== 1) throw new Error('the kept copy was downloaded again after the reload')
      if (await toast(page, '暂不支持此类型').isVisible()) throw new Error('the kept copy did not open')
    },
  },
]
