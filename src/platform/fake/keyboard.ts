import type { KeyboardService } from '../types'

export interface FakeKeyboard extends KeyboardService {
  /** The keyboard reports a height to every subscriber. */
  report(height: number): void
  /** How many subscribers listen now. */
  readonly listeners: number
}

export function createFakeKeyboard(): FakeKeyboard {
  const listeners = new Set<(height: number) => void>()
  return {
    get listeners() {
      return listeners.size
    },
    onHeightChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    report(height) {
      for (const listener of [...listeners]) listener(height)
    },
  }
}
