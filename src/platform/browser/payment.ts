import type { PaymentService } from '../types'

/**
 * WeChat Pay in the browser view. A browser can't hand an order to the WeChat app, so a sheet of
 * our own stands in for WeChat's payment screen: it reads the order from the stand-in payment
 * server, shows what is paid and how much, and pays it there. It loads with the first payment.
 */
export function createBrowserPayment(paymentServer: string): PaymentService {
  return {
    async requestPayment(provider, order) {
      const { payOnStandinSheet } = await import('./paymentSheet')
      return payOnStandinSheet(paymentServer, provider, order)
    },
  }
}
