/*
 * Walks a group owner through the browser: from the creator centre to the list of owned groups,
 * into one group's editor, on to its members and back again. Locators built by `pageOf` are
 * resolved anew at each use, so one made early still works after the journey leaves a page and
 * returns. The first journey carries the head's address and the member count from early steps into
 * later checks, which ties its steps to their order. The second arms a single refused answer
 * before it opens the list, then checks that the page can still be left.
 */
import type { Locator, Page } from 'playwright-core'
import { encodePng, gradient } from '../../standin/core/images'
import { checkA11y } from '../a11y'
import type { Journey } from '../journey'
import { screenshotsWhen, signInThroughLoginPage, until, useStandinVariant, waitForPage } from '../support'

/** 林晓 owns 猫咪养猫 (reviewed, 9.90 a month) and 夜跑打卡团. */
const LIN_XIAO_PHONE = '13800000001'
/**
 * These paths serve both as `data-page` values and as arguments of `waitForPage`; CENTRE is also
 * put into a hash address, so each has to match the app's route exactly.
 */
const MINE = 'VQ/my/index'
const CENTRE = 'VQ/my/toCreator'
const MANAGER = 'VQ/my/groupManager'
const EDITOR = 'VQ/my/editGroup'
const MEMBERS = 'VQ/my/groupMember'
/**
 * Typed once and then compared with `===`, after the refused save and again after reopening, so
 * the textarea has to give it back character for character.
 */
const INTRO = '晒猫、交流养猫经验，每月第一个周六线下聚会'

/** A square-ish photo to crop as the group's head. */
const photo = { name: 'cat.png', mimeType: 'image/png', buffer: Buffer.from(encodePng(480, 360, gradient([255, 214, 160], [120, 80, 40]))) }

/**
 * `last()` picks the match latest in the document, which matters when more than one element
 * carries the same path.
 */
const pageOf = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`).last()

/** Screenshots once the loading mask and the toasts have gone, when GROUP_SCREENSHOTS is set. */
const screenshot = screenshotsWhen('GROUP_SCREENSHOTS')

/**
 * Expects the manager list to be showing. The editor's page can be there before the group's data,
 * so a non-empty fee serves as the sign that the form is filled; a group whose fee stayed empty
 * would end in the timeout of `until`.
 */
async function openEditor(page: Page, manager: Locator): Promise<Locator> {
  await manager.locator('.owned-group__open', { hasText: '猫咪养猫' }).tap()
  await waitForPage(page, EDITOR)
  const editor = pageOf(page, EDITOR)
  await until(async () => (await editor.locator('.edit-group__price input').inputValue()) !== '', 'the group in its editor')
  return editor
}

export const groupManagementJourneys: Journey[] = [
  {
    name: 'group management: 13800000001 opens "社群管理" from the creator centre, crops a head for 猫咪养猫 and edits its intro; a refused save keeps the form, the next one keeps the fee 9.90; removes a member after "确认移除该用户吗？"',
    async run({ page, baseUrl }) {
      await signInThroughLoginPage(page, baseUrl, LIN_XIAO_PHONE, { boundToWechat: true })
      await waitForPage(page, 'VQ/home/index')
      await page.locator('.qx-tabbar__item', { hasText: '我的' }).tap()
      await waitForPage(page, MINE)
      await pageOf(page, MINE).getByRole('button', { name: '菜单' }).tap()
      await page.getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '主理人中心' }).tap()
      await waitForPage(page, CENTRE)
      await pageOf(page, CENTRE).getByRole('button', { name: '社群管理' }).tap()
      await waitForPage(page, MANAGER)
      const manager = pageOf(page, MANAGER)
      await manager.locator('.owned-group', { hasText: '猫咪养猫' }).getByRole('button', { name: '成员审核' }).waitFor()
      await screenshot(page, 'group-manager')
      await checkA11y(page, '社群管理')

      let editor = await openEditor(page, manager)
      if ((await editor.locator('.edit-group__price input').inputValue()) !== '9.90') throw new Error('the fee does not read 9.90')
      await checkA11y(page, '社群编辑')

      // A new head picture, cropped square.
      const chooser = page.waitForEvent('filechooser')
      // The wait for the file chooser is already running when the button is tapped; started after
      // the tap, it could miss the event and hang.
      await editor.getByRole('button', { name: '更换社群头像' }).tap()
      await (await chooser).setFiles([photo])
      const crop = page.getByRole('dialog', { name: '裁剪图片' })
      // Waits for a confirm button that is also enabled, so the crop isn't confirmed before the
      // dialog is ready for it.
      await crop.getByRole('button', { name: '确定' }).and(page.locator(':enabled')).waitFor()
      await crop.getByRole('button', { name: '确定' }).tap()
      await crop.waitFor({ state: 'detached' })
      const head = editor.getByRole('button', { name: '更换社群头像' }).locator('img')
      await until(async () => /\/IMAGES\/IMG/.test((await head.getAttribute('src')) ?? ''), 'the uploaded head picture')
      // Kept for the check after reopening: the saved group has to show this very address, not
      // just some uploaded picture.
      const headAddress = await head.getAttribute('src')
      await editor.locator('.edit-group__text textarea').fill(INTRO)
      await screenshot(page, 'group-editor')

      // A refused save says why and keeps what was typed.
      await useStandinVariant('groupOwnerSet', 'REFUSED', { times: 1 })
      // The refusal is armed for one call, so this tap meets it and the next tap on the same
      // button gets the normal answer.
      await editor.getByRole('button', { name: '保存' }).tap()
      await page.locator('.van-toast', { hasText: '社群信息审核中，暂不能修改' }).waitFor()
      await waitForPage(page, EDITOR)
      if ((await editor.locator('.edit-group__text textarea').inputValue()) !== INTRO) throw new Error('the refused save lost the intro')

      // Nothing is typed in between: the second save sends what the form kept through the refusal.
      await editor.getByRole('button', { name: '保存' }).tap()
      await waitForPage(page, MANAGER)

      // Opened again: the saved intro and head, the fee still 9.90.
      editor = await openEditor(page, manager)
      // `openEditor` returns once the fee is filled, which says nothing of the intro, so the intro
      // gets its own wait.
      await until(async () => (await editor.locator('.edit-group__text textarea').inputValue()) === INTRO, 'the saved intro')
      if ((await editor.locator('.edit-group__price input').inputValue()) !== '9.90') throw new Error('the fee changed on saving')
      // `head` was built from the first editor's locator, but it is looked up now and so reads the
      // picture of the reopened editor.
      if ((await head.getAttribute('src')) !== headAddress) throw new Error('the head picture was not saved')

      // The members: one removed after the question.
      const count = editor.locator('.edit-group__members')
      // The full pattern is awaited before the number is read: text without digits would turn into
      // `Number('')`, which is 0, and spoil each later count. With "12名成员" the next line gives 12.
      await until(async () => /^\d+名成员$/.test((await count.innerText()).trim()), 'the member count')
      const before = Number((await count.innerText()).replace(/\D/g, ''))
      await count.tap()
      await waitForPage(page, MEMBERS)
      const members = pageOf(page, MEMBERS)
      await members.locator('.member-row').first().waitFor()
      await checkA11y(page, '成员管理')
      await screenshot(page, 'group-members')
      await members.locator('.group-member__search input').fill('阿楠')
      await members.getByRole('button', { name: '搜索' }).tap()
      await until(async () => (await members.locator('.member-row').count()) === 1, 'the search to find 阿楠 only')
      await members.getByRole('button', { name: '管理阿楠' }).tap()
      const sheet = page.getByRole('dialog', { name: '阿楠' })
      await sheet.getByText('删除').waitFor()
      await checkA11y(page, 'the member sheet')
      await sheet.getByText('删除').tap()
      const question = page.getByRole('dialog', { name: '确认移除该用户吗？' })
      await question.waitFor()
      await checkA11y(page, 'the removal question')
      await question.getByRole('button', { name: '确定' }).tap()
      // The expected rows are those of the whole list, not of the search: with 12 members before,
      // 11 must show. A list still filtered by 阿楠 would show none of them.
      await until(async () => (await members.locator('.member-row').count()) === before - 1, 'every member but the removed one')
      // The count alone would also pass if another member had been removed.
      if ((await members.locator('.member-row', { hasText: '阿楠' }).count()) !== 0) throw new Error('阿楠 is still listed')
      if ((await members.locator('.group-member__search input').inputValue()) !== '阿楠') throw new Error('the search text went')

      await members.locator('.van-nav-bar__left').tap()
      await waitForPage(page, EDITOR)
      // Back in the same editor, the count has to follow the removal without the group being
      // opened again, hence the wait for the exact new text.
      await until(async () => (await count.innerText()).trim() === `${before - 1}名成员`, 'the editor\'s count after the removal')
    },
  },
  {
    name: 'group management: with its groups refused the page keeps its bar and goes back to the creator centre',
    async run({ page, baseUrl }) {
      await signInThroughLoginPage(page, baseUrl, LIN_XIAO_PHONE, { boundToWechat: true })
      await waitForPage(page, 'VQ/home/index')
      await page.goto(`${baseUrl}/#/${CENTRE}`)
      await waitForPage(page, CENTRE)
      // Armed only once the creator centre is up, so no request of an earlier page can use up the
      // single refusal.
      await useStandinVariant('ownerGroup', 'CODE_500', { times: 1 })
      await pageOf(page, CENTRE).getByRole('button', { name: '社群管理' }).tap()
      await waitForPage(page, MANAGER)
      const manager = pageOf(page, MANAGER)
      // The toast shows that the refused answer has arrived. Without this wait, the check for no
      // groups below would also pass on a list that is still loading.
      await page.locator('.van-toast:visible').first().waitFor()
      await screenshot(page, 'group-manager-refused')
      await checkA11y(page, '社群管理, refused')
      if ((await manager.locator('.owned-group').count()) !== 0) throw new Error('a refused list shows groups')
      await manager.getByRole('button', { name: '返回' }).first().tap()
      await waitForPage(page, CENTRE)
    },
  },
]
