/*
 * Compares the built address table with a full list of the documented endpoints. buildApiTable
 * gets test bases, so each address shows which server it was built for, and $api is checked apart
 * against the installation settings. One list drives the counts, the addresses and the endpoint
 * records, so a new endpoint needs its row here and higher counts below. No request is sent.
 */
import { describe, expect, it } from 'vitest'
import { $api, buildApiTable, endpoints } from '@/Api/api'
import { settings } from '@/config/settings'

// The endpoint table as the server documentation gives it: key, path, server, method.
const documented: [string, string, 'main' | 'secondary', 'GET' | 'POST' | 'none' | 'raw'][] = [
  ['wechatQRCode', 'activity.wechatQRCode', 'main', 'raw'],
  ['chatShow', 'index.chat_show', 'main', 'none'],
  ['indexVersion', 'index.version', 'main', 'GET'],
  ['getCode', 'getCode', 'main', 'GET'],
  ['getImage', 'group.getImage', 'main', 'GET'],
  ['login', 'Login', 'main', 'GET'],
  ['getInfo', 'getInfo', 'main', 'GET'],
  ['userDel', 'user.del', 'main', 'GET'],
  ['refresh', 'refresh', 'main', 'none'],
  ['logout', 'logout', 'main', 'none'],
  ['bindwx', 'bindwx', 'main', 'GET'],
  ['interestList', 'interest.list', 'main', 'GET'],
  ['interestLike', 'interest.like', 'main', 'POST'],
  ['interestUnlike', 'interest.unlike', 'main', 'POST'],
  ['interestMy', 'interest.my', 'main', 'GET'],
  ['bannerList', 'banner.list', 'main', 'GET'],
  ['actype', 'actype', 'main', 'GET'],
  ['realName', 'realName', 'main', 'POST'],
  ['indexInfo', 'index.info', 'main', 'GET'],
  ['indexIndex', 'index.index', 'main', 'GET'],
  ['groupType', 'group.type', 'main', 'GET'],
  ['groupList', 'group.list', 'main', 'GET'],
  ['groupDetail', 'group.detail', 'main', 'GET'],
  ['groupApply', 'group.apply', 'main', 'POST'],
  ['groupUser', 'group.user', 'main', 'GET'],
  ['groupSet', 'group.set', 'main', 'POST'],
  ['groupMy', 'group.my', 'main', 'GET'],
  ['userTab', 'user.tab', 'main', 'GET'],
  ['activityMy', 'activity.my', 'main', 'GET'],
  ['activityFollow', 'activity.follow', 'main', 'GET'],
  ['userOrder', 'user.order', 'main', 'GET'],
  ['userHuanXin', 'user.huanxin', 'main', 'GET'],
  ['groupIM', 'group.im', 'main', 'GET'],
  ['userSearch', 'user.search', 'main', 'GET'],
  ['userSet', 'user.set', 'main', 'POST'],
  ['userFriend', 'user.friend', 'main', 'GET'],
  ['ownerGroup', 'activity.owner_group', 'main', 'GET'],
  ['myApply', 'user.myApply', 'main', 'GET'],
  ['myFans', 'user.myFans', 'main', 'GET'],
  ['closely', 'user.closely', 'main', 'none'],
  ['groupInfo', 'group.info', 'main', 'GET'],
  ['groupOwnerSet', 'group.owner_set', 'main', 'POST'],
  ['userGetCode', 'user.getCode', 'main', 'GET'],
  ['userVerifyCode', 'user.verifyCode', 'main', 'GET'],
  ['newGetCode', 'user.newGetCode', 'main', 'GET'],
  ['newVerifyCode', 'user.newVerifyCode', 'main', 'GET'],
  ['applyFriend', 'user.apply_friend', 'main', 'POST'],
  ['delFriend', 'user.delfriend', 'main', 'POST'],
  ['activityAcType', 'activity.ac_type', 'main', 'GET'],
  ['ownerAdd', 'activity.owner_add', 'main', 'POST'],
  ['ownerEdit', 'activity.owner_edit', 'main', 'POST'],
  ['activityOwner', 'activity.owner', 'main', 'GET'],
  ['userCoin', 'user.coin', 'main', 'GET'],
  ['coinlogs', 'user.coinlogs', 'main', 'GET'],
  ['messageSend', 'message.send', 'main', 'POST'],
  ['activityDetail', 'activity.detail', 'main', 'GET'],
  ['enrollUsers', 'activity.enroll_users', 'main', 'GET'],
  ['activitySign', 'activity.sign', 'main', 'GET'],
  ['groupOwner', 'group.owner', 'main', 'none'],
  ['userIsOwner', 'user.is_owner', 'main', 'GET'],
  ['moment_top', 'moment.moment_top', 'main', 'GET'],
  ['noticeList', 'notice.list', 'main', 'GET'],
  ['noticeSys', 'notice.sys', 'main', 'none'],
  ['noticeRead', 'notice.read', 'main', 'POST'],
  ['readMessage', 'notice.readMessage', 'main', 'GET'],
  ['delMessage', 'notice.delMessage', 'main', 'GET'],
  ['noticeMsgCount', 'notice.msgCount', 'main', 'GET'],
  ['groupAllUser', 'group.alluser', 'main', 'GET'],
  ['userInfo', 'user.userinfo', 'main', 'GET'],
  ['momentList', 'moment.list', 'main', 'GET'],
  ['momentDetail', 'moment.detail', 'main', 'GET'],
  ['momentUser', 'moment.user', 'main', 'GET'],
  ['momentLike', 'moment.like', 'main', 'POST'],
  ['momentAdd', 'moment.add', 'main', 'POST'],
  ['momentDel', 'moment.del', 'main', 'POST'],
  ['momentComment', 'moment.comment', 'main', 'POST'],
  ['momentCommentList', 'moment.comment.list', 'main', 'GET'],
  ['userApplyFriend', 'user.apply_friend', 'main', 'POST'],
  ['userDelfriend', 'user.delfriend', 'main', 'POST'],
  ['couponList', 'coupon.list', 'main', 'GET'],
  ['groupMoment', 'group.moment', 'main', 'GET'],
  ['groupAct', 'group.act', 'main', 'GET'],
  ['userWaring', 'user.waring', 'main', 'GET'],
  ['userBlack', 'user.black', 'main', 'GET'],
  ['blackList', 'user.black_list', 'main', 'GET'],
  ['noBlack', 'user.no_black', 'main', 'GET'],
  ['groupStatic', 'group.group_static', 'main', 'GET'],
  ['groupRemove_log', 'group.remove_log', 'main', 'GET'],
  ['groupRemove', 'group.remove', 'main', 'GET'],
  ['groupRemoveIndex', 'group.group_index', 'main', 'GET'],
  ['activityCommentsAdd', 'activity.comments_add', 'main', 'POST'],
  ['activityReply', 'activity.reply', 'main', 'POST'],
  ['activityeEnroll', 'activity.enroll', 'main', 'POST'],
  ['activityeCancel', 'activity.cancel', 'main', 'POST'],
  ['drawSend', 'draw.send', 'main', 'POST'],
  ['drawInfo', 'draw.info', 'main', 'GET'],
  ['lotteryInfo', 'lottery.info', 'main', 'GET'],
  ['lotteryLuckLottery', 'lottery.luckLottery', 'main', 'POST'],
  ['lotteryLotteryRecord', 'lottery.lotteryRecord', 'main', 'GET'],
  ['lotteryInvite_info', 'lottery.invite_info', 'main', 'GET'],
  ['userLevelInfo', 'user.userLevelInfo', 'main', 'GET'],
  ['expList', 'user.expList', 'main', 'GET'],
  ['leveldetection', 'user.leveldetection', 'main', 'GET'],
  ['userBank', 'user.bank', 'main', 'GET'],
  ['userCash', 'user.cash', 'main', 'POST'],
  ['userSpread_commission', 'user.spread_commission', 'main', 'GET'],
  ['demand_info', 'demand_info', 'secondary', 'GET'],
  ['consult_info', 'consult_info', 'secondary', 'GET'],
  ['consult', 'consult', 'secondary', 'POST'],
  ['phoneLogin', 'phoneLogin', 'secondary', 'GET'],
  ['dossier', 'dossier', 'secondary', 'POST'],
  ['checked', 'checked', 'secondary', 'GET'],
  ['cancelConsult', 'cancelConsult', 'secondary', 'GET'],
  ['updateConsult', 'updateConsult', 'secondary', 'GET'],
  ['apply_info_LP', 'apply_info', 'secondary', 'GET'],
  ['getCode_LP', 'getCode', 'secondary', 'GET'],
  ['apply_LP', 'apply', 'secondary', 'POST'],
]

/**
 * The three hosts differ and none contains another, which the search for the secondary base
 * further down relies on.
 */
const bases = {
  mainApiBase: 'https://api.quelvix.test',
  secondApiBase: 'https://vq.quelvix.test',
  fileBase: 'https://files.quelvix.test',
}
const table = buildApiTable(bases)
/**
 * A second name for the same object, typed so that keys taken from the list as plain strings can
 * be looked up. The cast changes the type alone and copies nothing.
 */
const addresses = table as unknown as Record<string, string>

describe('the endpoint table', () => {
  it('holds the file server key, 106 main-server keys and 11 secondary-server keys', () => {
    // 118 is the sum of 1 file-server key, 106 main keys and 11 secondary keys. All four numbers
    // have to be kept in step when an endpoint is added or removed.
    expect(Object.keys(table)).toHaveLength(118)
    // Sets make the order of the keys irrelevant, but they also swallow duplicates. A key listed
    // twice in the documented rows would pass here and be caught by the two counts that follow.
    expect(new Set(Object.keys(table))).toEqual(new Set(['baseURL1', ...documented.map(([key]) => key)]))
    expect(documented.filter(([, , server]) => server === 'main')).toHaveLength(106)
    expect(documented.filter(([, , server]) => server === 'secondary')).toHaveLength(11)
    // baseURL1 is the bare file base without the '/prod/api/v1/' part. It is not an endpoint, so
    // it has no row in the list and is added by hand in the set above.
    expect(table.baseURL1).toBe(bases.fileBase)
  })

  it.each(documented)('%s addresses %s on the %s server, called with %s', (key, path, server, method) => {
    const base = server === 'main' ? bases.mainApiBase : bases.secondApiBase
    expect(addresses[key]).toBe(`${base}/prod/api/v1/${path}`)
    // The record has to hold these three fields and no other defined one. 'none' and 'raw' are
    // compared as plain values, just like 'GET' and 'POST'.
    expect((endpoints as Record<string, unknown>)[key]).toEqual({ path, server, method })
  })

  // These addresses are written out in full, so they still fail if the list and the table are
  // changed together by mistake. They cannot be derived from their keys: 'Login' has a capital,
  // 'moment.comment.list' has a second dot, and getCode_LP drops its suffix, which only keeps it
  // apart from the main server's getCode.
  it('keeps the paths that break the naming pattern', () => {
    expect(table.login).toBe('https://api.quelvix.test/prod/api/v1/Login')
    expect(table.momentCommentList).toBe('https://api.quelvix.test/prod/api/v1/moment.comment.list')
    expect(table.getCode_LP).toBe('https://vq.quelvix.test/prod/api/v1/getCode')
  })

  it('gives the two key pairs that share a path the same address', () => {
    expect(table.applyFriend).toBe(table.userApplyFriend)
    expect(table.delFriend).toBe(table.userDelfriend)
    // 118 keys less the two repeated addresses leave 116. getCode and getCode_LP share a path too,
    // but they lie on different servers and so count as two addresses.
    expect(new Set(Object.values(table)).size).toBe(116)
  })

  it('puts the secondary base in exactly the secondary addresses', () => {
    const secondary = documented.filter(([, , server]) => server === 'secondary').map(([key]) => key)
    // Looks at the finished addresses instead of the server field, and works in both directions: a
    // secondary key built on the main base would be missing here, and a main key built on the
    // secondary base would be one too many. Both lists are sorted before the comparison because
    // their order may differ.
    const holdingSecondaryBase = Object.keys(table).filter((key) => addresses[key].includes(bases.secondApiBase))
    expect(holdingSecondaryBase.sort()).toEqual(secondary.sort())
  })

  it('is built from the installation settings and cannot be changed', () => {
    // $api is the table the rest of the program imports, so its expected addresses are made from
    // settings and not from the test bases. One key for each of the three bases is enough, since
    // the paths are covered above.
    expect($api.momentList).toBe(`${settings.mainApiBase}/prod/api/v1/moment.list`)
    expect($api.consult).toBe(`${settings.secondApiBase}/prod/api/v1/consult`)
    expect($api.baseURL1).toBe(settings.fileBase)
    // Object.freeze works on the top level only, which is enough for a table whose values are all
    // strings.
    expect(Object.isFrozen($api)).toBe(true)
    // @ts-expect-error only the table's keys exist
    expect($api.nope).toBeUndefined()
  })
})
