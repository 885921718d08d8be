import type { AccelerometerHandler, AccelerometerSample, AccelerometerService } from '../types'

type MotionPermission = () => Promise<'granted' | 'denied'>

const axis = (value: number | null | undefined): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/**
 * The reading a motion event carries, with gravity, in m/s²; an axis it leaves out is 0. Null for
 * an event without any axis: Chromium sends one such event as a listener is added.
 */
export function sampleOf(event: Pick<DeviceMotionEvent, 'accelerationIncludingGravity'>): AccelerometerSample | null {
  const reading = event.accelerationIncludingGravity
  if (!reading || (reading.x === null && reading.y === null && reading.z === null)) return null
  return { x: axis(reading.x), y: axis(reading.y), z: axis(reading.z) }
}

/**
 * The accelerometer of the browser view: `devicemotion` events. Where the browser wants the
 * user's leave for motion readings (`DeviceMotionEvent.requestPermission`), it is asked on the
 * next touch, as the browser takes the request only from a user's gesture.
 */
export function createBrowserAccelerometer(target: Window = window): AccelerometerService {
  const listeners = new Map<AccelerometerHandler, (event: DeviceMotionEvent) => void>()
  let asking: (() => void) | null = null
  let answered = false

  const askOnNextTouch = () => {
    const request = typeof DeviceMotionEvent === 'undefined' ? undefined : (DeviceMotionEvent as unknown as { requestPermission?: MotionPermission }).requestPermission
    if (answered || asking || typeof request !== 'function') return
    const ask = () => {
      asking = null
      request.call(DeviceMotionEvent).then(
        (answer) => {
          answered = true
          if (answer !== 'granted') console.warn('accelerometer: motion readings were refused')
        },
        // Not taken (no gesture after all): the next start asks again.
        (error: unknown) => console.warn('accelerometer: the motion permission was not asked', error instanceof Error ? error.message : error),
      )
    }
    asking = ask
    target.addEventListener('touchend', ask, { once: true })
  }

  return {
    start(handler) {
      if (listeners.has(handler)) return
      const listener = (event: DeviceMotionEvent) => {
        const sample = sampleOf(event)
        if (sample) handler(sample)
      }
      listeners.set(handler, listener)
      target.addEventListener('devicemotion', listener)
      askOnNextTouch()
    },
    stop(handler) {
      const listener = listeners.get(handler)
      if (!listener) return
      listeners.delete(handler)
      target.removeEventListener('devicemotion', listener)
      if (listeners.size === 0 && asking) {
        target.removeEventListener('touchend', asking)
        asking = null
      }
    },
  }
}
