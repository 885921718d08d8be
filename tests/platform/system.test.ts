/*
 * Checks that the window size is cached between calls and refreshed after a resize event, by
 * counting reads of the innerHeight getter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserSystem } from '@/platform/browser/system'

afterEach(() => vi.restoreAllMocks())

describe('the browser system info', () => {
  it('reads the window size once, not at every call, and again after the window was resized', () => {
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800)
    const system = createBrowserSystem()
    expect(system.getSystemInfo().windowHeight).toBe(800)
    expect(system.getSystemInfo().windowHeight).toBe(800)
    expect(height).toHaveBeenCalledTimes(1)

    height.mockReturnValue(500)
    // The window is already 500 high, but without a resize event the cached 800 is still the
    // answer.
    expect(system.getSystemInfo().windowHeight).toBe(800)
    window.dispatchEvent(new Event('resize'))
    expect(system.getSystemInfo().windowHeight).toBe(500)
    expect(system.getSystemInfo().windowHeight).toBe(500)
    expect(height).toHaveBeenCalledTimes(2)
  })
})
