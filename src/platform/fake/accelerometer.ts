import type { AccelerometerHandler, AccelerometerSample, AccelerometerService } from '../types'

export interface FakeAccelerometer extends AccelerometerService {
  /** The phone reports a reading to every handler listening. */
  emit(sample: AccelerometerSample): void
  /** How many handlers listen now. */
  readonly listeners: number
}

export function createFakeAccelerometer(): FakeAccelerometer {
  const handlers = new Set<AccelerometerHandler>()
  return {
    get listeners() {
      return handlers.size
    },
    start: (handler) => void handlers.add(handler),
    stop: (handler) => void handlers.delete(handler),
    emit(sample) {
      for (const handler of [...handlers]) handler({ ...sample })
    },
  }
}
