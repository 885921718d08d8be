import { dayText } from '@/components/common/dateRange'
import { isRecord, readNumber, readTextual } from '@/myutils/records'
import { sanitizeRichText } from '@/myutils/richText'
import type { Place } from '@/platform'

/**
 * The rules of the publish form that need no screen: what an edited activity fills in, the days
 * the dates may take, a picked place, the checks before publishing and the body sent.
 */

export interface PublishOption {
  label: string
  value: string
}

/** Refund options: the picker shows the labels, `refund_rules` carries the value. */
export const REFUND_OPTIONS: readonly PublishOption[] = [
  { label: '随时取消', value: '0' },
  { label: '活动24小时前可退费', value: '24' },
  { label: '活动48小时前可退费', value: '48' },
  { label: '活动72小时前可退费', value: '72' },
]

/** The rooms of the operator's own venue (`meeting_room`). */
export const VENUE_ROOMS: readonly PublishOption[] = [
  { label: '大茶室', value: '0' },
  { label: '多功能室', value: '1' },
]

/** The text fields the form edits, as the activity record names them. */
export const TEXT_FIELDS = [
  'title',
  'image_url',
  'activity_price',
  'member_price',
  'acticity_s_time',
  'acticity_e_time',
  'application_s_time',
  'application_e_time',
  'numbers',
  'address_area',
  'address_place',
  'longitude',
  'latitude',
  'share_text',
  'details',
] as const

export type TextField = (typeof TEXT_FIELDS)[number]

/** What the form holds. Every field is text; values of an edited activity keep their value. */
export type PublishForm = Record<TextField, string> & {
  /** The edited activity's id; empty for a new one. */
  id: string
  /** Of an edited activity, as sent; empty for a new one. */
  type_id: string
  group_id: string
  /** The chosen room's value, or an edited activity's unknown value as it came. */
  meeting_room: string
  /** The chosen refund option's value, or an edited activity's unknown value as it came. */
  refund_rules: string
  /** 1 when the place is at the operator's venue, else 2. */
  is_meeting_room: 1 | 2
  /** Whether the venue's room picker shows. */
  roomShown: boolean
}

/** Deployment settings the form reads. */
export interface VenueSettings {
  /** Province and city of the operator's region, removed from picked addresses. */
  regionPrefix: string
  /** The operator's own venue; empty when there is none. */
  venueName: string
}

export function emptyForm(): PublishForm {
  const texts = Object.fromEntries(TEXT_FIELDS.map((field) => [field, ''])) as Record<TextField, string>
  return { ...texts, id: '', type_id: '', group_id: '', meeting_room: VENUE_ROOMS[0].value, refund_rules: REFUND_OPTIONS[0].value, is_meeting_room: 2, roomShown: false }
}

/** Whether two values are the same, be they numbers or their text (48 and "48"). */
export function sameValue(a: unknown, b: unknown): boolean {
  const left = readTextual(a)
  const right = readTextual(b)
  if (left === undefined || right === undefined || left.trim() === '' || right.trim() === '') return false
  if (left === right) return true
  const x = readNumber(left)
  const y = readNumber(right)
  return x !== undefined && y !== undefined && x === y
}

/** The index of the option of a value, or -1 when no option has it. */
export function optionIndex(options: readonly PublishOption[], value: unknown): number {
  return options.findIndex((option) => sameValue(option.value, value))
}

/** An option's own value for a value it matches; an unknown value as it came; the first option's for none. */
function chosenValue(options: readonly PublishOption[], value: unknown): string {
  const index = optionIndex(options, value)
  if (index >= 0) return options[index].value
  const text = readTextual(value)?.trim() ?? ''
  return text === '' ? options[0].value : text
}

/** Whether a place lies at the operator's venue; a venue of no name matches nothing. */
export function atVenue(venueName: string, ...texts: string[]): boolean {
  const venue = venueName.trim()
  return venue !== '' && texts.some((text) => text.includes(venue))
}

/** The address without any occurrence of the region prefix. */
export function withoutRegion(address: string, regionPrefix: string): string {
  return regionPrefix === '' ? address : address.split(regionPrefix).join('')
}

/** The form filled from an edited activity; null when the answer holds no activity. */
export function formOfActivity(raw: unknown, venue: VenueSettings): PublishForm | null {
  if (!isRecord(raw)) return null
  const id = readTextual(raw.id) ?? ''
  if (id.trim() === '') return null
  const form = emptyForm()
  for (const field of TEXT_FIELDS) form[field] = readTextual(raw[field]) ?? ''
  form.id = id
  form.type_id = readTextual(raw.type_id) ?? ''
  form.group_id = readTextual(raw.group_id) ?? ''
  form.meeting_room = chosenValue(VENUE_ROOMS, raw.meeting_room)
  form.refund_rules = chosenValue(REFUND_OPTIONS, raw.refund_rules)
  const venueShown = atVenue(venue.venueName, form.address_place, form.address_area)
  form.roomShown = venueShown
  form.is_meeting_room = venueShown ? 1 : 2
  return form
}

/** What a picked place changes in the form. */
export function placeChanges(place: Place, venue: VenueSettings): Pick<PublishForm, 'longitude' | 'latitude' | 'address_area' | 'address_place' | 'roomShown' | 'is_meeting_room'> & { meeting_room?: string } {
  const fields = {
    longitude: String(place.longitude),
    latitude: String(place.latitude),
    address_area: place.name,
    address_place: withoutRegion(place.address, venue.regionPrefix),
  }
  if (atVenue(venue.venueName, place.name, place.address)) return { ...fields, roomShown: true, is_meeting_room: 1 }
  return { ...fields, roomShown: false, is_meeting_room: 2, meeting_room: VENUE_ROOMS[0].value }
}

/** The first and the last day the dates may take, "yyyy-MM-dd". */
export interface DateWindow {
  min: string
  max: string
}

const NEAR_MS = 2_592_000_000
const WIDE_MS = 31_104_000_000

function windowAround(now: number, before: number, after: number): DateWindow {
  return { min: dayText(new Date(now - before)), max: dayText(new Date(now + after)) }
}

/** Before the owner type is known: today to 30 days ahead for a new activity, 360 days either way for an edit. */
export function loadWindow(editing: boolean, now: number): DateWindow {
  return editing ? windowAround(now, WIDE_MS, WIDE_MS) : windowAround(now, 0, NEAR_MS)
}

/** By the owner type: 8 gets today to 30 days ahead, any other 360 days either way. */
export function ownerWindow(ownerType: unknown, now: number): DateWindow {
  return sameValue(ownerType, 8) ? windowAround(now, 0, NEAR_MS) : windowAround(now, WIDE_MS, WIDE_MS)
}

/** The checks on "发布", in order; the dates come last. */
const REQUIRED: readonly [TextField, string][] = [
  ['image_url', '请上传封面图！'],
  ['title', '请输入活动名称！'],
  ['activity_price', '请输入普通用户价！'],
  ['member_price', '请输入社群用户价！'],
  ['numbers', '请输入报名人数！'],
  ['address_area', '请选择活动地址！'],
  ['address_place', '请输入详细地址！'],
  ['details', '请编辑活动详情！'],
]

/** The text of the first check the form fails, or null when it may be sent. */
export function validationMessage(form: PublishForm): string | null {
  for (const [field, text] of REQUIRED) if (form[field].length === 0) return text
  if (form.acticity_s_time === '' || form.acticity_e_time === '') return '请选择活动举办时间！'
  if (form.application_s_time === '' || form.application_e_time === '') return '请选择活动报名时间！'
  return null
}

/** The fields of `ownerAdd`, in the order the server takes them (no `type_id`). */
export interface PublishBody {
  status: '1'
  is_together: '1'
  is_entry: '1'
  image_url: string
  title: string
  acticity_s_time: string
  acticity_e_time: string
  application_s_time: string
  application_e_time: string
  numbers: string
  group_id: string
  address_area: string
  address_place: string
  longitude: string
  latitude: string
  details: string
  activity_price: string
  member_price: string
  share_text: string
  meeting_room: string
  is_meeting_room: 1 | 2
  refund_rules: string
}

/** `ownerEdit` sends the activity's id first. */
export type EditBody = { id: string } & PublishBody

/** An owned group (`ownerGroup`). */
export interface OwnedGroupRow {
  id: number | string
  name?: string
}

/**
 * The body of the publish. A new activity goes into the first owned group ("" without one); an
 * edited one stays in its own group, whatever the user owns now. The description goes out
 * sanitised.
 */
export function publishBody(form: PublishForm, ownedGroups: readonly OwnedGroupRow[]): PublishBody | EditBody {
  const groupId = form.id !== '' ? form.group_id : ownedGroups.length > 0 ? String(ownedGroups[0].id) : ''
  const body: PublishBody = {
    status: '1',
    is_together: '1',
    is_entry: '1',
    image_url: form.image_url,
    title: form.title,
    acticity_s_time: form.acticity_s_time,
    acticity_e_time: form.acticity_e_time,
    application_s_time: form.application_s_time,
    application_e_time: form.application_e_time,
    numbers: form.numbers,
    group_id: groupId,
    address_area: form.address_area,
    address_place: form.address_place,
    longitude: form.longitude,
    latitude: form.latitude,
    details: sanitizeRichText(form.details),
    activity_price: form.activity_price,
    member_price: form.member_price,
    share_text: form.share_text,
    meeting_room: form.meeting_room,
    is_meeting_room: form.is_meeting_room,
    refund_rules: form.refund_rules,
  }
  return form.id !== '' ? { id: form.id, ...body } : body
}

/** The rows of `ownerGroup` and `activityAcType` that carry an id. */
export function idRows(data: unknown): { id: number | string; name: string }[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((row) => {
    if (!isRecord(row)) return []
    const id = readTextual(row.id)
    if (id === undefined || id.trim() === '') return []
    return [{ id: typeof row.id === 'number' ? row.id : id, name: readTextual(row.name) ?? '' }]
  })
}

/** A price as typed, kept to digits and one point with at most two decimals. */
export function priceText(typed: string): string {
  let out = ''
  let point = false
  let decimals = 0
  for (const ch of typed) {
    if (ch >= '0' && ch <= '9') {
      if (point && decimals === 2) continue
      if (point) decimals++
      out += ch
    } else if (ch === '.' && !point) {
      point = true
      out += ch
    }
  }
  return out
}

/** A count as typed, digits only. */
export function countText(typed: string): string {
  return typed.replace(/\D/g, '')
}

/** The label of a value among options; empty for a value none of them has. */
export function optionLabel(options: readonly PublishOption[], value: string): string {
  return options[optionIndex(options, value)]?.label ?? ''
}
