/*
 * Holds the bookings of both consultations in one book per world and runs the expert one from free
 * days through payment to questionnaire, change and cancellation. The claims endpoints reuse its
 * book, slot parsing and day records. A booking made here starts unpaid, becomes paid through the
 * settle callback given to its order, and is closed when a newer try replaces it. Only the paid
 * status holds a slot, so no separate list of taken slots is kept. The book has to be obtained
 * through consultBookOf, which seeds it on first use.
 */
import QRCode from 'qrcode'
import { endpoint, paramsOf, textParam, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import { encodePng } from '../core/images'
import { closeOrder, createOrder } from '../core/payments'
import type { World } from '../core/world'
import {
  ASSISTANT_QR_KEY,
  ASSISTANT_QR_TEXT,
  BOOKABLE_DAYS,
  CONSULT_ADDRESS,
  CONSULT_PRICE_FEN,
  DAY_PARTS,
  PART_TIMES,
  demandFixtures,
  takenClaimFixtures,
  takenSlotFixtures,
} from '../fixtures/consult'
import type { ConsultDayRecord, ConsultOrderRecord, ConsultStateRecord, DayPartName, DemandCategoryRecord } from '../wire/consult'

/**
 * The expert consultation of the secondary server: the need categories, seven bookable days from
 * the world's today, a booking that becomes an order on the payment server and counts (takes its
 * slot) only once paid, one paid booking per user, the questionnaire, and cancel and change
 * until 48 and 24 hours before the booked time. Times follow the world's clock, in local time.
 */

export type BookingStatus = 'unpaid' | 'paid' | 'cancelled' | 'closed'

/** A day ("yyyy-MM-dd") and one of its parts. */
export interface Slot {
  date: string
  part: DayPartName
}

export interface StoredBooking extends Slot {
  id: number
  userId: number
  demandIds: number[]
  /**
   * Goes from unpaid to paid or closed, and for expert bookings from paid to cancelled; seeded
   * bookings start out paid.
   */
  status: BookingStatus
  prepayid: string
  /**
   * null until the questionnaire is handed in. An empty object already counts as handed in, as
   * with the seeded bookings.
   */
  dossier: Record<string, string> | null
}

export interface StoredClaim extends Slot {
  id: number
  userId: number
  name: string
  mobile: string
  company: string
  status: BookingStatus
  prepayid: string
}

interface ConsultBook {
  bookings: StoredBooking[]
  claims: StoredClaim[]
  /** When each phone last asked for a claims SMS code. */
  codes: Map<string, number>
  /**
   * One counter for bookings and claims, so the two lists share no id.
   */
  nextId: number
}

const HOUR_MS = 3_600_000
const CANCEL_BEFORE_MS = 48 * HOUR_MS
const UPDATE_BEFORE_MS = 24 * HOUR_MS
const books = new WeakMap<World, ConsultBook>()

const pad = (n: number) => String(n).padStart(2, '0')

/** The local day of a moment, "yyyy-MM-dd". */
export function dayOf(ms: number): string {
  const d = new Date(ms)
  // getMonth counts from 0, hence the +1. Padding matters because days are compared as text:
  // 2025-06-04 would not equal 2025-6-4.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The bookable days, today first. */
export function bookableDays(world: World): string[] {
  const today = new Date(world.now())
  // Steps by calendar day, not by 24 hours, so a clock change cannot skip or repeat a day. Date
  // carries over month ends: from 30 June, i = 1 asks for 31 June and gets 1 July.
  return Array.from({ length: BOOKABLE_DAYS }, (_, i) => dayOf(new Date(today.getFullYear(), today.getMonth(), today.getDate() + i).getTime()))
}

/** The local moment of a day and a time "HH:mm". */
function momentOf(date: string, time: string): number {
  const [year, month, day] = date.split('-').map(Number)
  const [hour, minute] = time.split(':').map(Number)
  return new Date(year, month - 1, day, hour, minute).getTime()
}

export const slotStart = (slot: Slot) => momentOf(slot.date, PART_TIMES[slot.part][0])
export const slotEnd = (slot: Slot) => momentOf(slot.date, PART_TIMES[slot.part][1])
export const sameSlot = (a: Slot, b: Slot) => a.date === b.date && a.part === b.part

/** "2025-06-04 14:00-16:00". */
export function slotText(slot: Slot): string {
  const [start, end] = PART_TIMES[slot.part]
  return `${slot.date} ${start}-${end}`
}

function putAssistantQr(world: World): void {
  const modules = QRCode.create(ASSISTANT_QR_TEXT, { errorCorrectionLevel: 'M' }).modules
  const scale = 6
  const margin = 2
  // The margin lies on both sides: a code of 21 modules gives (21 + 4) * 6 = 150 pixels.
  const side = (modules.size + margin * 2) * scale
  const png = encodePng(side, side, (x, y) => {
    const col = Math.floor(x / scale) - margin
    const row = Math.floor(y / scale) - margin
    // The bounds are tested before the lookup because margin pixels fall outside the code: x = 0
    // gives column -2, and x = 12 is the first pixel of column 0.
    const dark = row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col)
    return dark ? [0, 0, 0] : [255, 255, 255]
  })
  world.putFile(ASSISTANT_QR_KEY, png, 'image/png')
}

export function consultBookOf(world: World): ConsultBook {
  let book = books.get(world)
  if (book) return book
  book = { bookings: [], claims: [], codes: new Map(), nextId: 5001 }
  putAssistantQr(world)
  // Fixture days are offsets from the day the book is first asked for. They become fixed dates
  // here and do not move along when the world's clock passes midnight.
  const days = bookableDays(world)
  for (const seed of takenSlotFixtures) {
    book.bookings.push({ id: book.nextId++, userId: seed.userId, date: days[seed.day], part: seed.part, demandIds: seed.demandIds, status: 'paid', prepayid: '', dossier: {} })
  }
  for (const seed of takenClaimFixtures) {
    book.claims.push({ id: book.nextId++, userId: seed.userId, date: days[seed.day], part: seed.part, name: seed.name, mobile: seed.mobile, company: seed.company, status: 'paid', prepayid: '' })
  }
  // From here on the early return above answers, so seeding and the QR image are done once per
  // world.
  books.set(world, book)
  return book
}

/**
 * The slot of `apply_s_time` and `apply_e_time` ("yyyy-MM-dd HH:mm:ss"), when it is one of the
 * bookable days' `parts`; a refusal's text otherwise, or when it has passed.
 */
export function requestedSlot(world: World, params: Record<string, unknown>, parts: readonly DayPartName[]): Slot | string {
  // The pattern takes whole minutes only, so seconds other than 00 are refused. Group 1 is the day
  // and group 2 the time.
  const start = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}):00$/.exec(textParam(params.apply_s_time))
  const end = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}):00$/.exec(textParam(params.apply_e_time))
  if (!start || !end || start[1] !== end[1]) return '预约时间无效'
  // Both times must belong to the same part; a range from one part's start to another's end finds
  // none.
  const part = parts.find((name) => PART_TIMES[name][0] === start[2] && PART_TIMES[name][1] === end[2])
  if (!part || !bookableDays(world).includes(start[1])) return '预约时间无效'
  const slot = { date: start[1], part }
  // Measured against the end, so a slot already under way can still be taken: 14:00-16:00 is
  // accepted at 15:59 and refused from 16:00.
  if (world.now() >= slotEnd(slot)) return '该时间段已过，请重新选择'
  return slot
}

/** The days as `consult_info` and `apply_info_LP` send them; `taken` marks the slots held. */
export function dayRecords(world: World, taken: (slot: Slot) => boolean): ConsultDayRecord[] {
  return bookableDays(world).map((date) => {
    const hour = {} as ConsultDayRecord['hour']
    // The times are copied, so changing a record does not alter PART_TIMES.
    for (const part of DAY_PARTS) hour[part] = { time: [...PART_TIMES[part]], is_apply: taken({ date, part }) ? 1 : 0 }
    return { date, hour }
  })
}

/** The price in fen as the order shows it, "199.00". */
export function moneyText(fen: number): string {
  // Expects a whole, non-negative amount: 19900 gives 199.00 and 5 gives 0.05.
  return `${Math.floor(fen / 100)}.${pad(fen % 100)}`
}

const knownItems = new Set(demandFixtures.flatMap((category) => category.children.map((item) => item.id)))

/** The item ids of `demand_arr`, or null unless it is a list of known ids, none twice. */
function demandIdsOf(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length === 0) return null
  // Numbers and digit strings are both taken; anything else becomes NaN, which is not a known id
  // and so rejects the whole list. Converting first also lets the Set catch 3 and "3" as a
  // duplicate.
  const ids = value.map((id) => (typeof id === 'number' || (typeof id === 'string' && /^\d+$/.test(id)) ? Number(id) : NaN))
  if (ids.some((id) => !knownItems.has(id)) || new Set(ids).size !== ids.length) return null
  return ids
}

/**
 * `except` leaves out the booking being moved, which would otherwise block its own slot.
 */
const slotHeld = (book: ConsultBook, slot: Slot, except?: StoredBooking) => book.bookings.some((b) => b !== except && b.status === 'paid' && sameSlot(b, slot))
const paidBookingOf = (book: ConsultBook, userId: number) => book.bookings.find((b) => b.userId === userId && b.status === 'paid')

/** The booking's needs as `checked_demand`: each category with the chosen items, in order. */
function chosenDemand(ids: number[]): DemandCategoryRecord[] {
  // Copies each category before narrowing its children, so the fixtures stay whole. The order is
  // the fixtures', not that of `ids`.
  return demandFixtures
    .map((category) => ({ ...category, children: category.children.filter((item) => ids.includes(item.id)) }))
    .filter((category) => category.children.length > 0)
}

function stateOf(world: World, booking: StoredBooking | undefined): ConsultStateRecord {
  // A user whose booking is still unpaid also lands here and gets the same keys with empty values.
  if (!booking) {
    return { is_pay_success: 0, is_finish_dossier: 0, consult_id: '', checked_demand: [], apply_time: '', address: '', is_cancel: 0, is_update: 0 }
  }
  // The limits below are strict, matching the refusals in cancelConsult and updateConsult: 30
  // hours ahead gives is_cancel 0 and is_update 1, and exactly 48 hours already gives is_cancel 0.
  const untilStart = slotStart(booking) - world.now()
  return {
    is_pay_success: 1,
    is_finish_dossier: booking.dossier ? 1 : 0,
    consult_id: booking.id,
    checked_demand: chosenDemand(booking.demandIds),
    apply_time: slotText(booking),
    address: CONSULT_ADDRESS,
    is_cancel: untilStart > CANCEL_BEFORE_MS ? 1 : 0,
    is_update: untilStart > UPDATE_BEFORE_MS ? 1 : 0,
  }
}

/** The user's own paid booking named by `id`. */
function ownPaidBooking(book: ConsultBook, userId: number, id: unknown): StoredBooking | undefined {
  // Another user's booking, or one that is unpaid or cancelled, finds nothing, so the endpoints
  // answer it with the same 404 as an unknown id.
  return book.bookings.find((b) => String(b.id) === textParam(id) && b.userId === userId && b.status === 'paid')
}

const CHOICES = { sex: ['1', '2'], marriage: ['1', '2', '3', '4', '5', '6'], is_only: ['1', '2'] } as const
const MAX_REQUIREMENT = 300

/** Why a questionnaire is refused, or null. */
function dossierRefusal(params: Record<string, unknown>, booking: StoredBooking): string | null {
  for (const [field, message] of [['user_name', '请输入姓名'], ['career', '请输入职业'], ['requirement', '请输入您的具体需求']] as const) {
    if (textParam(params[field]) === '') return message
  }
  if (!/^\d{1,3}$/.test(textParam(params.age))) return '年龄格式不正确'
  for (const field of Object.keys(CHOICES) as (keyof typeof CHOICES)[]) {
    if (!(CHOICES[field] as readonly string[]).includes(textParam(params[field]))) return '选项无效'
  }
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one character
  // where length would count two.
  if ([...textParam(params.requirement)].length > MAX_REQUIREMENT) return '需求描述不能超过300字'
  const ids = demandIdsOf(params.demand_arr)
  // demandIdsOf allows no repeats, so equal length with every id booked means the same set in any
  // order: for booked needs [1, 2], [2, 1] passes and [1] does not.
  if (!ids || ids.length !== booking.demandIds.length || ids.some((id) => !booking.demandIds.includes(id))) return '咨询需求与预约不符'
  return null
}

export const consult: EndpointGroup = {
  demand_info: endpoint({
    auth: 'required',
    handle: () => ok<DemandCategoryRecord[]>(demandFixtures),
  }),
  consult_info: endpoint({
    auth: 'required',
    handle: (_req, world) => {
      const book = consultBookOf(world)
      return ok<ConsultDayRecord[]>(dayRecords(world, (slot) => slotHeld(book, slot)))
    },
    variants: {
      /** A day without its evening part: the app must skip the part, not the page. */
      MISSING_PART: (_req, world) => {
        const book = consultBookOf(world)
        const days = dayRecords(world, (slot) => slotHeld(book, slot))
        // dayRecords builds new objects on each call, so the deletion affects this answer alone.
        // Index 1 is tomorrow.
        delete (days[1].hour as Partial<ConsultDayRecord['hour']>).eve
        return ok(days)
      },
      CLOSED: () => fail(400, '暂停预约，请稍后再试'),
    },
  }),
  consult: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const params = paramsOf(req)
      const book = consultBookOf(world)
      if (textParam(params.type) !== 'app') return fail(400, '参数错误')
      const demandIds = demandIdsOf(params.demand_arr)
      if (!demandIds) return fail(400, '请选择咨询需求')
      const slot = requestedSlot(world, params, DAY_PARTS)
      // A string is the refusal's text, an object the slot.
      if (typeof slot === 'string') return fail(400, slot)
      if (paidBookingOf(book, req.user.id)) return fail(400, '您已有预约，请勿重复预约')
      if (slotHeld(book, slot)) return fail(400, '该时间段已被预约，请选择其他时间')
      // A new try replaces the booking left unpaid, whose order can then no longer be paid.
      for (const old of book.bookings) {
        // The refusals above come first, so a rejected request leaves the earlier booking and its
        // order untouched.
        if (old.userId === req.user.id && old.status === 'unpaid') {
          old.status = 'closed'
          closeOrder(world, old.prepayid)
        }
      }
      const booking: StoredBooking = { id: book.nextId++, userId: req.user.id, ...slot, demandIds, status: 'unpaid', prepayid: '', dossier: null }
      const payment = createOrder(world, {
        userId: req.user.id,
        subject: `专家咨询预约：${slotText(slot)}`,
        totalFen: CONSULT_PRICE_FEN,
        // Repeats the conflict checks at payment, because a competing booking may have been paid
        // since. If A and B both order one slot and A settles first, B gets the refusal text and
        // stays unpaid. This booking is not paid yet, so neither check finds the booking itself.
        settle: () => {
          if (booking.status !== 'unpaid') return '预约已失效'
          if (paidBookingOf(book, booking.userId)) return '您已有预约，请勿重复预约'
          if (slotHeld(book, booking)) return '该时间段已被预约'
          booking.status = 'paid'
          return null
        },
      })
      // Stored so that a later try can close this order.
      booking.prepayid = payment.prepayid
      book.bookings.push(booking)
      return ok<ConsultOrderRecord>({ config: { ...payment, pay_money: moneyText(CONSULT_PRICE_FEN) } })
    },
    variants: {
      /** A success without the payment in it. */
      NO_CONFIG: () => ok({ consult_id: 0 }),
      TAKEN: () => fail(400, '该时间段已被预约，请选择其他时间'),
    },
  }),
  checked: endpoint({
    auth: 'required',
    handle: (req, world) => ok<ConsultStateRecord>(stateOf(world, paidBookingOf(consultBookOf(world), req.user.id))),
  }),
  dossier: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const params = paramsOf(req)
      const booking = ownPaidBooking(consultBookOf(world), req.user.id, params.consult_id)
      if (!booking) return fail(404, '预约不存在')
      if (booking.dossier) return fail(400, '问卷已提交')
      const refusal = dossierRefusal(params, booking)
      if (refusal) return fail(400, refusal)
      // Copies only the named fields, so other parameters are not kept; the needs already stand in
      // demandIds.
      booking.dossier = Object.fromEntries(['user_name', 'age', 'career', 'requirement', 'sex', 'marriage', 'is_only'].map((field) => [field, textParam(params[field])]))
      return ok(null, '提交成功')
    },
  }),
  cancelConsult: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const booking = ownPaidBooking(consultBookOf(world), req.user.id, paramsOf(req).id)
      if (!booking) return fail(404, '预约不存在')
      if (slotStart(booking) - world.now() <= CANCEL_BEFORE_MS) return fail(400, '距预约时间不足48小时，无法取消')
      // The booking stays in the list; losing the paid status is what frees its slot and lets the
      // user book again.
      booking.status = 'cancelled'
      return ok(null, '取消成功，费用将原路返还')
    },
  }),
  updateConsult: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const params = paramsOf(req)
      const book = consultBookOf(world)
      const booking = ownPaidBooking(book, req.user.id, params.id)
      if (!booking) return fail(404, '预约不存在')
      if (slotStart(booking) - world.now() <= UPDATE_BEFORE_MS) return fail(400, '距预约时间不足24小时，无法修改')
      const slot = requestedSlot(world, params, DAY_PARTS)
      if (typeof slot === 'string') return fail(400, slot)
      if (slotHeld(book, slot, booking)) return fail(400, '该时间段已被预约，请选择其他时间')
      // The same object is rewritten after the last check, so a refusal changes nothing and a
      // success keeps the id, the order and the questionnaire.
      booking.date = slot.date
      booking.part = slot.part
      return ok(null, '修改成功')
    },
  }),
}

