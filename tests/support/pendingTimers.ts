/**
 * Real timers a test file leaves behind. Some outlive the test that set them: Vant's bars (NavBar,
 * so every page's title bar, Tabbar, SubmitBar, ActionBar) measure their height 100, 200 and 300 ms
 * after mounting and don't cancel that when unmounted. When a file's last test ends sooner, those
 * fire after the file's DOM environment has been torn down and fail the run with "window is not
 * defined", pinned on whichever file was running.
 *
 * The setup file tracks every real `setTimeout` / `setInterval` and, at the end of each file, lets
 * the timeouts due shortly run while the DOM is still there (an error they throw is reported as
 * usual), then clears what is left: intervals and long timeouts, which could only fire into the
 * torn-down environment. Fake timers are not tracked: they die with the file.
 */

interface PendingTimer {
  /** When a timeout is due; intervals repeat and are never waited for. */
  due: number
  repeats: boolean
}

type Handle = ReturnType<typeof setTimeout>

const pending = new Map<Handle, PendingTimer>()
const realSetTimeout = globalThis.setTimeout
const realSetInterval = globalThis.setInterval
const realClearTimeout = globalThis.clearTimeout
const realClearInterval = globalThis.clearInterval

/** How long a file's end waits for timeouts due soon, and at most in all. */
const SHORT_TIMEOUT_MS = 500
const MOST_WAIT_MS = 2_000

let tracking = false

function forget(handle: unknown): void {
  if (handle !== undefined && handle !== null) pending.delete(handle as Handle)
}

/** Replaces the global timer functions by tracking ones; the setup file calls it once per file. */
export function trackTimers(): void {
  if (tracking) return
  tracking = true
  const setTimeoutTracked = (callback: unknown, ms?: number, ...args: unknown[]): Handle => {
    // Anything but a function goes to the real one as it is, to fail there as it would.
    if (typeof callback !== 'function') return realSetTimeout(callback as () => void, ms)
    const handle: Handle = realSetTimeout(() => {
      pending.delete(handle)
      ;(callback as (...a: unknown[]) => void)(...args)
    }, ms)
    pending.set(handle, { due: Date.now() + Math.max(0, Number(ms) || 0), repeats: false })
    return handle
  }
  const setIntervalTracked = (callback: unknown, ms?: number, ...args: unknown[]): Handle => {
    const handle = realSetInterval(callback as (...a: unknown[]) => void, ms, ...args)
    pending.set(handle, { due: Infinity, repeats: true })
    return handle
  }
  // util.promisify(setTimeout) keeps working: the real function's own properties come along.
  globalThis.setTimeout = Object.assign(setTimeoutTracked, realSetTimeout) as unknown as typeof setTimeout
  globalThis.setInterval = Object.assign(setIntervalTracked, realSetInterval) as unknown as typeof setInterval
  globalThis.clearTimeout = ((handle?: Handle | string | number) => {
    forget(handle)
    realClearTimeout(handle)
  }) as typeof clearTimeout
  globalThis.clearInterval = ((handle?: Handle | string | number) => {
    forget(handle)
    realClearInterval(handle)
  }) as typeof clearInterval
}

/** Timeouts due within the short wait from now. */
function dueSoon(): PendingTimer[] {
  const limit = Date.now() + SHORT_TIMEOUT_MS
  return [...pending.values()].filter((timer) => !timer.repeats && timer.due <= limit)
}

/**
 * The end of a test file: runs the timeouts due soon (and those they set in turn, for at most
 * MOST_WAIT_MS), then clears every timer still pending.
 */
export async function settlePendingTimers(): Promise<void> {
  const stopAt = Date.now() + MOST_WAIT_MS
  for (let soon = dueSoon(); soon.length > 0 && Date.now() < stopAt; soon = dueSoon()) {
    const latest = Math.max(...soon.map((timer) => timer.due))
    // A real timer set after theirs, for the same time or later, runs after them.
    await new Promise((resolve) => realSetTimeout(resolve, Math.max(0, latest - Date.now()) + 1))
  }
  for (const handle of pending.keys()) realClearTimeout(handle)
  pending.clear()
}

/** How many tracked timers are pending. */
export function pendingTimerCount(): number {
  return pending.size
}
