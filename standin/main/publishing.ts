/*
 * Turns request parameters into stored activities. Both write endpoints pass the parameters
 * through readPublished, which returns either a checked record or the text of the refusal, then
 * let groupOf settle the group, and fieldsOf shapes the result for the world's activity book.
 * Nothing is written before the last check passes, so a refused request leaves the book unchanged.
 * An edit also hands in the stored activity as `kept`, which lets its present cover, room and
 * group through checks that a new value would have to pass.
 */
import { endpoint, paramsOf, textParam, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import type { World, WorldUser } from '../core/world'
import { ownedGroupFixtures } from '../fixtures/creator'
import { activityTypeFixtures } from '../fixtures/home'
import type { AcTypeRecord } from '../wire/publishing'
import { activityBookOf, type StoredActivity } from './activities'
import { seededOwnerType } from './creator'
import { groupBookOf, ownsGroup } from './groups'
import { timeOf } from './home'
import { storedKeyOf } from './moments'

/**
 * Owners publishing activities: the activity types, a new activity (into the activities of the
 * detail and the owner's list) and an edit of one's own. Both check the fields as the form does
 * and refuse what a real server would: no owner, a group of someone else, malformed prices,
 * counts, dates and places, a cover that is not in storage.
 */

const PRICE = /^\d+(\.\d{1,2})?$/
/**
 * Refuses zero and leading zeros: "20" passes, "0" and "020" don't.
 */
const COUNT = /^[1-9]\d*$/
/**
 * Unlike COUNT, this takes zero and leading zeros: "0" passes, and "024" is stored as 24.
 */
const HOURS = /^\d+$/
const ROOMS = ['0', '1']

/** The checks of the form, in its order, with its texts. */
const REQUIRED: readonly [string, string][] = [
  ['image_url', '请上传封面图！'],
  ['title', '请输入活动名称！'],
  ['activity_price', '请输入普通用户价！'],
  ['member_price', '请输入社群用户价！'],
  ['numbers', '请输入报名人数！'],
  ['address_area', '请选择活动地址！'],
  ['address_place', '请输入详细地址！'],
  ['details', '请编辑活动详情！'],
]

/**
 * Either source is enough: a seeded owner type, or a group owned in this world. Only publishing
 * asks this; an edit checks managerId instead.
 */
export function isOwner(world: World, userId: number): boolean {
  return seededOwnerType(userId) !== undefined || ownsGroup(world, userId)
}

/**
 * Joins the fixtures' groups with those of the world's group book, so a group from either source
 * can take an activity.
 */
function ownedGroupIds(world: World, userId: number): number[] {
  const seeded = ownedGroupFixtures.filter((g) => g.ownerId === userId).map((g) => g.id)
  const groups = [...groupBookOf(world).values()].filter((g) => g.ownerId === userId).map((g) => g.id)
  return [...seeded, ...groups]
}

/** The fields of an activity as both endpoints take them. */
interface Published {
  image: string
  title: string
  startAt: number
  endAt: number
  enrolOpensAt: number
  enrolClosesAt: number
  numbers: number
  /** As sent: "" or a group id. */
  groupText: string
  area: string
  place: string
  longitude: number
  latitude: number
  details: string
  price: string
  memberPrice: string
  shareText: string
  meetingRoom: string
  isMeetingRoom: 1 | 2
  refundRules: number
}

/**
 * The blank test comes first because Number('') is 0, which would turn a missing coordinate into a
 * valid one. "abc" and "Infinity" give null as well.
 */
const number = (text: string): number | null => (text.trim() !== '' && Number.isFinite(Number(text)) ? Number(text) : null)

/** The fields read and checked; a text for the first that can't be taken. */
function readPublished(world: World, params: Record<string, unknown>, kept?: StoredActivity): Published | string {
  const field = (key: string) => textParam(params[key]).trim()
  // The order of REQUIRED decides which text is answered when several fields are empty; a field of
  // spaces counts as empty.
  for (const [key, text] of REQUIRED) if (field(key) === '') return text
  if (['status', 'is_together', 'is_entry'].some((key) => field(key) !== '1')) return '参数错误'
  const startAt = timeOf(field('acticity_s_time'))
  const endAt = timeOf(field('acticity_e_time'))
  if (startAt === null || endAt === null) return '请选择活动举办时间！'
  const enrolOpensAt = timeOf(field('application_s_time'))
  const enrolClosesAt = timeOf(field('application_e_time'))
  if (enrolOpensAt === null || enrolClosesAt === null) return '请选择活动报名时间！'
  // Equal times pass; only an end before its start is refused.
  if (endAt < startAt) return '活动结束时间不能早于开始时间'
  if (enrolClosesAt < enrolOpensAt) return '报名结束时间不能早于开始时间'
  if (!PRICE.test(field('activity_price')) || !PRICE.test(field('member_price'))) return '价格格式有误'
  if (!COUNT.test(field('numbers'))) return '报名人数有误'
  const image = field('image_url')
  // Without `kept` the left side is compared with undefined, so a new activity's cover always has
  // to resolve to a stored key.
  if (image !== kept?.image && !storedKeyOf(world, image)) return '封面图地址无效'
  const longitude = number(field('longitude'))
  const latitude = number(field('latitude'))
  // The bounds themselves are allowed: 180 and -90 pass, 180.5 doesn't.
  if (longitude === null || latitude === null || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return '请选择活动地址！'
  const isMeetingRoom = field('is_meeting_room')
  if (isMeetingRoom !== '1' && isMeetingRoom !== '2') return '参数错误'
  const meetingRoom = field('meeting_room')
  // On an edit, a room outside ROOMS is accepted if the activity already has it.
  if (!ROOMS.includes(meetingRoom) && meetingRoom !== kept?.meetingRoom) return '场地参数错误'
  const refund = field('refund_rules')
  if (!HOURS.test(refund)) return '退费规则有误'
  // Prices stay text as sent, while numbers and refundRules become numbers. details and shareText
  // skip the trim in `field`, which keeps the spacing of the written text.
  return {
    image,
    title: field('title'),
    startAt,
    endAt,
    enrolOpensAt,
    enrolClosesAt,
    numbers: Number(field('numbers')),
    groupText: field('group_id'),
    area: field('address_area'),
    place: field('address_place'),
    longitude,
    latitude,
    details: textParam(params.details),
    price: field('activity_price'),
    memberPrice: field('member_price'),
    shareText: textParam(params.share_text),
    meetingRoom,
    isMeetingRoom: isMeetingRoom === '1' ? 1 : 2,
    refundRules: Number(refund),
  }
}

/** The group an activity goes into: none, one the user owns, or (on an edit) the one it is in. */
function groupOf(world: World, user: WorldUser, groupText: string, kept?: StoredActivity): number | null {
  // 0 means no group and null means refused, so callers must compare with null; a plain falsy test
  // would refuse activities without a group.
  if (groupText === '' || groupText === '0') return 0
  const id = Number(groupText)
  if (!Number.isInteger(id)) return null
  // Comes before the ownership test, so an activity can stay in its group even if the editor
  // doesn't own that group.
  if (kept && id === kept.groupId) return id
  return ownedGroupIds(world, user.id).includes(id) ? id : null
}

/**
 * The omitted keys are those an edit must leave alone; adding one here would make ownerEdit
 * overwrite it.
 */
function fieldsOf(p: Published, groupId: number): Omit<StoredActivity, 'id' | 'typeId' | 'managerId' | 'ownerIds' | 'isFree' | 'isPassport'> {
  return {
    title: p.title,
    image: p.image,
    details: p.details,
    shareText: p.shareText,
    startAt: p.startAt,
    endAt: p.endAt,
    enrolOpensAt: p.enrolOpensAt,
    enrolClosesAt: p.enrolClosesAt,
    area: p.area,
    place: p.place,
    latitude: p.latitude,
    longitude: p.longitude,
    numbers: p.numbers,
    price: p.price,
    memberPrice: p.memberPrice,
    isEntry: 1,
    refundRules: p.refundRules,
    groupId,
    meetingRoom: p.meetingRoom,
    isMeetingRoom: p.isMeetingRoom,
  }
}

export const publishing: EndpointGroup = {
  activityAcType: endpoint({
    auth: 'required',
    handle: () => ok<AcTypeRecord[]>(activityTypeFixtures.map(({ id, name }) => ({ id, name }))),
  }),
  ownerAdd: endpoint({
    auth: 'required',
    handle: (req, world) => {
      if (!isOwner(world, req.user.id)) return fail(403, '仅社群主理人可发布活动')
      const published = readPublished(world, paramsOf(req))
      if (typeof published === 'string') return fail(400, published)
      const groupId = groupOf(world, req.user, published.groupText)
      if (groupId === null) return fail(403, '只能在自己的社群发布活动')
      const book = activityBookOf(world)
      // The 0 makes the first id 1 when the book is empty, where Math.max would otherwise give
      // -Infinity. With ids 3 and 7 the next is 8.
      const id = Math.max(0, ...book.activities.keys()) + 1
      book.activities.set(id, { id, typeId: 0, managerId: req.user.id, ownerIds: [], isFree: 0, isPassport: 0, ...fieldsOf(published, groupId) })
      return ok({ id }, '发布成功')
    },
    variants: { REFUSED: () => fail(400, '活动发布失败，请稍后再试') },
  }),
  ownerEdit: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const params = paramsOf(req)
      const book = activityBookOf(world)
      const kept = book.activities.get(Number(textParam(params.id)))
      if (!kept) return fail(404, '活动不存在或已下架')
      // Only the publisher passes; users listed in ownerIds are refused.
      if (kept.managerId !== req.user.id) return fail(403, '只能编辑自己发布的活动')
      const published = readPublished(world, params, kept)
      if (typeof published === 'string') return fail(400, published)
      const groupId = groupOf(world, req.user, published.groupText, kept)
      if (groupId === null) return fail(403, '只能在自己的社群发布活动')
      // Changes the stored object in place, so the book needs no new entry and the id and
      // publisher stay.
      Object.assign(kept, fieldsOf(published, groupId))
      return ok(null, '修改成功')
    },
    variants: { REFUSED: () => fail(400, '活动修改失败，请稍后再试') },
  }),
}
