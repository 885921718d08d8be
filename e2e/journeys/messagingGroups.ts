/*
 * Drives two browser pages, A and B, through one long messaging story: friend request and
 * acceptance, a private group, an invitation, a change of owner and a rename. Each stage builds on
 * what the one before left on the service, so the stages cannot be reordered or run alone. A's
 * socket is wrapped so that one call can be refused on demand, while B's is left as it is. Taps
 * are followed by waits for a toast, a page or a text, and the accessibility checks come after
 * those waits, on a drawn screen.
 */
import type { Locator, Page } from 'playwright-core'
import { checkA11y } from '../a11y'
import type { Journey } from '../journey'
import { waitForPage } from '../support'
import { back, refusableSocket, shot, signUpNewPhone, toast, top, until } from './messagingSteps'

/**
 * Each path serves twice: after `/#/` as an address to open, and in `top` as the `data-page` value
 * that finds the page's element.
 */
const HOME = 'pages/home/home'
const ADD = 'pages/addContacts/index'
const INVITES = 'pages/newInvite/index'
const GROUPS = 'pages/groupList/index'
const CREATE = 'pages/groupCreate/index'
const GROUP = 'pages/groupDetail/index'
const MEMBERS = 'pages/groupMembers/index'
const EDIT_NAME = 'pages/groupDetail/editGroupName'
/** 周末去爬山's private group (the messaging stand-in's seed). */
const PRIVATE_GROUP_ID = '180000000000003'

/** A new phone signed in, on the messaging home's "我的": its own messaging id and nickname. */
async function newMessagingUser(page: Page, baseUrl: string): Promise<{ id: string; nickname: string }> {
  // The returned id and nickname are read off the screen, so the journey knows no account in
  // advance. Both can be drawn late, hence a wait before each read.
  await signUpNewPhone(page, baseUrl)
  await page.goto(`${baseUrl}/#/${HOME}?page=mine`)
  await waitForPage(page, HOME)
  const home = top(page, HOME)
  const line = home.locator('.profile-head__id')
  // The label "聊天ID：" is itself 5 characters long, so a trimmed length above 5 means that at least
  // one character of the id has arrived. Without this, a line still holding the bare label would
  // give an empty id.
  await until(async () => ((await line.textContent()) ?? '').includes('聊天ID：') && ((await line.textContent()) ?? '').trim().length > 5, 'the own messaging id')
  const id = ((await line.textContent()) ?? '').replace('聊天ID：', '').trim()
  const name = home.locator('.profile-head__name')
  // The first sign-in names the messaging user after the WeChat profile ("微信用户…").
  await until(async () => ((await name.textContent()) ?? '').includes('用户'), 'the own nickname')
  return { id, nickname: ((await name.textContent()) ?? '').trim() }
}

/**
 * Works for both the user and the group search, since it takes the screen and not a tab. `fill`
 * replaces the earlier keyword, so searches can follow each other without clearing the field.
 */
async function search(screen: Locator, keyword: string): Promise<void> {
  const field = screen.locator('.van-search input')
  await field.fill(keyword)
  await field.press('Enter')
}

export const messagingGroupJourneys: Journey[] = [
  {
    name: 'messaging groups: two new phones become friends through a request and its acceptance, and one makes a chat group with the other; unknown and own ids and a private group are refused',
    async run({ page, baseUrl, newWindow }) {
      const a = page
      // Has to come before A signs up: a WebSocket route applies to sockets opened after it is
      // set, so one opened earlier would bypass the planted refusals.
      const socketA = await refusableSocket(a)
      const b = await newWindow()
      // Both accounts must exist before the first search, because each side needs the other's
      // details: A searches for B's id, and B later looks for A's id and nickname.
      const userB = await newMessagingUser(b, baseUrl)
      const userA = await newMessagingUser(a, baseUrl)

      // A finds B by id and asks to be friends.
      await a.goto(`${baseUrl}/#/${HOME}?page=contacts`)
      await waitForPage(a, HOME)
      await top(a, HOME).getByRole('button', { name: '添加联系人' }).tap()
      await waitForPage(a, ADD)
      // Locators are looked up again at each use, so this one keeps working while the tabs and
      // results change under it.
      const add = top(a, ADD)
      await add.getByRole('tab', { name: '找人' }).waitFor()
      await add.locator('.add-contacts__entry').tap()
      await search(add, userB.id)
      await add.locator('.add-contacts__id', { hasText: `聊天ID：${userB.id}` }).waitFor()
      await checkA11y(a, 'add contacts, a user found')
      await add.locator('.add-contacts__button', { hasText: '添加' }).tap()
      await toast(a, '已发出好友申请')
      // `hasText` matches part of a text, so "添加" fits "添加中" as well. Waiting for the longer label
      // is what shows that the button changed state.
      await add.locator('.add-contacts__button', { hasText: '添加中' }).waitFor()

      // Bad paths: an unknown id leaves no last user behind; the own id; a private group.
      await search(add, 'nobody_of_quelvix')
      await add.locator('.van-empty').waitFor()
      // `count` answers at once without waiting, so it is read after the empty state has appeared;
      // read earlier, it could still count the previous result.
      if (await add.locator('.add-contacts__row').count()) throw new Error('an unknown id still shows the last user')
      // Typed in upper case, so the own id has to be recognised even when its letters differ in
      // case from the stored ones.
      await search(add, userA.id.toUpperCase())
      await toast(a, '不可添加自己为好友！')
      await add.getByRole('tab', { name: '找群' }).tap()
      await search(add, PRIVATE_GROUP_ID)
      await toast(a, '该群为私有群，无法申请加入')
      await add.locator('.van-empty').waitFor()
      await checkA11y(a, 'add contacts, find a group')
      await back(a, ADD, HOME)

      // B sees the request on "联系人" and "新邀请", and accepts it.
      await b.goto(`${baseUrl}/#/${HOME}?page=contacts`)
      await waitForPage(b, HOME)
      const homeB = top(b, HOME)
      await homeB.locator('.em-tabbar__item', { hasText: '联系人' }).locator('.em-tabbar__badge', { hasText: '1' }).waitFor()
      await homeB.locator('.van-cell', { hasText: '新邀请' }).locator('.em-contacts__badge', { hasText: '1' }).waitFor()
      await homeB.locator('.van-cell', { hasText: '新邀请' }).tap()
      await waitForPage(b, INVITES)
      const invites = top(b, INVITES)
      await invites.locator('.new-invite__title', { hasText: '联系人' }).waitFor()
      // The full-width colon closes the id: "abc：" does not match a line for "abcd：".
      await invites.locator('.new-invite__line', { hasText: `${userA.id}：` }).waitFor()
      await checkA11y(b, 'new invites')
      await invites.locator('.new-invite__button', { hasText: '添加' }).tap()
      // "已添加" contains "添加", so the button tapped above keeps matching its old locator; this label
      // is the proof that the acceptance went through.
      await invites.locator('.new-invite__button', { hasText: '已添加' }).waitFor()
      await back(b, INVITES, HOME)
      await homeB.locator('.em-contact', { hasText: userA.nickname }).waitFor()

      // A has B under Y, makes a group with B and opens it from the list.
      await a.goto(`${baseUrl}/#/${HOME}?page=contacts`)
      await waitForPage(a, HOME)
      const homeA = top(a, HOME)
      await homeA.locator('.em-contact', { hasText: userB.nickname }).waitFor()
      await homeA.locator('.van-cell', { hasText: '群聊' }).tap()
      await waitForPage(a, GROUPS)
      const groups = top(a, GROUPS)
      await groups.locator('.van-nav-bar__title', { hasText: '群聊' }).waitFor()
      await checkA11y(a, 'group list, empty')
      await groups.getByRole('button', { name: '创建群聊' }).tap()
      await waitForPage(a, CREATE)
      const create = top(a, CREATE)
      // The button reads "下一步" with nobody ticked and "创建（1）" after B is ticked. The number counts
      // the people chosen and leaves out A, who creates the group.
      await create.locator('.group-create__create', { hasText: '下一步' }).waitFor()
      await create.locator('.van-checkbox', { hasText: userB.nickname }).tap()
      await create.locator('.group-create__create', { hasText: '创建（1）' }).waitFor()
      await checkA11y(a, 'group creation')
      await create.locator('.group-create__create').tap()
      await toast(a, '【群聊】群创建成功')
      await waitForPage(a, GROUPS)
      // The earlier title "群聊" is part of this one, so the count in brackets is what shows that
      // the list took in the new group.
      await groups.locator('.van-nav-bar__title', { hasText: '群聊（1）' }).waitFor()
      await groups.locator('.group-list__row', { hasText: '群聊' }).tap()
      await waitForPage(a, GROUP)
      const detail = top(a, GROUP)
      await detail.locator('.group-detail__name', { hasText: '群聊' }).waitFor()
      await detail.locator('.group-detail__desc', { hasText: '这是一个私有群' }).waitFor()
      // Two members: A, who made the group, and B, the one person ticked.
      await detail.locator('.van-cell', { hasText: '群成员' }).locator('.van-cell__value', { hasText: '2' }).waitFor()
      await detail.locator('.van-cell', { hasText: '群名称' }).waitFor()
      await checkA11y(a, 'group detail')
      await shot(a, 'group-detail')
      const sheetOf = (who: Page) => who.getByRole('dialog', { name: '更多' })
      // Joins the trimmed entries with "|", so one comparison covers their texts, number and
      // order: two entries give "解散群组|转让群主". It does not wait, and a sheet not yet drawn gives an
      // empty text, so callers wait for the sheet first or poll.
      const sheetItems = async (who: Page) => (await sheetOf(who).locator('.van-action-sheet__name').allTextContents()).map((text) => text.trim()).join('|')
      await detail.getByRole('button', { name: '更多' }).tap()
      await sheetOf(a).waitFor()
      if ((await sheetItems(a)) !== '解散群组|转让群主') throw new Error(`the owner's sheet reads ${await sheetItems(a)}`)
      await checkA11y(a, 'group detail, sheet')
      await sheetOf(a).locator('.van-action-sheet__cancel').tap()
      // The sheet must be gone before the next tap, or it could still cover the cell below it.
      await sheetOf(a).waitFor({ state: 'hidden' })

      // A invites Momo from the member list: B, already a member, cannot be ticked.
      await detail.locator('.van-cell', { hasText: '群成员' }).tap()
      await waitForPage(a, MEMBERS)
      const members = top(a, MEMBERS)
      // The same page path serves the member list, the invitation and the choice of a new owner.
      // `waitForPage` cannot tell these apart, so each use also waits for its own title.
      await members.locator('.van-nav-bar__title', { hasText: '群成员' }).waitFor()
      await members.locator('.group-members__person', { hasText: userB.nickname }).waitFor()
      await checkA11y(a, 'group members')
      await members.getByRole('button', { name: '添加群成员' }).tap()
      await members.locator('.van-nav-bar__title', { hasText: '添加群成员' }).waitFor()
      const boxB = members.locator('.van-checkbox', { hasText: userB.nickname })
      // A missing class attribute counts as an empty text, which also fails here: B's box has to
      // be marked disabled explicitly.
      if (!((await boxB.getAttribute('class')) ?? '').includes('van-checkbox--disabled')) throw new Error('a member can be ticked for an invitation')
      await members.locator('.van-checkbox', { hasText: 'Momo' }).tap()
      await members.locator('.group-members__control', { hasText: '添加（1）' }).waitFor()
      await checkA11y(a, 'group members, invite')
      await members.locator('.group-members__control').tap()
      await toast(a, '群组邀请已发出')
      await waitForPage(a, GROUP)
      // Up from 2 to 3 now that Momo is in the group. `detail` still finds the group page, because
      // it is looked up afresh after the return.
      await detail.locator('.van-cell', { hasText: '群成员' }).locator('.van-cell__value', { hasText: '3' }).waitFor()

      // A hands the group over to B: refused once (the modal stays), then done.
      await detail.getByRole('button', { name: '更多' }).tap()
      await sheetOf(a).locator('.van-action-sheet__item', { hasText: '转让群主' }).tap()
      await waitForPage(a, MEMBERS)
      const transfer = top(a, MEMBERS)
      await transfer.locator('.van-nav-bar__title', { hasText: '选择新群主' }).waitFor()
      await transfer.locator('.van-radio', { hasText: userB.nickname }).tap()
      await transfer.locator('.group-members__control', { hasText: '确认' }).tap()
      const modal = a.locator('.van-dialog').filter({ hasText: `确认转让群主身份给“${userB.nickname}”？` })
      await modal.waitFor()
      await checkA11y(a, 'group members, transfer')
      await shot(a, 'group-members-transfer')
      // Planted just before the tap and spent by the first `changeGroupOwner` call, so the second
      // confirmation below reaches the service and can succeed.
      socketA.refuseNext('changeGroupOwner', 603)
      await modal.locator('.van-dialog__confirm').tap()
      await toast(a, '转让失败，请重新操作')
      // The dialog has to outlast the refusal, since the retry is made from it without choosing B
      // again.
      await modal.waitFor()
      await modal.locator('.van-dialog__confirm').tap()
      await toast(a, '已转让')
      await waitForPage(a, GROUP)
      await detail.getByRole('button', { name: '更多' }).tap()
      // Polled because the sheet may still be opening: until its entries are drawn, the joined
      // text differs from "退出群组".
      await until(async () => (await sheetItems(a)) === '退出群组', 'the former owner\'s sheet "退出群组"')
      await sheetOf(a).locator('.van-action-sheet__cancel').tap()
      await sheetOf(a).waitFor({ state: 'hidden' })
      // An immediate count, sound here because the sheet has already shown A in the role of an
      // ordinary member.
      if (await detail.locator('.van-cell', { hasText: '群名称' }).count()) throw new Error('the former owner still sees "群名称"')

      // B, the owner now, sees the owner's sheet and renames the group; A sees the new name on return.
      await b.goto(`${baseUrl}/#/${GROUPS}`)
      await waitForPage(b, GROUPS)
      await top(b, GROUPS).locator('.group-list__row', { hasText: '群聊' }).tap()
      await waitForPage(b, GROUP)
      const detailB = top(b, GROUP)
      await detailB.locator('.van-cell', { hasText: '群名称' }).waitFor()
      await detailB.getByRole('button', { name: '更多' }).tap()
      // B's sheet must now read exactly as A's did while A owned the group, which shows the change
      // of owner from the other side.
      await until(async () => (await sheetItems(b)) === '解散群组|转让群主', 'the new owner\'s sheet')
      await sheetOf(b).locator('.van-action-sheet__cancel').tap()
      await sheetOf(b).waitFor({ state: 'hidden' })
      await detailB.locator('.van-cell', { hasText: '群名称' }).tap()
      await waitForPage(b, EDIT_NAME)
      const rename = top(b, EDIT_NAME)
      await checkA11y(b, 'group name editor')
      await rename.locator('input').fill('周末读书会')
      await rename.locator('.group-editor__confirm').tap()
      await toast(b, '修改成功')
      await waitForPage(b, GROUP)
      await detailB.locator('.group-detail__name', { hasText: '周末读书会' }).waitFor()

      // A's group page was already open when B renamed the group. Going to the members and back
      // brings it up again, and the new name is expected from that point.
      await detail.locator('.van-cell', { hasText: '群成员' }).tap()
      await waitForPage(a, MEMBERS)
      await back(a, MEMBERS, GROUP)
      await detail.locator('.group-detail__name', { hasText: '周末读书会' }).waitFor()
    },
  },
]
