import { isSuccess } from '@/Api/request'
import { readPaymentParams, wechatPay } from '@/myutils/wechatPay'
import { platform } from '@/platform'
import type { Fen, GroupSheetRecord } from '@/VQ/home/checkout'
import type { InterestGroup } from './group'
import { groupApi, logFailure } from './groupApi'
import { isPaidGroup } from './groupRules'

/**
 * Joining a group: the same steps for a first join, a renewal and a new application after a
 * refusal. A paid group goes through the checkout sheet (`payMoneyVue`), which answers with the
 * points and the exact amount left; a free one is applied for at once with no points.
 */

/** What the page holds of its checkout sheet. */
export interface GroupCheckoutSheet {
  open(record: GroupSheetRecord): void
  close(): void
}

export interface JoinSteps {
  /** The group detail again: the button shows the new state. */
  reload(): void
  sheet: GroupCheckoutSheet | undefined
}

/**
 * The button's join: a paid group opens the sheet (the answer comes as the sheet's `toWechatPay`,
 * then `applyToGroup`); a free one applies at once. Settles once the free application is over.
 */
export async function startJoin(group: InterestGroup, steps: JoinSteps): Promise<void> {
  if (!isPaidGroup(group)) {
    await applyToGroup(group, '0', 0, steps)
    return
  }
  if (!steps.sheet) {
    console.error('startJoin: the checkout sheet is not placed')
    return
  }
  steps.sheet.open({ type: 'group', groupPrice: group.price, discount_price: group.discount_price ?? 0, itemDic: group })
}

/**
 * Posts the application with the points chosen. With something left to pay, the first payment of
 * the answer goes to WeChat Pay: paid reloads, cancelled or failed closes the sheet and changes
 * nothing. An answer without that payment counts as a failed payment, after which the group is
 * reloaded (the server may have taken the application all the same). Nothing due reloads at once;
 * a refusal shows its message. Settles when all of it is over.
 */
export async function applyToGroup(group: InterestGroup, points: string, amountFen: Fen, steps: JoinSteps): Promise<void> {
  let res
  try {
    res = await groupApi.apply(group.id, points)
  } catch (error) {
    logFailure('groupApply')(error)
    return
  }
  if (!isSuccess(res)) {
    platform.feedback.toast(res.message)
    return
  }
  if (!isPaidGroup(group) || amountFen <= 0) {
    steps.reload()
    return
  }
  const payment = readPaymentParams(Array.isArray(res.data) ? res.data[0] : null)
  if (!payment) {
    console.error('applyToGroup: the answer carries no payment though one is due')
    steps.sheet?.close()
    steps.reload()
    return
  }
  await wechatPay(payment, { onPaid: steps.reload, onFailed: () => steps.sheet?.close() })
}
