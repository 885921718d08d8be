import type { PushPlugin } from '../types'

export interface FakePush extends PushPlugin {
  /** How often initPushModule was called. */
  readonly started: number
  readonly listeners: ((payload: unknown) => void)[]
  /** How often clearAll was called. */
  readonly cleared: number
  /** A notification arrives: every listener gets the payload. */
  deliver(payload: unknown): void
}

export function createFakePush(): FakePush {
  let started = 0
  let cleared = 0
  const listeners: ((payload: unknown) => void)[] = []
  return {
    get started() {
      return started
    },
    get cleared() {
      return cleared
    },
    listeners,
    clearAll: () => void cleared++,
    initPushModule: () => void started++,
    addNotificationListener: (listener) => void listeners.push(listener),
    deliver(payload) {
      for (const listener of [...listeners]) listener(payload)
    },
  }
}
