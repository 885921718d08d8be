/*
 * Opens the rich-text editor by its address with a stored text, adds a bold line, a picture and a
 * video, and saves. Both files go through one helper that answers the browser's file chooser.
 * After each insertion the run reads the address left in the content, so it goes on only with
 * media the server has stored.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import { encodePng, gradient } from '../../standin/core/images'
import { checkA11y } from '../a11y'
import type { Journey } from '../journey'
import { signInThroughLoginPage, waitForPage } from '../support'

/** 林晓 of the stand-in world: verified, bound to WeChat, owns a group. */
const LIN_XIAO_PHONE = '13800000001'
const EDITOR = 'VQ/my/activity/publishDetail'
/**
 * Resolved from this module's own location, so the working directory doesn't matter.
 */
const CLIP = fileURLToPath(new URL('../../standin/fixtures/media/clip.webm', import.meta.url))

const shots = process.env.EDITOR_SCREENSHOTS
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `test-results/editor-${name}.png` })
}

/** Opens the browser's file chooser with a tap on `control` and picks `file`. */
async function pick(page: Page, control: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait is set up before the tap that opens the chooser, so the event can't slip by.
  const chooser = page.waitForEvent('filechooser')
  await control.tap()
  await (await chooser).setFiles(file)
}

export const activityEditorJourneys: Journey[] = [
  {
    name: 'activity editor: 13800000001 opens it by its address, writes a bold line, inserts a picture and a video, saves and is taken back',
    async run({ page, baseUrl }) {
      await signInThroughLoginPage(page, baseUrl, LIN_XIAO_PHONE, { boundToWechat: true })
      await waitForPage(page, 'VQ/home/index')

      // The literal "100%" tests the decoding: it travels as "100%25", and decoding it once too
      // often would fail on the bare percent sign.
      const stored = '<p>集合：世纪公园一号门，满100%退款</p>'
      await page.goto(`${baseUrl}/#/${EDITOR}?htmlStr=${encodeURIComponent(JSON.stringify(stored))}`)
      await waitForPage(page, EDITOR)
      const editor = page.locator(`[data-page="${EDITOR}"]`)
      const content = editor.locator('.ProseMirror')
      // The loading text must be seen before its end is awaited, since text that hasn't appeared
      // yet also counts as hidden.
      await editor.getByText('数据加载中...').waitFor()
      await editor.getByText('数据加载中...').waitFor({ state: 'hidden' })
      await content.getByText('集合：世纪公园一号门，满100%退款').waitFor()
      // The computed value lists one width per column, as in "30px 30px", so counting the parts
      // counts the columns.
      const columns = await editor.getByRole('toolbar').evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length)
      if (columns !== 12) throw new Error(`the toolbar has ${columns} columns on a phone, not 12`)
      await checkA11y(page, 'activity editor')

      // A bold line at the end.
      await content.tap()
      await page.keyboard.press('End')
      await page.keyboard.press('Enter')
      // Bold is switched on before typing, so it applies to the new line and leaves the stored
      // text alone.
      await editor.getByRole('button', { name: '加粗' }).tap()
      await page.keyboard.type('早上九点准时出发')
      await content.locator('strong', { hasText: '早上九点准时出发' }).waitFor()

      await pick(page, editor.getByRole('button', { name: '插入图片' }), { name: 'route.png', mimeType: 'image/png', buffer: Buffer.from(encodePng(320, 180, gradient([40, 120, 200], [240, 180, 60]))) })
      const picture = content.locator('img[width="100%"]')
      await picture.waitFor()
      const src = (await picture.getAttribute('src')) ?? ''
      if (!/\/files\/IMAGES\/IMG\d+/.test(src)) throw new Error(`the picture went in before its upload: ${src}`)
      // A picture that has already loaded fires no further load event, hence the look at
      // `complete` first; `naturalWidth` is needed too, because a failed picture is also complete.
      await picture.evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth > 0 ? null : new Promise((resolve) => img.addEventListener('load', resolve, { once: true }))))

      await pick(page, editor.getByRole('button', { name: '插入视频' }), { name: 'walk.webm', mimeType: 'video/webm', buffer: readFileSync(CLIP) })
      // In the editor a video is an image placeholder, told from a picture by its 80% width, with
      // the video's address in `alt`.
      const video = content.locator('img[width="80%"]')
      await video.waitFor()
      const address = (await video.getAttribute('alt')) ?? ''
      if (!/^http:\/\/[^/]+\/files\/IMAGES\/IMG\d+/.test(address)) throw new Error(`the video's placeholder holds ${address}`)
      await shot(page, 'picture-and-video')
      await checkA11y(page, 'activity editor with a picture and a video')

      await editor.getByRole('button', { name: '保存' }).tap()
      // Detached, not just hidden: saving has to remove the editor's frame and uncover the home
      // page.
      await editor.waitFor({ state: 'detached' })
      await waitForPage(page, 'VQ/home/index')
    },
  },
]
