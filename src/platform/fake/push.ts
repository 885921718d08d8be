import type { PushPlugin } from '../types'

export interface FakePush extends PushPlugin {
  /** How often initPushModule was called. */
  readonly started: number
  readonly listeners: ((payload: unknown) => void)[]
  /** A notification arrives: every listener gets the payload. */
  deliver(payload: unknown): void
}

export function createFakePush(): FakePush {
  let started = 0
  const listeners: ((payload: unknown) => void)[] = []
  return {
    get started() {
      return started
    },
    listeners,
    initPushModule: () => void started++,
    addNotificationListener: (listener) => void listeners.push(listener),
    deliver(payload) {
      for (const listener of [...listeners]) listener(payload)
    },
  }
}
