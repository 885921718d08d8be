import { PaymentError, type MapPlace, type MapService, type PaymentFailure, type PaymentOrder, type PaymentService } from '../types'

export type FakePaymentOutcome = 'paid' | PaymentFailure

export interface FakePayment extends PaymentService {
  /** Every order handed to the payment call, in order. */
  readonly orders: { provider: string; order: PaymentOrder }[]
  /** How the next payments end, one outcome each; without one a payment is paid. */
  answerNext(...outcomes: FakePaymentOutcome[]): void
}

export function createFakePayment(): FakePayment {
  const outcomes: FakePaymentOutcome[] = []
  const payment: FakePayment = {
    orders: [],
    answerNext: (...next) => void outcomes.push(...next),
    async requestPayment(provider, order) {
      payment.orders.push({ provider, order: { ...order } })
      const outcome = outcomes.shift() ?? 'paid'
      if (outcome !== 'paid') throw new PaymentError(outcome, `requestPayment:fail ${outcome === 'cancelled' ? 'cancel' : 'failed'}`)
    },
  }
  return payment
}

export interface FakeMap extends MapService {
  /** Every place opened, in order. */
  readonly places: MapPlace[]
}

export function createFakeMap(): FakeMap {
  const map: FakeMap = {
    places: [],
    async openLocation(place) {
      map.places.push({ ...place })
    },
  }
  return map
}
