/*
 * Books a claims consultation in three steps: a code is requested for a phone, the booking sent
 * with that code gets a payment order, and the order's settle callback marks the claim paid.
 * Claims and code times live in the world's consult book, shared with the expert consultation, but
 * slots are checked against the claims alone. Only a paid claim takes a slot, so several unpaid
 * ones may compete for it and the first to settle wins.
 */
import { endpoint, paramsOf, textParam, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import { closeOrder, createOrder } from '../core/payments'
import type { World } from '../core/world'
import { CLAIM_PARTS, CLAIM_PRICE_FEN } from '../fixtures/consult'
import { isPhone, SMS_CODE_LIFETIME_MS, STANDIN_SMS_CODE } from '../main/accounts'
import type { ConsultDayRecord, ConsultOrderRecord } from '../wire/consult'
import { consultBookOf, dayRecords, moneyText, requestedSlot, sameSlot, slotText, type Slot, type StoredClaim } from './consult'

/**
 * The claims consultation of the secondary server: the same seven days with three slots, an SMS
 * code per phone (one every 60 s; the stand-in code is 123456), and a booking that becomes an
 * order and takes its slot once paid. The phone confirmed by the code is the booking's contact.
 */

const RESEND_AFTER_MS = 60_000

const claimsOf = (world: World): StoredClaim[] => consultBookOf(world).claims

const claimHeld = (claims: StoredClaim[], slot: Slot) => claims.some((c) => c.status === 'paid' && sameSlot(c, slot))

/** Why the code of `phone` is refused, or null when it is the one sent. */
function codeRefusal(world: World, phone: string, code: string): string | null {
  // The book holds the time of the latest request, not a code, so a phone that never asked is told
  // apart from one that asked too long ago. At exactly the lifetime the code still passes.
  const askedAt = consultBookOf(world).codes.get(phone)
  if (askedAt === undefined) return '请先获取验证码'
  if (world.now() - askedAt > SMS_CODE_LIFETIME_MS) return '验证码已过期，请重新获取'
  return code === STANDIN_SMS_CODE ? null : '验证码错误'
}

export const claims: EndpointGroup = {
  apply_info_LP: endpoint({
    auth: 'required',
    handle: (_req, world) => {
      const held = claimsOf(world)
      return ok<ConsultDayRecord[]>(dayRecords(world, (slot) => claimHeld(held, slot)))
    },
  }),
  getCode_LP: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const phone = paramsOf(req).phone
      if (!isPhone(phone)) return fail(400, '手机号格式不正确')
      const codes = consultBookOf(world).codes
      const askedAt = codes.get(phone)
      // A repeat after 59,999 ms is refused, one after 60,000 ms goes through.
      if (askedAt !== undefined && world.now() - askedAt < RESEND_AFTER_MS) return fail(400, '验证码已发送，请60秒后再试')
      // Overwriting the time restarts both the wait and the code's lifetime.
      codes.set(phone, world.now())
      return ok(null, '验证码已发送')
    },
  }),
  apply_LP: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const params = paramsOf(req)
      // The book's own array, not a copy: settle below runs later and has to see claims paid in
      // the meantime.
      const held = claimsOf(world)
      if (textParam(params.type) !== 'app') return fail(400, '参数错误')
      const name = textParam(params.user_name)
      const mobile = textParam(params.mobile)
      const company = textParam(params.company)
      if (name === '') return fail(400, '姓名不能为空')
      if (!isPhone(mobile)) return fail(400, '手机号格式不正确')
      const refusal = codeRefusal(world, mobile, textParam(params.code))
      if (refusal) return fail(400, refusal)
      if (company === '') return fail(400, '保险公司不能为空')
      const slot = requestedSlot(world, params, CLAIM_PARTS)
      if (typeof slot === 'string') return fail(400, slot)
      if (claimHeld(held, slot)) return fail(400, '该时间段已被预约，请选择其他时间')
      // Reached only after the checks above have passed, so a refused request leaves the earlier
      // unpaid claim and its order as they were.
      for (const old of held) {
        if (old.userId === req.user.id && old.status === 'unpaid') {
          old.status = 'closed'
          closeOrder(world, old.prepayid)
        }
      }
      const claim: StoredClaim = { id: consultBookOf(world).nextId++, userId: req.user.id, ...slot, name, mobile, company, status: 'unpaid', prepayid: '' }
      const payment = createOrder(world, {
        userId: req.user.id,
        subject: `理赔咨询预约：${slotText(slot)}`,
        totalFen: CLAIM_PRICE_FEN,
        // Checks again at payment, since the slot may have gone to another claim after this order
        // was made. A returned text refuses and null accepts. This claim is still unpaid here, so
        // claimHeld cannot match it against itself.
        settle: () => {
          if (claim.status !== 'unpaid') return '预约已失效'
          if (claimHeld(held, claim)) return '该时间段已被预约'
          claim.status = 'paid'
          return null
        },
      })
      // Known only once the order exists, so the claim starts with an empty prepayid; a later
      // attempt needs the real one to close this order.
      claim.prepayid = payment.prepayid
      held.push(claim)
      return ok<ConsultOrderRecord>({ config: { ...payment, pay_money: moneyText(CLAIM_PRICE_FEN) } })
    },
    variants: {
      /** A success without the payment in it. */
      NO_CONFIG: () => ok({}),
    },
  }),
}

