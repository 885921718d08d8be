import { isSuccess } from '@/Api/request'
import { parseDateText } from '@/myutils/utils'
import { Timers } from '@/myutils/timers'
import type { AccelerometerSample, AccelerometerService } from '@/platform'
import type { CampaignApi } from '../campaignApi'
import { readDrawInfo, type DrawInfo } from '../campaigns'

/**
 * The shake draw: the page asks for the draw every 4 s until it opens, then counts the phone's
 * movement; enough of it sends the draw. One poll timer and one accelerometer listener at most,
 * both released with `stop()`.
 */

export const POLL_MS = 4000
/** A sample closer than this to the last counted one is not counted. */
export const MIN_GAP_MS = 1000
export const THRESHOLD_MIN = 100
export const THRESHOLD_MAX = 220

/** The movement counted so far. */
export interface Motion {
  last: AccelerometerSample
  /** When the last counted sample came (ms); 0 before the first. */
  lastAt: number
  total: number
}

export function freshMotion(): Motion {
  return { last: { x: 0, y: 0, z: 0 }, lastAt: 0, total: 0 }
}

/** A fresh threshold for one sample: a whole number from 100 to 220, both included. */
export function drawThreshold(random: () => number): number {
  return THRESHOLD_MIN + Math.floor(random() * (THRESHOLD_MAX - THRESHOLD_MIN + 1))
}

export interface CountOutcome {
  motion: Motion
  counted: boolean
  /** The total passed the threshold: send the draw (the total starts again from 0). */
  send: boolean
  /** The sample came after the draw's end. */
  ended: boolean
}

/**
 * The counting rule for one sample at `now`: a sample more than 1000 ms after the last counted
 * one adds its distance from it on each axis to the total and becomes the last counted one;
 * others are ignored. `endAt` is the draw's end (ms), null when unknown.
 */
export function countSample(motion: Motion, sample: AccelerometerSample, now: number, threshold: number, endAt: number | null): CountOutcome {
  if (now - motion.lastAt <= MIN_GAP_MS) return { motion, counted: false, send: false, ended: false }
  const moved = Math.abs(sample.x - motion.last.x) + Math.abs(sample.y - motion.last.y) + Math.abs(sample.z - motion.last.z)
  const total = motion.total + moved
  const send = total > threshold
  return {
    motion: { last: { ...sample }, lastAt: now, total: send ? 0 : total },
    counted: true,
    send,
    ended: endAt !== null && now > endAt,
  }
}

/** The end of a draw in ms, read by its parts; null when it has none that reads as a time. */
export function endOf(record: DrawInfo | null): number | null {
  return parseDateText(record?.end_time ?? '')?.getTime() ?? null
}

export interface ShakeState {
  record: DrawInfo | null
  /** The shake animation shows. */
  shaking: boolean
  dialogShown: boolean
  dialogText: string
}

export function createShakeState(): ShakeState {
  return { record: null, shaking: false, dialogShown: false, dialogText: ' ' }
}

export interface ShakeParts {
  api: Pick<CampaignApi, 'drawInfo' | 'drawSend'>
  accelerometer: AccelerometerService
  now: () => number
  random: () => number
  toast: (text: string) => void
  stopPullDownRefresh: () => void
  /** Whether a user is stored; the draw needs one. */
  signedIn: () => boolean
  openLogin: () => void
}

export class ShakeDraw {
  private readonly timers = new Timers()
  private stopPoll: (() => void) | null = null
  private listening = false
  private motion = freshMotion()
  /** A draw is on its way: no answer may listen again until it settles. */
  private sending = false
  private drawId = ''
  private idTaken = false
  private gone = false
  private readonly onSample = (sample: AccelerometerSample) => this.count(sample)

  constructor(
    readonly state: ShakeState,
    private readonly parts: ShakeParts,
  ) {}

  /** The page's load: the first time, the draw id of the query and the poll timer. */
  load(id: string | undefined): void {
    if (this.idTaken) return
    this.idTaken = true
    this.drawId = id ?? ''
    this.startPolling()
  }

  /** Every show asks once at once. */
  show(): void {
    this.requestDraw()
  }

  /** Pull-down: the dialog closes and the poll timer starts again, its first request 4 s later. */
  pullDown(): void {
    this.state.dialogShown = false
    this.startPolling()
  }

  closeDialog(): void {
    this.state.dialogShown = false
  }

  /** The page goes: the timer and the listener go with it. */
  stop(): void {
    this.gone = true
    this.stopPolling()
    this.stopListening()
    this.timers.clear()
  }

  /** How many accelerometer handlers this page holds: 0 or 1. */
  get listeners(): number {
    return this.listening ? 1 : 0
  }

  private startPolling(): void {
    this.stopPolling()
    this.stopPoll = this.timers.every(() => this.requestDraw(), POLL_MS)
  }

  private stopPolling(): void {
    this.stopPoll?.()
    this.stopPoll = null
  }

  private startListening(): void {
    this.stopListening()
    this.parts.accelerometer.start(this.onSample)
    this.listening = true
  }

  private stopListening(): void {
    if (!this.listening) return
    this.parts.accelerometer.stop(this.onSample)
    this.listening = false
  }

  private requestDraw(): void {
    this.parts.api.drawInfo({ id: this.drawId || undefined, status: 1 }).then(
      (res) => {
        if (this.gone) return
        this.parts.stopPullDownRefresh()
        if (!isSuccess(res)) {
          this.parts.toast(res.message)
          return
        }
        const record = readDrawInfo(res.data)
        this.state.record = record
        if (!record) {
          this.parts.toast(res.message)
          return
        }
        if (record.drawInfo) {
          this.stopPolling()
          this.stopListening()
          this.state.shaking = false
          this.state.dialogText = `恭喜您抽到${record.drawInfo.name}`
          this.state.dialogShown = true
        } else if (record.id !== undefined) {
          this.stopPolling()
          if (this.sending) return
          this.state.shaking = true
          this.startListening()
        } else {
          this.state.shaking = false
        }
      },
      // The request layer has told the user and ended a pull-down.
      (error: unknown) => console.warn('drawInfo failed', error instanceof Error ? error.message : error),
    )
  }

  private count(sample: AccelerometerSample): void {
    if (this.gone) return
    const now = this.parts.now()
    const outcome = countSample(this.motion, sample, now, drawThreshold(this.parts.random), endOf(this.state.record))
    this.motion = outcome.motion
    if (outcome.send) {
      this.stopListening()
      this.sendDraw()
    }
    if (outcome.ended) {
      this.stopListening()
      this.state.shaking = false
      this.parts.toast('活动结束！')
    }
  }

  private sendDraw(): void {
    const id = this.state.record?.id
    if (id === undefined) return
    if (!this.parts.signedIn()) {
      this.parts.openLogin()
      return
    }
    this.sending = true
    this.parts.api.drawSend(id).then(
      (res) => {
        this.sending = false
        if (this.gone) return
        // The answer of the draw's record, now holding the prize, opens the dialog.
        if (isSuccess(res)) this.requestDraw()
        else this.parts.toast(res.message)
      },
      (error: unknown) => {
        // The request layer has shown its own message.
        this.sending = false
        console.warn('drawSend failed', error instanceof Error ? error.message : error)
      },
    )
  }
}
