/*
 * Checks how long the launch's first pictures hold back the others, using a fake `Image` and fake
 * timers. `startPictures` creates the fakes, the test fires their load or error handlers, and
 * `firstPicturesLoading` tells whether the hold is still on. The module keeps this state itself,
 * so each test imports a fresh copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** Pictures that load when the test says so. */
class FakePicture {
  static made: FakePicture[] = []
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  src = ''
  constructor() {
    FakePicture.made.push(this)
  }
  setAttribute(): void {}
}

/** The module afresh: the launch's first pictures are a state of its own. */
const pictures = async () => {
  vi.resetModules()
  return import('@/myutils/pictures')
}

beforeEach(() => {
  FakePicture.made = []
  vi.stubGlobal('Image', FakePicture)
  // The frame callback is faked along with the timeout, since the hold ends after a drawn frame
  // and not at the load event itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the launch’s first pictures', () => {
  it('hold the pictures that wait until they have come (loaded or failed) and a frame has been drawn', async () => {
    const { startPictures, firstPicturesLoading } = await pictures()
    expect(firstPicturesLoading()).toBe(false)
    startPictures(['a.jpg', 'b.jpg', 'a.jpg'])
    // Three addresses, two pictures: the repeated a.jpg is loaded once.
    expect(FakePicture.made).toHaveLength(2)
    expect(firstPicturesLoading()).toBe(true)
    FakePicture.made[0].onload?.()
    await vi.advanceTimersByTimeAsync(50)
    expect(firstPicturesLoading()).toBe(true)
    FakePicture.made[1].onerror?.()
    await vi.advanceTimersByTimeAsync(50)
    expect(firstPicturesLoading()).toBe(false)
  })

  it('hold them at most FIRST_PICTURES_MAX_MS, and a later start holds nothing back', async () => {
    const { startPictures, firstPicturesLoading, FIRST_PICTURES_MAX_MS } = await pictures()
    startPictures(['a.jpg'])
    // One millisecond short of the limit, with no load or error fired, so the limit alone ends the
    // hold.
    await vi.advanceTimersByTimeAsync(FIRST_PICTURES_MAX_MS - 1)
    expect(firstPicturesLoading()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(firstPicturesLoading()).toBe(false)
    startPictures(['c.jpg'])
    expect(firstPicturesLoading()).toBe(false)
  })
})
