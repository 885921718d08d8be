// Relative, not '@/': the stand-ins load this table outside Vite.
import { settings, type Settings } from '../config/settings'

/** Every API address is its server's base, this prefix and the endpoint's path. */
export const API_PREFIX = '/prod/api/v1/'

/**
 * The choice reaches further than the host name. `endpointAddress` turns it into a base, and the
 * request layer later looks for the secondary base inside the finished address to choose the
 * stored token (`vqtoken` or `token`). The same test decides whether a refused token is refreshed:
 * an answer of 1001 or 1003 from the secondary server goes back to the caller instead.
 */
export type EndpointServer = 'main' | 'secondary'
/**
 * How the app calls a key: through `$http.get` or `$http.post`; 'none' when no screen calls it
 * through the table (the token refresh sends GET to `refresh` by its address); 'raw' for the POST
 * request of its own that bypasses the API client and answers bytes.
 */
export type EndpointMethod = 'GET' | 'POST' | 'none' | 'raw'

/**
 * The shape each entry of `endpoints` is checked against. The table uses `satisfies` rather than a
 * type annotation, so a misspelt server or method fails to compile while the entries keep their
 * literal types.
 */
export interface EndpointSpec {
  /** The path after the API prefix, exactly as the server names it. */
  readonly path: string
  /**
   * Part of what identifies an endpoint, since a path may exist on both servers: `getCode` and
   * `getCode_LP` share the path `getCode` and differ only here.
   */
  readonly server: EndpointServer
  /**
   * Takes no part in building the address, and `$http` doesn't read it: the verb sent is that of
   * the `$http` function the caller picks. Changing it here therefore has to go together with
   * changing the callers.
   */
  readonly method: EndpointMethod
}

/** Every endpoint of the two API servers, in the order of the endpoint table. */
export const endpoints = {
  wechatQRCode: { path: 'activity.wechatQRCode', server: 'main', method: 'raw' },
  chatShow: { path: 'index.chat_show', server: 'main', method: 'none' },
  indexVersion: { path: 'index.version', server: 'main', method: 'GET' },
  getCode: { path: 'getCode', server: 'main', method: 'GET' },
  getImage: { path: 'group.getImage', server: 'main', method: 'GET' },
  login: { path: 'Login', server: 'main', method: 'GET' },
  getInfo: { path: 'getInfo', server: 'main', method: 'GET' },
  userDel: { path: 'user.del', server: 'main', method: 'GET' },
  refresh: { path: 'refresh', server: 'main', method: 'none' },
  logout: { path: 'logout', server: 'main', method: 'none' },
  bindwx: { path: 'bindwx', server: 'main', method: 'GET' },
  interestList: { path: 'interest.list', server: 'main', method: 'GET' },
  interestLike: { path: 'interest.like', server: 'main', method: 'POST' },
  interestUnlike: { path: 'interest.unlike', server: 'main', method: 'POST' },
  interestMy: { path: 'interest.my', server: 'main', method: 'GET' },
  bannerList: { path: 'banner.list', server: 'main', method: 'GET' },
  actype: { path: 'actype', server: 'main', method: 'GET' },
  realName: { path: 'realName', server: 'main', method: 'POST' },
  indexInfo: { path: 'index.info', server: 'main', method: 'GET' },
  indexIndex: { path: 'index.index', server: 'main', method: 'GET' },
  groupType: { path: 'group.type', server: 'main', method: 'GET' },
  groupList: { path: 'group.list', server: 'main', method: 'GET' },
  groupDetail: { path: 'group.detail', server: 'main', method: 'GET' },
  groupApply: { path: 'group.apply', server: 'main', method: 'POST' },
  groupUser: { path: 'group.user', server: 'main', method: 'GET' },
  groupSet: { path: 'group.set', server: 'main', method: 'POST' },
  groupMy: { path: 'group.my', server: 'main', method: 'GET' },
  userTab: { path: 'user.tab', server: 'main', method: 'GET' },
  activityMy: { path: 'activity.my', server: 'main', method: 'GET' },
  activityFollow: { path: 'activity.follow', server: 'main', method: 'GET' },
  userOrder: { path: 'user.order', server: 'main', method: 'GET' },
  userHuanXin: { path: 'user.huanxin', server: 'main', method: 'GET' },
  groupIM: { path: 'group.im', server: 'main', method: 'GET' },
  userSearch: { path: 'user.search', server: 'main', method: 'GET' },
  userSet: { path: 'user.set', server: 'main', method: 'POST' },
  userFriend: { path: 'user.friend', server: 'main', method: 'GET' },
  ownerGroup: { path: 'activity.owner_group', server: 'main', method: 'GET' },
  myApply: { path: 'user.myApply', server: 'main', method: 'GET' },
  myFans: { path: 'user.myFans', server: 'main', method: 'GET' },
  closely: { path: 'user.closely', server: 'main', method: 'none' },
  groupInfo: { path: 'group.info', server: 'main', method: 'GET' },
  groupOwnerSet: { path: 'group.owner_set', server: 'main', method: 'POST' },
  userGetCode: { path: 'user.getCode', server: 'main', method: 'GET' },
  userVerifyCode: { path: 'user.verifyCode', server: 'main', method: 'GET' },
  newGetCode: { path: 'user.newGetCode', server: 'main', method: 'GET' },
  newVerifyCode: { path: 'user.newVerifyCode', server: 'main', method: 'GET' },
  applyFriend: { path: 'user.apply_friend', server: 'main', method: 'POST' },
  delFriend: { path: 'user.delfriend', server: 'main', method: 'POST' },
  activityAcType: { path: 'activity.ac_type', server: 'main', method: 'GET' },
  ownerAdd: { path: 'activity.owner_add', server: 'main', method: 'POST' },
  ownerEdit: { path: 'activity.owner_edit', server: 'main', method: 'POST' },
  activityOwner: { path: 'activity.owner', server: 'main', method: 'GET' },
  userCoin: { path: 'user.coin', server: 'main', method: 'GET' },
  coinlogs: { path: 'user.coinlogs', server: 'main', method: 'GET' },
  messageSend: { path: 'message.send', server: 'main', method: 'POST' },
  activityDetail: { path: 'activity.detail', server: 'main', method: 'GET' },
  enrollUsers: { path: 'activity.enroll_users', server: 'main', method: 'GET' },
  activitySign: { path: 'activity.sign', server: 'main', method: 'GET' },
  groupOwner: { path: 'group.owner', server: 'main', method: 'none' },
  userIsOwner: { path: 'user.is_owner', server: 'main', method: 'GET' },
  moment_top: { path: 'moment.moment_top', server: 'main', method: 'GET' },
  noticeList: { path: 'notice.list', server: 'main', method: 'GET' },
  noticeSys: { path: 'notice.sys', server: 'main', method: 'none' },
  noticeRead: { path: 'notice.read', server: 'main', method: 'POST' },
  readMessage: { path: 'notice.readMessage', server: 'main', method: 'GET' },
  delMessage: { path: 'notice.delMessage', server: 'main', method: 'GET' },
  noticeMsgCount: { path: 'notice.msgCount', server: 'main', method: 'GET' },
  groupAllUser: { path: 'group.alluser', server: 'main', method: 'GET' },
  userInfo: { path: 'user.userinfo', server: 'main', method: 'GET' },
  momentList: { path: 'moment.list', server: 'main', method: 'GET' },
  momentDetail: { path: 'moment.detail', server: 'main', method: 'GET' },
  momentUser: { path: 'moment.user', server: 'main', method: 'GET' },
  momentLike: { path: 'moment.like', server: 'main', method: 'POST' },
  momentAdd: { path: 'moment.add', server: 'main', method: 'POST' },
  momentDel: { path: 'moment.del', server: 'main', method: 'POST' },
  momentComment: { path: 'moment.comment', server: 'main', method: 'POST' },
  momentCommentList: { path: 'moment.comment.list', server: 'main', method: 'GET' },
  userApplyFriend: { path: 'user.apply_friend', server: 'main', method: 'POST' },
  userDelfriend: { path: 'user.delfriend', server: 'main', method: 'POST' },
  couponList: { path: 'coupon.list', server: 'main', method: 'GET' },
  groupMoment: { path: 'group.moment', server: 'main', method: 'GET' },
  groupAct: { path: 'group.act', server: 'main', method: 'GET' },
  userWaring: { path: 'user.waring', server: 'main', method: 'GET' },
  userBlack: { path: 'user.black', server: 'main', method: 'GET' },
  blackList: { path: 'user.black_list', server: 'main', method: 'GET' },
  noBlack: { path: 'user.no_black', server: 'main', method: 'GET' },
  groupStatic: { path: 'group.group_static', server: 'main', method: 'GET' },
  groupRemove_log: { path: 'group.remove_log', server: 'main', method: 'GET' },
  groupRemove: { path: 'group.remove', server: 'main', method: 'GET' },
  groupRemoveIndex: { path: 'group.group_index', server: 'main', method: 'GET' },
  activityCommentsAdd: { path: 'activity.comments_add', server: 'main', method: 'POST' },
  activityReply: { path: 'activity.reply', server: 'main', method: 'POST' },
  activityeEnroll: { path: 'activity.enroll', server: 'main', method: 'POST' },
  activityeCancel: { path: 'activity.cancel', server: 'main', method: 'POST' },
  drawSend: { path: 'draw.send', server: 'main', method: 'POST' },
  drawInfo: { path: 'draw.info', server: 'main', method: 'GET' },
  lotteryInfo: { path: 'lottery.info', server: 'main', method: 'GET' },
  lotteryLuckLottery: { path: 'lottery.luckLottery', server: 'main', method: 'POST' },
  lotteryLotteryRecord: { path: 'lottery.lotteryRecord', server: 'main', method: 'GET' },
  lotteryInvite_info: { path: 'lottery.invite_info', server: 'main', method: 'GET' },
  userLevelInfo: { path: 'user.userLevelInfo', server: 'main', method: 'GET' },
  expList: { path: 'user.expList', server: 'main', method: 'GET' },
  leveldetection: { path: 'user.leveldetection', server: 'main', method: 'GET' },
  userBank: { path: 'user.bank', server: 'main', method: 'GET' },
  userCash: { path: 'user.cash', server: 'main', method: 'POST' },
  userSpread_commission: { path: 'user.spread_commission', server: 'main', method: 'GET' },
  demand_info: { path: 'demand_info', server: 'secondary', method: 'GET' },
  consult_info: { path: 'consult_info', server: 'secondary', method: 'GET' },
  consult: { path: 'consult', server: 'secondary', method: 'POST' },
  phoneLogin: { path: 'phoneLogin', server: 'secondary', method: 'GET' },
  dossier: { path: 'dossier', server: 'secondary', method: 'POST' },
  checked: { path: 'checked', server: 'secondary', method: 'GET' },
  cancelConsult: { path: 'cancelConsult', server: 'secondary', method: 'GET' },
  updateConsult: { path: 'updateConsult', server: 'secondary', method: 'GET' },
  apply_info_LP: { path: 'apply_info', server: 'secondary', method: 'GET' },
  getCode_LP: { path: 'getCode', server: 'secondary', method: 'GET' },
  apply_LP: { path: 'apply', server: 'secondary', method: 'POST' },
} as const satisfies Record<string, EndpointSpec>

/**
 * A union of the literal key names, not plain `string`, because `satisfies` leaves the inferred
 * type of `endpoints` as it is. A new table entry widens this union and `ApiTable` with it, and a
 * removed one turns its remaining typed uses into compile errors.
 */
export type EndpointKey = keyof typeof endpoints

/** `$api`: the file server base under `baseURL1` and the absolute address of every endpoint key. */
export type ApiTable = { readonly baseURL1: string } & { readonly [K in EndpointKey]: string }

/**
 * Just the three settings the table depends on. The whole `settings` object fits, and so does a
 * small object holding only these bases.
 */
export type ApiBases = Pick<Settings, 'mainApiBase' | 'secondApiBase' | 'fileBase'>

/**
 * `Object.keys` is typed as `string[]`, hence the cast. It holds because `endpoints` is a literal
 * whose keys are exactly those of its type. The keys come in the order they are written in the
 * table.
 */
export const endpointKeys = Object.keys(endpoints) as EndpointKey[]

/**
 * Joins the parts as plain text, with no normalising of slashes. `API_PREFIX` brings the slash on
 * both sides, so a base must not end with one and a path must not start with one. A path must not
 * carry a query either, because `$http.post` appends its own, starting with `?`.
 */
export function endpointAddress(bases: ApiBases, spec: EndpointSpec): string {
  // Anything but 'secondary' falls to the main server, so a third member of `EndpointServer` would
  // silently get the main base until it has a case here.
  const base = spec.server === 'secondary' ? bases.secondApiBase : bases.mainApiBase
  // For `userBank` the result is the main base followed by `/prod/api/v1/user.bank`; for
  // `apply_info_LP` it is the secondary base followed by `/prod/api/v1/apply_info`, as the path is
  // used and not the key.
  return base + API_PREFIX + spec.path
}

/**
 * Works only from the bases passed in and the endpoint table, so a table for other servers can be
 * built without touching `settings`.
 */
export function buildApiTable(bases: ApiBases): ApiTable {
  // Filled as a loose record because the fields of `ApiTable` are readonly and must all be present
  // from the start. `baseURL1` goes in first and without the API prefix; an endpoint key of the
  // same name would overwrite it in the loop below.
  const table: Record<string, string> = { baseURL1: bases.fileBase }
  // Keys marked 'none' or 'raw' get an address too: the token refresh reads `$api.refresh`,
  // although that entry's method is 'none'.
  for (const key of endpointKeys) table[key] = endpointAddress(bases, endpoints[key])
  // A shallow freeze is enough, since every value is a string; assigning to an address in module
  // code then throws instead of redirecting later calls. The compiler can't see that the loop
  // filled every key, so the cast states it; running over `endpointKeys` is what makes it true.
  return Object.freeze(table) as ApiTable
}

/**
 * Built once, when this module loads, so the bases in `settings` must be final by then. The
 * request layer reads `settings.secondApiBase` again on each call to recognise secondary
 * addresses; a base changed later would no longer match the addresses held here, and those calls
 * would be treated as the main server's.
 */
export const $api: ApiTable = buildApiTable(settings)
