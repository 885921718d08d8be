import { endpoint, paramsOf, textParam, type ApiRequest, type EndpointGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import type { StandinResult } from '../core/types'
import type { World } from '../core/world'
import { codeRefusal, codeRequested, isPhone, SMS_CODE_LIFETIME_MS, userByPhone } from './accounts'

/**
 * Moving an account to a new phone: step 1 proves the current number with an SMS code, step 2
 * proves the new one within 10 minutes of step 1, and its accepted code makes the change. Codes
 * follow the sign-in's rule (accounts.ts).
 */

const stepOneBooks = new WeakMap<World, Map<number, number>>()

function stepOnesOf(world: World): Map<number, number> {
  let book = stepOneBooks.get(world)
  if (!book) {
    book = new Map()
    stepOneBooks.set(world, book)
  }
  return book
}

/** Why the current number is refused, or null: step 1 takes only the account's own number. */
function ownPhoneRefusal(req: ApiRequest<'required'>): StandinResult | null {
  const phone = textParam(paramsOf(req).phone)
  return phone === req.user.phone ? null : fail(400, '手机号与当前账号不符')
}

/** Why a new number is refused, or null. */
function newPhoneRefusal(req: ApiRequest<'required'>, world: World): StandinResult | null {
  const passedAt = stepOnesOf(world).get(req.user.id)
  if (passedAt === undefined || world.now() - passedAt > SMS_CODE_LIFETIME_MS) return fail(400, '请先验证原手机号')
  const phone = paramsOf(req).phone
  if (!isPhone(phone)) return fail(400, '手机号格式不正确')
  if (phone === req.user.phone) return fail(400, '新手机号不能与原手机号相同')
  const holder = userByPhone(world, phone)
  if (holder && holder.id !== req.user.id) return fail(400, '该手机号已被其他账号使用')
  return null
}

export const phoneChange: EndpointGroup = {
  userGetCode: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const refused = ownPhoneRefusal(req)
      if (refused) return refused
      codeRequested(world, req.user.phone)
      return ok(null, '验证码已发送')
    },
  }),
  userVerifyCode: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const refused = ownPhoneRefusal(req)
      if (refused) return refused
      const refusal = codeRefusal(world, req.user.phone, paramsOf(req).code)
      if (refusal) return fail(400, refusal)
      stepOnesOf(world).set(req.user.id, world.now())
      return ok(null, '验证成功')
    },
  }),
  newGetCode: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const refused = newPhoneRefusal(req, world)
      if (refused) return refused
      codeRequested(world, textParam(paramsOf(req).phone))
      return ok(null, '验证码已发送')
    },
  }),
  newVerifyCode: endpoint({
    auth: 'required',
    handle: (req, world) => {
      const refused = newPhoneRefusal(req, world)
      if (refused) return refused
      const params = paramsOf(req)
      const phone = textParam(params.phone)
      const refusal = codeRefusal(world, phone, params.code)
      if (refusal) return fail(400, refusal)
      req.user.phone = phone
      stepOnesOf(world).delete(req.user.id)
      return ok(null, '修改成功')
    },
  }),
}
