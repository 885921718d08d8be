import type { Locator, Page } from 'playwright-core'
import { checkA11y } from '../a11y'
import type { Journey } from '../journey'
import { signInThroughLoginPage, waitForPage } from '../support'

const HOME = 'pages/home/home'
const ADD = 'pages/addContacts/index'
const INVITES = 'pages/newInvite/index'
const GROUPS = 'pages/groupList/index'
const CREATE = 'pages/groupCreate/index'
const GROUP = 'pages/groupDetail/index'
/** 周末去爬山's private group (the messaging stand-in's seed). */
const PRIVATE_GROUP_ID = '180000000000003'

async function shot(page: Page, name: string): Promise<void> {
  if (process.env.MESSAGING_SCREENSHOTS) await page.screenshot({ path: `test-results/messaging-${name}.png` })
}

const top = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]:visible`)

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ timeout: 5000 })
}

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 80; i++) {
    if (await check()) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`waited in vain for ${what}`)
}

async function back(page: Page, from: string, to: string): Promise<void> {
  await top(page, from).locator('.van-nav-bar__left').first().tap()
  await waitForPage(page, to)
}

/** A new phone signed in, on the messaging home's "我的": its own messaging id and nickname. */
async function newMessagingUser(page: Page, baseUrl: string): Promise<{ id: string; nickname: string }> {
  await signInThroughLoginPage(page, baseUrl)
  await page.locator('[data-page="pages/login/interest"]').waitFor()
  await page.goto(`${baseUrl}/#/${HOME}?page=mine`)
  await waitForPage(page, HOME)
  const home = top(page, HOME)
  const line = home.locator('.profile-head__id')
  await until(async () => ((await line.textContent()) ?? '').includes('聊天ID：') && ((await line.textContent()) ?? '').trim().length > 5, 'the own messaging id')
  const id = ((await line.textContent()) ?? '').replace('聊天ID：', '').trim()
  const name = home.locator('.profile-head__name')
  // The first sign-in names the messaging user after the WeChat profile ("微信用户…").
  await until(async () => ((await name.textContent()) ?? '').includes('用户'), 'the own nickname')
  return { id, nickname: ((await name.textContent()) ?? '').trim() }
}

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
      const b = await newWindow()
      const userB = await newMessagingUser(b, baseUrl)
      const userA = await newMessagingUser(a, baseUrl)

      // A finds B by id and asks to be friends.
      await a.goto(`${baseUrl}/#/${HOME}?page=contacts`)
      await waitForPage(a, HOME)
      await top(a, HOME).getByRole('button', { name: '添加联系人' }).tap()
      await waitForPage(a, ADD)
      const add = top(a, ADD)
      await add.getByRole('tab', { name: '找人' }).waitFor()
      await add.locator('.add-contacts__entry').tap()
      await search(add, userB.id)
      await add.locator('.add-contacts__id', { hasText: `聊天ID：${userB.id}` }).waitFor()
      await checkA11y(a, 'add contacts, a user found')
      await add.locator('.add-contacts__button', { hasText: '添加' }).tap()
      await toast(a, '已发出好友申请')
      await add.locator('.add-contacts__button', { hasText: '添加中' }).waitFor()

      // Bad paths: an unknown id leaves no last user behind; the own id; a private group.
      await search(add, 'nobody_of_quelvix')
      await add.locator('.van-empty').waitFor()
      if (await add.locator('.add-contacts__row').count()) throw new Error('an unknown id still shows the last user')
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
      await invites.locator('.new-invite__line', { hasText: `${userA.id}：` }).waitFor()
      await checkA11y(b, 'new invites')
      await invites.locator('.new-invite__button', { hasText: '添加' }).tap()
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
      await create.locator('.group-create__create', { hasText: '下一步' }).waitFor()
      await create.locator('.van-checkbox', { hasText: userB.nickname }).tap()
      await create.locator('.group-create__create', { hasText: '创建（1）' }).waitFor()
      await checkA11y(a, 'group creation')
      await create.locator('.group-create__create').tap()
      await toast(a, '【群聊】群创建成功')
      await waitForPage(a, GROUPS)
      await groups.locator('.van-nav-bar__title', { hasText: '群聊（1）' }).waitFor()
      await groups.locator('.group-list__row', { hasText: '群聊' }).tap()
      await waitForPage(a, GROUP)
      const detail = top(a, GROUP)
      await detail.locator('.group-detail__name', { hasText: '群聊' }).waitFor()
      await detail.locator('.group-detail__desc', { hasText: '这是一个私有群' }).waitFor()
      await detail.locator('.van-cell', { hasText: '群成员' }).locator('.van-cell__value', { hasText: '2' }).waitFor()
      await detail.locator('.van-cell', { hasText: '群名称' }).waitFor()
      await checkA11y(a, 'group detail')
      await shot(a, 'group-detail')
      await detail.getByRole('button', { name: '更多' }).tap()
      const sheet = a.getByRole('dialog', { name: '更多' })
      await sheet.waitFor()
      const items = (await sheet.locator('.van-action-sheet__name').allTextContents()).map((text) => text.trim())
      if (items.join('|') !== '解散群组|转让群主') throw new Error(`the owner's sheet reads ${items.join('|')}`)
      await checkA11y(a, 'group detail, sheet')
      await sheet.locator('.van-action-sheet__cancel').tap()
      await sheet.waitFor({ state: 'hidden' })

      // B is in the group too, as a member.
      await b.goto(`${baseUrl}/#/${GROUPS}`)
      await waitForPage(b, GROUPS)
      await top(b, GROUPS).locator('.van-nav-bar__title', { hasText: '群聊（1）' }).waitFor()
      await top(b, GROUPS).locator('.group-list__row', { hasText: '群聊' }).tap()
      await waitForPage(b, GROUP)
      await top(b, GROUP).locator('.van-cell', { hasText: '群成员' }).waitFor()
      if (await top(b, GROUP).locator('.van-cell', { hasText: '群名称' }).count()) throw new Error('a member sees the name editor')
    },
  },
]
