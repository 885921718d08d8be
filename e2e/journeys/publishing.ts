/*
 * Publishes an activity through the real form, edits it and publishes it again, then opens an edit
 * whose activity is refused. The form, the rich-text editor and the list are pages of one stack:
 * the editor opens over the form and hands its description back, and a successful publish removes
 * the form and uncovers the list. The helpers fill one kind of control each and return only when
 * its popup, dialog or page has gone, so the next tap reaches what lies beneath. The first journey
 * builds on its own results, so its steps cannot be reordered: the edit checks the very values
 * typed earlier.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import { encodePng, gradient } from '../../standin/core/images'
import { checkA11y } from '../a11y'
import type { Journey } from '../journey'
import { clearStandinVariants, signInThroughLoginPage, useStandinVariant, waitForPage } from '../support'

/** 林晓: owns 猫咪养猫 and 夜跑打卡团. */
const OWNER_PHONE = '13800000001'
const LIST = 'VQ/my/activity/index'
const PUBLISH = 'VQ/my/activity/publish'
const EDITOR = 'VQ/my/activity/publishDetail'
/**
 * Resolved from this module's own location, so it does not depend on the directory the run starts
 * in, unlike the screenshot paths below.
 */
const CLIP = fileURLToPath(new URL('../../standin/fixtures/media/clip.webm', import.meta.url))

const shots = process.env.PUBLISH_SCREENSHOTS
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `test-results/publish-${name}.png` })
}

/**
 * The last match is the topmost page when an earlier one with the same path is still in the
 * document.
 */
const pageOf = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`).last()

/**
 * Sees rendered text only, such as titles, rows and buttons; what stands in an input goes through
 * expectValue.
 */
async function expectText(locator: Locator, text: string | RegExp, what: string): Promise<void> {
  await locator.filter({ hasText: text }).first().waitFor({ timeout: 5000 }).catch(async () => {
    throw new Error(`${what}: expected ${text}, found "${(await locator.allInnerTexts()).join(' | ')}"`)
  })
}

/**
 * Waits for the field but reads its value once, without retrying, so call it when the value has
 * settled.
 */
async function expectValue(field: Locator, value: string, what: string): Promise<void> {
  const seen = await field.inputValue()
  if (seen !== value) throw new Error(`${what}: expected "${value}", found "${seen}"`)
}

/** A small cover picture: a warm gradient. */
function cover(name: string): { name: string; mimeType: string; buffer: Buffer } {
  // Red falls from 220 to about 140 and blue rises from 90 to about 190 from left to right; at x =
  // 160 of 320 the colour is [180, 120, 140].
  const png = encodePng(320, 180, (x, _y, w) => [220 - Math.round((x / w) * 80), 120, 90 + Math.round((x / w) * 100)])
  return { name, mimeType: 'image/png', buffer: Buffer.from(png) }
}

/** Opens the browser's file chooser with a tap on `control` and picks `file`. */
async function pick(page: Page, control: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await control.tap()
  await (await chooser).setFiles(file)
}

/** In the editor: a bold line, a picture and a video, then "保存" back to the form. */
async function writeDescription(page: Page): Promise<void> {
  await waitForPage(page, EDITOR)
  const editor = page.locator(`[data-page="${EDITOR}"]`)
  const content = editor.locator('.ProseMirror')
  // The editor is left alone until its stored description has loaded.
  await editor.getByText('数据加载中...').waitFor({ state: 'hidden' })
  // The order matters: the tap puts the caret into the text, "加粗" with nothing selected sets the
  // style for what follows, and the keyboard types into whatever has the focus.
  await content.tap()
  await editor.getByRole('button', { name: '加粗' }).tap()
  await page.keyboard.type('春天一起读《城南旧事》')
  await content.locator('strong', { hasText: '春天一起读《城南旧事》' }).waitFor()
  await pick(page, editor.getByRole('button', { name: '插入图片' }), { name: 'book.png', mimeType: 'image/png', buffer: Buffer.from(encodePng(320, 180, gradient([40, 120, 200], [240, 180, 60]))) })
  await content.locator('img[width="100%"]').waitFor()
  await pick(page, editor.getByRole('button', { name: '插入视频' }), { name: 'reading.webm', mimeType: 'video/webm', buffer: readFileSync(CLIP) })
  // Inside the editor a video is represented by an image of 80 % width, while a picture has 100 %;
  // the width tells them apart. In the form the same video is a real `video` element.
  await content.locator('img[width="80%"]').waitFor()
  await editor.getByRole('button', { name: '保存' }).tap()
  // Detached, not merely hidden: the editor page has left the document, so the form is on top
  // again.
  await editor.waitFor({ state: 'detached' })
}

/** The modal with this title; its "确定" closes it. */
async function closeDialog(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: title })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确定' }).tap()
  // Until the dialog has gone it would catch the next tap.
  await dialog.waitFor({ state: 'hidden' })
}

/** Moves a picker column of the popup `steps` options on from its chosen one. */
async function stepColumn(column: Locator, steps: number): Promise<void> {
  const items = column.locator('.van-picker-column__item')
  const texts = await items.allInnerTexts()
  const chosen = await column.locator('.van-picker-column__item--selected').innerText()
  // Stops at the last option: in a column of 24 with index 20 chosen, 10 steps give min(30, 23) =
  // 23.
  const index = Math.min(texts.indexOf(chosen) + steps, texts.length - 1)
  await items.nth(index).tap()
  // Lets the column glide to its new option before another one is read or the popup is confirmed.
  await column.page().waitForTimeout(400)
}

/** Picks a range in the range popup of a row: the start some days on, the end some hours after it. */
async function pickRange(page: Page, form: Locator, row: string, days: number): Promise<void> {
  // The button's name starts with the row's label and may go on with the chosen value, so only its
  // beginning is matched.
  await form.getByRole('button', { name: new RegExp(`^${row}`) }).tap()
  const popup = page.getByRole('dialog', { name: row })
  await popup.getByRole('tab', { name: '开始时间' }).waitFor()
  await checkA11y(page, `${row} popup`)
  const start = popup.locator('.date-selector__pickers').first()
  // Column indexes count from 0: column 2 takes the days, column 3 the hours. Each step counts
  // from the option chosen at that moment.
  await stepColumn(start.locator('.van-picker-column').nth(2), days)
  await stepColumn(start.locator('.van-picker-column').nth(3), 10)
  await popup.getByRole('tab', { name: '结束时间' }).tap()
  const end = popup.locator('.date-selector__pickers').nth(1)
  await stepColumn(end.locator('.van-picker-column').nth(2), days)
  // Twelve steps against ten for the start: if both hour columns begin at the same option and
  // neither runs out, the range lasts two hours.
  await stepColumn(end.locator('.van-picker-column').nth(3), 12)
  // One confirmation takes both tabs, start and end.
  await popup.locator('.van-picker__confirm').tap()
  await popup.waitFor({ state: 'hidden' })
}

/** Chooses an option of a picker popup opened from a row. */
async function pickOption(page: Page, form: Locator, row: string, option: string): Promise<void> {
  await form.getByRole('button', { name: new RegExp(`^${row}`) }).tap()
  const popup = page.getByRole('dialog', { name: row })
  // The text must fit a single option, since Playwright refuses to act on a Locator that matches
  // several.
  await popup.locator('.van-picker-column__item', { hasText: option }).waitFor()
  await checkA11y(page, `${row} picker`)
  await popup.locator('.van-picker-column__item', { hasText: option }).tap()
  // Confirming while the column still moves could take the option chosen before.
  await page.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').tap()
  await popup.waitFor({ state: 'hidden' })
}

export const publishingJourneys: Journey[] = [
  {
    name: 'publishing: 林晓 publishes from her list (cover, dates, refund, the Brenholt place and room, a description with a picture and a video), finds it first, edits it and publishes it again',
    async run({ page, baseUrl }) {
      await signInThroughLoginPage(page, baseUrl, OWNER_PHONE, { boundToWechat: true })
      await waitForPage(page, 'VQ/home/index')
      await page.goto(`${baseUrl}/#/${LIST}`)
      await waitForPage(page, LIST)
      const list = pageOf(page, LIST)
      await list.locator('.owned-card').first().waitFor()
      await list.getByRole('button', { name: '发布新活动' }).tap()
      await waitForPage(page, PUBLISH)
      const form = pageOf(page, PUBLISH)
      await expectText(form.locator('.van-nav-bar__title'), '活动发布', 'the title')
      await expectText(form.locator('.publish__submit'), '发布', 'the button of a new activity')
      await checkA11y(page, 'empty publish form')

      // The form reports one problem at a time: empty, it asks for the cover; the missing
      // description is named only further down, when the other fields are filled.
      await form.getByRole('button', { name: '发布' }).tap()
      await closeDialog(page, '请上传封面图！')

      const chooser = page.waitForEvent('filechooser')
      await form.getByRole('button', { name: '上传图片' }).tap()
      await (await chooser).setFiles([cover('cover.png')])
      const picture = form.locator('.publish__cover-picture')
      await picture.waitFor()
      // Kept to prove that the refused upload below leaves the first picture in place.
      const coverUrl = await picture.getAttribute('src')

      // A refused upload keeps the cover.
      await useStandinVariant('oss', 'REFUSED', { times: 1 })
      const again = page.waitForEvent('filechooser')
      await form.getByRole('button', { name: '上传图片' }).tap()
      await (await again).setFiles([cover('other.png')])
      await closeDialog(page, '上传失败,请重新上传')
      if ((await picture.getAttribute('src')) !== coverUrl) throw new Error('a refused upload changed the cover')
      // Later steps upload a picture and a video from the editor, which must not meet a refusal.
      await clearStandinVariants()

      await form.getByLabel('活动名称').fill('周末读书会·春日共读')
      // The field keeps two decimals and drops the third: 38.505 becomes 38.50.
      await form.getByLabel('普通用户价').fill('38.505')
      await expectValue(form.getByLabel('普通用户价'), '38.50', 'the price')
      await form.getByLabel('社群用户价').fill('28')
      // The event is moved five days on and the registration one, so that people can sign up
      // before it takes place.
      await pickRange(page, form, '活动举办时间', 5)
      await pickRange(page, form, '活动报名时间', 1)
      await form.getByLabel('活动总人数').fill('30')
      await pickOption(page, form, '取消报名退费规则', '活动48小时前可退费')

      await form.getByLabel('活动地址').tap()
      const picker = page.getByRole('dialog', { name: '选择位置' })
      await picker.getByRole('option', { name: /Brenholt活动中心/ }).tap()
      await picker.getByRole('button', { name: '确定' }).tap()
      await picker.waitFor({ state: 'hidden' })
      // One choice in the place picker fills both the place and the detailed address.
      await expectValue(form.getByLabel('活动地址'), 'Brenholt活动中心', 'the place')
      await expectValue(form.getByLabel('详细地址'), '徐汇区漕溪北路88号', 'the address without the region')
      await pickOption(page, form, 'Brenholt活动场地', '多功能室')
      await form.getByLabel('活动分享文案').fill('春天一起读一本书')
      await checkA11y(page, 'filled publish form')
      // The form scrolls inside its own frame, not with the window, so that element is sent back
      // to the top for the picture.
      await form.locator('.qx-frame__scroll').evaluate((el) => el.scrollTo(0, 0))
      await shot(page, 'filled')

      // Within 3 s of the last tap the button does nothing; after it, the next check speaks.
      await page.waitForTimeout(3100)
      await form.getByRole('button', { name: '发布' }).tap()
      await closeDialog(page, '请编辑活动详情！')

      await form.getByRole('button', { name: '编辑活动详情' }).tap()
      await writeDescription(page)
      // The form stayed beneath the editor, so `form` still finds it with the fields filled
      // before.
      await waitForPage(page, PUBLISH)
      const details = form.locator('.publish__details-body')
      await details.locator('strong', { hasText: '春天一起读《城南旧事》' }).waitFor()
      await details.locator('img[width="100%"]').waitFor()
      await details.locator('video').waitFor()
      await form.locator('.qx-frame__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await shot(page, 'filled-details')

      // A refused publish keeps every field.
      await useStandinVariant('ownerAdd', 'REFUSED', { times: 1 })
      // The tap that brought up the missing description counts as the last one, so the button
      // needs its 3 s again.
      await page.waitForTimeout(3100)
      await form.getByRole('button', { name: '发布' }).tap()
      await closeDialog(page, '活动发布失败，请稍后再试')
      await expectValue(form.getByLabel('活动名称'), '周末读书会·春日共读', 'the title after a refusal')
      await expectValue(form.getByLabel('详细地址'), '徐汇区漕溪北路88号', 'the address after a refusal')
      await expectText(form.locator('.van-cell'), '活动48小时前可退费', 'the refund rule after a refusal')
      await details.locator('video').waitFor()

      await page.waitForTimeout(3100)
      await form.getByRole('button', { name: '发布' }).tap()
      // A refusal leaves the form open, so its disappearance is the sign of success.
      await form.waitFor({ state: 'detached' })
      await clearStandinVariants()

      // Back on the list, the new activity comes first.
      await waitForPage(page, LIST)
      // `list` dates from before the publishing but is looked up anew here, so this sees the cards
      // as they are after the return.
      const first = list.locator('.owned-card').first()
      await expectText(first.locator('.owned-card__title'), '周末读书会·春日共读', 'the first card')

      // "编辑" shows her choices, the editor her picture and video.
      await first.getByRole('button', { name: '编辑' }).tap()
      await waitForPage(page, PUBLISH)
      // A new form page: the first one was detached after publishing, so these values come from
      // the stored activity and not from fields left filled.
      const edit = pageOf(page, PUBLISH)
      await expectText(edit.locator('.publish__submit'), '重新发布', 'the button of an edit')
      await expectValue(edit.getByLabel('活动名称'), '周末读书会·春日共读', 'the title')
      await expectValue(edit.getByLabel('普通用户价'), '38.50', 'the price')
      await expectValue(edit.getByLabel('社群用户价'), '28', 'the member price')
      await expectValue(edit.getByLabel('活动总人数'), '30', 'the places')
      await expectValue(edit.getByLabel('活动地址'), 'Brenholt活动中心', 'the place')
      await expectValue(edit.getByLabel('详细地址'), '徐汇区漕溪北路88号', 'the address')
      await expectValue(edit.getByLabel('活动分享文案'), '春天一起读一本书', 'the share text')
      // The refund rule and the room are picker rows showing text, not inputs, hence expectText.
      await expectText(edit.locator('.van-cell'), '活动48小时前可退费', 'the refund rule')
      await expectText(edit.locator('.van-cell'), '多功能室', 'the room')
      const editedDetails = edit.locator('.publish__details-body')
      await editedDetails.locator('strong', { hasText: '春天一起读《城南旧事》' }).waitFor()
      await editedDetails.locator('video').waitFor()
      await checkA11y(page, 'edit form')

      await edit.getByRole('button', { name: '编辑活动详情' }).tap()
      await waitForPage(page, EDITOR)
      const editor = page.locator(`[data-page="${EDITOR}"]`)
      const content = editor.locator('.ProseMirror')
      await content.locator('strong', { hasText: '春天一起读《城南旧事》' }).waitFor()
      await content.locator('img[width="100%"]').waitFor()
      // The stored video is turned back into the 80 % image when the editor opens again.
      await content.locator('img[width="80%"]').waitFor()
      // Back without "保存": the form keeps its description.
      await editor.locator('.van-nav-bar__left').tap()
      await waitForPage(page, PUBLISH)
      await editedDetails.locator('video').waitFor()

      await edit.getByLabel('活动名称').fill('周末读书会·春日共读（第二期）')
      await edit.getByRole('button', { name: '重新发布' }).tap()
      // The edited form must leave the document before the list is read, as after the first
      // publish.
      await edit.waitFor({ state: 'detached' })
      await waitForPage(page, LIST)
      await expectText(list.locator('.owned-card').first().locator('.owned-card__title'), '周末读书会·春日共读（第二期）', 'the first card after the edit')
    },
  },
  {
    name: 'publishing: an edit whose activity is refused shows the message under the bar and leaves',
    async run({ page, baseUrl }) {
      await signInThroughLoginPage(page, baseUrl, OWNER_PHONE, { boundToWechat: true })
      await waitForPage(page, 'VQ/home/index')
      // The id must belong to no seeded activity.
      await page.goto(`${baseUrl}/#/${PUBLISH}?id=99999`)
      await waitForPage(page, PUBLISH)
      const form = pageOf(page, PUBLISH)
      const dialog = page.getByRole('dialog').filter({ hasText: '活动不存在或已下架' })
      await dialog.waitFor()
      await expectText(form.locator('.van-nav-bar__title'), '活动发布', 'the bar under the dialog')
      // "重新发布" appears although no activity was loaded: the form treats the address with an id as
      // an edit from the start.
      await expectText(form.locator('.publish__submit'), '重新发布', 'the button of an edit')
      await checkA11y(page, 'refused edit')
      await shot(page, 'refused')
      await closeDialog(page, '活动不存在或已下架')
      // Closing the message leaves the form for the page the address was opened from, here the
      // home page.
      await waitForPage(page, 'VQ/home/index')
    },
  },
]
