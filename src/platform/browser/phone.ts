import type { AppService, PhoneService } from '../types'

/** A number the dialler takes: digits, with a leading "+" for an international one. */
const DIALLABLE = /^\+?\d+$/

/** The dialler in the browser view: a `tel:` link, which the phone hands to its dialler. */
export function createBrowserPhone(app: AppService): PhoneService {
  return {
    async makePhoneCall({ phoneNumber }) {
      if (!DIALLABLE.test(phoneNumber)) throw new Error('makePhoneCall:fail not a phone number')
      app.openURL(`tel:${phoneNumber}`)
    },
  }
}
