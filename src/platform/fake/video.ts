import type { VideoService } from '../types'

export interface FakeVideo extends VideoService {
  /** Every call as "play:<id>" or "pause:<id>", in order. */
  readonly calls: string[]
}

export function createFakeVideo(): FakeVideo {
  const calls: string[] = []
  return {
    calls,
    play: (id) => void calls.push(`play:${id}`),
    pause: (id) => void calls.push(`pause:${id}`),
  }
}
