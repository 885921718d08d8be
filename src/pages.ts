/*
 * Turns a literal list of path and title pairs into the app's page configuration and offers a
 * lookup over the result. The path type is derived from that list, so the sets and title maps that
 * switch on page features accept only listed paths, and a misspelt one fails to compile. When the
 * module loads, each pair is run through a style builder that consults those sets and maps, and
 * the finished array goes into the exported configuration. The sets and maps must therefore be
 * declared above the array that is built from them. The lookup searches the same array the
 * configuration holds.
 */
import type { PageConfig, PageStyle, PagesConfig } from '@/platform/runtime/types'

/**
 * The page table: every page of the app in one list, the entry page, the default window, the
 * five-tab bar and the network time-outs. A route is a page's path with a leading "/".
 */

/** [path, the title its own bar shows (or what the page is)], in the table's order. */
const PAGE_LIST = [
  ['VQ/home/index', '首页'],
  ['VQ/consult/guidance', '预约专家'],
  ['VQ/my/growup', '我的成长值'],
  ['VQ/my/growDetail', '成长值构成'],
  ['VQ/home/yindao', 'first-launch guide'],
  ['VQ/home/coupon', '优惠券'],
  ['VQ/home/participants', '参与人数'],
  ['VQ/webview/webview', 'web-view page'],
  ['VQ/message/alert', '活动提醒'],
  ['VQ/message/searchFriends', '添加'],
  ['VQ/message/audit', '社群审核'],
  ['VQ/message/follow', '点赞关注'],
  ['VQ/message/system', '系统通知'],
  ['VQ/message/userApply', '社群审核'],
  ['pages/conversation/conversation', '消息'],
  ['VQ/home/activityDetail', 'activity detail'],
  ['VQ/home/activityVues/applicantsList', '报名列表'],
  ['VQ/home/detail', '活动检索'],
  ['VQ/home/mapLocation', 'map of an activity place'],
  ['VQ/group/index', 'legacy group list'],
  ['VQ/group/detail', 'legacy group detail'],
  ['VQ/group/groupDetail', 'group home page'],
  ['VQ/group/members', '成员列表'],
  ['VQ/group/myGroup', '全部社群'],
  ['VQ/consult2/index', '理赔服务'],
  ['VQ/consult2/appointment', '选择日期'],
  ['VQ/consult/index', '咨询需求'],
  ['VQ/consult/pay', '咨询需求'],
  ['VQ/consult/pay1', 'consultation payment step'],
  ['VQ/consult/pay2', '支付成功'],
  ['VQ/consult/appointDate', '选择日期'],
  ['VQ/consult/appointmentOne', '预约成功'],
  ['VQ/consult/appointmentTwo', '咨询需求'],
  ['VQ/consult/appointmentThree', '预约成功'],
  ['VQ/dynamic/index', '发现'],
  ['VQ/dynamic/jubao', '举报'],
  ['VQ/dynamic/detail', 'post detail'],
  ['VQ/dynamic/home', 'mock feed page'],
  ['VQ/dynamic/othersPage', "another user's page"],
  ['VQ/dynamic/dynamicForm', 'posting form'],
  ['VQ/my/index', '我的'],
  ['VQ/my/myCoupon', '我的优惠券'],
  ['VQ/my/invitate', 'invitation page'],
  ['VQ/my/black', '黑名单'],
  ['VQ/my/my', 'placeholder page'],
  ['VQ/my/shouyi', '我的收益'],
  ['VQ/my/activity/index', '活动发布'],
  ['VQ/my/activity/publish', '活动发布'],
  ['VQ/my/activity/publishDetail', '编辑活动'],
  ['VQ/my/activity/postcard', '活动名单'],
  ['VQ/my/changePhone1', '验证原手机号'],
  ['VQ/my/changePhone2', '绑定新手机号'],
  ['VQ/my/groupManager', '社群管理'],
  ['VQ/my/editGroup', '社群编辑'],
  ['VQ/my/groupMember', '成员管理'],
  ['VQ/my/follow', '好友列表'],
  ['VQ/my/collect', '收藏的活动'],
  ['VQ/my/joinActivity', 'joined or followed activities'],
  ['VQ/my/toCreator', '主理人中心'],
  ['VQ/my/order', '支付订单'],
  ['VQ/my/userInfo', '个人资料'],
  ['VQ/my/scoreDetail', '积分明细'],
  ['VQ/my/rules', 'rules page'],
  ['VQ/my/realName', '实名认证'],
  ['VQ/my/face', '人脸识别'],
  ['pages/login/login', 'login page'],
  ['pages/login/code', '输入验证码'],
  ['pages/login/interest', 'interest selection'],
  ['pages/home/home', 'messaging home'],
  ['pages/addContacts/index', '联系人'],
  ['pages/contactsDetail/index', 'contact detail'],
  ['pages/contactsDetail/editContactsRemark', 'contact remark'],
  ['pages/newInvite/index', 'invites'],
  ['pages/blockMembers/index', 'messaging block list'],
  ['pages/groupCreate/index', 'chat group creation'],
  ['pages/groupList/index', 'chat group list'],
  ['pages/groupMembers/index', 'chat group members'],
  ['pages/groupDetail/index', 'chat group detail'],
  ['pages/groupDetail/editGroupAttributes', 'chat group attribute editing'],
  ['pages/groupDetail/editGroupName', 'chat group name editing'],
  ['pages/groupDetail/editGroupDescription', 'chat group description editing'],
  ['pages/mine/myProfile', 'messaging profile'],
  ['pages/mine/editMyProfile', 'messaging profile editing'],
  ['pages/mine/generalSetting', 'messaging general settings'],
  ['pages/mine/noDisturbingSetting', 'do-not-disturb settings'],
  ['pages/mine/privacySetting', 'privacy settings'],
  ['pages/mine/aboutIM', 'about the messaging service'],
  ['pages/emChatContainer/index', 'chat window'],
  ['pages/emChatContainer/emSelectUserCard/index', '选择朋友'],
  ['pages/notification/notification', 'messaging notification hub'],
  ['VQ/activitys/activity1/index', 'red-envelope rain'],
  ['VQ/activitys/activity2/index', 'shake draw'],
  ['VQ/activitys/activity3/index', '活动抽奖'],
  ['VQ/activitys/activity3/applicantsList', 'lottery records'],
  ['VQ/activitys/activity1/list', '中奖列表'],
  ['VQ/my/invite', 'my invitation QR code'],
  ['VQ/home/wechatService', 'customer-service contacts'],
  ['VQ/group/groupIndex', '更多'],
  ['VQ/my/wallet/walletHome', '我的钱包'],
  ['VQ/my/wallet/IncomeDetails', '交易明细'],
  ['VQ/my/wallet/transactionDetails', '交易详情'],
  ['VQ/my/wallet/xieyi', 'Quelvix合作协议'],
] as const satisfies ReadonlyArray<readonly [string, string]>

/** The path of a page of the table, "VQ/home/index". */
export type PagePath = (typeof PAGE_LIST)[number][0]

// Routes the app opens are checked against the table: `platform.nav` takes `/${PagePath}` only.
declare module '@/platform/runtime/types' {
  // Interface merging adds `path` to the registry in the runtime's types module. It exists only
  // for the type checker and leaves nothing at run time. Since `PagePath` follows the list, a page
  // added to or removed from the list changes the routes that type-check without an edit here.
  interface PageRegistry {
    path: PagePath
  }
}

/** Pull-down refresh on, with the circle indicator. */
const PULL_DOWN_CIRCLE = new Set<PagePath>([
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
  'VQ/my/wallet/IncomeDetails',
])

/** Pull-down refresh on, with the runtime's default indicator. */
const PULL_DOWN_DEFAULT = new Set<PagePath>([
  'VQ/my/groupMember',
  'VQ/my/toCreator',
  'VQ/my/scoreDetail',
  'VQ/activitys/activity2/index',
  'VQ/activitys/activity3/index',
  'VQ/activitys/activity3/applicantsList',
  'VQ/my/wallet/walletHome',
])

/** No bounce on overscroll. */
const NO_BOUNCE = new Set<PagePath>([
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
])

/**
 * Membership here gives a page its `isQuit` and `isTabBar` marks. The same five paths appear in
 * `tabBar.list` below, and nothing ties the two together, so a change of tabs has to be made in
 * both places. The order matters only in that list, not in this set.
 */
const TAB_PAGES = new Set<PagePath>([
  'VQ/home/index',
  'VQ/dynamic/index',
  'VQ/consult/guidance',
  'pages/conversation/conversation',
  'VQ/my/index',
])

/** Pages with the system navigation bar, and its title (the web-view page sets its own from its query). */
const SYSTEM_BAR_TITLES: Partial<Record<PagePath, string>> = {
  'VQ/webview/webview': '',
  'pages/notification/notification': '消息',
}

/** Window titles of pages that draw their own bar: they only name the page. */
const WINDOW_TITLES: Partial<Record<PagePath, string>> = {
  'VQ/activitys/activity1/index': '一起来抢红包雨',
  'VQ/activitys/activity2/index': '摇一摇',
  'VQ/activitys/activity3/index': '邀请抽好礼',
  'VQ/activitys/activity3/applicantsList': '列表',
}

/**
 * Serves both the global style and every page whose title lookups come up empty.
 */
const DEFAULT_TITLE = 'Quelvix'

/**
 * `pageStyle` does not read from this object: it sets the same four keys itself for every page.
 * The values can differ, as with the text style, which is 'white' here but 'black' on all pages
 * except one.
 */
const globalStyle: PageStyle = {
  navigationStyle: 'default',
  navigationBarTitleText: DEFAULT_TITLE,
  navigationBarTextStyle: 'white',
  enablePullDownRefresh: false,
}

/**
 * Builds a page's style from its path alone, by looking it up in the maps and sets above. For
 * example 'VQ/my/groupMember' has no title entry and sits in the default pull-down set and the
 * no-bounce set, so it gets a custom bar, the title 'Quelvix', black text, refresh on, indicator
 * 'default' and bounce 'none'.
 */
function pageStyle(path: PagePath): PageStyle {
  // Undefined means the page draws its own bar. An empty string is a real entry, so the two must
  // be kept apart.
  const systemTitle = SYSTEM_BAR_TITLES[path]
  // The bar style tests for undefined while the title falls through on any empty value. The
  // web-view page, whose entry is '', thus keeps the system bar ('default') and starts with the
  // title 'Quelvix'. A plain truthiness test in the first line would turn its bar to 'custom'.
  const style: PageStyle = {
    navigationStyle: systemTitle === undefined ? 'custom' : 'default',
    navigationBarTitleText: systemTitle || WINDOW_TITLES[path] || DEFAULT_TITLE,
    navigationBarTextStyle: path === 'VQ/home/activityVues/applicantsList' ? 'white' : 'black',
    enablePullDownRefresh: PULL_DOWN_CIRCLE.has(path) || PULL_DOWN_DEFAULT.has(path),
  }
  // The indicator key is left out for pages without pull-down refresh. The two sets share no path;
  // if one were put in both, the later assignment would win and give 'default'.
  if (PULL_DOWN_CIRCLE.has(path)) style.pullDownIndicator = 'circle'
  if (PULL_DOWN_DEFAULT.has(path)) style.pullDownIndicator = 'default'
  // Independent of pull-down refresh: 'VQ/my/toCreator', for one, has both.
  if (NO_BOUNCE.has(path)) style.bounce = 'none'
  if (path === 'VQ/my/activity/publishDetail') style.adjustResize = true
  if (path === 'VQ/dynamic/index') style.absoluteLayout = true
  return style
}

/**
 * The list's title stays beside the style and never feeds it: 'VQ/my/order' carries '支付订单' here
 * while its window title is 'Quelvix'. Pages outside the tab bar get an empty `meta` object rather
 * than none, so its flags read as undefined.
 */
const pages: PageConfig[] = PAGE_LIST.map(([path, title]) => ({
  path,
  title,
  style: pageStyle(path),
  meta: TAB_PAGES.has(path) ? { isQuit: true, isTabBar: true } : {},
}))

/**
 * Paths in here carry no leading slash, in line with the table. The tabs' icon numbers do not
 * follow their position: the third tab uses tab6.
 */
export const pagesConfig: PagesConfig = {
  appName: 'Quelvix',
  versionName: '2.3.3',
  versionCode: 71,
  entryPagePath: 'VQ/home/index',
  globalStyle,
  pages,
  tabBar: {
    // The labels keep 4.5:1 on the white bar.
    color: '#6B6D70',
    selectedColor: '#2B6CB3',
    backgroundColor: '#ffffff',
    list: [
      { pagePath: 'VQ/home/index', text: '首页', iconPath: 'static/images/tabbar/tab1.png', selectedIconPath: 'static/images/tabbar/tabS1.png' },
      { pagePath: 'VQ/dynamic/index', text: '发现', iconPath: 'static/images/tabbar/tab2.png', selectedIconPath: 'static/images/tabbar/tabS2.png' },
      { pagePath: 'VQ/consult/guidance', text: '预约专家', iconPath: 'static/images/tabbar/tab6.png', selectedIconPath: 'static/images/tabbar/tabS6.png' },
      { pagePath: 'pages/conversation/conversation', text: '消息', iconPath: 'static/images/tabbar/tab4.png', selectedIconPath: 'static/images/tabbar/tabS4.png' },
      { pagePath: 'VQ/my/index', text: '我的', iconPath: 'static/images/tabbar/tab5.png', selectedIconPath: 'static/images/tabbar/tabS5.png' },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  capabilities: ['Record', 'Camera', 'Geolocation', 'OAuth', 'Payment', 'Share', 'Maps', 'Push', 'Barcode', 'VideoPlayer'],
  darkMode: false,
}

/** The page of a route or path, if the table holds it. */
export function findPage(path: string): PageConfig | undefined {
  // Cuts the query first, then all leading slashes, so '/VQ/home/index?tab=1' becomes
  // 'VQ/home/index'.
  const bare = path.split('?')[0].replace(/^\/+/, '')
  // The match is exact and case-sensitive; an empty or relative path gives undefined. The result
  // is the configuration's own object, not a copy, so changing it changes `pagesConfig` too.
  return pages.find((p) => p.path === bare)
}
