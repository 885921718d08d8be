import type { AudioPlayer, AudioService } from '../types'

export interface FakePlayer extends AudioPlayer {
  readonly obeyMuteSwitch: boolean
  /** How often `play` was called. */
  plays: number
  playing: boolean
  destroyed: boolean
  /** The sound ends. */
  end(): void
  /** The player reports an error. */
  fail(error?: unknown): void
}

export interface FakeAudio extends AudioService {
  /** Every player made, in order. */
  readonly players: FakePlayer[]
}

export function createFakeAudio(): FakeAudio {
  const players: FakePlayer[] = []
  return {
    players,
    async createPlayer({ obeyMuteSwitch }) {
      const ended: Array<() => void> = []
      const failed: Array<(error: unknown) => void> = []
      const player: FakePlayer = {
        obeyMuteSwitch,
        src: '',
        plays: 0,
        playing: false,
        destroyed: false,
        play() {
          if (player.destroyed) return
          player.plays++
          player.playing = true
        },
        stop() {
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
