import { isSuccess } from '@/Api/request'
import type { WheelPrize } from '@/components/activity/wheel'
import { readNumber } from '@/myutils/records'
import type { ModalOptions, ModalResult } from '@/platform'
import type { CampaignApi } from '../campaignApi'
import { readDrawnId, readLotteryInfo, readRemainingDraws, type LotteryPrize } from '../campaigns'

/**
 * The lottery wheel's rules: the prizes as the wheel takes them, the gate before a draw, the
 * draw (the server alone decides the prize) and its result. The page draws this state and
 * hands it the wheel's events.
 */

/** What a page visit may spend beyond the server's count: one draw of 20. */
export const ALLOWANCE = 20
const DRAW_COST = 20
export const LOADING_TEXT = '奖品准备中...'

/** The prizes in the wheel's shape, in the order of the answer. */
export function wheelPrizes(prizes: LotteryPrize[]): WheelPrize[] {
  return prizes.map((prize) => ({
    prizeId: prize.id,
    prizeName: prize.name,
    prizeStock: prize.total,
    prizeWeight: prize.chance,
    prizeImage: prize.image,
    prizeNum: prize.num,
  }))
}

/** The position of the first wheel prize whose id equals `id` by value; -1 for none. */
export function prizeIndexOf(prizes: WheelPrize[], id: unknown): number {
  const wanted = readNumber(id)
  return wanted === undefined ? -1 : prizes.findIndex((prize) => prize.prizeId === wanted)
}

export interface GateInput {
  remaining: number
  allowance: number
  /** A draw is running: its result not yet confirmed. */
  running: boolean
}

export interface GateOutcome {
  start: boolean
  remaining: number
  allowance: number
  /** Out of draws: ask the user to invite friends. */
  askToInvite: boolean
}

/**
 * Before a draw: a remaining draw is spent at once; without one, the visit's allowance pays for
 * one more attempt (the server decides); without both, the user is asked to invite. While a
 * draw runs nothing starts and nothing is spent.
 */
export function drawGate({ remaining, allowance, running }: GateInput): GateOutcome {
  if (running) return { start: false, remaining, allowance, askToInvite: false }
  if (remaining > 0) return { start: true, remaining: remaining - 1, allowance, askToInvite: false }
  if (allowance >= DRAW_COST) return { start: true, remaining, allowance: 0, askToInvite: false }
  return { start: false, remaining, allowance, askToInvite: true }
}

export interface LotteryState {
  prizes: WheelPrize[]
  rawPrizes: LotteryPrize[]
  /** The user's remaining draws; 1 until the first answer. */
  remaining: number
  allowance: number
  /** The prize the wheel turns to; -1 for none. */
  prizeIndex: number
  running: boolean
  result: { shown: boolean; title: string; image: string }
}

export function createLotteryState(): LotteryState {
  return { prizes: [], rawPrizes: [], remaining: 1, allowance: ALLOWANCE, prizeIndex: -1, running: false, result: { shown: false, title: '', image: '' } }
}

export interface LotteryParts {
  api: Pick<CampaignApi, 'lotteryInfo' | 'luckLottery'>
  toast: (text: string) => void
  showModal: (options: ModalOptions) => Promise<ModalResult>
  showLoading: (text: string) => void
  hideLoading: () => void
  stopPullDownRefresh: () => void
}

export class LotteryGame {
  private gone = false

  constructor(
    readonly state: LotteryState,
    private readonly parts: LotteryParts,
  ) {}

  /** The prizes: the loading text shows until the wheel has drawn them. */
  load(): void {
    this.state.prizes = []
    this.state.rawPrizes = []
    this.parts.showLoading(LOADING_TEXT)
    this.parts.api.lotteryInfo().then(
      (res) => {
        if (this.gone) return
        const info = isSuccess(res) ? readLotteryInfo(res.data) : null
        if (!info || info.prizes.length === 0) return this.noPrizes()
        this.state.rawPrizes = info.prizes
        this.state.prizes = wheelPrizes(info.prizes)
        this.state.remaining = info.remaining
      },
      (error: unknown) => {
        console.warn('lotteryInfo failed', error instanceof Error ? error.message : error)
        if (!this.gone) this.noPrizes()
      },
    )
  }

  /** The wheel has drawn itself. */
  drawn(): void {
    this.parts.hideLoading()
  }

  /** `draw-before`: whether the wheel may start. */
  gate(): boolean {
    const outcome = drawGate(this.state)
    this.state.remaining = outcome.remaining
    this.state.allowance = outcome.allowance
    if (outcome.askToInvite) {
      void this.parts.showModal({ title: '抽奖次数不足', content: '请邀约好友一起参？', showCancel: false })
    }
    return outcome.start
  }

  /** `draw-start`: the server draws. */
  draw(): void {
    if (this.state.running) return
    this.state.running = true
    this.parts.api.luckLottery().then(
      (res) => {
        if (this.gone) return
        if (!isSuccess(res)) {
          void this.parts.showModal({ content: res.message, showCancel: false }).then(() => this.afterFailure())
          return
        }
        const index = prizeIndexOf(this.state.prizes, readDrawnId(res.data))
        if (index < 0) {
          // A prize the wheel doesn't hold: no turn; the records have it.
          this.afterFailure()
          this.parts.toast('抽奖结果请在“我的奖品”查看')
          return
        }
        this.state.prizeIndex = index
      },
      (error: unknown) => {
        // The request layer has told the user; the wheel must not stay dead.
        console.warn('lotteryLuckLottery failed', error instanceof Error ? error.message : error)
        if (!this.gone) this.afterFailure()
      },
    )
  }

  /** `draw-end`: the prize the wheel stopped on, in the result dialog. */
  ended(): void {
    const prize = this.state.rawPrizes[this.state.prizeIndex]
    if (!prize) {
      this.state.running = false
      return
    }
    this.state.result = { shown: true, title: `恭喜您，获得${prize.name}`, image: prize.image }
  }

  /** `reset-index`. */
  resetIndex(): void {
    this.state.prizeIndex = -1
  }

  /** The result dialog's confirm: the next draw may start. */
  confirmResult(): void {
    this.state.result.shown = false
    this.state.running = false
  }

  /** Pull-down: the count again, unless a draw runs; the indicator ends either way. */
  pullDown(): void {
    if (this.state.running) {
      this.parts.stopPullDownRefresh()
      return
    }
    this.reloadCount()
  }

  stop(): void {
    this.gone = true
    this.parts.hideLoading()
  }

  private noPrizes(): void {
    this.parts.hideLoading()
    this.parts.toast('获取奖品失败')
  }

  private afterFailure(): void {
    this.state.running = false
    this.reloadCount()
  }

  /** The remaining draws as the server counts them. */
  private reloadCount(): void {
    this.parts.api.lotteryInfo().then(
      (res) => {
        this.parts.stopPullDownRefresh()
        if (this.gone) return
        const remaining = isSuccess(res) ? readRemainingDraws(res.data) : null
        if (remaining !== null) this.state.remaining = remaining
        else if (!isSuccess(res)) this.parts.toast(res.message)
      },
      (error: unknown) => console.warn('lotteryInfo failed', error instanceof Error ? error.message : error),
    )
  }
}
