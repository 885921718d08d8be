/*
 * Records each number passed to makePhoneCall in `calls` and dials nothing, so the returned
 * promise simply resolves.
 */
import type { PhoneService } from '../types'

export interface FakePhone extends PhoneService {
  /** Every number dialled, in order. */
  readonly calls: string[]
}

export function createFakePhone(): FakePhone {
  const calls: string[] = []
  return {
    calls,
    async makePhoneCall({ phoneNumber }) {
      calls.push(phoneNumber)
    },
  }
}
