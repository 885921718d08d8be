/*
 * Shows a bottom sheet for one order and turns what the user does there into a settled promise.
 * The order is fetched and checked first, so a sheet appears only for an order that reads as
 * unpaid. The sheet is a small Vue app of its own, mounted in a div added to the body, and it
 * redraws from one reactive state. Every way out passes through `end`, which records the outcome
 * and hides the popup; the promise settles once the popup has closed. Failures and cancellation
 * reach the caller as `PaymentError`.
 */
import { createApp, h, reactive } from 'vue'
import { Button, Popup } from 'vant'
import 'vant/es/button/style/index'
import 'vant/es/popup/style/index'
import { PaymentError, type PaymentOrder } from '../types'

/** An order as the stand-in payment server describes it. */
interface StandinOrder {
  subject: string
  /** The amount in fen. */
  total_fen: number
  status: 'unpaid' | 'paid' | 'closed'
}

/**
 * Checks the shape only: a `total_fen` of "7800" or 78.5 is turned down, while any string passes
 * as `status`, so `readOrder` still compares it with 'unpaid'.
 */
function isOrder(value: unknown): value is StandinOrder {
  if (typeof value !== 'object' || value === null) return false
  const order = value as Record<string, unknown>
  return typeof order.subject === 'string' && Number.isInteger(order.total_fen) && typeof order.status === 'string'
}

/** "78.00" from 7800 fen. */
function yuan(fen: number): string {
  // The padding keeps the fen at two digits: 7805 gives 78 and "05", so "78.05" and not "78.5".
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

/**
 * Encoding keeps the id a single path segment, even if it holds "/" or "?".
 */
function orderAddress(server: string, prepayid: string, action = ''): string {
  return `${server}/orders/${encodeURIComponent(prepayid)}${action}`
}

async function readOrder(server: string, prepayid: string): Promise<StandinOrder> {
  let body: unknown
  try {
    const res = await fetch(orderAddress(server, prepayid))
    body = res.ok ? await res.json() : null
  } catch {
    // A network error, a non-2xx answer and malformed JSON all end as null, which `isOrder`
    // refuses, so they share one error.
    body = null
  }
  if (!isOrder(body)) throw new PaymentError('failed', 'requestPayment:fail the order could not be read')
  if (body.status !== 'unpaid') throw new PaymentError('failed', `requestPayment:fail the order is ${body.status}`)
  return body
}

/** Pays the order on the server; true only when it answers that the order is paid. */
async function payOrder(server: string, order: PaymentOrder): Promise<boolean> {
  try {
    const res = await fetch(orderAddress(server, order.prepayid, '/pay'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(order),
    })
    const body: unknown = res.ok ? await res.json() : null
    return typeof body === 'object' && body !== null && (body as { status?: unknown }).status === 'paid'
  } catch {
    // Answers false instead of throwing, because `confirm` has no catch and must go on to reset
    // `paying` and call `end`.
    return false
  }
}

/**
 * The stand-in payment screen: what is paid, the amount, "确认支付" and "取消". Settles when the
 * server reported the order paid (resolves), or on "取消", a tap outside or a refused payment.
 */
export async function payOnStandinSheet(server: string, provider: string, order: PaymentOrder): Promise<void> {
  if (provider !== 'wxpay') throw new PaymentError('failed', `requestPayment:fail unknown provider ${provider}`)
  // Awaited before anything is added to the page, so a failed read rejects with no sheet to clean
  // up.
  const described = await readOrder(server, order.prepayid)
  return new Promise<void>((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const state = reactive({ show: true, paying: false })
    let outcome: PaymentError | null = null
    const end = (error: PaymentError | null) => {
      // The first outcome wins: once the sheet is hidden, later calls change nothing.
      if (!state.show) return
      outcome = error
      state.show = false
    }
    const confirm = async () => {
      // A second tap during the request would otherwise send a second POST.
      if (state.paying) return
      state.paying = true
      const paid = await payOrder(server, order)
      state.paying = false
      end(paid ? null : new PaymentError('failed', 'requestPayment:fail the payment was refused'))
    }
    const sheet = createApp({
      setup: () => () =>
        h(
          Popup,
          {
            show: state.show,
            position: 'bottom',
            round: true,
            'aria-labelledby': 'qx-pay-title',
            class: 'qx-pay',
            style: 'padding:20px 20px calc(16px + env(safe-area-inset-bottom, 0px));text-align:center',
            'onUpdate:show': (visible: boolean) => {
              if (!visible) end(new PaymentError('cancelled', 'requestPayment:fail cancel'))
            },
            // Settles only here, after the app and its div are gone, so the caller resumes with
            // the sheet off the page.
            onClosed: () => {
              sheet.unmount()
              host.remove()
              if (outcome) reject(outcome)
              else resolve()
            },
          },
          () => [
            h('h2', { id: 'qx-pay-title', style: 'margin:0 0 12px;font-size:16px;font-weight:600;color:#1a1a1a' }, '微信支付'),
            // Server text goes in as text, never as markup.
            h('div', { class: 'qx-pay__subject', style: 'font-size:14px;color:#4d4d4d' }, described.subject),
            h('div', { class: 'qx-pay__amount', style: 'margin:10px 0 20px;font-size:32px;font-weight:600;color:#1a1a1a' }, `¥${yuan(described.total_fen)}`),
            h(Button, { block: true, round: true, color: '#067a3c', loading: state.paying, class: 'qx-pay__confirm', onClick: () => void confirm() }, () => '确认支付'),
            h(
              Button,
              { block: true, round: true, plain: true, disabled: state.paying, class: 'qx-pay__cancel', style: 'margin-top:10px', onClick: () => end(new PaymentError('cancelled', 'requestPayment:fail cancel')) },
              () => '取消',
            ),
          ],
        ),
    })
    sheet.mount(host)
  })
}
