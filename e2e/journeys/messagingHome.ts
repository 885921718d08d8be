/*
 * Runs two journeys over the messaging home and the pages reached from it. The first walks through
 * contacts, a contact's detail, the remark, presence, nickname and settings, and ends by signing
 * out; later checks rely on earlier steps, above all on the contact that stays blocked. The second
 * has the service refuse two loads and checks that the screens still draw their placeholders and a
 * way back. In both, the socket is wrapped before the sign-up, and a refusal is planted ahead of
 * the action that triggers the call.
 */
import type { Locator } from 'playwright-core'
import { checkA11y } from '../a11y'
import type { Journey } from '../journey'
import { waitForPage } from '../support'
import { back, refusableSocket, shot, signUpNewPhone, toast, top, until } from './messagingSteps'

/**
 * Used after `/#/` to open a page and in `top` to find its element.
 */
const HOME = 'pages/home/home'
const DETAIL = 'pages/contactsDetail/index'
const REMARK = 'pages/contactsDetail/editContactsRemark'


/**
 * Finds the cell by part of its text and then the control by its role, so it does not depend on
 * the switch's own markup.
 */
const switchOf = (screen: Locator, title: string) => screen.locator('.van-cell', { hasText: title }).getByRole('switch')
/**
 * Compares with the text "true"; a control without the attribute reads as off.
 */
const isOn = async (control: Locator) => (await control.getAttribute('aria-checked')) === 'true'
const cellValue = (screen: Locator, title: string) => screen.locator('.van-cell', { hasText: title }).locator('.van-cell__value')

export const messagingHomeJourneys: Journey[] = [
  {
    name: 'messaging home: a new phone sees its four contacts under C L Q Z, mutes, blocks and names 小Q助手, a refused block goes back; sets its presence, nickname and typing setting; signs out of messaging',
    async run({ page, baseUrl }) {
      // Tapping the id further down copies it, and the clipboard permissions are granted for the
      // app's origin ahead of that.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl })
      // Comes before the sign-up, because a route set later would miss a socket that is already
      // open.
      const socket = await refusableSocket(page)
      await signUpNewPhone(page, baseUrl)

      await page.goto(`${baseUrl}/#/${HOME}`)
      await waitForPage(page, HOME)
      const home = top(page, HOME)
      await home.locator('.page-bar .van-nav-bar__title', { hasText: '会话列表' }).waitFor()
      await home.locator('.em-tabbar__item[aria-selected="true"]', { hasText: '会话' }).waitFor()
      await checkA11y(page, 'messaging home, conversations')

      // Contacts: the four welcome contacts under their letters, no groups, nobody blocked.
      await home.locator('.em-tabbar__item', { hasText: '联系人' }).tap()
      await home.locator('.page-bar .van-nav-bar__title', { hasText: '联系人' }).waitFor()
      await home.locator('.van-divider', { hasText: '4个联系人' }).waitFor()
      // Read in one go without waiting, which is why the divider with the contact count is awaited
      // first.
      const letters = await home.locator('.van-index-anchor').allTextContents()
      // Joined into one text, so a missing, extra, repeated or misplaced letter fails alike: C, L,
      // Q, Z must give exactly "CLQZ".
      if (letters.map((l) => l.trim()).join('') !== 'CLQZ') throw new Error(`index letters ${letters.join(',')}`)
      // Polled, as the number may arrive after the cell. A text that is still missing compares as
      // unequal and leads to another try.
      await until(async () => (await cellValue(home, '群聊').textContent())?.trim() === '0', '"群聊 0"')
      await until(async () => (await cellValue(home, '黑名单').textContent())?.trim() === '0', '"黑名单 0"')
      await checkA11y(page, 'messaging home, contacts')
      await shot(page, 'contacts')

      // 小Q助手's detail: id copied, muted, blocked.
      await home.locator('.em-contact', { hasText: '小Q助手' }).tap()
      await waitForPage(page, DETAIL)
      const detail = top(page, DETAIL)
      await detail.locator('.profile-head__id', { hasText: '聊天ID：quelvix_helper' }).tap()
      await toast(page, '已复制')
      await detail.locator('.profile-head__name', { hasText: '小Q助手' }).waitFor()
      await checkA11y(page, 'contact detail')
      await switchOf(detail, '消息免打扰').tap()
      // Being on is not enough: the spinner inside the switch must be gone too, so that muting has
      // settled before blocking starts.
      await until(async () => (await isOn(switchOf(detail, '消息免打扰'))) && !(await switchOf(detail, '消息免打扰').locator('.van-loading').count()), 'the mute switch on')
      await switchOf(detail, '拉黑').tap()
      await toast(page, '已拉黑')
      if (!(await isOn(switchOf(detail, '拉黑')))) throw new Error('the block switch is not on')
      // Keeps the toast out of the screenshot taken next.
      await page.locator('.van-toast').waitFor({ state: 'hidden' })
      await shot(page, 'contact-detail')

      // The remark: 101 characters are refused, "Q助手" is saved.
      await detail.locator('.van-cell', { hasText: '好友备注' }).tap()
      await waitForPage(page, REMARK)
      const editor = top(page, REMARK)
      const field = editor.locator('input')
      if ((await field.inputValue()) !== '') throw new Error('"暂无备注" did not start the editor empty')
      await checkA11y(page, 'remark editor')
      // 101 characters is the smallest length over the limit of 100. The editor stays open after
      // the refusal, and the next `fill` replaces the whole text.
      await field.fill('备'.repeat(101))
      await editor.locator('.edit-remark__confirm').tap()
      await toast(page, '备注不能超过100个字符')
      await field.fill('Q助手')
      await editor.locator('.edit-remark__confirm').tap()
      await waitForPage(page, DETAIL)
      await cellValue(detail, '好友备注').filter({ hasText: 'Q助手' }).waitFor()

      // A refused unblock puts the switch back.
      socket.refuseNext('removeUserFromBlocklist', 703)
      // The contact is blocked at this point, so the tap asks to unblock and meets the refusal
      // planted for that call.
      await switchOf(detail, '拉黑').tap()
      await toast(page, '黑名单操作失败')
      // Polled, since the switch may show off for a moment before it is put back.
      await until(async () => isOn(switchOf(detail, '拉黑')), 'the block switch back on')

      await back(page, DETAIL, HOME)
      const q = home.locator('.van-index-anchor', { hasText: 'Q' })
      await q.waitFor()
      await home.locator('.em-contact', { hasText: 'Q助手' }).waitFor()
      // Was 0 before the block. It stays 1 because the unblock was refused, and the privacy page
      // further down relies on the same number.
      await until(async () => (await cellValue(home, '黑名单').textContent())?.trim() === '1', '"黑名单 1"')

      // "发消息" opens the chat.
      await home.locator('.em-contact', { hasText: 'Q助手' }).tap()
      await waitForPage(page, DETAIL)
      await detail.locator('.contact-detail__chat').tap()
      await waitForPage(page, 'pages/emChatContainer/index')
      // Leaves the chat through the browser's history, while `back` taps the button in a page's
      // own bar; both ways are exercised here.
      await page.goBack()
      await waitForPage(page, DETAIL)
      await back(page, DETAIL, HOME)

      // Mine: presence, nickname, the typing setting, privacy, sign-out.
      await home.locator('.em-tabbar__item', { hasText: '我的' }).tap()
      await home.locator('.page-bar .van-nav-bar__title', { hasText: '我的' }).waitFor()
      await checkA11y(page, 'messaging home, mine')
      await shot(page, 'mine')
      await home.locator('.van-cell', { hasText: '在线状态' }).tap()
      // Looked up on the page rather than inside `home`, so it is found wherever the sheet is
      // attached.
      const sheet = page.getByRole('dialog', { name: '在线状态' })
      await sheet.waitFor()
      await checkA11y(page, 'presence sheet')
      await sheet.getByRole('button', { name: '离开' }).tap()
      await cellValue(home, '在线状态').filter({ hasText: '离开' }).waitFor()

      await home.locator('.van-cell', { hasText: '个人信息' }).tap()
      await waitForPage(page, 'pages/mine/myProfile')
      await checkA11y(page, 'messaging profile')
      await top(page, 'pages/mine/myProfile').locator('.van-cell', { hasText: '昵称' }).tap()
      await waitForPage(page, 'pages/mine/editMyProfile')
      const nicknameEditor = top(page, 'pages/mine/editMyProfile')
      await checkA11y(page, 'nickname editor')
      // 10 + 7 = 17 characters, one over the limit of 16.
      await nicknameEditor.locator('input').fill('一二三四五六七八九十一二三四五六七')
      await nicknameEditor.locator('.edit-profile__save').tap()
      await toast(page, '最多支持16个字符')
      await nicknameEditor.locator('input').fill('山海之间')
      await nicknameEditor.locator('.edit-profile__save').tap()
      await toast(page, '修改成功')
      await waitForPage(page, 'pages/mine/myProfile')
      await cellValue(top(page, 'pages/mine/myProfile'), '昵称').filter({ hasText: '山海之间' }).waitFor()
      await back(page, 'pages/mine/myProfile', HOME)
      // The new nickname has to show in two places: in the profile page's cell and, after going
      // back, in the head of the home page.
      await home.locator('.profile-head__name', { hasText: '山海之间' }).waitFor()

      await home.locator('.van-cell', { hasText: '通用' }).tap()
      await waitForPage(page, 'pages/mine/generalSetting')
      const general = top(page, 'pages/mine/generalSetting')
      await checkA11y(page, 'general settings')
      await switchOf(general, '显示输入状态').tap()
      await until(async () => isOn(switchOf(general, '显示输入状态')), 'the typing switch on')
      // A reload discards the state held in memory, so a switch that is on afterwards must have
      // been stored somewhere that outlives the page.
      await page.reload()
      await waitForPage(page, 'pages/mine/generalSetting')
      await until(async () => isOn(switchOf(top(page, 'pages/mine/generalSetting'), '显示输入状态')), 'the typing switch on after a reload')
      // Guards against the reload turning on more than the one switch that was tapped. It can be
      // read at once, as the wait above has seen the settings drawn.
      if (await isOn(switchOf(top(page, 'pages/mine/generalSetting'), '自动通过好友申请'))) throw new Error('an untouched switch is on')

      // The `page=mine` query opens the home on "我的" directly, with no tap on the tab bar.
      await page.goto(`${baseUrl}/#/${HOME}?page=mine`)
      await waitForPage(page, HOME)
      await home.locator('.van-cell', { hasText: '隐私' }).tap()
      await waitForPage(page, 'pages/mine/privacySetting')
      const privacy = top(page, 'pages/mine/privacySetting')
      await until(async () => (await cellValue(privacy, '黑名单').textContent())?.trim() === '1', '"黑名单 1" on the privacy page')
      await checkA11y(page, 'privacy settings')
      await privacy.locator('.van-cell', { hasText: '黑名单' }).tap()
      await waitForPage(page, 'pages/blockMembers/index')
      await page.goBack()
      await waitForPage(page, 'pages/mine/privacySetting')
      await back(page, 'pages/mine/privacySetting', HOME)

      await home.locator('.em-mine__logout').tap()
      const question = page.getByRole('dialog').filter({ hasText: '确认退出当前账号？' })
      await question.waitFor()
      await question.getByRole('button', { name: '确定' }).tap()
      await waitForPage(page, 'pages/login/login')
      // The two entries are read together: signing out of messaging has to remove `EM_LOGIN_INFOS`
      // and leave `token` in place. An absent entry reads as null.
      const kept = await page.evaluate(() => ({ token: localStorage.getItem('token'), session: localStorage.getItem('EM_LOGIN_INFOS') }))
      if (!kept.token || kept.session) throw new Error(`after the messaging sign-out: ${JSON.stringify(kept)}`)
    },
  },
  {
    name: 'messaging home: with the friend list and the attributes refused at the start, the contacts and a contact still draw their bars, counts and ways back',
    async run({ page, baseUrl }) {
      const socket = await refusableSocket(page)
      // The sign-in's first load of the friends is refused.
      socket.refuseNext('getAllContacts', 703)
      // The refusal is already planted here, so the first `getAllContacts` call uses it up and
      // later calls by that name pass through.
      await signUpNewPhone(page, baseUrl)
      await page.goto(`${baseUrl}/#/${HOME}?page=contacts`)
      await waitForPage(page, HOME)
      const home = top(page, HOME)
      await home.locator('.van-divider', { hasText: '0个联系人' }).waitFor()
      await home.locator('.page-bar .van-nav-bar__left').waitFor()
      // Counted after the divider has shown "0个联系人", so the list has been drawn and an absent
      // letter means something.
      if (await home.locator('.van-index-anchor').count()) throw new Error('index letters without friends')
      await checkA11y(page, 'contacts with the friend list refused')
      await shot(page, 'contacts-refused')

      // Planted before the page is opened, as the opening is what asks for the attributes.
      socket.refuseNext('fetchUserInfoById', 703)
      await page.goto(`${baseUrl}/#/${DETAIL}?userId=quelvix_helper`)
      await waitForPage(page, DETAIL)
      const detail = top(page, DETAIL)
      await detail.locator('.profile-head__name', { hasText: '暂无昵称' }).waitFor()
      await detail.locator('.profile-head__sign', { hasText: '暂无个性签名' }).waitFor()
      // The id is part of the address, so it can be shown although nickname and signature fall
      // back to their placeholders.
      await detail.locator('.profile-head__id', { hasText: '聊天ID：quelvix_helper' }).waitFor()
      await checkA11y(page, 'contact detail with its attributes refused')
      await shot(page, 'contact-detail-refused')
      await back(page, DETAIL, HOME)
    },
  },
]
