import type { FaceLiveService, LiveResult } from '../types'

export interface FakeFaceLive extends FaceLiveService {
  /** Every check started, with its options, in order. */
  readonly calls: { openSound: boolean }[]
  /** What the next checks answer, one result each; a check without one waits for `finish`. */
  answer(...results: LiveResult[]): void
  /** Answers the check that waits (the user finished it); false when none waits. */
  finish(result: LiveResult): boolean
}

/** The liveness plug-in for tests: it answers as told, a moment after the check starts. */
export function createFakeFaceLive(): FakeFaceLive {
  const answers: LiveResult[] = []
  let waiting: ((result: LiveResult) => void) | null = null
  const fake: FakeFaceLive = {
    calls: [],
    answer: (...results) => void answers.push(...results),
    finish(result) {
      const callback = waiting
      waiting = null
      callback?.(result)
      return callback !== null
    },
    startLive(options, callback) {
      fake.calls.push({ openSound: options.openSound })
      const next = answers.shift()
      if (next) queueMicrotask(() => callback(next))
      else waiting = callback
    },
  }
  return fake
}
