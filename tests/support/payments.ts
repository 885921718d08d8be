import { payOrder } from '@standin/core/payments'
import { world } from '@standin/adapters/msw'
import { fakePlatform } from './platform'

/** Payments the fake WeChat Pay makes also pay the order on the stand-in, as WeChat would. */
export function payOnTheStandin(): void {
  const payment = fakePlatform().payment
  const request = payment.requestPayment.bind(payment)
  payment.requestPayment = async (provider, order) => {
    await request(provider, order)
    payOrder(world(), order.prepayid, { ...order })
  }
}
