import { isSuccess } from '@/Api/request'
import { Timers } from '@/myutils/timers'
import type { CampaignApi } from '../campaignApi'
import { readDrawInfo, readDrawPrize, type DrawInfo, type DrawPrize } from '../campaigns'

/**
 * The red-envelope rain: ten seconds of falling envelopes, then the draw. The page only draws
 * this state and hands it the taps; every timer of a game lives here and goes with `stop()`.
 */

/** Seconds a game lasts. */
export const GAME_SECONDS = 10
/** One envelope is added this often while the rain lasts. */
export const DROP_EVERY_MS = 280
/** "ready" shows this long before "Go". */
export const READY_MS = 1000
/** "Go" shows this long. */
export const GO_MS = 500
const TICK_MS = 1000

/** 1 start screen, 2 playing, 3 finished. */
export type GameStatus = 1 | 2 | 3

/** What one envelope is drawn with: rotation in degrees; width and left offset in the responsive unit (750 = screen width). */
export interface EnvelopeNumbers {
  rotation: number
  width: number
  left: number
  /** Seconds it takes to fall. */
  fallSeconds: number
}

export interface Envelope extends EnvelopeNumbers {
  key: number
  opened: boolean
}

/**
 * The numbers of one envelope, drawn in this order: the rotation (the whole part of a value in
 * [-45, 45)), the width (120 and a whole number below 50), the fall time (2 s, or 3 s one time in
 * three) and the left offset (a whole number below the window width in logical pixels: one below
 * 100 is drawn again as 100 and a whole number below 100; one beyond the window width less the
 * envelope's width goes to the window width and 70). The offset is applied in the responsive
 * unit, as the width is.
 */
export function envelopeNumbers(random: () => number, windowWidth: number): EnvelopeNumbers {
  const rotation = Math.trunc(random() * 90 - 45)
  const width = 120 + Math.floor(random() * 50)
  const fallSeconds = 2 + Math.trunc(1.5 * random())
  let left = Math.floor(random() * windowWidth)
  if (left < 100) left = 100 + Math.floor(random() * 100)
  if (left > windowWidth - width) left = windowWidth + 70
  return { rotation, width, left, fallSeconds }
}

export interface RainState {
  gameStatus: GameStatus
  /** The draw; null before the first answer and when there is none. */
  record: DrawInfo | null
  /** The draw did not come (refused or no answer) and none is held: the start screen offers a retry. */
  loadFailed: boolean
  /** Remaining seconds. */
  seconds: number
  /** Envelopes opened. */
  count: number
  envelopes: Envelope[]
  overlayText: 'ready' | 'Go'
  overlayShown: boolean
  /** The prize of the last draw; null when it gave none. */
  prize: DrawPrize | null
  /** "返回" is on its way back to the start screen. */
  returning: boolean
}

export function createRainState(): RainState {
  return {
    gameStatus: 1,
    record: null,
    loadFailed: false,
    seconds: GAME_SECONDS,
    count: 0,
    envelopes: [],
    overlayText: 'ready',
    overlayShown: false,
    prize: null,
    returning: false,
  }
}

/** "开始游戏" shows on the start screen of an open draw in which the user holds no prize. */
export function canStart(state: RainState): boolean {
  return state.gameStatus === 1 && !state.returning && state.record?.id !== undefined && state.record.drawInfo === null
}

export interface RainParts {
  api: Pick<CampaignApi, 'drawInfo' | 'drawSend'>
  random: () => number
  /** The window width in logical pixels. */
  windowWidth: () => number
  toast: (text: string) => void
  /** The rain music: started inside the start tap, as browsers play sounds only then. */
  music: { start(): void; stop(): void }
}

export class RainGame {
  private readonly timers = new Timers()
  /** The draw id of the page's query; empty when it had none. */
  private drawId = ''
  private idTaken = false
  /** The first request has settled: every later show asks again. */
  private firstSettled = false
  private nextKey = 1
  private gone = false

  constructor(
    /** The state the page draws (its reactive copy). */
    readonly state: RainState,
    private readonly parts: RainParts,
  ) {}

  /** The page's load: the first time, the draw id of the query and the draw. */
  load(id: string | undefined): void {
    if (this.idTaken) return
    this.idTaken = true
    this.drawId = id ?? ''
    this.requestDraw()
  }

  /** Every show after the first request asks for the draw again. */
  show(): void {
    if (this.firstSettled) this.requestDraw()
  }

  /** The draw again, after a failed first request. */
  retry(): void {
    this.requestDraw()
  }

  /** "开始游戏": a fresh game, only from the start screen of an open draw without a prize. */
  start(): boolean {
    const { state } = this
    if (!canStart(state) || state.record?.id === undefined) return false
    const drawId = state.record.id
    this.timers.clear()
    Object.assign(state, { gameStatus: 2, seconds: GAME_SECONDS, count: 0, envelopes: [], prize: null, overlayText: 'ready', overlayShown: true })
    this.parts.music.start()
    this.timers.later(() => {
      state.overlayText = 'Go'
      this.startRain(state.seconds * 1000)
      this.startCountdown(drawId)
      this.timers.later(() => (state.overlayShown = false), GO_MS)
    }, READY_MS)
    return true
  }

  /** A touch ended on an envelope. */
  open(envelope: Envelope): void {
    if (this.state.gameStatus !== 2 || envelope.opened) return
    envelope.opened = true
    this.state.count++
  }

  /** "返回" of the end screen: the draw again, then the start screen, whatever the answer. */
  back(): void {
    if (this.state.gameStatus !== 3 || this.state.returning) return
    this.state.returning = true
    this.requestDraw(() => {
      this.state.returning = false
      if (this.state.gameStatus === 3) this.state.gameStatus = 1
    })
  }

  /** The page goes: every timer stops, the music too, and late answers change nothing. */
  stop(): void {
    this.gone = true
    this.timers.clear()
    this.parts.music.stop()
  }

  private startRain(durationMs: number): void {
    this.drop()
    const stopRain = this.timers.every(() => this.drop(), DROP_EVERY_MS)
    this.timers.later(stopRain, durationMs)
  }

  private drop(): void {
    const numbers = envelopeNumbers(this.parts.random, this.parts.windowWidth())
    this.state.envelopes.push({ key: this.nextKey++, opened: false, ...numbers })
  }

  /** Once a second; the first tick that finds no time left sends the draw, once. */
  private startCountdown(drawId: number): void {
    const stopCountdown = this.timers.every(() => {
      if (this.state.seconds > 0) {
        this.state.seconds--
        return
      }
      stopCountdown()
      this.sendDraw(drawId)
    }, TICK_MS)
  }

  private sendDraw(drawId: number): void {
    this.parts.api.drawSend(drawId).then(
      (res) => {
        if (this.gone) return
        if (isSuccess(res)) this.state.prize = readDrawPrize(res.data)
        else this.parts.toast(res.message)
        this.state.gameStatus = 3
      },
      (error: unknown) => {
        // The request layer has told the user; the game ends without a prize.
        console.warn('drawSend failed', error instanceof Error ? error.message : error)
        if (!this.gone) this.state.gameStatus = 3
      },
    )
  }

  /** Asks for the draw; an answer shows the start screen, except in the middle of a game, where it only updates the draw. */
  private requestDraw(settled?: () => void): void {
    this.parts.api.drawInfo({ id: this.drawId || undefined }).then(
      (res) => {
        this.firstSettled = true
        if (this.gone) return
        if (this.state.gameStatus !== 2) this.state.gameStatus = 1
        if (isSuccess(res)) {
          this.state.record = readDrawInfo(res.data)
          this.state.loadFailed = false
        } else {
          this.parts.toast(res.message)
          this.state.loadFailed = this.state.record === null
        }
        settled?.()
      },
      (error: unknown) => {
        this.firstSettled = true
        console.warn('drawInfo failed', error instanceof Error ? error.message : error)
        if (this.gone) return
        this.state.loadFailed = this.state.record === null
        settled?.()
      },
    )
  }
}
