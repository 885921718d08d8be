/*
 * Walks one browser page through the app's consultation flow: sign-up, needs, date, payment,
 * questionnaire, a change of time and a cancellation, then a claims booking in the same session.
 * Small helpers find the page on display, wait for texts and toasts, or cross several screens at
 * once, and the journey strings them together. Its steps form one chain, since each starts on the
 * page where the one before it ended. Date and slot texts read while booking are compared with
 * later pages, and a second window looks for the slot the first has taken. A missed expectation
 * ends the run with an error.
 */
import type { Locator, Page } from 'playwright-core'
import { checkA11y } from '../a11y'
import type { Journey } from '../journey'
import { clearStandinVariants, plantSession, signInThroughLoginPage, useStandinVariant, waitForPage } from '../support'
import { tapBubble } from './frame'

/**
 * Read once when the module loads. Unset or empty leaves `shot` doing nothing, so the journey's
 * result never depends on a picture.
 */
const shots = process.env.CONSULT_SCREENSHOTS
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `test-results/consult-${name}.png` })
}

/**
 * Pages can stay in the document behind the current one, so `:visible` keeps a locator from
 * matching a hidden copy. The query runs again at each use, not when the locator is made.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]:visible`)

async function expectText(locator: Locator, text: string | RegExp, what: string): Promise<void> {
  // One matching element is enough, and a string matches as a substring. On failure the plain
  // timeout is replaced by an error quoting the text of every element `locator` found; if it found
  // none, the quote is empty.
  await locator.filter({ hasText: text }).first().waitFor({ timeout: 5000 }).catch(async () => {
    throw new Error(`${what}: expected ${text}, found "${(await locator.allInnerTexts()).join(' | ')}"`)
  })
}

async function toast(page: Page, text: string | RegExp): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ timeout: 5000 })
}

async function settled(page: Page): Promise<void> {
  // An absent toast also counts as hidden, so this returns at once if loading has not begun.
  // Callers therefore wait for some content of the page first.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/** A new phone's first sign-in: the WeChat consent, three interests, the home tab. */
async function signUp(page: Page, baseUrl: string): Promise<void> {
  await signInThroughLoginPage(page, baseUrl)
  await waitForPage(page, 'pages/login/interest')
  const interest = pageOf(page, 'pages/login/interest')
  await interest.locator('.qipao__ball').first().waitFor()
  // A dialog or loading toast could lie over the balls and take the taps meant for them, so both
  // must be gone before the first tap.
  await page.locator('.van-dialog').waitFor({ state: 'hidden' })
  await settled(page)
  for (const name of ['摄影', '露营', '咖啡']) {
    await tapBubble(page, name)
    // Waiting for each ball to turn selected before the next tap makes a lost tap fail under its
    // own name, not later at the button.
    await interest.locator('.qipao__ball--selected', { hasText: name }).waitFor()
  }
  await interest.locator('.interest__button').tap()
  await waitForPage(page, 'VQ/home/index')
}

/** From the tab bar to the needs form, ticking `needs`, on to the date page. */
async function toDatePage(page: Page, needs: string[]): Promise<Locator> {
  await page.locator('.qx-tabbar__item', { hasText: '预约专家' }).tap()
  await waitForPage(page, 'VQ/consult/guidance')
  // `\s*` lets the label match whether or not its two words are split by a space or line break.
  await pageOf(page, 'VQ/consult/guidance').getByRole('button', { name: /专业\s*咨询/ }).tap()
  await waitForPage(page, 'VQ/consult/index')
  const form = pageOf(page, 'VQ/consult/index')
  // Names match as substrings, so a need must fit just one checkbox: a tap on a locator with two
  // matches throws.
  for (const need of needs) await form.getByRole('checkbox', { name: need }).tap()
  await form.getByRole('button', { name: '预约咨询' }).tap()
  await waitForPage(page, 'VQ/consult/appointDate')
  // The date page is open here, but its days may not be loaded. Callers wait for the slots
  // themselves, which also lets the journey look at a page whose day list was refused.
  return pageOf(page, 'VQ/consult/appointDate')
}

/**
 * Waits for the slot to exist but not for its class to change, so the right day must already be
 * drawn.
 */
const slotOff = (slot: Locator) => slot.evaluate((el) => el.classList.contains('slot-picker__slot--off'))

/** The stand-in WeChat Pay sheet. */
const paySheet = (page: Page) => page.getByRole('dialog', { name: '微信支付' })

export const consultJourneys: Journey[] = [
  {
    name: 'consult: a new phone books an expert, pays, fills the questionnaire, changes the time and cancels; then books a claims consultation',
    async run({ page, baseUrl, newWindow }) {
      await signUp(page, baseUrl)
      // `toDatePage` passes through this tab without stopping, so the tab gets its own check and
      // picture first.
      await page.locator('.qx-tabbar__item', { hasText: '预约专家' }).tap()
      await waitForPage(page, 'VQ/consult/guidance')
      await checkA11y(page, 'consultation tab')
      await shot(page, 'tab')

      // A refused day list: its message under a bar with a way back.
      await useStandinVariant('consult_info', 'CLOSED', { times: 1 })
      let date = await toDatePage(page, ['婚姻与家庭关系', '保险规划'])
      await expectText(date, '暂停预约，请稍后再试', 'the refused day list')
      await checkA11y(page, 'date page, days refused')
      await shot(page, 'date-refused')
      // The refusal was set for one request (`times: 1`) and the first load used it up, so
      // reloading brings the real slots.
      await date.getByRole('button', { name: '重新加载' }).tap()
      await date.locator('.slot-picker__slot').first().waitFor()

      // No slot: "请选择时间段"; the fourth day and its first slot.
      await checkA11y(page, 'date page')
      await date.getByRole('button', { name: '提交预约' }).tap()
      await toast(page, '请选择时间段')
      await date.locator('.slot-picker__day').nth(1).tap()
      // `nth` counts from zero: day 1 and slot 2 are the second day's third slot.
      const taken = date.locator('.slot-picker__slot').nth(2)
      if (!(await slotOff(taken))) throw new Error('the taken slot of the second day is not grey')
      // `force` skips Playwright's own checks on whether the element can take a tap, so it is left
      // to the page to ignore it. No slot has been chosen so far, so any slot marked on afterwards
      // must come from this tap.
      await taken.tap({ force: true })
      if ((await date.locator('.slot-picker__slot--on').count()) !== 0) throw new Error('a grey slot took a tap')
      await date.locator('.slot-picker__slot').first().tap()
      // Lets the "请选择时间段" toast fade so that it is not in the picture.
      await page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'hidden' })
      await shot(page, 'date')
      await date.locator('.slot-picker__day').nth(3).tap()
      // Kept as displayed, because the booked page must later show this date and the slot's text
      // joined by one space. Both are trimmed for that, and read before submitting leaves the
      // page.
      const fourthDay = (await date.locator('.slot-picker__date').innerText()).trim()
      const slot = date.locator('.slot-picker__slot').first()
      const slotText = (await slot.innerText()).trim()
      await slot.tap()
      await date.getByRole('button', { name: '提交预约' }).tap()

      // The amount; "取消" on the sheet keeps the page; then paid.
      await waitForPage(page, 'VQ/consult/pay')
      const pay = pageOf(page, 'VQ/consult/pay')
      await pay.locator('.consult-pay__value').waitFor()
      // The amount sits in an input, so its value is read instead of its text. The comparison is
      // on strings: "199" or "199.0" would fail.
      if ((await pay.locator('.consult-pay__value').inputValue()) !== '199.00') throw new Error('the amount is not 199.00')
      await settled(page)
      await checkA11y(page, 'pay page')
      await shot(page, 'pay')
      await pay.getByRole('button', { name: '确认付款' }).tap()
      await paySheet(page).getByRole('button', { name: '取消' }).tap()
      await toast(page, '支付失败')
      await waitForPage(page, 'VQ/consult/pay')
      await pay.getByRole('button', { name: '确认付款' }).tap()
      // The two labels differ by one character: "确认付款" is the page's button and opens the sheet,
      // "确认支付" is the sheet's own and pays.
      await paySheet(page).getByRole('button', { name: '确认支付' }).tap()

      // The assistant page: the back key stays.
      await waitForPage(page, 'VQ/consult/appointmentOne')
      const assistant = pageOf(page, 'VQ/consult/appointmentOne')
      await expectText(assistant.locator('.van-nav-bar__title'), '预约成功', 'the assistant page')
      await checkA11y(page, 'assistant page')
      await shot(page, 'assistant')
      await page.goBack()
      // `waitForPage` would pass at once on the page still showing. The pause gives a wrong step
      // back time to happen, so that the next line can catch it.
      await page.waitForTimeout(300)
      await waitForPage(page, 'VQ/consult/appointmentOne')
      await assistant.getByRole('button', { name: /请您填写预约调研问卷/ }).tap()

      // The questionnaire, its checks in order, then sent.
      await waitForPage(page, 'VQ/consult/appointmentTwo')
      const form = pageOf(page, 'VQ/consult/appointmentTwo')
      await expectText(form.locator('.consult-form__needs'), '保险规划', 'the booking’s needs')
      await checkA11y(page, 'questionnaire')
      await shot(page, 'questionnaire')
      await form.getByRole('button', { name: '提交预约' }).tap()
      await toast(page, '请输入姓名')
      await form.getByPlaceholder('请输入姓名').fill('林')
      await form.getByPlaceholder('请输入年龄').fill('36')
      await form.getByPlaceholder('请输入职业').fill('教师')
      // Each pair is a row's label and the option to pick in it; the label finds the row again
      // afterwards to check that the choice arrived.
      for (const [row, option] of [['性别：', '女'], ['婚姻现状：', '已婚'], ['您是否是独生子女：', '否']]) {
        await form.locator('.consult-form__choice', { hasText: row }).tap()
        const picker = page.locator('.van-popup').filter({ visible: true })
        await picker.locator('.van-picker-column__item', { hasText: option }).tap()
        // Gives the picker column time to come to rest on the tapped option before "确认" takes its
        // value.
        await page.waitForTimeout(400)
        await picker.getByRole('button', { name: '确认' }).tap()
        await expectText(form.locator('.consult-form__choice', { hasText: row }), option, `the choice of ${row}`)
      }
      // Everything but the free text is now filled in, so the refusal has to come from the last
      // check.
      await form.getByRole('button', { name: '提交预约' }).tap()
      await toast(page, '请输入您的具体需求')
      await form.getByPlaceholder('请输入您的需求').fill('想了解家庭资产如何配置保险。')
      await form.getByRole('button', { name: '提交预约' }).tap()

      // The booked page, with time and address; the back key stays.
      await waitForPage(page, 'VQ/consult/appointmentThree')
      let booked = pageOf(page, 'VQ/consult/appointmentThree')
      await expectText(booked.locator('.consult-booked__rows'), `${fourthDay} ${slotText}`, 'the booked time')
      await expectText(booked.locator('.consult-booked__rows'), '咨询地址:', 'the address')
      await checkA11y(page, 'booked page')
      await shot(page, 'booked')
      await page.goBack()
      await page.waitForTimeout(300)
      await waitForPage(page, 'VQ/consult/appointmentThree')

      // "修改预约": the fifth day's third slot.
      await booked.getByRole('button', { name: '修改预约' }).tap()
      await waitForPage(page, 'VQ/consult/appointDate')
      date = pageOf(page, 'VQ/consult/appointDate')
      await date.locator('.slot-picker__day').nth(4).tap()
      const fifthDay = (await date.locator('.slot-picker__date').innerText()).trim()
      const changed = date.locator('.slot-picker__slot').nth(2)
      const changedText = (await changed.innerText()).trim()
      await changed.tap()
      await date.getByRole('button', { name: '提交预约' }).tap()
      // A change of time leads straight back to the booked page, with no second payment or
      // questionnaire.
      await waitForPage(page, 'VQ/consult/appointmentThree')
      booked = pageOf(page, 'VQ/consult/appointmentThree')
      await expectText(booked.locator('.consult-booked__rows'), `${fifthDay} ${changedText}`, 'the changed time')

      // A second user finds the booked slot greyed.
      const other = await newWindow()
      // The session is planted before the app is opened, so this window starts signed in and skips
      // the login page.
      await plantSession(other)
      await other.goto(`${baseUrl}/#/VQ/home/index`)
      await waitForPage(other, 'VQ/home/index')
      const otherDate = await toDatePage(other, ['遗嘱与继承'])
      await otherDate.locator('.slot-picker__slot').first().waitFor()
      await otherDate.locator('.slot-picker__day').nth(4).tap()
      // Day 4 and slot 2 are the indexes chosen in the change above, so both places must be
      // altered together. The check also has to come before the cancellation, while the booking
      // still stands.
      if (!(await slotOff(otherDate.locator('.slot-picker__slot').nth(2)))) throw new Error('the booked slot is open to another user')
      await other.close()

      // "取消预约": the question, then home.
      await booked.getByRole('button', { name: '取消预约' }).tap()
      const ask = page.getByRole('dialog', { name: '温馨提示' })
      await expectText(ask, '是否要取消预约?', 'the cancel question')
      await checkA11y(page, 'cancel question')
      await ask.getByRole('button', { name: '确认' }).tap()
      await waitForPage(page, 'VQ/home/index')

      // The claims consultation.
      await page.locator('.qx-tabbar__item', { hasText: '预约专家' }).tap()
      await waitForPage(page, 'VQ/consult/guidance')
      await pageOf(page, 'VQ/consult/guidance').getByRole('button', { name: /理赔\s*咨询/ }).tap()
      await waitForPage(page, 'VQ/consult2/index')
      const landing = pageOf(page, 'VQ/consult2/index')
      await checkA11y(page, 'claims landing page')
      await shot(page, 'claims-landing')
      await landing.getByRole('button', { name: '理赔服务咨询预约' }).tap()
      await waitForPage(page, 'VQ/consult2/appointment')
      const claim = pageOf(page, 'VQ/consult2/appointment')
      await claim.locator('.slot-picker__slot').first().waitFor()
      await settled(page)
      await checkA11y(page, 'claims form')
      await claim.getByPlaceholder('请输入姓名').fill('林晓')
      // Ten digits, one short of a mobile number: the format message must appear. The eleven-digit
      // number below then gets its code.
      await claim.getByPlaceholder('请输入手机号码').fill('1390000123')
      await claim.locator('.claim-form__code').tap()
      await toast(page, '手机号格式不正确')
      await claim.getByPlaceholder('请输入手机号码').fill('13900001234')
      await claim.locator('.claim-form__code').tap()
      await toast(page, '验证码已发送')
      await claim.locator('.claim-form__code', { hasText: '剩余59s' }).waitFor()
      await claim.getByPlaceholder('请输入验证码').fill('123456')
      await claim.getByPlaceholder('请输入保险公司').fill('平安保险')
      await claim.locator('.slot-picker__day').nth(3).tap()
      await claim.locator('.slot-picker__slot').nth(1).tap()
      await shot(page, 'claims-form')
      await claim.getByRole('button', { name: '提交预约' }).tap()
      // Unlike the expert booking there is no pay page here; the form opens the sheet directly, so
      // the amount is read from the sheet.
      await expectText(paySheet(page).locator('.qx-pay__amount'), '¥299.00', 'the claims order')
      await paySheet(page).getByRole('button', { name: '确认支付' }).tap()
      const done = page.getByRole('dialog', { name: '预约成功' })
      await expectText(done, '1、出险人身份证', 'the success popup')
      await checkA11y(page, 'claims success popup')
      await shot(page, 'claims-done')
      await done.getByRole('button', { name: '好的' }).tap()
      await waitForPage(page, 'VQ/consult/guidance')
      // Without `:visible` this also counts pages hidden behind the current one, so 1 means that
      // only the consultation tab remains.
      if ((await page.locator('[data-page]').count()) !== 1) throw new Error('pages are left open after the claims booking')
      await clearStandinVariants()
    },
  },
]
