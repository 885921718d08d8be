import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserAccelerometer, sampleOf } from '@/platform/browser/accelerometer'
import { createFakeAccelerometer } from '@/platform/fake/accelerometer'

type Reading = { x: number | null; y: number | null; z: number | null } | null

function motion(reading: Reading): Event {
  // The reading is assigned onto a plain Event, so a test can make any axis, or the whole reading,
  // null.
  return Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: reading })
}

afterEach(() => {
  // Without this, the DeviceMotionEvent with requestPermission would leak into the tests that
  // follow.
  vi.unstubAllGlobals()
})

describe('the browser accelerometer', () => {
  it.each<[string, Reading, ReturnType<typeof sampleOf>]>([
    ['every axis', { x: 1.5, y: -9.8, z: 0.25 }, { x: 1.5, y: -9.8, z: 0.25 }],
    ['a missing axis as 0', { x: 3, y: null, z: 4 }, { x: 3, y: 0, z: 4 }],
    ['no axis as no reading', { x: null, y: null, z: null }, null],
    ['no reading at all as none', null, null],
  ])('reads %s', (_case, reading, sample) => {
    expect(sampleOf(motion(reading) as DeviceMotionEvent)).toEqual(sample)
  })

  it('hands every reading to a handler once, however often it is started, and nothing after it stopped', () => {
    const target = new EventTarget() as Window
    const accelerometer = createBrowserAccelerometer(target)
    const handler = vi.fn()
    accelerometer.start(handler)
    accelerometer.start(handler)
    target.dispatchEvent(motion({ x: 1, y: 2, z: 3 }))
    target.dispatchEvent(motion({ x: null, y: null, z: null }))
    // One call in all: the second start adds no second listener, and the event whose axes are all
    // null is no reading and is not passed on.
    expect(handler.mock.calls).toEqual([[{ x: 1, y: 2, z: 3 }]])
    accelerometer.stop(handler)
    target.dispatchEvent(motion({ x: 1, y: 2, z: 3 }))
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('asks for the motion permission on the next touch where the browser wants it, once', async () => {
    const requestPermission = vi.fn(() => Promise.resolve('granted' as const))
    // A static requestPermission on the event class is how a browser shows that it wants to be
    // asked before it gives motion readings.
    vi.stubGlobal('DeviceMotionEvent', Object.assign(class {}, { requestPermission }))
    const target = new EventTarget() as Window
    const accelerometer = createBrowserAccelerometer(target)
    accelerometer.start(() => undefined)
    // Starting alone must not ask, since browsers of this kind accept the request only from a user
    // gesture.
    expect(requestPermission).not.toHaveBeenCalled()
    target.dispatchEvent(new Event('touchend'))
    target.dispatchEvent(new Event('touchend'))
    // Lets the granted promise settle before the next start, so that the last touch tests the
    // state after the answer.
    await Promise.resolve()
    accelerometer.start(() => undefined)
    target.dispatchEvent(new Event('touchend'))
    expect(requestPermission).toHaveBeenCalledTimes(1)
  })

  it('asks nothing on a touch once every handler stopped before it', () => {
    const requestPermission = vi.fn(() => Promise.resolve('granted' as const))
    vi.stubGlobal('DeviceMotionEvent', Object.assign(class {}, { requestPermission }))
    const target = new EventTarget() as Window
    const accelerometer = createBrowserAccelerometer(target)
    const handler = () => undefined
    accelerometer.start(handler)
    // With no handler left, the pending question has to be withdrawn, or the next touch would ask
    // the user for nothing.
    accelerometer.stop(handler)
    target.dispatchEvent(new Event('touchend'))
    expect(requestPermission).not.toHaveBeenCalled()
  })
})

describe('the fake accelerometer', () => {
  it('counts its listeners and hands a sample to each', () => {
    const fake = createFakeAccelerometer()
    const handler = vi.fn()
    fake.start(handler)
    fake.start(handler)
    // The same handler started twice counts as one listener, as with the browser's accelerometer,
    // so a single stop brings the count to 0.
    expect(fake.listeners).toBe(1)
    fake.emit({ x: 1, y: 0, z: 0 })
    fake.stop(handler)
    fake.emit({ x: 2, y: 0, z: 0 })
    expect(handler.mock.calls).toEqual([[{ x: 1, y: 0, z: 0 }]])
    expect(fake.listeners).toBe(0)
  })
})
