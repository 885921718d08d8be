import type { Locator, Page } from 'playwright-core'
import { encodePng } from '../../standin/core/images'
import type { Journey } from '../journey'
import { checkA11y } from '../a11y'
import { clearStandinVariants, useStandinVariant, waitForPage } from '../support'
import { openChat, openMessagesTab, send, signIn, toast, until } from './chat'

const LIN_XIAO_PHONE = '13800000001'
const ZHOU_MO_PHONE = '13800000002'
/** 周末去爬山's messaging id: his typing setting is kept under it. */
const ZHOU_MO_IM_ID = 'chen_hao'
const CHAT = 'pages/emChatContainer/index'

/** A finger resting on `target` until it counts as a long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // To the middle of the window: a row just under the title bar counts as in view, but a finger there lands on the bar.
  await target.evaluate((element) => element.scrollIntoView({ block: 'center' }))
  await page.waitForTimeout(100)
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to press')
  const cdp = await page.context().newCDPSession(page)
  try {
    const point = [{ x: box.x + Math.min(box.width / 2, 40), y: box.y + box.height / 2, id: 1 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
    await page.waitForTimeout(800)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/** The body of the newest message row whose text is exactly `text`. */
const textBody = (chat: Locator, text: string) => chat.locator('.msg-row__body', { has: chat.page().locator('.text-msg__text', { hasText: new RegExp(`^${text}$`) }) }).last()

const menu = (page: Page) => page.getByRole('dialog', { name: '消息操作' })

async function openMenu(page: Page, chat: Locator, text: string): Promise<Locator> {
  await longPress(page, textBody(chat, text))
  const sheet = menu(page)
  await sheet.waitFor()
  return sheet
}

async function choose(page: Page, entry: string): Promise<void> {
  const sheet = menu(page)
  await sheet.getByRole('button', { name: entry }).tap()
  await sheet.waitFor({ state: 'hidden' })
}

/** A small real picture; `improper` carries the mark the stand-in's content check refuses. */
function picture(name: string, improper = false): { name: string; mimeType: string; buffer: Buffer } {
  const png = Buffer.from(encodePng(64, 48, (x, y) => [40 + x * 3, 120 + y, 200]))
  return { name, mimeType: 'image/png', buffer: improper ? Buffer.concat([png, Buffer.from('content-improper')]) : png }
}

/** Picks a picture from the "album" (the browser's file chooser). */
async function sendPicture(page: Page, chat: Locator, file: ReturnType<typeof picture>): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), chat.getByRole('button', { name: '相册' }).tap()])
  await chooser.setFiles(file)
}

/** Opens the voice panel and records until the counter shows `seconds`. */
async function record(page: Page, chat: Locator, seconds: number): Promise<Locator> {
  await chat.getByRole('button', { name: '语音' }).tap()
  await chat.getByRole('button', { name: '点击录音' }).tap()
  const popup = page.getByRole('dialog', { name: '正在录音' })
  await popup.getByText('正在录音').waitFor()
  await popup.getByText(`${seconds}s`, { exact: true }).waitFor({ timeout: (seconds + 5) * 1000 })
  return popup
}

export const chatActionJourneys: Journey[] = [
  {
    name: 'chat actions: typing hides the title, a reply with its quote and the jump, recall and re-edit, an old recall refused, delete, emoji, a 3 s voice clip he plays, a picture, the title and report links; a too short clip, a refused and an unanswered picture send nothing',
    async run({ page: lin, baseUrl, newWindow }) {
      const zhou = await newWindow()
      // His messaging setting "show that I am typing" is on, planted as the settings page would keep it.
      await zhou.addInitScript((key) => localStorage.setItem(key, JSON.stringify({ isShowInputingStatus: true })), `EM_${ZHOU_MO_IM_ID}_GENNERAL_CONFIG`)
      const mirrors: string[] = []
      lin.on('request', (request) => {
        if (request.url().includes('/message.send')) mirrors.push(request.postData() ?? '')
      })

      await signIn(lin, baseUrl, LIN_XIAO_PHONE)
      const linTab = await openMessagesTab(lin)
      const chat = await openChat(lin, linTab, '周末去爬山')
      await signIn(zhou, baseUrl, ZHOU_MO_PHONE)
      const zhouChat = await openChat(zhou, await openMessagesTab(zhou), '林晓')

      // He types: her title is hidden for five seconds, then back.
      const title = chat.locator('.chat-navbar__name', { hasText: '周末去爬山' })
      await zhouChat.locator('.input-bar__field').tap()
      await zhouChat.locator('.input-bar__field').pressSequentially('明天')
      await title.waitFor({ state: 'detached', timeout: 5000 })
      const hiddenAt = Date.now()
      await title.waitFor({ timeout: 8000 })
      const hiddenFor = Date.now() - hiddenAt
      if (hiddenFor < 4000) throw new Error(`the title came back after ${hiddenFor} ms`)
      await zhouChat.locator('.input-bar__field').pressSequentially('见？')
      await zhouChat.locator('.input-bar__field').press('Enter')
      await textBody(chat, '明天见？').waitFor()

      // Her menu on his text: copy, reply, delete, and no recall.
      const sheet = await openMenu(lin, chat, '明天见？')
      const entries = await sheet.getByRole('button').allInnerTexts()
      if (entries.join(',') !== '复制,回复,删除') throw new Error(`the menu of his text offers ${entries.join(', ')}`)
      await checkA11y(lin, 'message menu')
      await choose(lin, '回复')
      await chat.locator('.reply-strip', { hasText: '正在回复：周末去爬山' }).waitFor()
      await send(chat, '好的')
      const quote = chat.locator('.msg-quote', { hasText: '周末去爬山：明天见？' })
      await quote.waitFor()
      await zhouChat.locator('.msg-quote', { hasText: '周末去爬山：明天见？' }).waitFor({ timeout: 5000 })
      await chat.locator('.reply-strip').waitFor({ state: 'detached' })

      // The strip for another message while a quote stands in the chat.
      await openMenu(lin, chat, '明天见？')
      await choose(lin, '回复')
      await chat.locator('.reply-strip').waitFor()
      await lin.screenshot({ path: 'test-results/chat-reply-strip-and-quote.png' })
      await checkA11y(lin, 'chat with the reply strip and a quote')
      await openMenu(lin, chat, '明天见？')
      await choose(lin, '回复')
      await chat.locator('.reply-strip').waitFor({ state: 'detached' })

      // The quote leads to his message, which blinks.
      await quote.tap()
      await chat.locator('.msg-row--quoted', { hasText: '明天见？' }).waitFor()

      // She recalls her answer; he sees who did; she writes it again.
      await openMenu(lin, chat, '好的')
      if (!(await menu(lin).getByRole('button', { name: '撤回' }).isVisible())) throw new Error('her own text offers no recall')
      await choose(lin, '撤回')
      await toast(lin, '撤回成功').waitFor()
      const recalled = chat.locator('.gray-row', { hasText: '你撤回了一条消息' })
      await recalled.getByRole('button', { name: '重新编辑' }).waitFor()
      await zhouChat.locator('.gray-row', { hasText: '“lin_xiaoyu”撤回了一条消息' }).waitFor({ timeout: 5000 })
      await checkA11y(zhou, 'chat with a recalled message')
      await recalled.getByRole('button', { name: '重新编辑' }).tap()
      if ((await chat.locator('.input-bar__field').inputValue()) !== '好的') throw new Error('the recalled text did not come back into the field')
      await chat.locator('.input-bar__field').press('Enter')
      await textBody(chat, '好的').waitFor()

      // An old message of hers: the service refuses the recall.
      await openMenu(lin, chat, '那周六见啦')
      await choose(lin, '撤回')
      await toast(lin, '已超过可撤回时间').waitFor()
      await textBody(chat, '那周六见啦').waitFor()

      // Deleting one of his messages leaves it on his phone only.
      await openMenu(lin, chat, '周六见！')
      await choose(lin, '删除')
      const confirm = lin.getByRole('dialog', { name: '确认删除这条消息？' })
      await confirm.getByText('删除后，对方依旧可以看到这条消息。').waitFor()
      await checkA11y(lin, 'delete confirmation')
      await confirm.getByRole('button', { name: '确认' }).tap()
      await toast(lin, '删除成功').waitFor()
      await textBody(chat, '周六见！').waitFor({ state: 'detached' })

      // Two emoji from the panel, sent with its send icon.
      await chat.getByRole('button', { name: '表情' }).tap()
      const emojiPanel = chat.locator('.emoji-picker')
      await emojiPanel.waitFor()
      await checkA11y(lin, 'emoji panel')
      await emojiPanel.getByRole('button', { name: '😀' }).tap()
      await emojiPanel.getByRole('button', { name: '😄' }).tap()
      await emojiPanel.getByRole('button', { name: '发送' }).tap()
      await textBody(chat, '😀😄').waitFor()
      await zhouChat.locator('.text-msg__text', { hasText: '😀😄' }).waitFor({ timeout: 5000 })

      // A clip sent at 1 s is too short: nothing goes.
      const mirrorsBefore = mirrors.length
      const voiceRows = () => chat.locator('.audio-msg').count()
      const voicesBefore = await voiceRows()
      let popup = await record(lin, chat, 1)
      await popup.getByRole('button', { name: '发送语音' }).tap()
      await toast(lin, '录音时间太短').waitFor()
      await popup.waitFor({ state: 'hidden' })

      // Three seconds: the clip goes up and reaches him; he plays it.
      popup = await record(lin, chat, 3)
      await lin.screenshot({ path: 'test-results/chat-recording-popup.png' })
      await checkA11y(lin, 'recording popup')
      // The checks above take their time: the clip is as long as the counter shows at the tap (a tick may come with it).
      const shown = Number((await popup.locator('.record-audio__seconds').innerText()).replace('s', ''))
      await popup.getByRole('button', { name: '发送语音' }).tap()
      await toast(lin, '音源已上传...').waitFor()
      await until(async () => (await voiceRows()) === voicesBefore + 1, 'the voice clip in the chat')
      const sentLength = (await chat.locator('.audio-msg--own').last().innerText()).trim()
      if (sentLength !== `${shown}''` && sentLength !== `${shown + 1}''`) throw new Error(`a clip of ${shown} s was sent as ${sentLength}`)
      await lin.waitForTimeout(300)
      if ((await voiceRows()) !== voicesBefore + 1) throw new Error('the too short clip reached the chat')
      if (mirrors.length !== mirrorsBefore + 1 || !mirrors.at(-1)?.includes('/chatfiles/')) throw new Error(`the voice clip's mirror: ${mirrors.slice(mirrorsBefore).join(' | ')}`)
      const heard = zhouChat.locator('.audio-msg', { hasText: sentLength }).last()
      await heard.waitFor({ timeout: 5000 })
      await heard.tap()
      await heard.locator('.audio-msg__icon--playing').waitFor()
      await heard.locator('.audio-msg__icon--playing').waitFor({ state: 'detached', timeout: 12000 })
      for (const failure of ['语音转mp3失败', '播放失败']) if (await toast(zhou, failure).isVisible()) throw new Error(`the clip did not play: ${failure}`)

      // A picture goes; a refused one and one without an answer send nothing.
      const pictures = () => chat.locator('.image-msg').count()
      const picturesBefore = await pictures()
      await sendPicture(lin, chat, picture('view.png'))
      await toast(lin, '图片已上传').waitFor()
      await until(async () => (await pictures()) === picturesBefore + 1, 'the picture in the chat')
      const mirrorsAfterPicture = mirrors.length
      await sendPicture(lin, chat, picture('flagged.png', true))
      await toast(lin, '图片不合法').waitFor()
      // Every try goes unanswered (the browser tries a dropped upload a second time on its own).
      await useStandinVariant('chatupload', 'NO_ANSWER')
      await sendPicture(lin, chat, picture('lost.png'))
      await toast(lin, '图片上传失败').waitFor()
      await clearStandinVariants('chatupload')
      await lin.waitForTimeout(500)
      if ((await pictures()) !== picturesBefore + 1) throw new Error('a refused or unanswered picture reached the chat')
      if (mirrors.length !== mirrorsAfterPicture) throw new Error('a refused or unanswered picture was mirrored')

      // The title leads to his page, the report icon to the report about him.
      await title.tap()
      await waitForPage(lin, 'VQ/dynamic/othersPage')
      if (!lin.url().includes('id=10002')) throw new Error(`his page opened as ${lin.url()}`)
      await lin.goBack()
      await waitForPage(lin, CHAT)
      await chat.getByRole('button', { name: '举报' }).tap()
      await waitForPage(lin, 'VQ/dynamic/jubao')
      if (!lin.url().includes('user_id=10002')) throw new Error(`the report opened as ${lin.url()}`)
      await lin.goBack()
      await waitForPage(lin, CHAT)

      // The group's name leads to the member page of its interest group (周末去爬山 owns it).
      await chat.locator('.chat-navbar__back').tap()
      const group = await openChat(lin, linTab, '周末徒步群')
      await group.locator('.chat-navbar__name', { hasText: '周末徒步群' }).tap()
      await waitForPage(lin, 'VQ/my/groupMember')
      if (!/id=1(&|$)/.test(lin.url()) || !lin.url().includes('edit=0')) throw new Error(`the member page opened as ${lin.url()}`)
    },
  },
]
