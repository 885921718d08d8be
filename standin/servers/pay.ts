import { orderOf, payOrder } from '../core/payments'
import type { StandinRequest, StandinResult } from '../core/types'
import type { World } from '../core/world'
import type { PaymentOrderRecord } from '../wire/activities'

/**
 * The stand-in payment server, which the browser's stand-in for WeChat's payment screen talks to:
 * `GET orders/<prepayid>` describes an order, `POST orders/<prepayid>/pay` with the payment the
 * app was handed pays it.
 */

const ORDER_PATH = /^orders\/([^/]+)(\/pay)?$/

function error(status: number, code: string, message: string): StandinResult {
  return { status, json: { error: code, message } }
}

export const payVariants: Record<string, (req: StandinRequest, world: World) => StandinResult> = {
  /** Every payment is refused, as for a card that is declined. */
  REFUSED: () => error(402, 'PAYMENT_REFUSED', '支付被拒绝'),
}

export function answerPay(req: StandinRequest, world: World): StandinResult {
  const match = ORDER_PATH.exec(req.path)
  if (!match) return error(404, 'NOT_FOUND', 'Not Found')
  let prepayid: string
  try {
    prepayid = decodeURIComponent(match[1])
  } catch {
    return error(400, 'BAD_ID', '订单号无效')
  }
  if (!match[2]) {
    if (req.method !== 'GET') return error(405, 'METHOD', '请求方式错误')
    const order = orderOf(world, prepayid)
    if (!order) return error(404, 'ORDER_NOT_FOUND', '订单不存在')
    const described: PaymentOrderRecord = { prepayid, subject: order.subject, total_fen: order.totalFen, status: order.status }
    return { json: described }
  }
  if (req.method !== 'POST') return error(405, 'METHOD', '请求方式错误')
  const body = typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
  const result = payOrder(world, prepayid, body)
  if (!result.paid) return error(result.status, result.error, result.message)
  return { json: { status: 'paid' } }
}
