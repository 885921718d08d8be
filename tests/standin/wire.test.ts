import { describe, expect, it } from 'vitest'
import type { ApiResponse as AppResponse, PageInfo as AppPageInfo } from '@/Api/request'
import type { User } from '@/Api/session'
import type { VersionRecord as AppVersionRecord } from '@/components/common/version'
import { IM_ERROR_TYPE } from '@/EaseIM/client/errors'
import { MESSAGE_HANDLER_BY_TYPE, type AnswerFrame as AppAnswerFrame, type ErrorBody as AppErrorBody } from '@/EaseIM/client/protocol'
import type * as App from '@/EaseIM/client/types'
import type { GroupImage, NoticeCount } from '@/pages/conversation/conversationApi'
import type { Interest, InterestLikeResult, InterestLink } from '@/pages/login/loginApi'
import type { ImCredentials as AppImCredentials, LoginGrant, UserInfoAnswer as AppUserInfoAnswer } from '@/pages/login/loginApi'
import { $api } from '@/Api/api'
import { $http } from '@/Api/request'
import { momentApi } from '@/VQ/dynamic/momentApi'
import { COMMENT_SHAPE, MOMENT_SHAPE, USER_BRIEF_SHAPE, readComment, readMoment, type Comment, type Moment, type UserBrief } from '@/VQ/dynamic/moments'
import type { OwnerStatus } from '@/VQ/dynamic/postingForm'
import type { GroupImageRecord, NoticeCountRecord } from '@standin/wire/chat'
import { readUserPage, type UserPage } from '@/VQ/dynamic/userPage'
import { ACTIVITY_SHAPE, ACTIVITY_USER_SHAPE, AVATAR_INFO_SHAPE, COUPON_SHAPE, ENROLMENT_SHAPE, MEMBER_COUNT_SHAPE, readActivity, readCoupon, readEnrolment } from '@/VQ/home/activity'
import { GROUP_MANAGER_SHAPE, GROUP_SHAPE, GROUP_USER_SHAPE, readInterestGroup, type GroupExitTerms, type InterestGroup } from '@/VQ/group/group'
import { groupApi } from '@/VQ/group/groupApi'
import { ACTIVITY_CARD_SHAPE, readActivityCard, type ActivityCard } from '@/VQ/home/activityCard'
import type { Activity, Coupon, Enrolment } from '@/VQ/home/activity'
import type { CoinBalance } from '@/VQ/home/checkout'
import { homeApi, type EnrolAnswer } from '@/VQ/home/homeApi'
import type { PaymentParams } from '@/myutils/wechatPay'
import type { ConsultDay, ConsultOrder, ConsultState, DemandCategory } from '@/VQ/consult/consultRecords'
import type { ConsultDayRecord, ConsultOrderRecord, ConsultStateRecord, DemandCategoryRecord } from '@standin/wire/consult'
import type { ActivityCommentRecord, ActivityRecord, CoinBalanceRecord, CouponRecord, EnrolAnswerRecord, EnrolmentRecord, PaymentParamsRecord } from '@standin/wire/activities'
import type { GroupActivityRecord, GroupExitTermsRecord, InterestGroupRecord } from '@standin/wire/groups'
import type { ApiResponse, PageInfo } from '@standin/wire/envelope'
import type { InterestLikeAnswer, InterestLinkRecord, InterestRecord, VersionRecord } from '@standin/wire/frame'
import { ERROR_TYPE, MESSAGE_EVENT_BY_TYPE, type CallName, type ServiceEvents } from '@standin/wire/messaging'
import type * as Wire from '@standin/wire/messaging'
import type { CommentRecord, MomentDetailRecord, MomentListRecord, OwnerStatusRecord, UserBriefRecord } from '@standin/wire/moments'
import type { UserPageRecord } from '@standin/wire/users'
import type { BlockedRowRecord, FollowRelationRecord, LevelInfoRecord, UserTabRecord } from '@standin/wire/personal'
import type { FollowRelation } from '@/VQ/my/followRules'
import type { BlockedRow, LevelInfo, UserTab } from '@/VQ/my/mineRules'
import type { ImCredentials, LoginAnswer, TokenAnswer, UserInfoAnswer, UserRecord } from '@standin/wire/session'
import type { CreatorStatsRecord, IncomeEntryRecord, OwnedGroupRecord, PaymentOrderRecord, WalletSummaryRecord } from '@standin/wire/creator'
import type { CreatorStats, OwnedGroup, WalletSummary } from '@/VQ/my/wallet/walletApi'
import type { IncomeEntry } from '@/VQ/my/wallet/income'
import type { PaymentOrder } from '@/VQ/my/couponsOrders'
import type { ActivityAcType } from '@/VQ/my/activity/activityApi'
import type { AcTypeRecord } from '@standin/wire/publishing'
import { activityApi } from '@/VQ/my/activity/activityApi'
import { readOwnedActivity } from '@/VQ/my/activity/ownerActivities'
import { signIn } from '../dynamic/support'

/**
 * The stand-ins describe what they send in standin/wire/, apart from the app's types and readers:
 * here the two are held to each other, so a field misnamed on either side fails.
 */

type RecordKind = 'moment' | 'comment' | 'user' | 'activity' | 'activityUser' | 'avatarInfo' | 'memberCount' | 'enrolment' | 'coupon' | 'group' | 'groupUser' | 'groupManager' | 'activityPage' | 'activityCard' | 'ownedActivity'

/** The fields the app's readers name, and the records nested in them. */
const READ: Record<RecordKind, { fields: object; nested: Record<string, RecordKind> }> = {
  moment: { fields: MOMENT_SHAPE, nested: { user: 'user', comment: 'comment' } },
  comment: { fields: COMMENT_SHAPE, nested: { user: 'user', children: 'comment' } },
  user: { fields: USER_BRIEF_SHAPE, nested: {} },
  activity: { fields: ACTIVITY_SHAPE, nested: { users: 'activityUser', manager: 'user', owner_ids: 'user', comment: 'comment', group: 'memberCount' } },
  activityUser: { fields: ACTIVITY_USER_SHAPE, nested: { info: 'avatarInfo' } },
  avatarInfo: { fields: AVATAR_INFO_SHAPE, nested: {} },
  memberCount: { fields: MEMBER_COUNT_SHAPE, nested: {} },
  enrolment: { fields: ENROLMENT_SHAPE, nested: { user: 'user' } },
  coupon: { fields: COUPON_SHAPE, nested: {} },
  group: { fields: GROUP_SHAPE, nested: { users: 'groupUser', manager: 'groupManager', activity: 'activityPage' } },
  groupUser: { fields: GROUP_USER_SHAPE, nested: {} },
  groupManager: { fields: GROUP_MANAGER_SHAPE, nested: {} },
  activityPage: { fields: { items: null }, nested: { items: 'activityCard' } },
  activityCard: { fields: ACTIVITY_CARD_SHAPE, nested: { users: 'activityUser' } },
  ownedActivity: { fields: { ...ACTIVITY_CARD_SHAPE, sign_url: null }, nested: { users: 'activityUser' } },
}

/** The fields of a record, and of the records in it, that the app's reader doesn't name. */
function unreadFields(kind: RecordKind, raw: Record<string, unknown>, path: string): string[] {
  // Picks the shape for this kind of record and the fields that hold further records. The walk
  // follows the data, so a kind that nests itself, as comment does through children, ends where
  // the rows have no more children.
  const { fields, nested } = READ[kind]
  // Only the presence of a key in the shape counts, not its value, which is why an entry such as
  // items: null is enough to name a field. Object.hasOwn keeps inherited names like toString from
  // passing as named.
  const unread = Object.keys(raw).filter((key) => !Object.hasOwn(fields, key)).map((key) => `${path}.${key}`)
  for (const [field, inner] of Object.entries(nested)) {
    const value = raw[field]
    // A nested field may hold a list, a single record or nothing. All three become a list here: a
    // lone manager turns into a list of one, and null or an absent field into an empty list that
    // adds nothing.
    const records = Array.isArray(value) ? value : value ? [value] : []
    // The path grows with each level, so an unnamed field x in the first reply of the second
    // comment of row 0 is reported as [0].comment[1].children[0].x. A single record gets [0] too.
    records.forEach((record, i) => unread.push(...unreadFields(inner, record, `${path}.${field}[${i}]`)))
  }
  return unread
}

/**
 * Brings the different answer layouts down to plain rows. A bare array is taken as it is;
 * otherwise list.items is tried before items.
 */
async function rowsOf(res: Promise<AppResponse<unknown>>): Promise<Record<string, unknown>[]> {
  const { data } = await res
  const page = (data as { list?: { items: unknown[] }; items?: unknown[] }) ?? {}
  // An answer with none of these layouts, or with no data, gives an empty list and no error here.
  // The agreement cases catch that by demanding at least one row.
  return (Array.isArray(data) ? data : (page.list?.items ?? page.items ?? [])) as Record<string, unknown>[]
}

describe("the stand-ins' records and the app's readers", () => {
  // Each row names the answer, the kind to look up in READ, the reader, and a function that
  // fetches the rows. The fetch has to be a function, since it may run only after signIn inside
  // the case. Paged answers are asked for pages 1 to 3 and flattened, so that records on later
  // pages are compared as well.
  it.each([
    ['momentList rows, every page', 'moment', readMoment, () => Promise.all([1, 2, 3].map((page) => rowsOf(momentApi.list({ page, pageSize: 10, type: 0, search: '' }, false)))).then((pages) => pages.flat())],
    ['momentUser rows', 'moment', readMoment, () => rowsOf(momentApi.ofUser({ page: 1, pageSize: 10, user_id: '10002' }, false))],
    ['momentCommentList trees, nested and folded ones', 'comment', readComment, () => Promise.all([101, 106].map((id) => rowsOf(momentApi.comments(id)))).then((trees) => trees.flat())],
    ['momentDetail, in a group and not, with comment trees', 'moment', readMoment, () => Promise.all(['101', '104', '106'].map((id) => momentApi.detail(id, false).then((res) => res.data as unknown as Record<string, unknown>)))],
    ['activityDetail of every seeded activity', 'activity', readActivity, () => Promise.all([201, 203, 204, 211, 423].map((id) => homeApi.activity(id, false).then((res) => res.data as Record<string, unknown>)))],
    ['enrollUsers rows, as an organiser sees them', 'enrolment', readEnrolment, () => homeApi.enrolments(211).then((res) => (res.data as { list: Record<string, unknown>[] }).list)],
    ['couponList rows, general and of groups', 'coupon', readCoupon, () => rowsOf(homeApi.coupons({ page: 1, pageSize: 10, new_status: 1 }, false))],
    ['groupDetail', 'group', readInterestGroup, () => homeApi.group(12, false).then((res) => [res.data as Record<string, unknown>])],
    ['groupDetail with a page of activities', 'group', readInterestGroup, () => $http.get<unknown>($api.groupDetail, { group_id: 12, page: 1, pageSize: 10 }).then((res) => [res.data as Record<string, unknown>])],
    ['groupAct rows', 'activityCard', readActivityCard, () => rowsOf(groupApi.activities({ page: 1, pageSize: 10, group_id: 12 }, false))],
    ['groupMoment rows', 'moment', readMoment, () => rowsOf(groupApi.moments({ page: 1, pageSize: 10, group_id: 12 }, false))],
    ['activityOwner rows, every page', 'ownedActivity', readOwnedActivity, () => Promise.all([1, 2, 3].map((page) => rowsOf(activityApi.owned(page, 10)))).then((pages) => pages.flat())],
    ['enrollUsers rows with a masked number', 'enrolment', readEnrolment, () => homeApi.enrolments(423).then((res) => (res.data as { list: Record<string, unknown>[] }).list)],
  ] as const)('agree on %s: the reader names every field sent and drops none', async (_answer, kind, read, fetch) => {
    signIn(10001)
    const rows = await fetch()
    // Without this an empty answer would pass, because both comparisons below would then set one
    // empty list against another.
    expect(rows.length).toBeGreaterThan(0)
    // Expecting an empty list rather than a count makes a failure print the full paths of the
    // unnamed fields.
    expect(rows.flatMap((row, i) => unreadFields(kind, row, `[${i}]`))).toEqual([])
    // Complements the check on names: a field can be in the shape and still be lost or altered by
    // the reader. Turning '1' into 1 would fail here, for instance. toEqual overlooks keys whose
    // value is undefined, so a reader may add those.
    expect(rows.map((row) => read(row))).toEqual(rows)
  })

  // User pages have no entry in READ, so they are held only by the round trip through
  // readUserPage, for three different users.
  it("agree on the user pages: the reader keeps every field sent", async () => {
    signIn(10001)
    for (const uid of ['10002', '10003', '10004']) {
      const { data } = await momentApi.userPage({ page: 1, pageSize: 10, uid }, false)
      // Makes sure there is a page at all before the round trip, so that a missing answer is not
      // judged by what the reader makes of nothing.
      expect(data).toBeTruthy()
      expect(readUserPage(data)).toEqual(data)
    }
  })

  it("give the messaging error types and the message events the client's values", () => {
    // Both tables exist as values on each side, so they can be compared at run time. toEqual works
    // in both directions here: an entry found on one side only fails just like a differing one.
    expect(ERROR_TYPE).toEqual(IM_ERROR_TYPE)
    expect(MESSAGE_EVENT_BY_TYPE).toEqual(MESSAGE_HANDLER_BY_TYPE)
  })
})

/** What one side sends fits what the other reads: no field the reader doesn't name, each of a type it takes. */
type Fits<Sent, Read> = [Exclude<keyof Sent, keyof Read>] extends [never] ? ([Sent] extends [Read] ? true : false) : false
/**
 * True only when each type is assignable to the other. The brackets stop the conditional from
 * being applied to each member of a union separately: without them, comparing 'a' | 'b' with 'a'
 * would give true for one member and false for the other, and the resulting boolean would accept
 * true.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
/**
 * Picks the member of a message union with the given type. If one side has no such member the
 * result is never, and Fits gives false against the other side's record.
 */
type OfType<M, T> = Extract<M, { type: T }>

/** Records the stand-ins send, each with the app's type for it. */
interface Sent {
  envelope: [ApiResponse, AppResponse]
  pageInfo: [PageInfo, AppPageInfo]
  user: [UserRecord, User]
  userInfo: [UserInfoAnswer, AppUserInfoAnswer]
  imCredentials: [ImCredentials, AppImCredentials]
  login: [LoginAnswer, LoginGrant]
  /**
   * Shares LoginGrant with the login pair, so a field added to either answer has to be named in
   * that one type.
   */
  token: [TokenAnswer, LoginGrant]
  interest: [InterestRecord, Interest]
  interestLink: [InterestLinkRecord, InterestLink]
  interestLike: [InterestLikeAnswer, InterestLikeResult]
  version: [VersionRecord, AppVersionRecord]
  moment: [MomentListRecord, Moment]
  comment: [CommentRecord, Comment]
  userBrief: [UserBriefRecord, UserBrief]
  ownerStatus: [OwnerStatusRecord, OwnerStatus]
  noticeCount: [NoticeCountRecord, NoticeCount]
  groupImage: [GroupImageRecord, GroupImage]
  /**
   * Held to the same Moment as the list rows, so whatever the detail carries beyond a list row
   * must be named there too.
   */
  momentDetail: [MomentDetailRecord, Moment]
  userPage: [UserPageRecord, UserPage]
  open: [Wire.OpenRecord, App.OpenAnswer]
  contact: [Wire.ContactRecord, App.Contact]
  conversation: [Wire.ConversationRecord, App.ConversationRow]
  history: [Wire.HistoryRecord, App.HistoryAnswer]
  joinedGroup: [Wire.JoinedGroupRecord, App.JoinedGroupEntity]
  groupDetails: [Wire.GroupDetailsRecord, App.GroupDetails]
  presence: [Wire.PresenceRecord, App.PresenceRecord]
  silentMode: [Wire.SilentModeRecord, App.SilentModeEntry]
  userAttributes: [Wire.UserAttributesRecord, App.UserAttributes]
  modifiedInfo: [Wire.ModifiedInfo, App.ModifiedInfo]
  mediaBody: [Wire.MediaBody, App.MediaBody]
  contactEvent: [Wire.ContactEventRecord, App.ContactEvent]
  groupEvent: [Wire.GroupEventRecord, App.GroupEvent]
  recallEvent: [Wire.RecallEventRecord, App.RecallEvent]
  readAckEvent: [Wire.ReadAckEventRecord, App.ReadAckEvent]
  channelAckEvent: [Wire.ChannelAckEventRecord, App.ChannelAckEvent]
  errorBody: [Wire.ErrorBody, AppErrorBody]
  answerFrame: [Wire.AnswerFrame, AppAnswerFrame]
  activity: [ActivityRecord, Activity]
  activityComment: [ActivityCommentRecord, Comment]
  enrolment: [EnrolmentRecord, Enrolment]
  coupon: [CouponRecord, Coupon]
  coinBalance: [CoinBalanceRecord, CoinBalance]
  groupDetail: [InterestGroupRecord, InterestGroup]
  groupActivity: [GroupActivityRecord, ActivityCard]
  exitTerms: [GroupExitTermsRecord, GroupExitTerms]
  paymentParams: [PaymentParamsRecord, PaymentParams]
  enrolAnswer: [EnrolAnswerRecord, EnrolAnswer]
  demandCategory: [DemandCategoryRecord, DemandCategory]
  consultDay: [ConsultDayRecord, ConsultDay]
  consultState: [ConsultStateRecord, ConsultState]
  consultOrder: [ConsultOrderRecord, ConsultOrder]
  followRelation: [FollowRelationRecord, FollowRelation]
  blockedRow: [BlockedRowRecord, BlockedRow]
  levelInfo: [LevelInfoRecord, LevelInfo]
  userTab: [UserTabRecord, UserTab]
  walletSummary: [WalletSummaryRecord, WalletSummary]
  incomeEntry: [IncomeEntryRecord, IncomeEntry]
  creatorStats: [CreatorStatsRecord, CreatorStats]
  ownedGroup: [OwnedGroupRecord, OwnedGroup]
  acType: [AcTypeRecord, ActivityAcType]
  paymentOrder: [PaymentOrderRecord, PaymentOrder]
}

/** Records the app sends, each with the stand-in's type for what it reads. */
interface Read {
  /**
   * The direction is turned round here, with the app's type first, because the app is the sender.
   */
  groupOptions: [App.CreateGroupOptions, Wire.GroupOptionsRecord]
  /**
   * Also listed in Sent the other way round. Together the two entries demand the same set of field
   * names on both sides.
   */
  userAttributes: [App.UserAttributes, Wire.UserAttributesRecord]
}

describe("the stand-ins' records and the app's types (held by the type check)", () => {
  it('fit each other field by field, messages by type and events by name', () => {
    // The mapped type computes true or false for each pair and then asks for a value of exactly
    // that type. When a pair stops fitting its entry becomes false, and the true written below no
    // longer type-checks. A pair added to Sent needs an entry here as well, since no key may be
    // left out.
    const sent: { [K in keyof Sent]: Fits<Sent[K][0], Sent[K][1]> } = {
      envelope: true, pageInfo: true, user: true, userInfo: true, imCredentials: true, login: true, token: true,
      interest: true, interestLink: true, interestLike: true, version: true, moment: true, comment: true,
      userBrief: true, ownerStatus: true, noticeCount: true, groupImage: true, momentDetail: true, userPage: true, open: true,
      contact: true, conversation: true, history: true,
      joinedGroup: true, groupDetails: true, presence: true, silentMode: true, userAttributes: true,
      modifiedInfo: true, mediaBody: true, contactEvent: true, groupEvent: true, recallEvent: true,
      readAckEvent: true, channelAckEvent: true, errorBody: true, answerFrame: true,
      activity: true, activityComment: true, enrolment: true, coupon: true, coinBalance: true, groupDetail: true, groupActivity: true, exitTerms: true,
      paymentParams: true, enrolAnswer: true, demandCategory: true, consultDay: true, consultState: true, consultOrder: true, followRelation: true, blockedRow: true, levelInfo: true, userTab: true,
      walletSummary: true, incomeEntry: true, creatorStats: true, ownedGroup: true, paymentOrder: true, acType: true,
    }
    const read: { [K in keyof Read]: Fits<Read[K][0], Read[K][1]> } = { groupOptions: true, userAttributes: true }
    // Compares the messages one type at a time. Setting the whole unions against each other would
    // look only at the keys all members share, so an extra field in a single message type could go
    // unnoticed.
    const messages: { [T in App.MessageTypeName]: Fits<OfType<Wire.MessageRecord, T>, OfType<App.ChatMessage, T>> } = {
      txt: true, image: true, audio: true, file: true, location: true, video: true, custom: true, cmd: true,
    }
    const events: { [K in App.ServiceEventName]: K extends keyof ServiceEvents ? Fits<ServiceEvents[K], App.MessagingEventMap[K][0]> : false } = {
      onTextMessage: true, onImageMessage: true, onAudioMessage: true, onFileMessage: true, onLocationMessage: true,
      onVideoMessage: true, onCustomMessage: true, onCmdMessage: true, onRecallMessage: true, onModifiedMessage: true,
      onReceivedMessage: true, onDeliveredMessage: true, onReadMessage: true, onChannelMessage: true,
      onContactInvited: true, onContactAdded: true, onContactAgreed: true, onContactRefuse: true, onContactDeleted: true,
      onGroupEvent: true, onPresenceStatusChange: true,
    }
    // Plain unions of names are compared with Same and not Fits, because they have to match in
    // both directions: a call name known to one side alone turns its place in the tuple to false.
    const names: [Same<CallName, App.MessagingCallName>, Same<Wire.ServiceEventName, App.ServiceEventName>, Same<Wire.ChatType, App.ChatType>, Same<Wire.MessageTypeName, App.MessageTypeName>, Same<Wire.GroupOperation, App.GroupOperation>, Same<Wire.RemindType, App.RemindType>] = [true, true, true, true, true, true]
    // At run time these tables hold nothing but the literals written above, so a misfit shows up
    // in the type check and not in this assertion.
    expect([sent, read, messages, events].flatMap((table) => Object.values(table)).concat(names).every((fits) => fits === true)).toBe(true)
  })
})
