/*
 * Holds the page configuration against lists written out by hand, so a page, option or title can't
 * change without a test failing. The lists at the top are plain data; the tests filter the
 * configured pages by one option and compare the paths that remain. Adding, removing or moving a
 * page therefore means changing the expected list and the counts in the tests together with the
 * configuration.
 */
import { describe, expect, it } from 'vitest'
import { pagesConfig } from '@/pages'

// The page table as the product defines it, written out here on its own.
const EXPECTED_PAGES = [
  'VQ/home/index',
  'VQ/consult/guidance',
  'VQ/my/growup',
  'VQ/my/growDetail',
  'VQ/home/yindao',
  'VQ/home/coupon',
  'VQ/home/participants',
  'VQ/webview/webview',
  'VQ/message/alert',
  'VQ/message/searchFriends',
  'VQ/message/audit',
  'VQ/message/follow',
  'VQ/message/system',
  'VQ/message/userApply',
  'pages/conversation/conversation',
  'VQ/home/activityDetail',
  'VQ/home/activityVues/applicantsList',
  'VQ/home/detail',
  'VQ/home/mapLocation',
  'VQ/group/index',
  'VQ/group/detail',
  'VQ/group/groupDetail',
  'VQ/group/members',
  'VQ/group/myGroup',
  'VQ/consult2/index',
  'VQ/consult2/appointment',
  'VQ/consult/index',
  'VQ/consult/pay',
  'VQ/consult/pay1',
  'VQ/consult/pay2',
  'VQ/consult/appointDate',
  'VQ/consult/appointmentOne',
  'VQ/consult/appointmentTwo',
  'VQ/consult/appointmentThree',
  'VQ/dynamic/index',
  'VQ/dynamic/jubao',
  'VQ/dynamic/detail',
  'VQ/dynamic/home',
  'VQ/dynamic/othersPage',
  'VQ/dynamic/dynamicForm',
  'VQ/my/index',
  'VQ/my/myCoupon',
  'VQ/my/invitate',
  'VQ/my/black',
  'VQ/my/my',
  'VQ/my/shouyi',
  'VQ/my/activity/index',
  'VQ/my/activity/publish',
  'VQ/my/activity/publishDetail',
  'VQ/my/activity/postcard',
  'VQ/my/changePhone1',
  'VQ/my/changePhone2',
  'VQ/my/groupManager',
  'VQ/my/editGroup',
  'VQ/my/groupMember',
  'VQ/my/follow',
  'VQ/my/collect',
  'VQ/my/joinActivity',
  'VQ/my/toCreator',
  'VQ/my/order',
  'VQ/my/userInfo',
  'VQ/my/scoreDetail',
  'VQ/my/rules',
  'VQ/my/realName',
  'VQ/my/face',
  'pages/login/login',
  'pages/login/code',
  'pages/login/interest',
  'pages/home/home',
  'pages/addContacts/index',
  'pages/contactsDetail/index',
  'pages/contactsDetail/editContactsRemark',
  'pages/newInvite/index',
  'pages/blockMembers/index',
  'pages/groupCreate/index',
  'pages/groupList/index',
  'pages/groupMembers/index',
  'pages/groupDetail/index',
  'pages/groupDetail/editGroupAttributes',
  'pages/groupDetail/editGroupName',
  'pages/groupDetail/editGroupDescription',
  'pages/mine/myProfile',
  'pages/mine/editMyProfile',
  'pages/mine/generalSetting',
  'pages/mine/noDisturbingSetting',
  'pages/mine/privacySetting',
  'pages/mine/aboutIM',
  'pages/emChatContainer/index',
  'pages/emChatContainer/emSelectUserCard/index',
  'pages/notification/notification',
  'VQ/activitys/activity1/index',
  'VQ/activitys/activity2/index',
  'VQ/activitys/activity3/index',
  'VQ/activitys/activity3/applicantsList',
  'VQ/activitys/activity1/list',
  'VQ/my/invite',
  'VQ/home/wechatService',
  'VQ/group/groupIndex',
  'VQ/my/wallet/walletHome',
  'VQ/my/wallet/IncomeDetails',
  'VQ/my/wallet/transactionDetails',
  'VQ/my/wallet/xieyi',
]

/**
 * These seven pages enable pull-down refresh with the "default" indicator. They are kept apart
 * because the other pages that refresh use "circle".
 */
const PULL_DOWN_DEFAULT_INDICATOR = [
  'VQ/my/groupMember',
  'VQ/my/toCreator',
  'VQ/my/scoreDetail',
  'VQ/activitys/activity2/index',
  'VQ/activitys/activity3/index',
  'VQ/activitys/activity3/applicantsList',
  'VQ/my/wallet/walletHome',
]
/**
 * Holds 22 paths of its own and the seven spread in below, 29 together. A path added to the list
 * above therefore counts here too and must not be written twice.
 */
const PULL_DOWN = [
  'VQ/home/index',
  'VQ/my/growup',
  'VQ/home/yindao',
  'VQ/home/coupon',
  'VQ/home/participants',
  'VQ/webview/webview',
  'VQ/message/alert',
  'VQ/message/audit',
  'VQ/message/follow',
  'VQ/message/system',
  'VQ/message/userApply',
  'pages/conversation/conversation',
  'VQ/home/activityVues/applicantsList',
  'VQ/home/detail',
  'VQ/group/groupDetail',
  'VQ/dynamic/index',
  'VQ/dynamic/jubao',
  'VQ/my/index',
  'VQ/my/myCoupon',
  'VQ/my/black',
  'VQ/my/activity/index',
  ...PULL_DOWN_DEFAULT_INDICATOR,
  'VQ/my/wallet/IncomeDetails',
]
/**
 * Some pages are in this list and in the refresh list as well, such as VQ/my/groupMember: the two
 * options are set independently of each other.
 */
const NO_BOUNCE = [
  'VQ/my/my',
  'VQ/my/shouyi',
  'VQ/my/activity/publish',
  'VQ/my/activity/publishDetail',
  'VQ/my/activity/postcard',
  'VQ/my/changePhone1',
  'VQ/my/changePhone2',
  'VQ/my/groupManager',
  'VQ/my/groupMember',
  'VQ/my/follow',
  'VQ/my/collect',
  'VQ/my/joinActivity',
  'VQ/my/toCreator',
  'VQ/my/order',
  'VQ/my/userInfo',
  'VQ/my/scoreDetail',
  'VQ/my/rules',
  'VQ/my/realName',
  'VQ/my/face',
  'pages/login/login',
  'pages/emChatContainer/index',
]
/**
 * Each row holds the label, the page path, the icon and the selected icon, the icons without
 * folder or extension. The number in an icon name is not the tab's position: the third tab uses
 * tab6.
 */
const TABS = [
  ['首页', 'VQ/home/index', 'tab1', 'tabS1'],
  ['发现', 'VQ/dynamic/index', 'tab2', 'tabS2'],
  ['预约专家', 'VQ/consult/guidance', 'tab6', 'tabS6'],
  ['消息', 'pages/conversation/conversation', 'tab4', 'tabS4'],
  ['我的', 'VQ/my/index', 'tab5', 'tabS5'],
]

const { pages } = pagesConfig
/**
 * Gives undefined for a path that isn't in the table. The callers read on with "?.", so a missing
 * page shows up as a failed comparison and not as a thrown error.
 */
const byPath = (path: string) => pages.find((p) => p.path === path)

describe('page table', () => {
  it('holds the 102 pages, each once, in the table order', () => {
    // Checks the hand-written list itself first, so a line lost from it is reported as a wrong
    // length.
    expect(EXPECTED_PAGES).toHaveLength(102)
    // Compares position by position, so a page moved to another place fails even when the set of
    // pages is the same.
    expect(pages.map((p) => p.path)).toEqual(EXPECTED_PAGES)
    // A path repeated in both the list and the configuration could pass the two checks above; here
    // it would give a size below 102.
    expect(new Set(pages.map((p) => p.path)).size).toBe(102)
  })

  it('starts at the home tab and gives the app its name, version and time-outs', () => {
    expect(pagesConfig.entryPagePath).toBe('VQ/home/index')
    expect(pagesConfig.appName).toBe('Quelvix')
    expect([pagesConfig.versionName, pagesConfig.versionCode]).toEqual(['2.3.3', 71])
    expect(pagesConfig.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
  })

  it('enables pull-down refresh on exactly the 29 pages, with their indicators', () => {
    expect(PULL_DOWN).toHaveLength(29)
    // Both sides are sorted because just membership counts here. The spread sorts a copy and
    // leaves PULL_DOWN in its written order. A page without the option is filtered out like one
    // that sets it to false.
    expect(pages.filter((p) => p.style.enablePullDownRefresh).map((p) => p.path).sort()).toEqual([...PULL_DOWN].sort())
    for (const path of PULL_DOWN) {
      // The path given as second argument is the failure message, which tells which turn of the
      // loop went wrong. VQ/my/groupMember expects "default", VQ/home/index expects "circle".
      expect(byPath(path)?.style.pullDownIndicator, path).toBe(PULL_DOWN_DEFAULT_INDICATOR.includes(path) ? 'default' : 'circle')
    }
  })

  it('turns the bounce off on exactly the 21 pages', () => {
    expect(NO_BOUNCE).toHaveLength(21)
    // Just the value "none" counts as turned off; a page that leaves the option out doesn't belong
    // in the list.
    expect(pages.filter((p) => p.style.bounce === 'none').map((p) => p.path).sort()).toEqual([...NO_BOUNCE].sort())
  })

  it('has the five tabs in order, and only their pages carry isQuit and isTabBar', () => {
    // Builds the full icon paths from the short names, so tab6 becomes
    // static/images/tabbar/tab6.png. Order matters in this comparison, as it is the order of the
    // tabs.
    expect(pagesConfig.tabBar.list.map((t) => [t.text, t.pagePath, t.iconPath, t.selectedIconPath])).toEqual(
      TABS.map(([text, path, icon, selected]) => [text, path, `static/images/tabbar/${icon}.png`, `static/images/tabbar/${selected}.png`]),
    )
    const tabPaths = TABS.map((t) => t[1])
    for (const page of pages) {
      // A page that is no tab must carry an empty meta object: leaving meta out fails, and so does
      // a flag set to false.
      expect(page.meta, page.path).toEqual(tabPaths.includes(page.path) ? { isQuit: true, isTabBar: true } : {})
    }
  })

  it('draws the system bar on the two pages that use it, custom bars elsewhere', () => {
    // The result isn't sorted, so the two pages must also come in table order.
    expect(pages.filter((p) => p.style.navigationStyle === 'default').map((p) => p.path)).toEqual([
      'VQ/webview/webview',
      'pages/notification/notification',
    ])
    expect(byPath('pages/notification/notification')?.style.navigationBarTitleText).toBe('消息')
  })

  it('has black bar text except on the applicants list, and the window options of single pages', () => {
    expect(pages.filter((p) => p.style.navigationBarTextStyle === 'white').map((p) => p.path)).toEqual([
      'VQ/home/activityVues/applicantsList',
    ])
    expect(pages.filter((p) => p.style.adjustResize).map((p) => p.path)).toEqual(['VQ/my/activity/publishDetail'])
    expect(pages.filter((p) => p.style.absoluteLayout).map((p) => p.path)).toEqual(['VQ/dynamic/index'])
    // Looks the pages up in the order written here, so the titles below must keep that same order.
    expect(
      ['VQ/activitys/activity1/index', 'VQ/activitys/activity2/index', 'VQ/activitys/activity3/index', 'VQ/activitys/activity3/applicantsList'].map(
        (path) => byPath(path)?.style.navigationBarTitleText,
      ),
    ).toEqual(['一起来抢红包雨', '摇一摇', '邀请抽好礼', '列表'])
  })

  it.each([
    ['VQ/my/growup', '我的成长值'],
    ['VQ/my/wallet/xieyi', 'Quelvix合作协议'],
    ['VQ/activitys/activity3/index', '活动抽奖'],
    ['pages/emChatContainer/emSelectUserCard/index', '选择朋友'],
  ])('names %s by the title of its own bar', (path, title) => {
    // This title is a field apart from navigationBarTitleText. VQ/activitys/activity3/index has
    // 活动抽奖 here, while its navigationBarTitleText is 邀请抽好礼.
    expect(byPath(path)?.title).toBe(title)
  })
})
