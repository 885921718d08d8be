import QRCode from 'qrcode'
import { endpoint, paramsOf, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import { closeOrder, createOrder } from '../core/payments'
import type { World, WorldUser } from '../core/world'
import { activityFixtures, activityPictureFixtures } from '../fixtures/activities'
import { groupActivityFixtures } from '../fixtures/groups'
import { hikeActivityFixtures } from '../fixtures/home'
import { fixturePng } from '../fixtures/files'
import { videoClip } from '../fixtures/media'
import { OWNER_VIDEO_KEY, ownerActivityFixtures, ownerPictureFixtures } from '../fixtures/ownerActivities'
import type { ActivityCommentRecord, ActivityRecord, EnrolAnswerRecord, EnrolmentListRecord, EnrolmentRecord } from '../wire/activities'
import type { GroupActivityRecord } from '../wire/groups'
import { avatarOf } from './accounts'
import { fenOf, groupBookOf, isMember, paysMemberPrice, type StoredGroup } from './groups'
import { brief, dateText, storedKeyOf } from './moments'
import { addNotice } from './notices'
import { changePoints, couponOf, couponState, pointsOf, type StoredCoupon } from './wallet'

/**
 * The activities of the main server: the detail as each viewer sees it (enrolled, member, the
 * member-price allowance used), enrolment with points, a coupon and people coming along (priced
 * in fen as the checkout sheet prices it; what is left to pay becomes an order that enrols only
 * once paid), cancellation under the refund window, comments and replies, the enrolment list and
 * the mini-program code image. States follow the world's clock.
 */

export interface StoredActivity {
  id: number
  title: string
  image: string
  details: string
  shareText: string
  typeId: number
  startAt: number
  endAt: number
  enrolOpensAt: number
  enrolClosesAt: number
  area: string
  place: string
  latitude: number
  longitude: number
  numbers: number
  price: string
  memberPrice: string
  isFree: 0 | 1
  isEntry: 0 | 1
  isPassport: 0 | 1
  refundRules: number
  groupId: number
  managerId: number
  ownerIds: number[]
  /** The room at the operator's venue ("0", "1") and 1 when the place is the venue, else 2. */
  meetingRoom?: string
  isMeetingRoom?: 1 | 2
  /** The sign-in picture's address; none until the publisher uploads one. */
  signUrl?: string
}

export interface StoredEnrolment {
  id: number
  activityId: number
  userId: number
  realname: string
  people: { name: string; phone: string }[]
  /** Places taken, the user's own included. */
  numbers: number
  coin: number
  couponId: number | null
  atMemberPrice: boolean
  createdAt: number
  cancelledAt: number | null
  signed: boolean
  /** The person hid the phone number: the list sends it masked. */
  phoneMasked?: boolean
}

export interface StoredActivityComment {
  id: number
  activityId: number
  userId: number
  parentId: number
  text: string
  images: string
  createdAt: number
}

interface ActivityBook {
  activities: Map<number, StoredActivity>
  enrolments: StoredEnrolment[]
  comments: StoredActivityComment[]
  /** The unpaid order of a user for an activity, by "activityId:userId". */
  unpaid: Map<string, string>
  nextEnrolmentId: number
  nextCommentId: number
}

const HOUR_MS = 3_600_000
const MAX_COMMENT = 500
const PHONE = /^1\d{10}$/
const books = new WeakMap<World, ActivityBook>()

export function activityBookOf(world: World): ActivityBook {
  let book = books.get(world)
  if (book) return book
  for (const fixture of [...activityPictureFixtures, ...ownerPictureFixtures]) world.putFile(fixture.key, fixturePng(fixture), 'image/png')
  const clip = videoClip()
  world.putFile(OWNER_VIDEO_KEY, clip.bytes, clip.contentType, clip.still)
  const start = world.now()
  const at = (hours: number) => start + hours * HOUR_MS
  book = { activities: new Map(), enrolments: [], comments: [], unpaid: new Map(), nextEnrolmentId: 1, nextCommentId: 8001 }
  for (const a of [...activityFixtures, ...groupActivityFixtures, ...hikeActivityFixtures, ...ownerActivityFixtures]) {
    const image = world.fileUrl(a.coverKey)
    book.activities.set(a.id, {
      id: a.id,
      title: a.title,
      image,
      details: a.details.replaceAll('{cover}', image).replaceAll('{video}', world.fileUrl(OWNER_VIDEO_KEY)),
      shareText: a.shareText,
      typeId: a.typeId,
      startAt: at(a.startsIn),
      endAt: at(a.startsIn + a.lastsHours),
      enrolOpensAt: at(a.enrolOpensIn),
      enrolClosesAt: at(a.enrolClosesIn),
      area: a.area,
      place: a.place,
      latitude: a.coordinates?.latitude ?? 0,
      longitude: a.coordinates?.longitude ?? 0,
      numbers: a.numbers,
      price: a.price,
      memberPrice: a.memberPrice,
      isFree: a.isFree ?? 0,
      isEntry: a.isEntry ?? 1,
      isPassport: a.isPassport ?? 0,
      refundRules: a.refundRules,
      groupId: a.groupId,
      managerId: a.managerId,
      ownerIds: a.ownerIds ?? [],
      signUrl: a.signKey ? world.fileUrl(a.signKey) : '',
    })
    for (const e of a.enrolments ?? []) {
      const person = world.users.get(e.userId)
      book.enrolments.push({
        id: book.nextEnrolmentId++,
        activityId: a.id,
        userId: e.userId,
        realname: person?.nickname ?? '',
        people: [],
        numbers: e.numbers ?? 1,
        coin: 0,
        couponId: null,
        atMemberPrice: e.atMemberPrice ?? false,
        createdAt: start - e.hoursAgo * HOUR_MS,
        cancelledAt: e.cancelled ? start - (e.hoursAgo / 2) * HOUR_MS : null,
        signed: false,
        phoneMasked: e.phoneMasked ?? false,
      })
    }
    for (const c of a.comments ?? []) {
      book.comments.push({ id: c.id, activityId: a.id, userId: c.userId, parentId: c.parentId, text: c.text, images: '', createdAt: start - c.hoursAgo * HOUR_MS })
    }
  }
  books.set(world, book)
  return book
}

const whole = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : null
}
const text = (value: unknown) => (typeof value === 'string' ? value : '')

function enrolState(world: World, a: StoredActivity): { b_status: 1 | 2 | 3; b_desc: string } {
  const now = world.now()
  if (now < a.enrolOpensAt) return { b_status: 2, b_desc: '报名未开始' }
  if (now > a.enrolClosesAt) return { b_status: 3, b_desc: '报名已结束' }
  return { b_status: 1, b_desc: '报名中' }
}

function activityState(world: World, a: StoredActivity): { h_status: 1 | 2 | 3; h_desc: string } {
  const now = world.now()
  if (now < a.startAt) return { h_status: 2, h_desc: '未开始' }
  if (now > a.endAt) return { h_status: 3, h_desc: '已结束' }
  return { h_status: 1, h_desc: '进行中' }
}

export function activeEnrolments(book: ActivityBook, activityId: number): StoredEnrolment[] {
  return book.enrolments.filter((e) => e.activityId === activityId && e.cancelledAt === null)
}

function enrolmentOf(book: ActivityBook, activityId: number, userId: number): StoredEnrolment | undefined {
  return activeEnrolments(book, activityId).find((e) => e.userId === userId)
}

const placesTaken = (book: ActivityBook, activityId: number) => activeEnrolments(book, activityId).reduce((sum, e) => sum + e.numbers, 0)

function commentTree(world: World, comments: StoredActivityComment[], parentId: number): ActivityCommentRecord[] {
  return comments
    .filter((c) => c.parentId === parentId)
    .map((c) => ({ id: c.id, user_id: c.userId, user: brief(world, c.userId), text: c.text, images: c.images, created_at: dateText(c.createdAt), children: commentTree(world, comments, c.id) }))
}

/** An activity as the group's list sends it. */
export function activityRow(world: World, a: StoredActivity): GroupActivityRecord {
  const active = activeEnrolments(activityBookOf(world), a.id)
  return {
    id: a.id,
    title: a.title,
    image_url: a.image,
    acticity_s_time: dateText(a.startAt),
    address_area: a.area,
    users: active.map((e) => ({ id: e.userId, info: { avatar: avatarOfId(world, e.userId) } })),
    enroll_count: active.length,
    ...enrolState(world, a),
    ...activityState(world, a),
  }
}

/** The user's active enrolments at the member price in the group's activities since `since`. */
export function memberPriceEnrolments(world: World, groupId: number, userId: number, since: number): { activity: StoredActivity; enrolment: StoredEnrolment }[] {
  const book = activityBookOf(world)
  return book.enrolments.flatMap((enrolment) => {
    const activity = book.activities.get(enrolment.activityId)
    const counts = activity?.groupId === groupId && enrolment.userId === userId && enrolment.atMemberPrice && enrolment.cancelledAt === null && enrolment.createdAt >= since
    return activity && counts ? [{ activity, enrolment }] : []
  })
}

function detailOf(world: World, book: ActivityBook, a: StoredActivity, viewer: WorldUser | null): ActivityRecord {
  const group = groupBookOf(world).get(a.groupId)
  const active = activeEnrolments(book, a.id)
  const manager = world.users.get(a.managerId)
  return {
    id: a.id,
    title: a.title,
    image_url: a.image,
    details: a.details,
    share_text: a.shareText,
    type_id: a.typeId,
    acticity_s_time: dateText(a.startAt),
    acticity_e_time: dateText(a.endAt),
    acticity_s_time_c: Math.floor(a.startAt / 1000),
    application_s_time: dateText(a.enrolOpensAt),
    application_e_time: dateText(a.enrolClosesAt),
    address_area: a.area,
    address_place: a.place,
    latitude: a.latitude,
    longitude: a.longitude,
    meeting_room: a.meetingRoom ?? '0',
    is_meeting_room: a.isMeetingRoom ?? 2,
    numbers: a.numbers,
    users: active.map((e) => ({ id: e.userId, info: { avatar: avatarOfId(world, e.userId) } })),
    enroll_count: active.length,
    activity_price: a.price,
    member_price: a.memberPrice,
    is_free: a.isFree,
    is_entry: a.isEntry,
    is_passport: a.isPassport,
    is_group_user: isMember(world, group, viewer?.id) ? 1 : 0,
    is_enroll: viewer && enrolmentOf(book, a.id, viewer.id) ? 1 : 0,
    ...enrolState(world, a),
    ...activityState(world, a),
    refund_rules: a.refundRules,
    group_id: a.groupId,
    ...(group ? { group: { member_count: group.memberPriceAllowance } } : {}),
    use_member_count: viewer && group ? (group.usedMemberPrice.get(viewer.id) ?? 0) : 0,
    user_id: a.managerId,
    manager: { avatar: manager ? avatarOf(world, manager) : '', nickname: manager?.nickname ?? '', realname: manager?.realname ?? '' },
    owner_ids: a.ownerIds.map((id) => brief(world, id)),
    comment: commentTree(world, book.comments.filter((c) => c.activityId === a.id), 0),
    sign_url: a.signUrl ?? '',
    status: '1',
    is_together: '1',
  }
}

/** A phone number as a person who hid it shows: "138****0000". */
const maskedPhone = (phone: string) => (phone.length > 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '')

function avatarOfId(world: World, userId: number): string {
  const user = world.users.get(userId)
  return user ? avatarOf(world, user) : ''
}

/** The people coming along, as the enrolment sends them; null when they don't read. */
function peopleOf(raw: unknown, numbers: number, ownPhone: string): { name: string; phone: string }[] | null {
  let rows: unknown = []
  if (typeof raw === 'string' && raw.trim() !== '') {
    try {
      rows = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!Array.isArray(rows) || rows.length !== numbers - 1) return null
  const people: { name: string; phone: string }[] = []
  for (const row of rows) {
    if (typeof row !== 'object' || row === null) return null
    const { name, phone } = row as Record<string, unknown>
    if (typeof name !== 'string' || name.trim() === '' || typeof phone !== 'string' || !PHONE.test(phone)) return null
    people.push({ name, phone })
  }
  const phones = [ownPhone, ...people.map((p) => p.phone)]
  return new Set(phones).size === phones.length ? people : null
}

interface Enrolling {
  activity: StoredActivity
  group: StoredGroup | undefined
  user: WorldUser
  people: { name: string; phone: string }[]
  numbers: number
  coin: number
  coupon: StoredCoupon | undefined
  atMemberPrice: boolean
}

/** Why the enrolment can't be made now (places, an enrolment already made, points, the coupon); null when it can. */
function enrolRefusal(world: World, book: ActivityBook, e: Enrolling): string | null {
  if (enrolmentOf(book, e.activity.id, e.user.id)) return '您已报名该活动'
  if (placesTaken(book, e.activity.id) + e.numbers > e.activity.numbers) return e.numbers > 1 ? '剩余名额不足' : '报名人数已满'
  if (e.coin > pointsOf(world, e.user.id)) return '积分不足'
  if (e.coupon && couponState(world, e.coupon) !== 'unused') return '优惠券不可用'
  return null
}

function enrol(world: World, book: ActivityBook, e: Enrolling): void {
  changePoints(world, e.user.id, -e.coin, `报名活动：${e.activity.title}`)
  if (e.coupon) e.coupon.usedAt = world.now()
  if (e.atMemberPrice && e.group) e.group.usedMemberPrice.set(e.user.id, (e.group.usedMemberPrice.get(e.user.id) ?? 0) + 1)
  book.enrolments.push({
    id: book.nextEnrolmentId++,
    activityId: e.activity.id,
    userId: e.user.id,
    realname: e.user.nickname,
    people: e.people,
    numbers: e.numbers,
    coin: e.coin,
    couponId: e.coupon?.id ?? null,
    atMemberPrice: e.atMemberPrice,
    createdAt: world.now(),
    cancelledAt: null,
    signed: false,
  })
}

const NOT_VERIFIED = () => fail(403, '请先完成实名认证')

export const activities: EndpointGroup = {
  activityDetail: endpoint({
    auth: 'optional',
    handle: (req, world) => {
      const book = activityBookOf(world)
      const activity = book.activities.get(whole(paramsOf(req).id) ?? 0)
      if (!activity) return fail(404, '活动不存在或已下架')
      return ok<ActivityRecord>(detailOf(world, book, activity, req.user))
    },
    variants: { NOT_FOUND: () => fail(404, '活动不存在或已下架') },
  }),
  activityeEnroll: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const book = activityBookOf(world)
      const params = paramsOf(req)
      const activity = book.activities.get(whole(params.activity_id) ?? 0)
      if (!activity) return fail(404, '活动不存在或已下架')
      const group = groupBookOf(world).get(activity.groupId)
      if (activity.isEntry !== 1) return fail(400, '该活动未公开报名')
      if (activity.isPassport === 1 && !isMember(world, group, req.user.id)) return fail(403, '该活动仅限社群成员报名')
      const { b_status } = enrolState(world, activity)
      if (b_status === 2) return fail(400, '报名尚未开始')
      if (b_status === 3) return fail(400, '报名已结束')

      if (activity.isFree === 1) {
        const free: Enrolling = { activity, group, user: req.user, people: [], numbers: 1, coin: 0, coupon: undefined, atMemberPrice: false }
        const refusal = enrolRefusal(world, book, free)
        if (refusal) return fail(400, refusal)
        enrol(world, book, free)
        return ok<EnrolAnswerRecord>({ config: null }, '报名成功')
      }

      const numbers = whole(params.numbers ?? 1)
      if (numbers === null || numbers < 1) return fail(400, '参加人数有误')
      const people = peopleOf(params.people, numbers, req.user.phone)
      if (!people) return fail(400, '同行人信息有误')
      const coin = whole(params.coin === '' || params.coin === undefined ? 0 : params.coin)
      if (coin === null || coin < 0) return fail(400, '积分参数错误')

      // Priced as the checkout prices it: the user's place (member price while the allowance
      // lasts), every other person at the normal price, less the coupon and the points.
      const atMemberPrice = paysMemberPrice(world, group, req.user.id)
      const own = fenOf(atMemberPrice ? activity.memberPrice : activity.price)
      const noCoupon = params.coupon_id === undefined || params.coupon_id === '' || Number(params.coupon_id) === 0
      const couponId = noCoupon ? null : whole(params.coupon_id)
      if (!noCoupon && couponId === null) return fail(400, '优惠券不可用')
      const coupon = couponId === null ? undefined : couponOf(world, req.user.id, couponId)
      if (couponId !== null) {
        if (!coupon || couponState(world, coupon) !== 'unused') return fail(400, '优惠券不可用')
        if (coupon.groupId !== 0 && coupon.groupId !== activity.groupId) return fail(400, '该优惠券不适用于本活动')
        if (own < coupon.minFen) return fail(400, '未达到优惠券最低使用金额')
      }
      const due = own - (coupon?.moneyFen ?? 0) + fenOf(activity.price) * (numbers - 1)
      if (coin > pointsOf(world, req.user.id)) return fail(400, '积分不足')
      if (coin > Math.floor(Math.max(0, due) / 10)) return fail(400, '积分超出可使用上限')
      const total = Math.max(0, due - coin * 10)

      const enrolling: Enrolling = { activity, group, user: req.user, people, numbers, coin, coupon, atMemberPrice }
      const refusal = enrolRefusal(world, book, enrolling)
      if (refusal) return fail(400, refusal)
      // A new try replaces the order left unpaid.
      const key = `${activity.id}:${req.user.id}`
      const left = book.unpaid.get(key)
      if (left) closeOrder(world, left)
      book.unpaid.delete(key)
      if (total === 0) {
        enrol(world, book, enrolling)
        return ok<EnrolAnswerRecord>({ config: null }, '报名成功')
      }
      const config = createOrder(world, {
        userId: req.user.id,
        subject: `活动报名：${activity.title}`,
        totalFen: total,
        settle: () => {
          const late = enrolRefusal(world, book, enrolling)
          if (!late) enrol(world, book, enrolling)
          book.unpaid.delete(key)
          return late
        },
      })
      book.unpaid.set(key, config.prepayid)
      return ok<EnrolAnswerRecord>({ config }, '请完成支付')
    },
    variants: {
      /** A success that carries no payment, though one is due. */
      NO_CONFIG: () => ok({}, '报名成功'),
      FULL: () => fail(400, '报名人数已满'),
    },
  }),
  activityeCancel: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const book = activityBookOf(world)
      const activity = book.activities.get(whole(paramsOf(req).id) ?? 0)
      if (!activity) return fail(404, '活动不存在或已下架')
      const enrolment = enrolmentOf(book, activity.id, req.user.id)
      if (!enrolment) return fail(400, '您未报名该活动')
      if (activityState(world, activity).h_status === 3) return fail(400, '活动已结束，无法取消')
      enrolment.cancelledAt = world.now()
      const refunds = world.now() < activity.startAt - activity.refundRules * HOUR_MS
      if (!refunds) return ok(null, '取消成功，报名费不予退还')
      changePoints(world, req.user.id, enrolment.coin, `取消报名退回：${activity.title}`)
      if (enrolment.couponId !== null) {
        const coupon = couponOf(world, req.user.id, enrolment.couponId)
        if (coupon) coupon.usedAt = null
      }
      const group = groupBookOf(world).get(activity.groupId)
      if (enrolment.atMemberPrice && group) group.usedMemberPrice.set(req.user.id, Math.max(0, (group.usedMemberPrice.get(req.user.id) ?? 1) - 1))
      return ok(null, '取消成功，报名费将原路退回')
    },
  }),
  activityCommentsAdd: endpoint({
    auth: 'required',
    handle: (req, world) => {
      if (!req.user.idCard) return NOT_VERIFIED()
      const book = activityBookOf(world)
      const params = paramsOf(req)
      const activity = book.activities.get(whole(params.activity_id) ?? 0)
      if (!activity) return fail(404, '活动不存在或已下架')
      const body = text(params.text)
      const images = text(params.images)
      if (images && !storedKeyOf(world, images)) return fail(400, '图片地址无效')
      if (!body.trim() && !images) return fail(400, '评论内容不能为空')
      if (body.length > MAX_COMMENT) return fail(400, '评论内容过长')
      book.comments.push({ id: book.nextCommentId++, activityId: activity.id, userId: req.user.id, parentId: 0, text: body, images, createdAt: world.now() })
      addNotice(world, { to: activity.managerId, from: req.user.id, msgType: 6, linkContent: activity.id, content: body, commentImgs: images ? [images] : [] })
      return ok(null, '评论成功')
    },
  }),
  activityReply: endpoint({
    auth: 'required',
    handle: (req, world) => {
      if (!req.user.idCard) return NOT_VERIFIED()
      const book = activityBookOf(world)
      const params = paramsOf(req)
      const target = book.comments.find((c) => c.id === whole(params.comment_id))
      if (!target) return fail(404, '评论不存在')
      const body = text(params.text)
      const images = text(params.images)
      if (images && !storedKeyOf(world, images)) return fail(400, '图片地址无效')
      if (!body.trim() && !images) return fail(400, '回复内容不能为空')
      if (body.length > MAX_COMMENT) return fail(400, '回复内容过长')
      book.comments.push({ id: book.nextCommentId++, activityId: target.activityId, userId: req.user.id, parentId: target.id, text: body, images, createdAt: world.now() })
      return ok(null, '回复成功')
    },
  }),
  enrollUsers: endpoint({
    auth: 'optional',
    handle: (req, world) => {
      const book = activityBookOf(world)
      const activity = book.activities.get(whole(paramsOf(req).activity_id) ?? 0)
      if (!activity) return fail(404, '活动不存在或已下架')
      // Phone numbers are for the organisers only.
      const organiser = req.user !== null && (req.user.id === activity.managerId || activity.ownerIds.includes(req.user.id))
      const list = book.enrolments
        .filter((e) => e.activityId === activity.id)
        .map((e): EnrolmentRecord => {
          const person = world.users.get(e.userId)
          return {
            id: e.id,
            realname: e.realname,
            hours: dateText(e.createdAt),
            user: { avatar: avatarOfId(world, e.userId), nickname: person?.nickname ?? '', ...(organiser ? { mobile: e.phoneMasked ? maskedPhone(person?.phone ?? '') : (person?.phone ?? '') } : {}) },
            is_cancel: e.cancelledAt === null ? 2 : 1,
            sign: e.signed ? 1 : 0,
          }
        })
      return ok<EnrolmentListRecord>({ list })
    },
  }),
  wechatQRCode: endpoint({
    auth: 'required',
    clientQuery: false,
    handle: async (req) => {
      const params = paramsOf(req)
      const scene = text(params.scene)
      const page = text(params.page)
      // As the mini-program code service answers a bad request: JSON, status 200.
      if (!scene || scene.length > 32 || !page) return { json: { errcode: 40169, errmsg: 'invalid scene or page' } }
      const bytes = await QRCode.toBuffer(`${page}${scene}`, { type: 'png', margin: 1, width: 280, errorCorrectionLevel: 'M' })
      return { bytes: new Uint8Array(bytes), contentType: 'image/png' }
    },
    variants: { JSON_ERROR: () => ({ json: { errcode: 41030, errmsg: 'invalid page' } }) },
  }),
}
