/*
 * Checks how the loaders wrapped by firstCallAhead hold back the first page of a launch until its
 * first call has answered. setUp wraps two page files and records which pages got through; the
 * tests then settle, fail or ignore the call. Fake timers let the waiting limit pass without real
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstCallAhead, type FirstCall } from '@/app/firstCalls'
import type { PageModule } from '@/platform/runtime'

const FEED = 'VQ/dynamic/index'
const HOME = 'VQ/home/index'
const MAX_WAIT_MS = 1000

/** Two pages whose files load at once; the feed's first call answers when the test says so. */
function setUp(call: () => Promise<unknown>) {
  // The mock goes around the call so that tests can count how often it was made.
  const made = vi.fn(call)
  const calls: Record<string, FirstCall> = { [FEED]: async () => made }
  const file = (name: string): (() => Promise<PageModule>) => () => Promise.resolve({ default: { name } })
  const loaders = firstCallAhead({ [FEED]: file('feed'), [HOME]: file('home') }, calls, MAX_WAIT_MS)
  const opened: string[] = []
  // A path is recorded when its loader resolves, so a page still held back is missing from opened.
  const open = (path: string) => void loaders[path]().then(() => opened.push(path))
  return { open, opened, made }
}

const pending = () => {
  let answer: () => void = () => undefined
  const call = () => new Promise<void>((resolve) => (answer = resolve))
  // Reads the variable at the time it is called. The resolver isn't stored until the call has been
  // made, so returning answer itself would hand out the empty function.
  return { call, answer: () => answer() }
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the first page of a launch and its first call', () => {
  it('makes the call at once and the page once it has answered', async () => {
    vi.useFakeTimers()
    const { call, answer } = pending()
    const { open, opened, made } = setUp(call)
    open(FEED)
    // At 500 of 1000 ms the call has gone out, but the page is still waiting.
    await vi.advanceTimersByTimeAsync(MAX_WAIT_MS / 2)
    expect(made).toHaveBeenCalledTimes(1)
    expect(opened).toEqual([])
    answer()
    await vi.advanceTimersByTimeAsync(0)
    expect(opened).toEqual([FEED])
  })

  // The third value is the time that has to pass: the whole limit for a silent call, nothing for
  // one that rejects.
  it.each([
    ['an answer that takes too long', () => new Promise(() => undefined), MAX_WAIT_MS],
    ['a call that fails', () => Promise.reject(new Error('offline')), 0],
  ])('makes the page all the same after %s', async (_case, call, waitMs) => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { open, opened } = setUp(call)
    open(FEED)
    await vi.advanceTimersByTimeAsync(waitMs)
    expect(opened).toEqual([FEED])
  })

  it('is the first page only: a page opened later makes no call and waits for none', async () => {
    const { call } = pending()
    const { open, opened, made } = setUp(call)
    // Opening home uses up the first turn, though it has no call of its own.
    open(HOME)
    await vi.waitFor(() => expect(opened).toEqual([HOME]))
    open(FEED)
    await vi.waitFor(() => expect(opened).toEqual([HOME, FEED]))
    expect(made).not.toHaveBeenCalled()
  })
})
