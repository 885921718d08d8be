import type { Locator, Page } from 'playwright-core'
import { checkA11y } from '../a11y'
import type { Journey } from '../journey'
import { screenshotsWhen, signInThroughLoginPage, waitForPage } from '../support'

const LIST = 'VQ/group/index'
const DETAIL = 'VQ/group/detail'
const MEMBERS = 'VQ/group/members'
/** Reviews every application: an applicant waits as "申请审核中". */
const PHOTO_CLUB = '城市摄影社'

const pageOf = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`).last()

/** Screenshots once the loading mask and the toasts have gone, when LEGACY_GROUP_SCREENSHOTS is set. */
const screenshot = screenshotsWhen('LEGACY_GROUP_SCREENSHOTS')

export const legacyGroupJourneys: Journey[] = [
  {
    name: 'legacy groups: a new phone opens the earlier group list by its address, a group detail, "申请加入", then "申请审核中"',
    async run({ page, baseUrl }) {
      // A new phone: its application changes no group another journey counts on.
      await signInThroughLoginPage(page, baseUrl)
      await page.locator('[data-page="pages/login/interest"]').waitFor()
      // No screen links the list: a banner's in-app path would open it.
      await page.goto(`${baseUrl}/#/${LIST}`)
      await waitForPage(page, LIST)
      const list = pageOf(page, LIST)
      const club = list.locator('.legacy-group', { hasText: PHOTO_CLUB })
      await club.waitFor()
      await screenshot(page, 'legacy-group-list')
      await checkA11y(page, 'legacy group list')

      await club.tap()
      await waitForPage(page, DETAIL)
      const detail = pageOf(page, DETAIL)
      const apply = detail.getByRole('button', { name: '申请加入' })
      await apply.waitFor()
      await detail.getByText('社群发起人').waitFor()
      await checkA11y(page, 'legacy group detail')
      await apply.tap()
      await page.locator('.van-toast').filter({ hasText: '申请已提交，等待审核' }).first().waitFor()
      await detail.locator('.legacy-detail__bottom', { hasText: '申请审核中' }).waitFor()
      await screenshot(page, 'legacy-group-detail')
      await checkA11y(page, 'legacy group detail, pending')

      // The members (never the applicant), and no "移除" for someone who runs nothing.
      await detail.locator('.legacy-detail__members').tap()
      await waitForPage(page, MEMBERS)
      const members = pageOf(page, MEMBERS)
      await members.locator('.legacy-member').first().waitFor()
      if ((await members.locator('.legacy-member__remove').count()) !== 0) throw new Error('an applicant is offered "移除"')
      await checkA11y(page, 'legacy member list')
      await members.getByRole('button', { name: '返回' }).first().tap()
      await waitForPage(page, DETAIL)
      await detail.getByRole('button', { name: '返回' }).first().tap()
      await waitForPage(page, LIST)
    },
  },
]
