import type { AudioPlayer, AudioRecorder, AudioService, RecordedAudio } from '../types'
import { registerFile } from '../browser/files'

export interface FakePlayer extends AudioPlayer {
  readonly obeyMuteSwitch: boolean
  /** How often `play` was called (each plays from the start). */
  plays: number
  /** How often `stop` was called. */
  stops: number
  playing: boolean
  destroyed: boolean
  /** The sound ends. */
  end(): void
  /** The player reports an error. */
  fail(error?: unknown): void
}

export interface FakeRecorder extends AudioRecorder {
  /** Every call and report, in order: "start:mp3", "stop", "release", "onStart", "onStop", "onError" (a listener set). */
  readonly calls: string[]
  /** A recording runs (started and not yet stopped). */
  readonly recording: boolean
  released: boolean
  /** The recorder reports that it started. */
  reportStart(): void
  /** The recorder reports the stop of a recording of `durationMs`; a real mp3 path unless `tempFilePath` is given. */
  reportStop(durationMs: number, tempFilePath?: string): void
  /** Answer `stop` at once with a stop report of this duration (null: wait for reportStop). */
  stopAnswersWith: number | null
}

export interface FakeAudio extends AudioService {
  /** Every player made, in order. */
  readonly players: FakePlayer[]
  /** Every recorder made, in order. */
  readonly recorders: FakeRecorder[]
}

function createFakeRecorder(): FakeRecorder {
  let onStart: () => void = () => undefined
  let onStop: (result: RecordedAudio) => void = () => undefined
  let running = false
  const recorder: FakeRecorder = {
    calls: [],
    released: false,
    stopAnswersWith: null,
    get recording() {
      return running
    },
    start({ format }) {
      recorder.calls.push(`start:${format}`)
      running = true
    },
    stop() {
      recorder.calls.push('stop')
      if (recorder.stopAnswersWith !== null) recorder.reportStop(recorder.stopAnswersWith)
    },
    onStart: (listener) => {
      recorder.calls.push('onStart')
      onStart = listener
    },
    onStop: (listener) => {
      recorder.calls.push('onStop')
      onStop = listener
    },
    onError: () => void recorder.calls.push('onError'),
    release() {
      recorder.calls.push('release')
      recorder.released = true
      running = false
    },
    reportStart: () => onStart(),
    reportStop(durationMs, tempFilePath) {
      running = false
      if (recorder.released) return
      const path = tempFilePath ?? registerFile(new Blob(['fake mp3'], { type: 'audio/mpeg' }), `${Date.now()}.mp3`)
      onStop({ tempFilePath: path, duration: durationMs })
    },
  }
  return recorder
}

export function createFakeAudio(): FakeAudio {
  const players: FakePlayer[] = []
  const recorders: FakeRecorder[] = []
  return {
    players,
    recorders,
    async createRecorder() {
      const recorder = createFakeRecorder()
      recorders.push(recorder)
      return recorder
    },
    async createPlayer({ obeyMuteSwitch }) {
      const ended: Array<() => void> = []
      const failed: Array<(error: unknown) => void> = []
      const player: FakePlayer = {
        obeyMuteSwitch,
        src: '',
        plays: 0,
        stops: 0,
        playing: false,
        destroyed: false,
        play() {
          if (player.destroyed) return
          player.plays++
          player.playing = true
        },
        stop() {
          player.stops++
          player.playing = false
        },
        destroy() {
          player.destroyed = true
          player.playing = false
        },
        onEnded: (listener) => void ended.push(listener),
        onError: (listener) => void failed.push(listener),
        end() {
          player.playing = false
          for (const listener of ended) listener()
        },
        fail(error = new Error('fake player error')) {
          player.playing = false
          for (const listener of failed) listener(error)
        },
      }
      players.push(player)
      return player
    },
  }
}
