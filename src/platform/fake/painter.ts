import type { PainterService, PosterBlock } from '../types'

export interface FakePaintCall {
  root: PosterBlock
  resolve(path: string): void
  reject(error: Error): void
}

export interface FakePainter extends PainterService {
  /** Every layout handed over, in order. */
  readonly layouts: PosterBlock[]
  /** Paintings not yet answered (only while `hold` is set). */
  readonly pending: FakePaintCall[]
  /** Leave paintings unanswered until the test answers them through `pending`. */
  hold: boolean
  /** Makes the next painting fail. */
  failNext(): void
}

/** Answers each painting at once with "blob:poster-N", unless held or told to fail. */
export function createFakePainter(): FakePainter {
  let failures = 0
  const painter: FakePainter = {
    layouts: [],
    pending: [],
    hold: false,
    failNext: () => void failures++,
    paint(root) {
      painter.layouts.push(root)
      const number = painter.layouts.length
      if (failures > 0) {
        failures--
        return Promise.reject(new Error('paint:fail'))
      }
      if (!painter.hold) return Promise.resolve(`blob:poster-${number}`)
      return new Promise<string>((resolve, reject) => painter.pending.push({ root, resolve, reject }))
    },
  }
  return painter
}
